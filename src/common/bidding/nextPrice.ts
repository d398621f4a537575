// The price a user is offered next: the last price plus the increment (minus it for a
// falling price), except that a holder of a preemption rank may match the last price when
// the last bid was an ordinary one or came from a lower rank.
import { Dec, toDecimal } from '../foundation/filters'
import { isDescending } from '../catalogue/itemState'

export interface NextPriceInput {
  /** `lastValue` of the live state; empty before the first bid. */
  lastPrice: unknown
  incrementValue: unknown
  bidMode: unknown
  /** The user's preemption rank; 0 or empty when none. Lower numbers outrank higher ones. */
  cisPosition?: unknown
  /** The preemption level of the last bid; 0 or empty for an ordinary bid. */
  lastLevel?: unknown
}

function whole(v: unknown): number {
  const d = toDecimal(v)
  return d ? d.toNumber() : 0
}

/** The step that applies: the increment, or 0 when the user may match the last price. */
export function priceStep(cisPosition: unknown, lastLevel: unknown): 'increment' | 'match' {
  const p = whole(cisPosition)
  const l = whole(lastLevel)
  if (p === 0) return 'increment'
  if (l !== 0 && l <= p) return 'increment'
  return 'match'
}

/**
 * The next price as exact decimal text, or null when there is no last price (the offered
 * price then stays as it was).
 */
export function nextPrice(input: NextPriceInput): string | null {
  const last = input.lastPrice === '' || input.lastPrice == null ? null : toDecimal(input.lastPrice)
  if (!last) return null
  const step = priceStep(input.cisPosition, input.lastLevel) === 'increment' ? (toDecimal(input.incrementValue) ?? new Dec(0)) : new Dec(0)
  const next = isDescending(input.bidMode) ? last.minus(step) : last.plus(step)
  return next.toFixed()
}
