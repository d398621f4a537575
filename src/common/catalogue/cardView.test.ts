/*
 * Checks how an item record turns into the text on its card. Each row of the main table lays a few
 * fields over a shared base record, runs `cardView` and compares the badge, price line and time
 * line. `cardView` picks the badge from a table by state, then a switch on the same state picks
 * price and time, reading `bidInfo` in S4, S5 and S13. The helpers `timeArray` and `endTimeParse`,
 * which feed the time line, are then tested on their own, as is `timePieces`, which cuts a
 * finished line up.
 */
import { describe, expect, it } from 'vitest'
import { cardView, endTimeParse, timeArray, timePieces } from './cardView'
import type { BidInfo, Item } from '@/types/records'

/**
 * The empty `currentPrice` makes `finalPrice` fall back to `firstPrice`, which is why S7, S10 and
 * S11 show 1.2345万 under 当前价.
 */
const base: Item = {
  itemId: '1',
  firstPrice: '12345',
  currentPrice: '',
  startTime: '2027-03-05 09:30:00',
  endTime: '2027-03-06 18:00:00',
}
/**
 * `closeTime` is five minutes after the base `endTime` and `lastValue` differs from `firstPrice`,
 * so a row shows which source was read: S5 with this feed gives 18:05 and 1.33455万, while S6
 * ignores it.
 */
const feed: BidInfo = {
  spareTime: 5000,
  spareTimeArr: [0, 1, 2, 3],
  startTime: '2027-03-05 09:30:00',
  price: { firstValue: '12345', lastValue: '13345.5', closeTime: '2027-03-06 18:05:00', bidTimes: 2 },
}

/**
 * Row name, fields laid over `base`, badge, price title (null for no price line), number and unit
 * joined, time title, time text.
 */
type Row = [string, Partial<Item>, string, string | null, string, string, string]

describe('card content', () => {
  it.each<Row>([
    ['S3 upcoming', { itemState: 'S3' }, '即将开始', '起拍价', '1.2345万', '开始时间', '03月05日 09:30'],
    ['S4 without feed', { itemState: 'S4' }, '即将开始', '起拍价', '1.2345万', '结束时间', '03月06日 18:00'],
    ['S4 with time left', { itemState: 'S4', bidInfo: feed }, '即将开始', '起拍价', '1.2345万', '预计开始', '0天1时2分3秒'],
    ['S4 with no time left', { itemState: 'S4', bidInfo: { ...feed, spareTime: 0 } }, '即将开始', '起拍价', '1.2345万', '预计开始', '2027-03-05 09:30:00'],
    ['S4 with time and no split', { itemState: 'S4', bidInfo: { spareTime: 100 } }, '即将开始', '起拍价', '1.2345万', '预计开始', ''],
    ['S5 without feed', { itemState: 'S5' }, '正在进行', null, '', '结束时间', '2027-03-06 18:00:00'],
    ['S5 with feed', { itemState: 'S5', bidInfo: feed }, '正在进行', '当前价', '1.33455万', '预计结束', '03月06日 18:05'],
    ['S5 before the first bid', { itemState: 'S5', bidInfo: { price: { firstValue: '9000', lastValue: null } } }, '正在进行', '当前价', '9000.00元', '预计结束', '待定'],
    ['S13 paused', { itemState: 'S13', bidInfo: feed }, '暂停中', '当前价', '1.33455万', '预计结束', '03月06日 18:05'],
    ['S6 with its own price', { itemState: 'S6', currentPrice: '20000', bidInfo: feed }, '已经结束', '当前价', '2万', '结束时间', '2027-03-06 18:00:00'],
    ['S10 unbid', { itemState: 'S10' }, '已经结束', '当前价', '1.2345万', '结束时间', '2027-03-06 18:00:00'],
    ['S7', { itemState: 'S7' }, '已中止', '当前价', '1.2345万', '结束时间', '2027-03-06 18:00:00'],
    ['S8', { itemState: 'S8', firstPrice: null }, '已撤回', '起拍价', '0元', '结束时间', '2027-03-06 18:00:00'],
    ['S9', { itemState: 'S9', currentPrice: '123456789' }, '已成交', '成交价', '1.23456789亿', '结束时间', '2027-03-06 18:00:00'],
    ['S11', { itemState: 'S11' }, '已流拍', '当前价', '1.2345万', '结束时间', '2027-03-06 18:00:00'],
    ['S12', { itemState: 'S12' }, '', '起拍价', '1.2345万', '结束时间', '2027-03-06 18:00:00'],
    ['phase A', { itemState: 'A' }, '即将开始', null, '', '结束时间', '2027-03-06 18:00:00'],
    ['phase C', { itemState: 'C' }, '正在进行', null, '', '结束时间', '2027-03-06 18:00:00'],
    ['unknown', { itemState: 'S99' }, '', null, '', '结束时间', '2027-03-06 18:00:00'],
  ])('%s', (_name, fields, badge, title, amount, timeTitle, timeText) => {
    const v = cardView({ ...base, ...fields })
    expect(v.badge).toBe(badge)
    expect(v.priceTitle).toBe(title)
    // Without a title the number and unit are not looked at, so such rows carry an empty amount.
    expect(v.priceTitle ? v.priceNum + v.priceUnit : '').toBe(amount)
    expect(v.timeTitle).toBe(timeTitle)
    expect(v.timeText).toBe(timeText)
  })

  it.each([
    ['即将开始', 'upcoming'],
    ['正在进行', 'ongoing'],
  ])('puts %s on its own background', (badge, kind) => {
    const state = badge === '即将开始' ? 'S3' : 'S5'
    expect(cardView({ ...base, itemState: state }).badgeKind).toBe(kind)
    expect(cardView({ ...base, itemState: 'S9' }).badgeKind).toBe('ended')
  })
})

describe('card filters', () => {
  // The parts are mapped over four units, so a fifth element, the milliseconds, is dropped: 900
  // leaves no trace in the text.
  it.each([
    [[2, 3, 4, 5], '2天3时4分5秒'],
    [[0, 0, 0, 0, 900], '0天0时0分0秒'],
    [[], ''],
    [null, ''],
  ])('timeArray(%j) = %s', (arr, text) => expect(timeArray(arr)).toBe(text))

  // The text is cut by position, which holds for exactly 19 characters; a bare date has 10 and
  // comes back unchanged.
  it.each([
    ['2021-03-05 09:30:00', '03月05日 09:30'],
    ['', '待定'],
    [null, '待定'],
    ['2021-03-05', '2021-03-05'],
  ])('endTimeParse(%s) = %s', (t, text) => expect(endTimeParse(t)).toBe(text))
})

describe('the pieces of a time line that stay whole', () => {
  // `space` is true just for the first piece after a blank. A cut inside a part needs 天, 时, 分 or 秒
  // followed by a digit, so 03月05日 stays whole.
  const P = (text: string, space = false) => ({ text, space })
  it.each([
    ['0天0时27分50秒', [P('0天'), P('0时'), P('27分'), P('50秒')]],
    ['2天3时4分5秒', [P('2天'), P('3时'), P('4分'), P('5秒')]],
    ['2027-03-05 09:30:00', [P('2027-03-05'), P('09:30:00', true)]],
    ['03月05日 09:30', [P('03月05日'), P('09:30', true)]],
    ['', [P('')]],
  ])('%j', (text, pieces) => {
    expect(timePieces(text)).toEqual(pieces)
  })
})
