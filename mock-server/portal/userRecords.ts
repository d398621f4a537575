// Writes of the signed-in user's own record, "customer-edit.jsp" / "editForm": pairs
// "uctUser.<field>" and "member.<field>", selected by "uctUser.w_userId". The selector must
// name the user of the login token; any other selector, entity or field is refused. The
// portal keeps its own rules on what a user may write:
// - the verified state "91" only with a fresh passed certification of the same name and
//   identity-card number; "92" (under review) freely; no other state;
// - a verified account ("91") is not verified again: no write of its state, and its name,
//   identity number and bank card stay;
// - the kind of customer, the organisation and the account state never change;
// - a picture is the empty text, the one already stored, or a file this user uploaded;
// - a mobile number or an identity-card number that another user holds is refused;
// - a new mobile number or e-mail address needs checked codes of the new and the old value
//   (the change screens); a verification may set the mobile number its certification tested.
// Other screens that write the user's record (phone, e-mail, institution details) reuse
// `writeUserRecord` by registering their page here, or `applyUserWrite` with own checks.
import type { PortalAnswer } from '../../src/types/wire.js'
import type { MockData } from '../data/index.js'
import type { Member, UctUser, UserRecord } from '../data/users.js'
import { portalFail, portalOk } from '../envelope.js'
import { freshPass, passesOf } from './certification.js'
import { spendContactProofs, type ContactChange } from './contactProofs.js'
import { selectorsOf, writesOf } from './select.js'
import type { PortalCall } from './table.js'

/** Account fields a user may write on their own record. */
export const USER_FIELDS: readonly string[] = [
  'userCname', 'mobile', 'phone', 'email', 'certNo', 'cardNum', 'certType', 'orgId', 'orgEname',
  'customerType', 'userStatus', 'auditStatus',
]

/** Companion fields a user may write. */
export const MEMBER_FIELDS: readonly string[] = [
  'strHundredOne', 'strHundredTwo', 'strHundredThree', 'strHundredFour', 'strHundredFive',
  'legalPerson', 'legalCertNo', 'operatorName', 'operatorCertNo', 'operatorMobile',
  'unitName', 'taxPayer', 'openBank', 'account', 'unitAddress',
]

const PICTURE_FIELDS = new Set(['strHundredOne', 'strHundredTwo', 'strHundredThree', 'strHundredFour', 'strHundredFive'])

export const NOT_SIGNED_IN = '请先登录'
export const OTHER_USER = '无权修改其他用户的信息'
export const NOT_CERTIFIED = '实名认证未通过，请先完成认证'
export const MOBILE_HELD = '该手机号码已被注册,请更换'
export const CERT_HELD = '该证件号码已被其他用户认证'
export const NOT_OWN_FILE = '图片不存在或不属于当前用户'
export const ALREADY_VERIFIED = '您已完成实名认证，不能重复认证'
export const IDENTITY_FIXED = '已实名认证的身份信息不能修改'

/** What a verification proved, which a verified account keeps. */
const IDENTITY_FIELDS = ['userCname', 'certNo', 'cardNum', 'certType'] as const

export interface UserWrite {
  uctUser: Record<string, string>
  member: Record<string, string>
}

/** The stored file id of a picture address ("…/files/<id>.<ext>"), or null. */
export function fileIdOf(address: string): string | null {
  let path = address
  try {
    path = new URL(address, 'http://stand-in').pathname
  } catch {
    return null
  }
  return /^\/files\/([^/.]+)(\.[^/]*)?$/.exec(path)?.[1] ?? null
}

/** A picture address the user may store: empty, unchanged, or an upload of their own. */
export function ownPicture(data: MockData, user: UserRecord, field: string, address: string): boolean {
  if (address === '' || address === user.member[field]) return true
  const id = fileIdOf(address)
  const file = id ? data.catalogue.files.get(id) : undefined
  return !!file && file.owner === user.uctUser.userEname
}

