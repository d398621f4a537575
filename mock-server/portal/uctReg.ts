// Registration of a new user, /res/uct/regDymics ("user-reg" / "regForm"). The request names
// the kind of user, the login, the password digests and, for an organisation, the contact
// person; every right and state of the new account is the portal's own (registeredDefaults),
// whatever the request says. A person proves the mobile number with the SMS code it carries.
// A login name may not begin with "拍卖师", however it is written (characters that draw nothing,
// full-width or traditional forms): the room chat shows such names as the auction's own lines.
import { readsAsTitle } from '../chatRules.js'
import { isMobileNumber } from '../phone.js'
import type { PortalAnswer } from '../../src/types/wire.js'
import { codesOf, smsFor } from '../data/codes.js'
import { MEMBER_ORG_ID, nextUserId, registeredDefaults, userByEname, usersByField, type UserRecord } from '../data/users.js'
import { portalFail, portalOk } from '../envelope.js'
import type { PortalCall } from './table.js'

/** A password as the app sends it: the hex MD5 digest. */
export const DIGEST = /^[0-9a-f]{32}$/i

export const NAME_TAKEN = '该登录名称被注册,请更换'
export const MOBILE_TAKEN = '该手机号码已被注册,请更换'
export const NAME_RESERVED = '该登录名称不可使用,请更换'

export function regDymics(call: PortalCall): PortalAnswer {
  const f = call.fields
  if (f.pageName !== 'user-reg' || f.formName !== 'regForm') return portalFail('不支持的页面')
  const customerType = f['uctUser.customerType']
  if (customerType !== 'person' && customerType !== 'org') return portalFail('用户类型不正确')
  const userEname = (f['uctUser.userEname'] ?? '').trim()
  if (!userEname) return portalFail('请输入用户名')
  if (readsAsTitle(userEname)) return portalFail(NAME_RESERVED)
  if (userByEname(call.data.users, userEname)) return portalFail(NAME_TAKEN)
  const userPass = f['uctUser.userPass'] ?? ''
  if (!DIGEST.test(userPass)) return portalFail('请输入密码')

  const users = call.data.users
  const record: UserRecord = {
    uctUser: { ...registeredDefaults(), userId: nextUserId(users), userEname, customerType, userPass: userPass.toLowerCase() },
    member: { orgId: MEMBER_ORG_ID },
  }

  if (customerType === 'person') {
    const mobile = f['uctUser.mobile'] ?? ''
    if (!isMobileNumber(mobile)) return portalFail('手机号码格式不正确')
    if (usersByField(users, 'mobile', mobile).length) return portalFail(MOBILE_TAKEN)
    const sms = smsFor(codesOf(call.data), f.reqId, f.rand, call.now())
    if (!sms || sms.type !== '1' || sms.to !== mobile) return portalFail('短信验证码错误或已失效')
    sms.used = true
    record.uctUser.mobile = mobile
    record.uctUser.userCname = userEname
  } else {
    const userPass2 = f['uctUser.userPass2'] ?? ''
    if (userPass2.toLowerCase() !== userPass.toLowerCase()) return portalFail('两次密码输入不一致')
    const operatorName = (f['member.operatorName'] ?? '').trim()
    const operatorMobile = f['member.operatorMobile'] ?? ''
    if (!operatorName) return portalFail('请输入联系人姓名')
    if (!isMobileNumber(operatorMobile)) return portalFail('联系人手机号码格式不正确')
    record.uctUser.userPass2 = userPass2.toLowerCase()
    record.member.operatorName = operatorName
    record.member.operatorMobile = operatorMobile
  }

  users.push(record)
  return portalOk({ ids: { uctUser_userId: record.uctUser.userId } }, '注册成功')
}
