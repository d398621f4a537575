// Password change of the signed-in user: old password, new password twice and a picture code,
// all checked on the phone; the portal gets the three digests with the picture's request id
// and the typed code. A change that went through ends the session and opens sign-in.
import { ref } from 'vue'
import { md5 } from 'js-md5'
import { isDone } from '@/api/answer'
import { editPwdSigned, logout } from '@/api/uct'
import { TOKEN_KEY } from '@/common/transport/http'
import { plainFormEncode } from '@/common/transport/formStringify'
import { getLoginUser } from '@/common/foundation/userUtil'
import { passwordReg } from '@/common/foundation/validMixin'
import { navigateTo, setStorageSync, showToast } from '@/platform'
import { toastMsg } from '@/common/transport/toastMsg'
import { usePictureCode } from '../signin/usePictureCode'

export const OLD_PASS_TEXT = '旧密码长度应在6-12之间，只能包含字母、数字和下划线！'
export const NEW_PASS_TEXT = '新密码长度应在6-12之间，只能包含字母、数字和下划线！'
export const SAME_PASS_TEXT = '新旧密码不能一样'
export const MISMATCH_TEXT = '两次密码不一致'
export const CHANGED_TEXT = '您的密码已经重置，请重新登陆'
export const LOGOUT_FAILED = '退出失败'

const PICTURE_CODE = /^[\w]{4}$/

export interface PasswordInput {
  userPass: string
  newPass: string
  newPass2: string
  /** The picture code as typed. */
  rand: string
}

/**
 * The submit checks in their order: the first failing text, or null when all pass. `code` is
 * the text that came with the picture (null before it arrived): letter case counts.
 */
export function passwordChangeError(input: PasswordInput, code: string | null): string | null {
  if (!passwordReg.test(input.userPass)) return OLD_PASS_TEXT
  if (!passwordReg.test(input.newPass)) return NEW_PASS_TEXT
  if (!input.newPass2) return '请输入确认密码'
  if (!PICTURE_CODE.test(input.rand)) return '请输入四位验证码'
  if (code === null || input.rand !== code) return '验证码错误'
  if (input.newPass2 !== input.newPass) return MISMATCH_TEXT
  if (input.userPass === input.newPass2) return SAME_PASS_TEXT
  return null
}

export function usePasswordChange() {
  const picture = usePictureCode()
  /** The login name shown and sent: always the signed-in user's own. */
  const username = ref('')
  const userPass = ref('')
  const newPass = ref('')
  const newPass2 = ref('')
  const busy = ref(false)

  function load(): void {
    username.value = getLoginUser()?.userEname ?? ''
    void picture.fetchCode()
  }

  function hintOld(): void {
    if (!passwordReg.test(userPass.value)) void showToast(OLD_PASS_TEXT)
  }
  function hintNew(): void {
    if (!passwordReg.test(newPass.value)) void showToast(NEW_PASS_TEXT)
    else if (newPass.value === userPass.value) void showToast(SAME_PASS_TEXT)
  }
  function hintConfirm(): void {
    if (newPass2.value !== newPass.value) void showToast(MISMATCH_TEXT)
  }

  async function endSession(): Promise<void> {
    try {
      const res = await logout()
      if (isDone(res.data?.code)) {
        setStorageSync(TOKEN_KEY, '')
        await navigateTo('/pages/login/login')
        return
      }
    } catch {
      // shown below
    }
    void showToast(LOGOUT_FAILED)
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    const input = { userPass: userPass.value, newPass: newPass.value, newPass2: newPass2.value, rand: picture.pair.rand }
    const error = passwordChangeError(input, picture.text.value)
    if (error) return void showToast(error)
    // digests made afresh from what is typed now, in the order the portal reads them
    const body = plainFormEncode({
      reqId: picture.pair.reqId,
      username: username.value,
      userPass: md5(input.userPass),
      newPass: md5(input.newPass),
      rand: input.rand,
      userId: '',
      newPass2: md5(input.newPass2),
    })
    busy.value = true
    try {
      const res = await editPwdSigned(body)
      if (res.data?.flag == 'T') {
        void showToast(CHANGED_TEXT)
        await endSession()
      } else toastMsg(res.data?.msg)
    } catch {
      // a change that did not reach the portal shows nothing; the input stays
    } finally {
      busy.value = false
    }
  }

  return { picture, username, userPass, newPass, newPass2, busy, load, hintOld, hintNew, hintConfirm, submit }
}
