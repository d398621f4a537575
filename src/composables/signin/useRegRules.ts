// The single-field rules of registration: a login name or a mobile number must be given,
// well formed and still free. "Still free" asks the portal; a look-up that fails in any way
// (no answer in time, no connection, an error status, an answer that is not a record) says
// "请求超时".
import { regIndex } from '@/api/uct'
import { readRegLookup, type RegLookup } from '@/common/account/regLookup'
import { mobileReg, passwordMessage, passwordReg, useValidMixin, type ValidRule, type ValidSchema } from '@/common/foundation/validMixin'
import { showToast } from '@/platform'

const LOOKUP_FAILED = '请求超时'
export const NAME_TAKEN = '该登录名称被注册,请更换'
export const MOBILE_TAKEN = '该手机号码已被注册,请更换'

/** Rejects with `takenMessage` when a user holds the value, with "请求超时" when the look-up fails. */
function stillFree(selector: string, takenMessage: string, applies: (value: string) => boolean): ValidRule {
  return {
    asyncValidator: async (_rule, value) => {
      const text = typeof value === 'string' ? value : ''
      if (!applies(text)) return
      let found: RegLookup
      try {
        found = readRegLookup(await regIndex({ [selector]: text }))
      } catch {
        throw LOOKUP_FAILED
      }
      if (found.kind === 'failed') throw LOOKUP_FAILED
      if (found.kind === 'found') throw takenMessage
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
