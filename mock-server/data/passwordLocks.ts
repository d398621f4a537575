// Wrong passwords per account, on the stand-in clock. After MAX_WRONG_PASSWORDS wrong ones
// within WRONG_WINDOW_MS the account is locked for LOCK_MS: its sign-ins and password changes
// are refused with LOCKED_MSG, the right password too. The store belongs to one data set, so
// a reset unlocks every account.
import type { MockData } from './index.js'

export const MAX_WRONG_PASSWORDS = 5
export const WRONG_WINDOW_MS = 15 * 60 * 1000
export const LOCK_MS = 15 * 60 * 1000

export const LOCKED_MSG = '密码错误次数过多，账号已锁定，请15分钟后再试'

interface Tries {
  /** Times of the wrong passwords within the window. */
  wrong: number[]
  lockedUntil: number
}

const stores = new WeakMap<MockData, Map<string, Tries>>()

function triesOf(data: MockData, userId: string): Tries {
  let map = stores.get(data)
  if (!map) stores.set(data, (map = new Map()))
  let t = map.get(userId)
  if (!t) map.set(userId, (t = { wrong: [], lockedUntil: 0 }))
  return t
}

export function isLocked(data: MockData, userId: string, now: number): boolean {
  return triesOf(data, userId).lockedUntil > now
}

/** Counts a wrong password; answers whether the account is locked now. */
export function wrongPassword(data: MockData, userId: string, now: number): boolean {
  const t = triesOf(data, userId)
  t.wrong = t.wrong.filter((at) => now - at < WRONG_WINDOW_MS)
  t.wrong.push(now)
  if (t.wrong.length >= MAX_WRONG_PASSWORDS) {
    t.lockedUntil = now + LOCK_MS
    t.wrong = []
  }
  return t.lockedUntil > now
}

/** The right password: earlier wrong ones no longer count. */
export function rightPassword(data: MockData, userId: string): void {
  triesOf(data, userId).wrong = []
}
