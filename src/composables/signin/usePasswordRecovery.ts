// Password recovery in four steps: the account with a picture code, a code sent to the
// account's mobile number or e-mail address, the new password, done. The reset quotes the
// proof of the code check that passed (the SMS request id and code, or the address and code),
// so the portal resets only the account whose code was confirmed.
import { reactive, ref } from 'vue'
import { md5 } from 'js-md5'
import { checkRandomCode, editPwds, findPwdByMial, findPwdByPhone, regIndexRaw, sendCode, sendSms, type UserLookup } from '@/api/uct'
import { passwordReg } from '@/common/foundation/validMixin'
import { readRegLookup } from '@/common/account/regLookup'
import { showToast } from '@/platform'
import type { RawResponse } from '@/platform/request'
import { maskMobile, pictureCodeRight, pictureCodeWrong } from '@/common/account/accountRules'
import { useCountdown } from '../catalogue/useCountdown'
import { usePictureCode } from './usePictureCode'
import { CODE_SENT_FALLBACK, toastMsg } from '@/common/transport/toastMsg'

/**
 * Holds the state of a password reset and moves `step` on only when the portal's answer for the
 * current step allows it. The account step fills `mobile` and `email` from the look-up and starts
 * the code send for the way `types()` names. The code step turns what was confirmed into `proof`,
 * which confirmPassword adds to the reset, so a code step has to pass first. Failed requests are
 * swallowed and leave the step as it is, so the user can try again.
 */
export type RecoveryStep = 'account' | 'phone' | 'email' | 'password' | 'done'
export const NOT_REGISTERED = '当前用户未注册！'

/**
 * A raw response carries its status, so an error page can arrive as an ordinary answer: 204
 * passes, 302 and 502 do not.
 */
const ok = (res: RawResponse<unknown>) => res.statusCode >= 200 && res.statusCode < 300

/**
 * The way is read through a function when step 1 is confirmed, so the current choice counts. For a
 * value other than phone or email the step does not change.
 */
