/*
 * Checks the rules that a live state applies to an item page. `priceChange` compares the state
 * held before with the new one and decides whether the shown price is replaced, `belowReserve`
 * decides on the warning, and `withStateNum` rebuilds the state number. The two builders below
 * give a plain item and state, and each row overrides what its rule reads.
 */
import { describe, expect, it } from 'vitest'
import type { BidInfo, Item } from '@/types/records'
import { belowReserve, priceChange, withStateNum } from './itemLive'

const baseItem = (f: Partial<Item> = {}): Item => ({ itemId: 'i1', itemState: 'S5', firstPrice: '100', ...f })
const state = (f: Partial<BidInfo> = {}): BidInfo => ({ itemStatus: 'B', spareTime: 0, price: { firstValue: '100', lastValue: '', bidTimes: 0 }, ...f })

describe('decisions shared with the older item page', () => {
  // The cast lets a count be text, as in the row where '2' meets 2: the loose comparison sees no
  // new bid, so 130.00 stays although the last price is now 140.
  const held = (bidTimes: number | string, lastValue = '') => state({ price: { firstValue: '100', lastValue, bidTimes: bidTimes as number } })
  it.each([
    ['no state held, no bid yet', null, held(0), '', { price: '100.00', fromLastBid: false }],
    ['no state held, with a last bid', null, held(3, '950.5'), '', { price: '950.50', fromLastBid: true }],
    ['a new bid count', held(1, '120'), held(2, '130'), '120.00', { price: '130.00', fromLastBid: true }],
    ['bid counts compared loosely', held('2', '130'), held(2, '140'), '130.00', null],
    ['same count, a price shown', held(0), held(0), '100.00', null],
    ['same count, nothing shown yet', held(0), held(0), '', { price: '100.00', fromLastBid: false }],
    ['a new count without a last price takes the starting price', held(1, '120'), held(0), '120.00', { price: '100.00', fromLastBid: false }],
  ])('price change: %s', (_n, before, next, shown, change) => {
    expect(priceChange(before, next, shown)).toEqual(change)
  })

  // The reserve must be strictly above the last price: 500 against 500 gives no warning, while an
  // empty last price counts as 0 and does warn.
  it.each([
    ['phase C below the reserve', 'C', 'T', '500', '200', true, true],
    ['no bid yet counts as 0', 'C', 'T', '500', '', true, true],
    ['at the reserve', 'C', 'T', '500', '500', true, false],
    ['signed out', 'C', 'T', '500', '200', false, false],
    ['another phase', 'B', 'T', '500', '200', true, false],
    ['no reserve kept', 'C', 'F', '500', '200', true, false],
  ])('reserve: %s', (_n, itemStatus, ifHoldPrice, holdPrice, lastValue, signedIn, warned) => {
    const s = state({ itemStatus: itemStatus as BidInfo['itemStatus'], price: { firstValue: '100', lastValue, bidTimes: 1 } })
    expect(belowReserve(s, baseItem({ ifHoldPrice, holdPrice }), signedIn)).toBe(warned)
  })

  it('derives the state number on a copy, and drops it without a state', () => {
    const it0 = baseItem({ itemState: 'S13' })
    expect(withStateNum(it0).itemStateNum).toBe('13')
    expect(it0.itemStateNum).toBeUndefined()
    // Tests for the key itself, because a property set to undefined would still be found by `in`.
    expect('itemStateNum' in withStateNum({ itemId: 'x', itemStateNum: '5' })).toBe(false)
  })
})
