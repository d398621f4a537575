// User look-ups of the portal: by login name, mobile, e-mail, id or certificate number.
// Answers never carry the password digests. Only the user's own login token gets the whole
// record; anyone else gets the few fields the app reads of a look-up (the login name, and for
// the password recovery the id and the contacts the codes go to), never identity numbers,
// cards or pictures.
import type { PortalAnswer } from '../../src/types/wire.js'
import { publicUser, type UctUser, type UserRecord } from '../data/users.js'
import { portalFail, portalOk } from '../envelope.js'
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

/** What a caller other than the user may learn of a found user. */
const SHOWN_TO_OTHERS = ['userEname', 'userId', 'mobile', 'email'] as const

/** The found user under `uctUser` and the member record under `memberKey`, as far as the caller may see them. */
function answerFor(call: PortalCall, user: UserRecord, memberKey: string): PortalAnswer {
  if (call.user()?.uctUser.userId === user.uctUser.userId) {
    return portalOk({ uctUser: publicUser(user.uctUser), [memberKey]: { ...user.member } }, '')
  }
  const shown: Record<string, unknown> = {}
  for (const f of SHOWN_TO_OTHERS) if (user.uctUser[f] !== undefined) shown[f] = user.uctUser[f]
  return portalOk({ uctUser: shown }, '')
}

/** "regIndexT.jsp" / "searchForm1": {flag, uctUser, member}. */
export function lookupRegIndex(call: PortalCall): PortalAnswer {
  const user = findUser(call, ['userEname', 'mobile', 'email', 'userId', 'certNo'])
  if (!user) return portalFail(NOT_FOUND)
  return answerFor(call, user, 'member')
}

/** "viewUser" / "searchForm": {flag, uctUser, tMember}. */
export function lookupViewUser(call: PortalCall): PortalAnswer {
  const user = findUser(call, ['mobile', 'email', 'userId'])
  if (!user) return portalFail(NOT_FOUND)
  return answerFor(call, user, 'tMember')
}
