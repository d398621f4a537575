// "customer-edit.jsp" / "editForm" for the contact fields: the new mobile number or e-mail
// address of the token's own record, written only against the proofs of the change.
import type { PortalAnswer } from '../../src/types/wire.js'
import { portalFail, portalOk } from '../envelope.js'
import { spendContactProofs, type ContactChange } from './contactProofs.js'
import type { PortalCall } from './table.js'

const CONTACT_FIELDS = new Set(['uctUser.mobile', 'member.operatorMobile', 'uctUser.email'])

/** The contact change a write asks for, or null when it writes anything else. */
export function contactChangeOf(fields: Record<string, string>): ContactChange | null {
  const change: ContactChange = {}
  for (const key of Object.keys(fields)) {
    if (!key.startsWith('uctUser.') && !key.startsWith('member.')) continue
    if (key === 'uctUser.w_userId') continue
    if (!CONTACT_FIELDS.has(key)) return null
  }
  const mobile = fields['uctUser.mobile']
  const contact = fields['member.operatorMobile']
  if (mobile !== undefined && contact !== undefined && mobile !== contact) return null
  if (mobile !== undefined || contact !== undefined) change.mobile = mobile ?? contact
  if (fields['uctUser.email'] !== undefined) change.email = fields['uctUser.email']
  return change.mobile !== undefined || change.email !== undefined ? change : null
}

export function writeContact(call: PortalCall): PortalAnswer {
  const user = call.user()
  if (!user) return portalFail('请先登录')
  if (call.fields['uctUser.w_userId'] !== user.uctUser.userId) return portalFail('只能修改本人的信息')
  const change = contactChangeOf(call.fields)
  if (!change) return portalFail('不支持的字段')
  const refused = spendContactProofs(call.data, user, change)
  if (refused) return portalFail(refused)
  if (change.mobile !== undefined) {
    if (user.uctUser.customerType === 'org') user.member.operatorMobile = change.mobile
    else user.uctUser.mobile = change.mobile
    if (call.fields['member.operatorMobile'] !== undefined) user.member.operatorMobile = change.mobile
  }
  if (change.email !== undefined) user.uctUser.email = change.email
  return portalOk({ ids: { uctUser_userId: user.uctUser.userId } }, '保存成功')
}