export function usePasswordRecovery(types: () => string) {
  const step = ref<RecoveryStep>('account')
  const account = ref('')
  const picture = usePictureCode()
  const mobile = ref('')
  const email = ref('')
  // For display only: the masked number or the full address. The sends use `mobile` and `email`.
  const shown = ref('')
  // The id of the last accepted SMS send; a refused or failed send leaves it unchanged.
  const smsReqId = ref('')
  const smsCode = ref('')
  const emailCode = ref('')
  const newPass = ref('')
  const newPass2 = ref('')
  const smsCountdown = useCountdown()
  const emailCountdown = useCountdown()
  /** What the reset quotes: the fields of the code check that passed. */
  let proof: Record<string, string> = {}
  // Covers the time from the request to its answer, when the countdown is not running yet.
  const sending = reactive({ sms: false, email: false })

  const lookup = (name: string) => regIndexRaw({ 'uctUser.w_userEname': name })
  // The reader's 'free', a login name nobody holds, is the failing case in a recovery.
  const isMissing = (res: RawResponse<UserLookup>) => readRegLookup(res).kind === 'free'

  /** Leaving the account field: tells at once when there is no such account. */
  async function checkAccount(): Promise<void> {
    try {
      const res = await lookup(account.value)
      // The status is tested first, so that an error page is not told as a missing account.
      if (ok(res) && isMissing(res)) void showToast(NOT_REGISTERED)
    } catch {
      // nothing to show
    }
  }

  // Started by nextFromAccount and also handed to the screen for sending again. The countdown
  // starts only on flag T, so a refused send can be repeated at once.
  async function sendSmsCode(): Promise<void> {
    if (sending.sms || smsCountdown.running.value) return
    sending.sms = true
    try {
      const res = await sendSms('2', { frm_findpass_login_mobile: mobile.value })
      if (res.data?.flag === 'T') {
        smsReqId.value = String(res.data.reqId ?? '')
        void showToast({ title: String(res.data.msg ?? '').trim() || CODE_SENT_FALLBACK, icon: 'success' })
        smsCountdown.start()
      }
    } catch {
      // nothing to show; the button stays enabled
    } finally {
      // Runs after a failure too; otherwise one failed send would block all later ones.
      sending.sms = false
    }
  }

  // Works like the SMS send with its own flag and countdown, but keeps no request id: the address
  // itself is quoted later.
  async function sendEmailCode(): Promise<void> {
    if (sending.email || emailCountdown.running.value) return
    sending.email = true
    try {
      const res = await sendCode({ email: email.value }, '1')
      if (res.data?.flag === 'T') {
        toastMsg(res.data.msg, CODE_SENT_FALLBACK)
        emailCountdown.start()
      }
    } catch {
      // nothing to show
    } finally {
      sending.email = false
    }
  }

  /** Step 1: the account look-up and the picture-code check go out together. */
  async function nextFromAccount(): Promise<void> {
    if (!account.value) return void showToast('请输入登录账号')
    if (!picture.pair.rand) return void showToast('请输入验证码')
    // Waits for both results even if one fails, because an unknown account is told first, whatever
    // became of the picture check.
    const [found, checked] = await Promise.allSettled([lookup(account.value), checkRandomCode(picture.pair)])
    if (found.status !== 'fulfilled' || !ok(found.value)) return
    if (isMissing(found.value)) return void showToast(NOT_REGISTERED)
    const user = found.value.data?.uctUser ?? {}
    // A user without a number gives an empty string, which the phone way tests before it moves on.
    mobile.value = user.mobile ?? ''
    email.value = user.email ?? ''
    if (checked.status !== 'fulfilled') return
    const code = checked.value.data?.code
    if (pictureCodeWrong(code)) return toastMsg(checked.value.data?.msg)
    // A code judged neither wrong nor right, such as a missing one, stops here without a toast.
    if (!pictureCodeRight(code)) return
    if (types() === 'phone') {
      if (!mobile.value) return void showToast('该用户未绑定手机号！')
      shown.value = maskMobile(mobile.value)
      step.value = 'phone'
      // The step has already changed and the send is not awaited, so a failed send leaves the user
      // on the code step, able to send again.
      void sendSmsCode()
    } else if (types() === 'email') {
      if (!email.value) return void showToast('该用户未绑定邮箱！')
      shown.value = email.value
      step.value = 'email'
      void sendEmailCode()
    }
  }

  async function nextFromPhone(): Promise<void> {
    if (!smsCode.value) return void showToast('请输入验证码')
    // Taken before the request, since the fields can change while it is out; the proof then holds
    // exactly the code that was confirmed.
    const sent = { rand: smsCode.value, reqId: smsReqId.value }
    try {
      const res = await findPwdByPhone(sent)
      if (res.data?.flag === 'T') {
        // Replaced as a whole, so no address from an earlier e-mail check can remain in it.
        proof = { reqId: sent.reqId, rand: sent.rand }
        step.value = 'password'
      } else toastMsg(res.data?.msg)
    } catch {
      // nothing to show
    }
  }

  async function nextFromEmail(): Promise<void> {
    const sent = { email: email.value, rand: emailCode.value }
    try {
      const res = await findPwdByMial(sent)
      if (res.data?.flag === 'T') {
        proof = { email: sent.email, rand: sent.rand }
        step.value = 'password'
      } else toastMsg(res.data?.msg)
    } catch {
      // nothing to show
    }
  }

  function hintNewPass(): void {
    if (!passwordReg.test(newPass.value)) void showToast('新密码长度应在6-12之间，只能包含字母、数字和下划线！')
  }
  function hintNewPass2(): void {
    if (newPass.value !== newPass2.value) void showToast('两次密码输入不一致！')
  }

  async function confirmPassword(): Promise<void> {
    if (!newPass.value) return void showToast('请输入新密码！')
    if (!newPass2.value) return void showToast('请重复输入新密码！')
    if (newPass.value !== newPass2.value) return void showToast('两次密码输入不一致！')
    try {
      // The plain entries are compared above and only their MD5 digests go out. The proof adds
      // reqId and rand after the phone way, email and rand after the e-mail way.
      const res = await editPwds({
        username: account.value,
        editPwdType: 'T',
        checkMobile: 'T',
        checkUserPass: '1',
        newPass: md5(newPass.value),
        newPass2: md5(newPass2.value),
        ...proof,
      })
      if (res.data?.flag === 'T') step.value = 'done'
      else toastMsg(res.data?.msg)
    } catch {
      // nothing to show
    }
  }

  return {
    step, account, picture, shown, smsCode, emailCode, newPass, newPass2,
    smsCountdown, emailCountdown, sending,
    checkAccount, sendSmsCode, sendEmailCode, nextFromAccount, nextFromPhone, nextFromEmail,
    hintNewPass, hintNewPass2, confirmPassword,
  }
}
