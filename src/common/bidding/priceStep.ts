// Stepping a bid amount by the increment, in exact decimals. An amount that is not a number
// (a typed text) is not stepped at all.
import { toDecimal } from '../foundation/filters'

/** The amount one step up or down as exact decimal text; null when the amount is not a number. */
export function stepAmount(amount: unknown, step: unknown, direction: 'plus' | 'minus'): string | null {
  const a = toDecimal(amount)
  if (!a) return null
  const s = toDecimal(step) ?? toDecimal(0)!
  return (direction === 'plus' ? a.plus(s) : a.minus(s)).toFixed()
}
