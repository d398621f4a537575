// The one reader of the live feed's messages, for every screen that hears the feed. A message
// that lacks a field it must carry, carries one in a form the screens cannot show, or names
// a phase or a state the screens do not know is dropped whole: the screen keeps the last
// good values it showed, and the next good message moves it on.
import { toDecimal } from '../foundation/filters'
import type { BidInfo, ItemEndMessage, NextItemMessage } from '@/types/records'

/** The phases a live state may carry; the phase field can also carry an item state. */
const PHASES = new Set(['A', 'B', 'C', 'D', 'E', 'Z'])
const ITEM_STATE = /^S([1-9]|1[0-3])$/

/** A bidding phase, or an item state ("S1" … "S13"). */
export function knownPhase(value: unknown): boolean {
  return typeof value === 'string' && (PHASES.has(value) || ITEM_STATE.test(value))
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const empty = (v: unknown) => v === undefined || v === null || v === ''
const amount = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && toDecimal(v) !== null
const count = (v: unknown) => {
  const d = (typeof v === 'number' || typeof v === 'string') && String(v).trim() !== '' ? toDecimal(v) : null
  return d !== null && d.gte(0) && d.round(0).eq(d)
}
const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v)
const text = (v: unknown) => typeof v === 'string' || finite(v)
/** A field that may be missing, but when present has the given form. */
const optional = (v: unknown, ok: (v: unknown) => boolean) => v === undefined || v === null || ok(v)

/**
 * A live state the screens can show, or null. It carries a known phase and a price record
 * with the starting price and the bid count; the last price is empty before the first bid.
 * Time left, its split, the bidder and the counters may be missing, but not malformed.
 */
export function readBidInfo(body: unknown): BidInfo | null {
  if (!isRecord(body) || !knownPhase(body.itemStatus)) return null
  const price = body.price
  if (!isRecord(price) || !amount(price.firstValue) || !count(price.bidTimes)) return null
  if (!empty(price.lastValue) && !amount(price.lastValue)) return null
  if (!optional(body.spareTime, finite)) return null
  if (!optional(body.spareTimeArr, (a) => Array.isArray(a) && a.every(finite))) return null
  if (!optional(body.lastUserNo, text) || !optional(body.lastUser, text) || !optional(body.startTime, text)) return null
  if (!optional(body.lastLevel, (v) => v === '' || count(v))) return null
  if (!optional(body.clickNum, count) || !optional(body.enrollNum, count)) return null
  return body as BidInfo
}

/** An end-topic message: "END" with its outcome, or the item's new state; null for anything else. */
export function readItemEnd(body: unknown): ItemEndMessage | null {
  if (!isRecord(body)) return null
  const status = body.status
  if (status !== 'END' && !(typeof status === 'string' && ITEM_STATE.test(status))) return null
  if (status === 'END' && !optional(body.itemState, (v) => typeof v === 'string')) return null
  if (!optional(body.userEname, text) || !optional(body.bidUserNo, text) || !optional(body.amount, (v) => v === '' || amount(v))) return null
  return body as unknown as ItemEndMessage
}

/** A next-item message that names an item; null for anything else. */
export function readNextItem(body: unknown): NextItemMessage | null {
  if (!isRecord(body) || !text(body.itemId) || String(body.itemId).trim() === '') return null
  return { ...body, itemId: String(body.itemId) } as NextItemMessage
}