/** The pairs of a write, or the refusal. Only the user's own record may be selected. */
export function readUserWrite(call: PortalCall, user: UserRecord): UserWrite | string {
  const selectors = selectorsOf(call.fields)
  const own = selectors.filter((s) => s.entity === 'uctUser' && s.field === 'userId' && s.op === 'eq')
  if (own.length !== 1 || selectors.length !== 1 || own[0]!.value !== user.uctUser.userId) return OTHER_USER
  for (const key of Object.keys(call.fields)) {
    const dot = key.indexOf('.')
    if (dot > 0 && !['uctUser', 'member'].includes(key.slice(0, dot))) return '不支持的字段'
  }
  const write: UserWrite = { uctUser: writesOf(call.fields, 'uctUser'), member: writesOf(call.fields, 'member') }
  if (Object.keys(write.uctUser).some((f) => !USER_FIELDS.includes(f))) return '不支持的字段'
  if (Object.keys(write.member).some((f) => !MEMBER_FIELDS.includes(f))) return '不支持的字段'
  return write
}

/** The portal's rules on a write of the user's record; null when it may go in. */
export function refusalOf(data: MockData, user: UserRecord, write: UserWrite, now = Date.now()): string | null {
  const u = user.uctUser
  const w = write.uctUser
  const after = { ...u, ...w }
  if (w.customerType !== undefined && w.customerType !== u.customerType) return '客户类型不能修改'
  if (w.orgId !== undefined && w.orgId !== '' && w.orgId !== u.orgId) return '所属机构不能修改'
  if (w.userStatus !== undefined && w.userStatus !== '1') return '不支持的用户状态'
  if (u.auditStatus === '91') {
    if (w.auditStatus !== undefined) return ALREADY_VERIFIED
    if (IDENTITY_FIELDS.some((f) => w[f] !== undefined && w[f] !== (u[f] ?? ''))) return IDENTITY_FIXED
  }
  if (w.auditStatus !== undefined && w.auditStatus !== u.auditStatus) {
    if (w.auditStatus === '91') {
      const pass = freshPass(data, u.userId, now)
      const certNo = (after.certNo ?? '').toUpperCase()
      if (!pass || pass.certNo !== certNo || pass.name !== (after.userCname ?? '')) return NOT_CERTIFIED
    } else if (w.auditStatus !== '92') {
      return '不支持的认证状态'
    }
  }
  for (const [field, value] of Object.entries(write.member)) {
    if (PICTURE_FIELDS.has(field) && !ownPicture(data, user, field, value)) return NOT_OWN_FILE
  }
  const others = data.users.filter((x) => x !== user)
  if (w.mobile && others.some((x) => x.uctUser.mobile === w.mobile)) return MOBILE_HELD
  if (w.certNo && others.some((x) => (x.uctUser.certNo ?? '').toUpperCase() === w.certNo!.toUpperCase())) return CERT_HELD
  return null
}

/** The new mobile number or address a write asks for that must be proved by codes. */
export function contactChangeOf(data: MockData, user: UserRecord, write: UserWrite, now = Date.now()): ContactChange {
  const u = user.uctUser
  const w = write.uctUser
  const change: ContactChange = {}
  if (w.mobile !== undefined && w.mobile !== '' && w.mobile !== (u.mobile ?? '')) {
    const pass = freshPass(data, u.userId, now)
    if (!pass || pass.bankPhone !== w.mobile) change.mobile = w.mobile
  }
  if (w.email !== undefined && w.email !== '' && w.email !== (u.email ?? '')) change.email = w.email
  return change
}

/** Puts the pairs into the record; a verified state spends the pass that proved it. */
export function applyUserWrite(data: MockData, user: UserRecord, write: UserWrite): void {
  const wasVerified = user.uctUser.auditStatus === '91'
  Object.assign(user.uctUser as UctUser, write.uctUser)
  Object.assign(user.member as Member, write.member)
  if (!wasVerified && user.uctUser.auditStatus === '91') passesOf(data).delete(user.uctUser.userId)
}

/** "customer-edit.jsp" / "editForm". */
export function writeUserRecord(call: PortalCall): PortalAnswer {
  const user = call.user()
  if (!user) return portalFail(NOT_SIGNED_IN)
  const write = readUserWrite(call, user)
  if (typeof write === 'string') return portalFail(write)
  const refusal = refusalOf(call.data, user, write)
  if (refusal) return portalFail(refusal)
  const change = contactChangeOf(call.data, user, write)
  const unproved = change.mobile !== undefined || change.email !== undefined ? spendContactProofs(call.data, user, change, call.now()) : null
  if (unproved) return portalFail(unproved)
  applyUserWrite(call.data, user, write)
  return portalOk({ ids: { uctUser_userId: user.uctUser.userId } }, '操作成功')
}
