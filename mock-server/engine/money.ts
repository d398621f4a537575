// Amounts as the stand-in reads them: exact decimals from numbers or decimal texts, and the
// price the next bid must reach.
import DecimalJs from 'decimal.js'

/** Wide enough that no sum or difference of two amounts is ever rounded. */
export const Decimal = DecimalJs.clone({ precision: 64 })
export type Decimal = DecimalJs

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** An amount as an exact decimal; null for anything that is not a finite number or decimal text. */
export function amountOf(value: unknown): Decimal | null {
  if (DecimalJs.isDecimal(value)) return value.isFinite() ? new Decimal(value) : null
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return DECIMAL_TEXT.test(text) ? new Decimal(text) : null
}

/** "B": each bid lowers the price. */
export const pricesFall = (bidMode: unknown): boolean => bidMode === 'B'

export interface NextBidInput {
  lastPrice: Decimal
  increment: Decimal
  bidMode: unknown
  /** The bidder's preemption rank on the item, 0 for none; a lower number outranks a higher one. */
  rank: number
  /** The preemption level of the last bid, 0 for an ordinary one. */
  lastLevel: number
}

/**
 * The price the bidder's next bid must reach. A rank holder may match the last price when
 * the last bid was an ordinary one or came from a lower rank (a higher number); anyone else
 * must move the price by one increment.
 */
export function nextBidPrice({ lastPrice, increment, bidMode, rank, lastLevel }: NextBidInput): Decimal {
  const mayMatch = rank > 0 && (lastLevel === 0 || lastLevel > rank)
  const step = mayMatch ? new Decimal(0) : increment
  return pricesFall(bidMode) ? lastPrice.minus(step) : lastPrice.plus(step)
}
