// A bid goes out only at an amount the bidder has seen. When the app itself changes the
// amount on screen (another bid came in and the offered price moved), a tap on the bid
// button counts only once the new amount has stood there for a moment; an earlier tap
// leaves the dialog open with the new amount and says why.
import { moneyFormat, toDecimal } from '../foundation/filters'

/** How long an amount the app put on screen must have been shown before a tap may send it, ms. */
export const AMOUNT_SEEN_MS = 1000

/**
 * May a tap send the amount on screen? `changedAt` is when the app last changed that amount,
 * null when it has not since the user last saw or set it; both times on one monotonic clock.
 */
export function tapMaySend(now: number, changedAt: number | null, seenMs: number = AMOUNT_SEEN_MS): boolean {
  if (changedAt === null) return true
  return now - changedAt >= seenMs
}

/** What the bidder is told after the app changed the amount from `before` to `after`. */
export function amountChangedNotice(before: unknown, after: unknown): string {
  const from = toDecimal(before)
  const to = toDecimal(after)
  const shown = to ? moneyFormat(to.toFixed()) : String(after ?? '')
  if (from && to && to.lt(from)) return `最新价格已变化，已调整为 ￥${shown} 元`
  return `最新价格已超过您的报价，已调整为 ￥${shown} 元`
}

/** A monotonic clock in ms, so a change of the device's time never holds a tap back. */
export const clockNow = (): number => performance.now()
