// Login tokens: HS256 JSON Web Tokens signed with the stand-in's key. The app reads the
// claims without checking them; the stand-in checks signature, expiry and that the user
// still exists, and binds every write to the token's user. A token also names the user's
// session generation (`sv`): a password change or reset starts a new one, and the tokens of
// earlier generations are refused, but for the token that made the change.
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import jwt from 'jsonwebtoken'
import type { LoginUser } from '../src/types/wire.js'
import type { MockData } from './data/index.js'
import { userById, type UserRecord } from './data/users.js'
import { settings } from './settings.js'

export const LOGIN_TIMEOUT_MSG = '登录超时，请重新登录'

export interface SignOptions {
  /** Issue a token whose expiry has already passed. */
  expired?: boolean
  lifetimeSeconds?: number
  key?: string
  /** The data set whose current session generation the token belongs to (else the first). */
  data?: MockData
}

type Claims = LoginUser & { sv?: number }

export function signToken(user: UserRecord, opts: SignOptions = {}): string {
  const u = user.uctUser
  const now = Math.floor(Date.now() / 1000)
  const lifetime = opts.lifetimeSeconds ?? settings.tokenLifetimeSeconds
  const claims: Claims & { iat: number; exp: number } = {
    userId: u.userId,
    userEname: u.userEname,
    userCname: u.userCname ?? '',
    mobile: u.mobile ?? '',
    customerType: u.customerType,
    token: randomBytes(16).toString('hex'),
    sv: opts.data ? sessionsOf(opts.data, u.userId).generation : 0,
    iat: opts.expired ? now - lifetime - 60 : now,
    exp: opts.expired ? now - 60 : now + lifetime,
  }
  return jwt.sign(claims, opts.key ?? settings.jwtKey, { algorithm: 'HS256', noTimestamp: true })
}

/** The verified claims of a token, or null when it is forged, malformed or expired. */
export function verifyToken(token: string, key: string = settings.jwtKey): Claims | null {
  try {
    const claims = jwt.verify(token, key, { algorithms: ['HS256'] })
    if (typeof claims !== 'object' || claims === null || typeof claims.userId !== 'string') return null
    return claims as Claims
  } catch {
    return null
  }
}

export function tokenOf(req: FastifyRequest): string {
  const v = req.headers.tokenid
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

const revoked = new WeakMap<MockData, Set<string>>()

/** Tokens signed out by a logout; a reset forgets them with the users. */
export function revokedTokens(data: MockData): Set<string> {
  let set = revoked.get(data)
  if (!set) revoked.set(data, (set = new Set()))
  return set
}

interface Sessions {
  /** Starts at 0; each password change or reset adds one. */
  generation: number
  /** Tokens of an earlier generation that stay valid: the one that changed the password. */
  kept: Set<string>
}

const sessions = new WeakMap<MockData, Map<string, Sessions>>()

function sessionsOf(data: MockData, userId: string): Sessions {
  let map = sessions.get(data)
  if (!map) sessions.set(data, (map = new Map()))
  let s = map.get(userId)
  if (!s) map.set(userId, (s = { generation: 0, kept: new Set() }))
  return s
}

/**
 * Ends every session of the user (after a password change or reset): tokens issued before
 * are refused from now on, except `keep`, the token of the session that made the change.
 */
export function endOtherSessions(data: MockData, userId: string, keep?: string): void {
  const s = sessionsOf(data, userId)
  s.generation += 1
  s.kept = keep ? new Set([keep]) : new Set()
}

/** The user of the request's login token, or null. */
export function userFromRequest(req: FastifyRequest, data: MockData = req.server.mock.data): UserRecord | null {
  return userFromToken(tokenOf(req), data)
}

/** The user of a login token (signed, unexpired, not signed out, of the current session), or null. */
export function userFromToken(token: string, data: MockData): UserRecord | null {
  if (!token) return null
  const claims = verifyToken(token)
  if (!claims || revokedTokens(data).has(token)) return null
  const s = sessionsOf(data, claims.userId)
  if ((claims.sv ?? 0) !== s.generation && !s.kept.has(token)) return null
  const user = userById(data.users, claims.userId)
  return user && user.uctUser.userEname === claims.userEname ? user : null
}

/** The token's user; otherwise answers 401 and gives null, and the handler must stop. */
export function requireUser(req: FastifyRequest, reply: FastifyReply): UserRecord | null {
  const user = userFromRequest(req)
  if (!user) reply.code(401).send({ code: 401, msg: LOGIN_TIMEOUT_MSG })
  return user
}
