/*
 * Runs tables of message bodies straight through the three feed readers, with no connection
 * involved, and checks which are taken and which give null. The live states largely spread one
 * good message and change a field or two, so a wrong result points at the check for that field.
 */
import { describe, expect, it } from 'vitest'
import { readBidInfo, readItemEnd, readNextItem } from './feedMessage'

/**
 * Must itself pass readBidInfo, or the rows that break one field of it would prove nothing. The
 * empty lastValue is allowed, as before a first bid, while an empty firstValue is refused.
 */
const good = {
  itemStatus: 'B',
  spareTime: 1800000,
  spareTimeArr: [0, 0, 30, 0],
  startTime: '2027-01-04 10:00:00',
  nowTime: '2027-01-04 11:00:00',
  price: { itemId: '2001', firstValue: '1200000', lastValue: '', bidTimes: 0, bidNum: 0, closeTime: '2027-01-04 12:00:00' },
  lastUserNo: '',
  lastUser: '',
  lastLevel: 0,
  clickNum: 12,
  enrollNum: 3,
  list: [],
}
/**
 * Merges into the nested record, since spreading a new price over good would lose the required
 * firstValue and bidTimes. An undefined value still overrides, which makes the row without a bid
 * count.
 */
const withPrice = (price: Record<string, unknown>) => ({ ...good, price: { ...good.price, ...price } })

describe('a live state the screens take', () => {
  it.each([
    ['as the bid server sends it', good],
    ['after a bid, amounts as numbers', { ...withPrice({ lastValue: 1205000, firstValue: 1200000, bidTimes: 1 }), lastUserNo: 'A001', lastUser: 'zhangsan', lastLevel: 2 }],
    ['counts as texts', withPrice({ bidTimes: '3' })],
    ['an ended item\'s state as its phase', { ...good, itemStatus: 'S6' }],
    ['paused', { ...good, itemStatus: 'S13' }],
    ['only the fields it must carry', { itemStatus: 'A', price: { firstValue: '88000', bidTimes: 0 } }],
    ['empty optional fields', { ...good, spareTime: null, spareTimeArr: null, lastUserNo: null, clickNum: null, lastLevel: '' }],
  ])('%s', (_n, body) => {
    // Compares by identity: the reader returns the very object it was given, unconverted, so a
    // bidTimes of '3' stays a text.
    expect(readBidInfo(body)).toBe(body)
  })

  // the malformed kinds, each dropped whole
  it.each([
    ['an empty record', {}],
    ['null', null],
    ['a list', [1, 2, 3]],
    ['a text', 'B'],
    ['a number', 42],
    ['an unknown phase', { ...good, itemStatus: 'Q' }],
    ['no phase', { ...good, itemStatus: undefined }],
    ['no price record', { ...good, price: undefined }],
    ['a price that is no record', { ...good, price: '1200000' }],
    ['no starting price', withPrice({ firstValue: '' })],
    ['a starting price that is no number', withPrice({ firstValue: 'abc' })],
    ['a last price that is no number', withPrice({ lastValue: '1,205,000' })],
    ['no bid count', withPrice({ bidTimes: undefined })],
    ['a bid count that is no count', withPrice({ bidTimes: 'x' })],
    ['time left that is no number', { ...good, spareTime: 'soon' }],
    ['a time split that is no list of numbers', { ...good, spareTimeArr: '0天' }],
    ['a bidder that is a record', { ...good, lastUserNo: { no: 1 } }],
    ['a viewer count that is no count', { ...good, clickNum: 'many' }],
    ['a phase as a number', { ...good, itemStatus: 5 }],
  ])('%s is dropped', (_n, body) => {
    expect(readBidInfo(body)).toBeNull()
  })
})

describe('end and next-item messages', () => {
  // The last column tells whether the message is taken. itemState is checked only beside END,
  // where any text passes; status itself must be END or S1 to S13.
  it.each([
    ['the end with a winner', { status: 'END', itemState: 'S6', userEname: 'zhangsan', bidUserNo: 'A001', amount: '1205000' }, true],
    ['the end without bids', { status: 'END', itemState: 'S11', userEname: '', bidUserNo: '', amount: null }, true],
    ['a new state', { status: 'S13' }, true],
    ['an empty record', {}, false],
    ['null', null, false],
    ['a list', ['END'], false],
    ['an unknown state', { status: 'Q' }, false],
    ['an outcome that is no text', { status: 'END', itemState: 6 }, false],
    ['an amount that is no number', { status: 'END', itemState: 'S6', amount: 'much' }, false],
  ])('%s', (_n, body, taken) => {
    expect(readItemEnd(body) !== null).toBe(taken)
  })

  it.each([
    ['an id', { itemId: '2002' }, '2002'],
    ['an id as a number', { itemId: 2002 }, '2002'],
    ['no id', {}, null],
    ['an empty id', { itemId: ' ' }, null],
    ['an id that is a record', { itemId: { id: 1 } }, null],
    ['null', null, null],
  ])('next item: %s', (_n, body, id) => {
    // A refused message folds into null here. An accepted id is compared as text, because the
    // reader copies the message with itemId made a string: 2002 becomes '2002'.
    expect(readNextItem(body)?.itemId ?? null).toBe(id)
  })
})
