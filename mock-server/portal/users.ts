// User look-ups of the portal: by login name, mobile, e-mail, id or certificate number.
// Answers never carry the password digests.
import type { PortalAnswer } from '../../src/types/wire.js'
import { publicUser, type UctUser, type UserRecord } from '../data/users.js'
import { portalFail, portalOk } from '../envelope.js'
import { withFileHost } from '../engine/files.js'
import { selectorsOf, selects } from './select.js'
import type { PortalCall } from './table.js'

const NOT_FOUND = '用户不存在'

/**
 * The user that the call's uctUser selectors pick. Only equality on the allowed fields
 * selects; an empty value selects nothing, and any other selector makes the look-up fail.
 */
export function findUser(call: PortalCall, allowed: readonly (keyof UctUser & string)[]): UserRecord | null {
  const all = selectorsOf(call.fields)
  const given = all.filter((s) => s.value !== '')
  if (given.length === 0) return null
  if (given.some((s) => s.entity !== 'uctUser' || s.op !== 'eq' || !allowed.includes(s.field))) return null
  return call.data.users.find((u) => given.every((s) => selects(u.uctUser, s))) ?? null
}

/** "regIndexT.jsp" / "searchForm1": {flag, uctUser, member}. */
export function lookupRegIndex(call: PortalCall): PortalAnswer {
  const user = findUser(call, ['userEname', 'mobile', 'email', 'userId', 'certNo'])
  if (!user) return portalFail(NOT_FOUND)
  return portalOk(withFileHost({ uctUser: publicUser(user.uctUser), member: { ...user.member } }, call.req), '')
}

/** "viewUser" / "searchForm": {flag, uctUser, tMember}. */
export function lookupViewUser(call: PortalCall): PortalAnswer {
  const user = findUser(call, ['mobile', 'email', 'userId'])
  if (!user) return portalFail(NOT_FOUND)
  return portalOk(withFileHost({ uctUser: publicUser(user.uctUser), tMember: { ...user.member } }, call.req), '')
}
