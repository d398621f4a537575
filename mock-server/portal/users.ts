// User look-ups of the portal: by login name, mobile, e-mail, id or certificate number.
// Answers never carry the password digests. Only the user's own login token gets the whole
// record. Anyone else learns only that the value is taken: "regIndexT.jsp" answers `flag` and
// echoes the value it was asked by, never another field of the person, with one exception:
// asked by login name it answers the account's mobile and e-mail, which password recovery
// sends its code to (the user has forgotten the password and has no token). "viewUser"
// answers a stranger only the login name that a mobile number or e-mail address signs in
// with, and nothing by id: ids are sequential. Those of these answers that name a person to
// a stranger are counted per client address (lookupBudget.ts).
import type { PortalAnswer } from '../../src/types/wire.js'
import { publicUser, type UctUser, type UserRecord } from '../data/users.js'
import { portalFail, portalOk } from '../envelope.js'
import { LOOKUPS_TOO_OFTEN, takeLookup } from './lookupBudget.js'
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

const isOwn = (call: PortalCall, user: UserRecord | null): boolean => !!user && call.user()?.uctUser.userId === user.uctUser.userId

/** One look-up of the caller's address; false when its budget is spent. */
const takeAddressLookup = (call: PortalCall): boolean => takeLookup(call.data, call.req.ip, call.now())

/**
 * The found user under `uctUser` and the member record under `memberKey` for the user's own
 * token; for anyone else only the fields in `shown`.
 */
function answerFor(call: PortalCall, user: UserRecord, memberKey: string, shown: Shown): PortalAnswer {
  if (isOwn(call, user)) {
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
  // the selectors that picked the user (findUser takes no other): a stranger sees what was asked
  const asked = selectorsOf(call.fields).filter((s) => s.value !== '')
  if (asked.some((s) => s.field === 'userEname') && !isOwn(call, user) && !takeAddressLookup(call)) return portalFail(LOOKUPS_TOO_OFTEN)
  if (!user) return portalFail(NOT_FOUND)
  const shown = [...new Set(asked.flatMap((s) => REG_INDEX_SHOWN[s.field] ?? []))]
  return answerFor(call, user, 'member', shown)
}

/** "viewUser" / "searchForm": {flag, uctUser, tMember}. */
export function lookupViewUser(call: PortalCall): PortalAnswer {
  const user = findUser(call, ['mobile', 'email', 'userId'])
  if (user && isOwn(call, user)) return answerFor(call, user, 'tMember', [])
  if (!takeAddressLookup(call)) return portalFail(LOOKUPS_TOO_OFTEN)
  const byId = selectorsOf(call.fields).some((s) => s.value !== '' && s.field === 'userId')
  if (!user || byId) return portalFail(NOT_FOUND)
  return answerFor(call, user, 'tMember', ['userEname'])
}
