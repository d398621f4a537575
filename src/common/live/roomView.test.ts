/*
 * Checks how the live room turns an item, the feed's latest message and the user's registration
 * into text and a button choice. The main division is whether a message has come: with `hasInfo`
 * true the feed decides the state line and price, otherwise the item's own fields do. The item
 * sheet's rows are built from the item alone. Inputs are plain objects, so no feed or portal is
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { bidderLine, bondLine, feeLine, flashBidder, roomAction, roomCurrentPrice, roomStateLine, sheetRow } from '@/common/live/roomView'
import type { BidInfo, Item } from '@/types/records'

/**
 * A message that has arrived, with only the fields a case needs. `extra` is spread last, so it can
 * replace the defaults too.
 */
const info = (extra: Partial<BidInfo>): BidInfo => ({ hasInfo: true, price: {}, ...extra })

describe('the room\'s state line', () => {
  // Phases A, S13 and Z have fixed words that win over a countdown: the first row carries a time
  // array that is ignored. Another phase shows its array, or nothing when there is none, as with
  // C.
  it.each([
    [info({ itemStatus: 'A', spareTimeArr: [0, 1, 2, 3] }), '即将开始'],
    [info({ itemStatus: 'S13' }), '暂停中'],
    [info({ itemStatus: 'Z' }), '结果处理中'],
    [info({ itemStatus: 'B', spareTimeArr: [0, 1, 2, 3] }), '0天1时2分3秒'],
    [info({ itemStatus: 'C' }), ''],
  ])('with a message %j: %s', (i, text) => {
    expect(roomStateLine({ itemId: '1', itemState: 'S5' }, i)).toBe(text)
  })

  // S10 and S11 have no entry in the state table and take the fallback "已经结束", which is worded
  // differently from the "已结束" of S6.
  it.each([
    ['S3', '即将开始'], ['S4', '即将开始'], ['S5', '正在进行'], ['S6', '已结束'], ['S7', '已中止'], ['S8', '已撤回'], ['S9', '已成交'], ['S13', '暂停中'], ['S11', '已经结束'], ['S10', '已经结束'],
  ])('without one, by the item\'s state %s: %s', (itemState, text) => {
    expect(roomStateLine({ itemId: '1', itemState }, { hasInfo: false })).toBe(text)
  })
})

describe('prices, bidder, button', () => {
  const item: Item = { itemId: '1', firstPrice: 1200000, currentPrice: null }
  // The feed's price is already text and is shown as it came, without separators. Without a
  // message the item's current price is used, and when that is null its first price, here 1200000
  // as "1,200,000".
  it('current price: the feed\'s text, else the item\'s with separators', () => {
    expect(roomCurrentPrice(item, info({}), '1205000.00')).toBe('￥1205000.00')
    expect(roomCurrentPrice(item, { hasInfo: false }, '')).toBe('￥1,200,000')
    expect(roomCurrentPrice({ ...item, currentPrice: 1250000 }, null, '')).toBe('￥1,250,000')
  })

  // Bidder numbers are compared as text, so a registration holding the number 1011 still matches
  // "1011" and gets "(我)". With no bidder the line says so, while the flash text is empty.
  it.each([
    [info({ lastUserNo: '1011' }), { bidUserNo: '1011' }, '出价人：1011(我)', '1011(我) 出价'],
    [info({ lastUserNo: '1011' }), { bidUserNo: 1011 as unknown as string }, '出价人：1011(我)', '1011(我) 出价'],
    [info({ lastUserNo: '1004' }), { bidUserNo: '1011' }, '出价人：1004', '1004 出价'],
    [info({ lastUserNo: '1004' }), null, '出价人：1004', '1004 出价'],
    [info({ lastUserNo: '' }), null, '无人出价', ''],
  ])('bidder of %j for registration %j', (i, mine, line, flash) => {
    expect(bidderLine(i, mine)).toBe(line)
    expect(flashBidder(i, mine)).toBe(flash)
  })

  // The order of the tests matters: a missing user id asks for sign-in whatever the feed says. An
  // absent registration leads to "register" only once the look-up has answered; until then there
  // is no button. A registered user gets "bid" only in phase B of a message that has arrived.
  it.each([
    [{ userId: '', myBidInfo: null, myBidKnown: true, info: info({ itemStatus: 'B' }) }, 'login'],
    [{ userId: 'u', myBidInfo: null, myBidKnown: false, info: null }, null],
    [{ userId: 'u', myBidInfo: null, myBidKnown: true, info: null }, 'register'],
    [{ userId: 'u', myBidInfo: { bidUserNo: '1' }, myBidKnown: true, info: { hasInfo: false } }, null],
    [{ userId: 'u', myBidInfo: { bidUserNo: '1' }, myBidKnown: true, info: info({ itemStatus: 'B' }) }, 'bid'],
    [{ userId: 'u', myBidInfo: { bidUserNo: '1' }, myBidKnown: true, info: info({ itemStatus: 'C' }) }, null],
  ])('button for %j: %s', (input, action) => {
    expect(roomAction(input)).toBe(action)
  })

  it('fee and bond notes', () => {
    expect(feeLine({ itemId: '1', ifFee: 'A', feeRate: 5 })).toBe('成交后需支付5%的佣金')
    expect(feeLine({ itemId: '1', ifFee: 'B', feeRate: 5 })).toBe('')
    // Both values are set here and the percentage wins; the fixed amount appears only when no
    // percentage is given.
    expect(bondLine({ itemId: '1', ifPerformanceBond: 'A', performanceBondPercentage: 10, performanceBond: 5000 })).toBe('成交后需支付10%的履约保证金')
    expect(bondLine({ itemId: '1', ifPerformanceBond: 'A', performanceBond: 5000 })).toBe('成交后需支付5000的履约保证金')
  })
})

describe('item sheet rows', () => {
  // Sheet prices carry no separators, unlike the room's current price. Only S6 and S9 are worded
  // as a closing price and greyed; S11 shares their badge but keeps "当前价".
  it.each([
    ['S5', '正在进行', 'red', '当前价 ￥1250000', false],
    ['S4', '即将开始', 'green', '起拍价 ￥1250000', false],
    ['S13', '暂停中', 'violet', '当前价 ￥1250000', false],
    ['S6', '已经结束', 'violet', '成交价 ￥1250000', true],
    ['S9', '已经结束', 'violet', '成交价 ￥1250000', true],
    ['S11', '已经结束', 'violet', '当前价 ￥1250000', false],
  ])('%s', (itemState, badge, kind, price, grey) => {
    expect(sheetRow({ itemId: '1', itemState, firstPrice: 1200000, currentPrice: 1250000 })).toEqual({ badge, badgeKind: kind, price, priceGrey: grey })
  })

  it('an upcoming item without a current price shows its starting price', () => {
    expect(sheetRow({ itemId: '1', itemState: 'S3', firstPrice: 2350000.5, currentPrice: null }).price).toBe('起拍价 ￥2350000.5')
  })
})
