// "customer-edit.jsp" editForm: the signed-in user's own record and its companion record.
// The selector must name the token's user; only the fields below are written.
import type { PortalAnswer } from '../../src/types/wire.js'
import { portalFail, portalOk } from '../envelope.js'
import { selectorsOf, writesOf } from './select.js'
import type { PortalCall } from './table.js'

const USER_FIELDS = ['mobile'] as const
const MEMBER_FIELDS = [
  'legalPerson', 'unitName', 'taxPayer', 'openBank', 'account', 'unitAddress',
  'strHundredOne', 'strHundredTwo', 'strHundredThree', 'strHundredFour', 'strHundredFive',
] as const

export function editCustomer(call: PortalCall): PortalAnswer {
  const user = call.user()
  if (!user) return portalFail('请先登录')
  const sel = selectorsOf(call.fields)
  // The length test comes first, so `sel[0]!` is defined in the later tests. `uctUser.w_userId`
  // parses to entity `uctUser`, field `userId`, op `eq`; a `wi_` or `wl_` form of the same field
  // is refused.
  if (sel.length !== 1 || sel[0]!.entity !== 'uctUser' || sel[0]!.field !== 'userId' || sel[0]!.op !== 'eq') return portalFail('缺少修改条件')
  if (sel[0]!.value !== user.uctUser.userId) return portalFail('只能修改自己的记录')
  const u = writesOf(call.fields, 'uctUser')
  const m = writesOf(call.fields, 'member')
  // Keys of both entities are checked before either record is touched, so one unlisted key refuses
  // the whole call. Sending `uctUser.mobile` with `uctUser.userPass` leaves `userPass` here, and
  // the mobile is not saved either.
  const refused = [...Object.keys(u).filter((k) => !(USER_FIELDS as readonly string[]).includes(k)),
    ...Object.keys(m).filter((k) => !(MEMBER_FIELDS as readonly string[]).includes(k))]
  if (refused.length) return portalFail(`不能修改：${refused.join(',')}`)
  // Merges in place: a field left out of the call keeps its value.
  Object.assign(user.uctUser, u)
  Object.assign(user.member, m)
  return portalOk({ ids: { uctUser_userId: user.uctUser.userId } })
}
