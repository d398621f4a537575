// The single-field rules of registration: a login name or a mobile number must be given,
// well formed and still free. "Still free" asks the portal; a look-up that gets no answer in
// time counts as "请求超时", one that cannot reach the portal or gets a broken answer says so.
import { regIndex } from '@/api/uct'
import { HttpError } from '@/common/http'
import { mobileReg, passwordMessage, passwordReg, useValidMixin, type ValidRule, type ValidSchema } from '@/common/validMixin'
import { showToast } from '@/platform'

export const TIMEOUT = '请求超时'
export const OFFLINE = '网络连接失败，请检查网络'
export const SERVER_FAILED = '服务器异常'

/** The message of a look-up that failed: a time-out, no connection, or a server fault. */
export function lookupFailure(err: unknown): string {
  if (err instanceof HttpError && err.timedOut) return TIMEOUT
  if (err instanceof HttpError && err.statusCode === 0) return OFFLINE
  return SERVER_FAILED
}
export const NAME_TAKEN = '该登录名称被注册,请更换'
export const MOBILE_TAKEN = '该手机号码已被注册,请更换'

/** Rejects with `takenMessage` when a user holds the value, with the failure's message when the look-up fails. */
function stillFree(selector: string, takenMessage: string, applies: (value: string) => boolean): ValidRule {
  return {
    asyncValidator: async (_rule, value) => {
      const text = typeof value === 'string' ? value : ''
      if (!applies(text)) return
      let answer: Awaited<ReturnType<typeof regIndex>>['data'] | undefined
      try {
        answer = (await regIndex({ [selector]: text })).data
      } catch (err) {
        throw lookupFailure(err)
      }
      if (!answer || typeof answer !== 'object') throw SERVER_FAILED
      if (answer.flag !== 'F') throw takenMessage
    },
  }
}

const mobileRules: readonly ValidRule[] = [
  { required: true, message: '请输入手机号' },
  { pattern: mobileReg, message: '手机号码格式不正确' },
  stillFree('uctUser.w_mobile', MOBILE_TAKEN, (v) => mobileReg.test(v)),
]

const nameRules: readonly ValidRule[] = [
  { required: true, message: '请输入用户名' },
  stillFree('uctUser.w_userEname', NAME_TAKEN, (v) => v.trim() !== ''),
]

export const personSchema: ValidSchema = { userMobile: mobileRules, userEname: nameRules }
export const orgSchema: ValidSchema = { jigouname: nameRules, jigoumobile: mobileRules }

/** The validation of one registration way; failing checks show their message as a toast. */
export function useRegRules(schema: ValidSchema) {
  return useValidMixin({ schema, validCallback: (message) => void showToast(message) })
}

/** The hints on leaving the password fields; they only warn. */
export function passwordHints(password: () => string, password2: () => string) {
  return {
    hintPassword: () => {
      if (!passwordReg.test(password())) void showToast(passwordMessage)
    },
    hintPassword2: () => {
      if (password2() !== password()) void showToast('两次密码输入不一致！')
    },
  }
}
