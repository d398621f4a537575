// SMS and e-mail codes of the portal: sending (never really sent; a test control reads the
// last code) and checking. A check that answers "T" marks its code as checked, which is the
// proof a later password reset must quote.
import { isMobileNumber } from '../phone.js'
import type { PortalAnswer } from '../../src/types/wire.js'
import { codesOf, emailFor, issueEmail, issueSms, SENT_TOO_OFTEN, sentLately, smsFor } from '../data/codes.js'
import { usersByField } from '../data/users.js'
import { portalFail, portalOk } from '../envelope.js'
import type { PortalCall } from './table.js'
import { MOBILE_TAKEN } from './uctReg.js'

/** The field that holds the mobile number, by the SMS `type`. */
export const SMS_NUMBER_FIELD: Readonly<Record<string, string>> = Object.freeze({
  '1': 'uctUser.mobile',
  '2': 'frm_findpass_login_mobile',
  '5': 'modify_mobile',
  '6': 'modify_email',
})

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export const CODE_INVALID = '验证码错误或已失效'

export function sendAlySmsCode(call: PortalCall): PortalAnswer {
  const type = call.fields.type ?? ''
  const field = Object.hasOwn(SMS_NUMBER_FIELD, type) ? SMS_NUMBER_FIELD[type]! : null
  if (!field) return portalFail('不支持的短信类型')
  const mobile = call.fields[field] ?? ''
  if (!isMobileNumber(mobile)) return portalFail('手机号码格式不正确')
  const holders = usersByField(call.data.users, 'mobile', mobile)
  if (type === '1' && holders.length) return portalFail(MOBILE_TAKEN)
  if (type === '2' && !holders.length) return portalFail('该手机号码未注册')
  const store = codesOf(call.data)
  if (sentLately(store, mobile, call.now())) return portalFail(SENT_TOO_OFTEN)
  const sms = issueSms(store, mobile, type, call.now())
  return portalOk({ reqId: sms.reqId }, '验证码已发送，请注意查收')
}

export function findPwdByPhone(call: PortalCall): PortalAnswer {
  const sms = smsFor(codesOf(call.data), call.fields.reqId, call.fields.rand, call.now())
  if (!sms) return portalFail(CODE_INVALID)
  sms.checked = true
  return portalOk({}, '验证成功')
}

export function sendCode(call: PortalCall): PortalAnswer {
  const email = call.fields.email ?? ''
  if (!EMAIL.test(email)) return portalFail('邮箱格式不正确,请输入正确的邮箱')
  const type = call.fields.type === '1' ? '1' : ''
  if (type === '1' && !usersByField(call.data.users, 'email', email).length) return portalFail('该邮箱未绑定任何账号')
  const store = codesOf(call.data)
  if (sentLately(store, email, call.now())) return portalFail(SENT_TOO_OFTEN)
  issueEmail(store, email, type, call.now())
  return portalOk({}, '验证码已发送至邮箱，请注意查收')
}

export function findPwdByMial(call: PortalCall): PortalAnswer {
  const mail = emailFor(codesOf(call.data), call.fields.email, call.fields.rand, call.now())
  if (!mail) return portalFail(CODE_INVALID)
  mail.checked = true
  return portalOk({}, '验证成功')
}

/** The code e-mailed to a new address ("emailCode"); a pass is the proof a later write quotes. */
export function findEmailByCodes(call: PortalCall): PortalAnswer {
  const mail = emailFor(codesOf(call.data), call.fields.email, call.fields.emailCode, call.now())
  if (!mail) return portalFail(CODE_INVALID)
  mail.checked = true
  return portalOk({}, '验证成功')
}
