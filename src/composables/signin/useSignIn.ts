// Sign-in: the account text (a user name, or a mobile number or e-mail address looked up to
// the user name), the password's MD5 digest and the picture code go to the bid server; the
// login token it answers is stored under `tokenId`, then the screen that opened the sign-in
// with `back` shows again (it reloads on showing, now with the user), otherwise the my tab.
import { reactive, ref } from 'vue'
import { md5 } from 'js-md5'
import { answerData } from '@/api/answer'
import { login, loginRaw, viewUser, type LoginForm } from '@/api/uct'
import { TOKEN_KEY } from '@/common/transport/http'
import { navigateBack, setStorageSync, showToast, switchTab } from '@/platform'
import { accountSelector } from '@/common/account/accountRules'
import { toastMsg } from '@/common/transport/toastMsg'
import { usePictureCode } from './usePictureCode'

export const CONSENT_MESSAGE = '请阅读并同意《栖槌在线隐私协议》《用户协议》'
export const UNKNOWN_MOBILE = '该手机号未注册'
export const UNKNOWN_EMAIL = '该邮箱未注册'
export const SIGN_IN_NETWORK = '网络异常，登录未完成，请检查网络后重试'

export function useSignIn() {
  const account = ref('')
  const password = ref('')
  const consent = ref(false)
  /** The sign-in record; `userPass` is filled only in the copy that is posted. */
  const loginForm = reactive<LoginForm>({ reqId: '', userEname: '', userPass: '', rand: '' })
  const picture = usePictureCode(loginForm)

  /** The first failing check's message, or null. */
  function firstProblem(): string | null {
    if (!account.value) return '请输入昵称/手机号/邮箱'
    if (!password.value) return '请输入密码'
    if (!loginForm.rand) return '请输入验证码'
    if (!consent.value) return CONSENT_MESSAGE
    return null
  }

  /** The user name of the account text, or null when the look-up finds nobody. */
  async function userName(text: string): Promise<string | null> {
    const selector = accountSelector(text)
    if (!selector) return text
    const res = await viewUser(selector)
    const body = res.data
    if (!body || body.flag === 'F' || !body.uctUser) return null
    return body.uctUser.userEname ?? null
  }

  /** Why the account text found nobody. */
  function unknownAccount(text: string): string {
    return selector(text) === 'mobile' ? UNKNOWN_MOBILE : UNKNOWN_EMAIL
  }
  const selector = (text: string) => ('uctUser.w_mobile' in (accountSelector(text) ?? {}) ? 'mobile' : 'email')

  /** Back to the opener when asked and there is one, else the my tab. */
  async function leave(back: boolean): Promise<void> {
    if (back) {
      try {
        await navigateBack()
        return
      } catch {
        // opened first: nothing to go back to
      }
    }
    await switchTab('/pages/user/user')
  }

  /** `back`: the sign-in was opened with `back` and returns to its opener. */
  async function signIn(back = false): Promise<void> {
    const problem = firstProblem()
    if (problem) return void showToast(problem)
    try {
      const name = await userName(account.value)
      if (name === null) return void showToast(unknownAccount(account.value))
      loginForm.userEname = name
      const body: LoginForm = {
        reqId: loginForm.reqId,
        userEname: loginForm.userEname,
        userPass: md5(password.value),
        rand: loginForm.rand,
      }
      const res = await login(body)
      const answer = res.data
      const tokenId = answerData(answer)?.tokenId
      if (tokenId) {
        setStorageSync(TOKEN_KEY, tokenId)
        await leave(back)
        void showToast('登录成功！')
      } else {
        toastMsg(answer?.msg)
      }
    } catch {
      // the look-up or the sign-in got no answer: the user is told, the fields stay
      void showToast(SIGN_IN_NETWORK)
    }
  }

  return { account, password, consent, loginForm, picture, signIn }
}

/**
 * Signs a newly registered user in with the picture code that was checked for the
 * registration. Stores the token on success; shows nothing either way.
 */
export async function signInAfterRegistration(pair: { reqId: string; rand: string }, userEname: string, password: string): Promise<void> {
  try {
    const res = await loginRaw({ reqId: pair.reqId, rand: pair.rand, userEname, userPass: md5(password) })
    const tokenId = answerData(res.data)?.tokenId
    if (tokenId) setStorageSync(TOKEN_KEY, tokenId)
  } catch {
    // the user signs in on the sign-in screen
  }
}
