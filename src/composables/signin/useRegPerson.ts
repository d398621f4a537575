// Registration of a person: the mobile number proved by an SMS code (which travels inside
// the record), the login name and password, then success and the automatic sign-in.
import { reactive, ref } from 'vue'
import { checkRandomCode, regDymics, sendRegSms } from '@/api/uct'
import { showToast } from '@/platform'
import { pictureCodeRight } from '@/common/account/accountRules'
import { newPersonForm, personRecordText } from '@/common/bidding/regRecords'
import { useCountdown } from '../catalogue/useCountdown'
import { usePictureCode } from './usePictureCode'
import { passwordHints, personSchema, useRegRules } from './useRegRules'
import { CONSENT_MESSAGE, signInAfterRegistration } from './useSignIn'
import { CODE_SENT_FALLBACK, REFUSED_FALLBACK, REG_DONE, toastMsg } from '@/common/transport/toastMsg'

export type RegStep = 'verify' | 'password' | 'success'

/**
 * Both steps work on one `regForm`, so the mobile number and SMS code entered under 'verify' are
 * still there when `submit` builds the record under 'password'. The picture code is kept apart in
 * `picture.pair`.
 */
export function useRegPerson() {
  const step = ref<RegStep>('verify')
  const regForm = reactive(newPersonForm())
  const password = ref('')
  const password2 = ref('')
  const consent = ref(false)
  const picture = usePictureCode()
  const rules = useRegRules(personSchema)
  const sending = ref(false)
  // when the SMS countdown has run out, the code's request id is forgotten
  const countdown = useCountdown({ onEnd: () => (regForm.reqId = '') })

  async function sendSms(): Promise<void> {
    // A tap is dropped while a send is under way or the countdown still runs, so a running code's
    // `reqId` is not overwritten.
    if (sending.value || countdown.running.value) return
    sending.value = true
    try {
      // This awaits a portal look-up, which is why `sending` is set beforehand. A non-null result
      // was already shown as a toast by the rules, and `finally` still frees the button.
      if ((await rules.valid(regForm.uctUser.mobile, 'userMobile')) !== null) return
      const res = await sendRegSms(regForm.uctUser.mobile)
      if (res.data?.flag === 'T') {
        regForm.reqId = String(res.data.reqId ?? '')
        countdown.start()
        toastMsg(res.data.msg, CODE_SENT_FALLBACK)
      } else void showToast('验证码发送失败！')
    } catch {
      void showToast('服务器异常')
    } finally {
      sending.value = false
    }
  }

  // Tests only that the fields are filled. The SMS code itself is not compared here, since it goes
  // out inside the record.
  function nextFromVerify(): void {
    if (!regForm.uctUser.mobile) return void showToast('请输入手机号')
    if (!regForm.rand) return void showToast('请输入验证码')
    if (!consent.value) return void showToast(CONSENT_MESSAGE)
    step.value = 'password'
    void picture.fetchCode()
  }

  // Getters are passed instead of strings, so each hint reads what the fields hold at that moment.
  const hints = passwordHints(() => password.value, () => password2.value)

  async function submit(): Promise<void> {
    const name = regForm.uctUser.userEname
    if (!name) return void showToast('请输入用户名')
    if (!password.value) return void showToast('请输入密码')
    if (!password2.value) return void showToast('请再次输入密码')
    if (password.value !== password2.value) return void showToast('两次密码输入不一致')
    if (!picture.pair.rand) return void showToast('请输入验证码')
    try {
      const checked = (await checkRandomCode(picture.pair)).data
      // A refused picture code ends the submit before any record is sent.
      if (!pictureCodeRight(checked?.code)) return toastMsg(checked?.msg)
    } catch {
      return
    }
    try {
      const res = await regDymics(personRecordText(regForm, password.value))
      const accepted = res.data?.flag === 'T'
      // an accepted record without a message is told as the success it is
      toastMsg(res.data?.msg, accepted ? REG_DONE : REFUSED_FALLBACK)
      if (accepted) {
        step.value = 'success'
        // Not awaited, so the success step shows at once. `signInAfterRegistration` catches its
        // own failures, and it reuses the picture pair that was just checked.
        void signInAfterRegistration(picture.pair, name, password.value)
      }
    } catch {
      void showToast('服务器异常')
    }
  }

  return { step, regForm, password, password2, consent, picture, rules, countdown, sending, sendSms, nextFromVerify, ...hints, submit }
}
