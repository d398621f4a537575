// What a live state does on the item pages: the price it shows, the reserve warning of the
// timed period, whether bids are open, and the item's state number derived anew on each load.
import { Dec, numToFixed, toDecimal } from '../foundation/filters'
import { itemStateNum } from './itemState'
import type { BidInfo, Item } from '@/types/records'

export const RESERVE_NOT_MET = '当前价格未到保留价'

/** A copy of the item with its state number derived anew (none while it has no state). */
export function withStateNum(next: Item): Item {
  const num = itemStateNum(next.itemState)
  const copy: Item = { ...next }
  if (num === undefined) delete copy.itemStateNum
  else copy.itemStateNum = num
  return copy
}

export interface PriceChange {
  /** The price to show, with two decimals. */
  price: string
  /** Taken from the last bid; else it is the starting price. */
  fromLastBid: boolean
}

/**
 * What a live state does to the shown price, against the state held before (null for none)
 * and the price shown now: after a new bid count the last price, or the starting price
 * before the first bid; with the same count the starting price while none is shown yet;
 * otherwise nothing (null).
 */
export function priceChange(before: BidInfo | null, state: BidInfo, shown: string): PriceChange | null {
  // eslint-disable-next-line eqeqeq
  const changed = !before || before.price?.bidTimes != state.price?.bidTimes
  const last = state.price?.lastValue
  if (changed && last !== undefined && last !== null && last !== '') return { price: numToFixed(last, 2), fromLastBid: true }
  if (changed || !shown) return { price: numToFixed(state.price?.firstValue, 2), fromLastBid: false }
  return null
}

/** In the timed period a signed-in user is warned while the last price (0 before the first bid) is below the reserve. */
export function belowReserve(state: BidInfo, item: Item | null | undefined, signedIn: boolean): boolean {
  if (state.itemStatus !== 'C' || item?.ifHoldPrice !== 'T' || !signedIn) return false
  const last = toDecimal(state.price?.lastValue) ?? new Dec(0)
  const hold = toDecimal(item.holdPrice)
  return !!hold && hold.gt(last)
}

/** Bids are open in free and timed bidding. */
export function bidsOpen(phase: unknown): boolean {
  return phase === 'B' || phase === 'C'
}
