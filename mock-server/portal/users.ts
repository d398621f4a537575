// User look-ups of the portal: by login name, mobile, e-mail, id or certificate number.
// Answers never carry the password digests. Only the user's own login token gets the whole
// record. Anyone else learns only that the value is taken: "regIndexT.jsp" answers `flag` and
// echoes the value it was asked by, never another field of the person, with one exception:
// asked by login name it answers the account's mobile and e-mail, which password recovery
// sends its code to (the user has forgotten the password and has no token). "viewUser"
// answers the login name and id that sign-in and the older password step go on with.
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

/** What a stranger's "regIndexT.jsp" look-up shows of the account, by the selector it asked with. */
const REG_INDEX_SHOWN: Readonly<Record<string, Shown>> = {
  userEname: ['userEname', 'mobile', 'email'],
  mobile: ['mobile'],
  email: ['email'],
  userId: ['userId'],
  certNo: ['certNo'],
}

/** "regIndexT.jsp" / "searchForm1": {flag, uctUser, member}. */
export function lookupRegIndex(call: PortalCall): PortalAnswer {
  const user = findUser(call, ['userEname', 'mobile', 'email', 'userId', 'certNo'])
  if (!user) return portalFail(NOT_FOUND)
  // the selectors that picked the user (findUser takes no other): a stranger sees what was asked
  const asked = selectorsOf(call.fields).filter((s) => s.value !== '')
  const shown = [...new Set(asked.flatMap((s) => REG_INDEX_SHOWN[s.field] ?? []))]
  return answerFor(call, user, 'member', shown)
}

/** "viewUser" / "searchForm": {flag, uctUser, tMember}. */
export function lookupViewUser(call: PortalCall): PortalAnswer {
  const user = findUser(call, ['mobile', 'email', 'userId'])
  if (!user) return portalFail(NOT_FOUND)
  return answerFor(call, user, 'tMember', ['userEname', 'userId'])
}
