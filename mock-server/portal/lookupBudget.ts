// Look-ups that answer a person's login name, mobile or e-mail to anyone but the account's
// own token are counted per client address: LOOKUPS_PER_WINDOW within LOOKUP_WINDOW_MS, on
// the stand-in clock; past that they are refused, so names and numbers cannot be tried in
// bulk. The counts belong to one data set, so a reset clears them.
import type { MockData } from '../data/index.js'

export const LOOKUPS_PER_WINDOW = 20
export const LOOKUP_WINDOW_MS = 60 * 1000

export const LOOKUPS_TOO_OFTEN = '查询过于频繁，请稍后再试'

const stores = new WeakMap<MockData, Map<string, number[]>>()

/** Takes one look-up of the address's budget; false when it is spent. */
export function takeLookup(data: MockData, address: string, now: number): boolean {
  let map = stores.get(data)
  if (!map) stores.set(data, (map = new Map()))
  const recent = (map.get(address) ?? []).filter((at) => now - at < LOOKUP_WINDOW_MS)
  if (recent.length >= LOOKUPS_PER_WINDOW) {
    map.set(address, recent)
    return false
  }
  recent.push(now)
  map.set(address, recent)
  return true
}
