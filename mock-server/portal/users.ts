// User look-ups of the portal: by login name, mobile, e-mail, id or certificate number.
// Answers never carry the password digests. Only the user's own login token gets the whole
// record; anyone else gets the few fields the app reads of that look-up (the login name; the
// contacts the recovery codes go to; the id the older password step writes by), never
// identity numbers, cards or pictures.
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

type Shown = readonly (keyof UctUser & string)[]

/**
 * The found user under `uctUser` and the member record under `memberKey` for the user's own
 * token; for anyone else only the fields in `shown`.
 */
function answerFor(call: PortalCall, user: UserRecord, memberKey: string, shown: Shown): PortalAnswer {
  if (call.user()?.uctUser.userId === user.uctUser.userId) {
    return portalOk(withFileHost({ uctUser: publicUser(user.uctUser), [memberKey]: { ...user.member } }, call.req), '')
  }
  const fields: Record<string, unknown> = {}
  for (const f of shown) if (user.uctUser[f] !== undefined) fields[f] = user.uctUser[f]
  return portalOk({ uctUser: fields }, '')
}

/** "regIndexT.jsp" / "searchForm1": {flag, uctUser, member}. */
export function lookupRegIndex(call: PortalCall): PortalAnswer {
  const user = findUser(call, ['userEname', 'mobile', 'email', 'userId', 'certNo'])
  if (!user) return portalFail(NOT_FOUND)
  return answerFor(call, user, 'member', ['userEname', 'mobile', 'email'])
}

/** "viewUser" / "searchForm": {flag, uctUser, tMember}. */
export function lookupViewUser(call: PortalCall): PortalAnswer {
  const user = findUser(call, ['mobile', 'email', 'userId'])
  if (!user) return portalFail(NOT_FOUND)
  return answerFor(call, user, 'tMember', ['userEname', 'userId'])
}
