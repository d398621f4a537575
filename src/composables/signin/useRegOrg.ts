// Registration of an organisation: the e-mail address proved by a code, the login name,
// passwords and contact person (whose mobile number is proved by an SMS code), then success
// and the automatic sign-in. A code check lets the user on only when it answers "T".
import { reactive, ref } from 'vue'
import { checkRandomCode, findPwdByMial, findPwdByPhone, regDymics, regIndexRaw, sendCode, sendSms } from '@/api/uct'
import { showToast } from '@/platform'
import { readRegLookup } from '@/common/account/regLookup'
import { isOrgEmail, pictureCodeRight, pictureCodeWrong } from '@/common/account/accountRules'
import { newOrgForm, orgRecordText } from '@/common/bidding/regRecords'
import { useCountdown } from '../catalogue/useCountdown'
import { usePictureCode } from './usePictureCode'
import { orgSchema, passwordHints, useRegRules } from './useRegRules'
import { CONSENT_MESSAGE, signInAfterRegistration } from './useSignIn'
import { CODE_SENT_FALLBACK, REFUSED_FALLBACK, REG_DONE, toastMsg } from '@/common/transport/toastMsg'
import type { RegStep } from './useRegPerson'

/**
 * Holds an organisation's registration form and moves it from verify to password to success, each
 * time on an answer with flag T. nextFromVerify confirms the e-mail code and fetches the picture
 * that submit needs. sendContactSms stores its request id in `emailForPhoneCode`, while that
 * pair's rand is left to the screen. submit then checks the picture code and the SMS pair before
 * it posts the record.
 */
export function useRegOrg() {
  const step = ref<RegStep>('verify')
  const emailform = reactive(newOrgForm())
  const emailtext = ref('')
  const emailrand = ref('')
  const password = ref('')
  const password2 = ref('')
  const consent = ref(false)
  const picture = usePictureCode()
  // The pair that findPwdByPhone checks in submit; it concerns the contact's mobile, not the
  // e-mail code.
  const emailForPhoneCode = reactive({ reqId: '', rand: '' })
  const rules = useRegRules(orgSchema)
  const emailCountdown = useCountdown()
  const smsCountdown = useCountdown()
  const sendingEmail = ref(false)
  // Passed as functions so that the hints read the passwords as they are when a hint is asked for.
  const hints = passwordHints(() => password.value, () => password2.value)

  /** Leaving the address field: tells when the address already belongs to a user. */
  async function checkEmail(): Promise<void> {
    try {
      const res = await regIndexRaw({ 'uctUser.w_email': emailtext.value })
      // Only a certain hit is told; every other reading of the answer stays silent.
      if (readRegLookup(res).kind === 'found') void showToast('当前邮箱已被绑定！')
    } catch {
      // nothing to show
    }
  }

  async function sendEmailCode(): Promise<void> {
    // The flag covers the request and the countdown the wait after it, so a second press sends
    // nothing in either phase.
    if (sendingEmail.value || emailCountdown.running.value) return
    sendingEmail.value = true
    try {
      const res = await sendCode({ email: emailtext.value, rand: '' })
      // T tells and starts the countdown, F tells the refusal and leaves the button free, and a
      // body with neither shows nothing.
      if (res.data?.flag === 'T') {
        toastMsg(res.data.msg, CODE_SENT_FALLBACK)
        emailCountdown.start()
      } else if (res.data?.flag === 'F') toastMsg(res.data.msg)
    } catch {
      // nothing to show
    } finally {
      sendingEmail.value = false
    }
  }

  // The local tests stop at the first failure, so one toast shows at a time and the portal is
  // asked only with a complete form and consent.
  async function nextFromVerify(): Promise<void> {
    if (!emailtext.value) return void showToast('请输入电子邮箱')
    if (!isOrgEmail(emailtext.value)) return void showToast('邮箱格式不正确,请输入正确的邮箱')
    if (!emailrand.value) return void showToast('请输入验证码')
    if (!consent.value) return void showToast(CONSENT_MESSAGE)
    try {
      const res = await findPwdByMial({ email: emailtext.value, rand: emailrand.value })
      if (res.data?.flag === 'T') {
        step.value = 'password'
        // Not awaited: the password step shows at once and the picture follows.
        void picture.fetchCode()
      } else toastMsg(res.data?.msg)
    } catch {
      // nothing to show
    }
  }

  async function sendContactSms(): Promise<void> {
    const mobile = emailform.member.operatorMobile
    if (!mobile) return void showToast('请先输入联系人手机号!')
    if (smsCountdown.running.value) return
    // Started before the request, so that it also guards against a second press while the answer
    // is out; there is no separate flag for this send.
    smsCountdown.start()
    try {
      const res = await sendSms('1', { 'uctUser.mobile': mobile })
      if (res.data?.flag === 'T') {
        toastMsg(res.data.msg, CODE_SENT_FALLBACK)
        emailForPhoneCode.reqId = String(res.data.reqId ?? '')
      } else if (res.data?.flag === 'F') toastMsg(res.data.msg)
    } catch {
      // nothing to show
    }
  }

  // The order matters: a wrong picture code ends the attempt before the SMS code is checked, and
  // the record goes out only after both have passed.
  async function submit(): Promise<void> {
    try {
      const checked = (await checkRandomCode(picture.pair)).data
      if (pictureCodeWrong(checked?.code)) return toastMsg(checked?.msg)
      if (!pictureCodeRight(checked?.code)) return
      const sms = (await findPwdByPhone(emailForPhoneCode)).data
      // Also holds when the body is missing, since the flag is then undefined; no record is
      // posted.
      if (sms?.flag !== 'T') return toastMsg(sms?.msg)
    } catch {
      // A failed check ends quietly, while a failed post is told below; this is why there are two
      // try blocks.
      return
    }
    try {
      const res = await regDymics(orgRecordText(emailform, password.value, password2.value))
      const accepted = res.data?.flag === 'T'
      // an accepted record without a message is told as the success it is
      toastMsg(res.data?.msg, accepted ? REG_DONE : REFUSED_FALLBACK)
      if (accepted) {
        step.value = 'success'
        // Not awaited, so the success step does not depend on the sign-in. It gets the picture
        // pair that was checked above and the password as typed.
        void signInAfterRegistration(picture.pair, emailform.uctUser.userEname, password.value)
      }
    } catch {
      // Reached when the post gets no usable answer; the step stays, so the form can be submitted
      // again.
      void showToast('服务器异常')
    }
  }

  return {
    step, emailform, emailtext, emailrand, password, password2, consent, picture, emailForPhoneCode, rules,
    emailCountdown, smsCountdown, sendingEmail, checkEmail, sendEmailCode, nextFromVerify, sendContactSms, submit, ...hints,
  }
}
