/*
 * Pins the wording and precedence rules of the item page helpers through tables of inputs and
 * expected results. A live state in a bidding phase decides the state and price lines; otherwise
 * the item's own itemState does, and several rows supply both to show which one wins. Two small
 * builders fill in defaults, so a row spells out little beyond the fields its case depends on. The
 * remaining groups cover the bidding cycle text, the file split, picture types, the deposit and
 * the end message.
 */
import { describe, expect, it } from 'vitest'
import type { BidInfo, Item } from '@/types/records'
import { deposit, endText, isPicture, priceLine, pubDelayTimeFormat, splitFiles, stateLine } from './itemView'

/**
 * The default S5 has no text or price of its own in the helpers, so a row that expects a line from
 * the item itself must override itemState. Overrides are spread last and win.
 */
const item = (fields: Partial<Item> = {}): Item => ({
  itemId: '1',
  itemState: 'S5',
  firstPrice: '100',
  startTime: '2027-03-05 09:30:00',
  endTime: '2027-03-06 09:30:00',
  ...fields,
})
/**
 * Without hasInfo the helpers ignore a state whatever its phase, so the builder sets it for every
 * row.
 */
const live = (fields: Partial<BidInfo>): BidInfo => ({ hasInfo: true, ...fields })

describe('state line', () => {
  // The last three rows reach the item's own state by different routes: 'S9' is not a live phase,
  // a missing itemStatus reads as the empty text, and hasInfo false discards phase 'B' before it
  // is looked at.
  it.each([
    ['phase A with time left', item(), live({ itemStatus: 'A', spareTime: 5000, spareTimeArr: [0, 1, 2, 3, 0] }), '即将开始', '0天1时2分3秒'],
    ['phase A without time left shows the start as sent', item(), live({ itemStatus: 'A', spareTime: 0, startTime: '2027-03-05 09:30:00' }), '即将开始', '2027-03-05 09:30:00'],
    ['bidding', item(), live({ itemStatus: 'C', spareTime: 9000, spareTimeArr: [2, 3, 4, 5, 0] }), '正在进行', '2天3时4分5秒 结束'],
    ['result being processed', item(), live({ itemStatus: 'Z' }), '竞价结果处理中', ''],
    ['paused', item({ itemState: 'S13' }), live({ itemStatus: 'S13' }), '暂停中', ''],
    ['S3 without live state', item({ itemState: 'S3' }), null, '即将开始', '2027-03-05 09:30:00 开始'],
    ['S3 without start time', item({ itemState: 'S3', startTime: '' }), null, '即将开始', '待定'],
    ['S9', item({ itemState: 'S9' }), null, '已成交', '2027-03-06 09:30:00 结束'],
    ['S11', item({ itemState: 'S11' }), null, '已流拍', '2027-03-06 09:30:00 结束'],
    ['a sold item whose answer carries a state past the bidding', item({ itemState: 'S9' }), live({ itemStatus: 'S9' }), '已成交', '2027-03-06 09:30:00 结束'],
    ['an ended item whose answer carries a state without phase', item({ itemState: 'S6' }), live({}), '已经结束', '2027-03-06 09:30:00 结束'],
    ['a state applied and then ended no longer counts', item({ itemState: 'S6' }), { itemStatus: 'B', hasInfo: false }, '已经结束', '2027-03-06 09:30:00 结束'],
  ])('%s', (_n, it_, info, label, detail) => {
    expect(stateLine(it_, info)).toEqual({ label, detail })
  })

  // S12 is neither S3 nor an ended state. Phase 'Q' is not a live phase, so the default S5 is
  // consulted and gives no line either.
  it.each([
    ['S12 without live state', item({ itemState: 'S12' }), null],
    ['an unknown phase', item(), live({ itemStatus: 'Q' })],
  ])('%s shows nothing', (_n, it_, info) => {
    expect(stateLine(it_, info)).toBeNull()
  })
})

describe('state and price lines of the older item page', () => {
  const older = { olderPage: true }
  // The second row has no spareTimeArr, so the countdown is built from an empty list and stays
  // empty although startTime is set. The third row omits spareTime because the bidding branch
  // reads just the split.
  it.each([
    ['phase A shows the time left as sent', live({ itemStatus: 'A', spareTime: 5000, spareTimeArr: [0, 1, 2, 3] }), '即将开始', '0天1时2分3秒'],
    ['phase A never shows the start time', live({ itemStatus: 'A', spareTime: 0, startTime: '2027-03-05 09:30:00' }), '即将开始', ''],
    ['bidding as the item page', live({ itemStatus: 'B', spareTimeArr: [0, 0, 5, 0] }), '正在进行', '0天0时5分0秒 结束'],
  ])('%s', (_n, info, label, detail) => {
    expect(stateLine(item(), info, older)).toEqual({ label, detail })
  })

  // With the older page flag, 'S4' and 'Q' are not filtered out by phase. The amount is the live
  // price argument, 120.00, and not the item's firstPrice of 100.
  it.each([
    ['phase A: the current price', live({ itemStatus: 'A' }), { title: '当前价格', amount: '120.00', green: false }],
    ['bidding', live({ itemStatus: 'B' }), { title: '当前价格', amount: '120.00', green: false }],
    ['a phase that carries an item state', live({ itemStatus: 'S4' }), { title: '当前价格', amount: '120.00', green: false }],
    ['an unknown phase', live({ itemStatus: 'Q' }), { title: '当前价格', amount: '120.00', green: false }],
  ])('price line, %s', (_n, info, line) => {
    expect(priceLine(item(), info, '120.00', older)).toEqual(line)
  })

  // The flag lifts the phase filter but not the hasInfo check, so null and hasInfo false both fall
  // through to the item, where S5 and S4 have no line.
  it('a live item shows no state line and no price line before its first state', () => {
    expect(stateLine(item({ itemState: 'S5' }), null, older)).toBeNull()
    expect(priceLine(item({ itemState: 'S4' }), { hasInfo: false }, '', older)).toBeNull()
  })
})

describe('price line', () => {
  // The amount's source changes with the branch. Live phases pass the third argument through, S3
  // reads firstPrice, and ended or sold items use their final price, which comes out as the
  // starting 100 when currentPrice is empty.
  it.each([
    ['phase A: the starting price in green', item(), live({ itemStatus: 'A' }), '120.00', { title: '起拍价', amount: '120.00', green: true }],
    ['paused: the live price', item(), live({ itemStatus: 'S13' }), '130.00', { title: '当前价格', amount: '130.00', green: false }],
    ['S3', item({ itemState: 'S3' }), null, '', { title: '起拍价', amount: '100', green: false }],
    ['ended without current price shows the starting price', item({ itemState: 'S6', currentPrice: '' }), null, '', { title: '当前价格', amount: '100', green: false }],
    ['sold', item({ itemState: 'S9', currentPrice: '250' }), null, '', { title: '成交价格', amount: '250', green: false }],
    ['sold, its answer carrying a state past the bidding', item({ itemState: 'S9', currentPrice: '250' }), live({ itemStatus: 'S9' }), '', { title: '成交价格', amount: '250', green: false }],
    ['unsold, its answer carrying a state without phase', item({ itemState: 'S11', currentPrice: '' }), live({}), '', { title: '当前价格', amount: '100', green: false }],
  ])('%s', (_n, it_, info, current, line) => {
    expect(priceLine(it_, info, current)).toEqual(line)
  })

  it('S12 without live state has no price line', () => {
    expect(priceLine(item({ itemState: 'S12' }), null, '')).toBeNull()
  })
})

describe('bidding cycle', () => {
  // 90061 is 86400 + 3600 + 60 + 1, so each unit appears once. 3600 leaves no remainder, and units
  // at zero are dropped. A cycle of 0 gives the empty text, which is distinct from an absent one.
  it.each([
    [90061, '1天1小时1分钟1秒'],
    [3600, '1小时'],
    [0, ''],
    [undefined, '无'],
    [null, '无'],
  ])('%s s reads %j', (s, text) => {
    expect(pubDelayTimeFormat(s)).toBe(text)
  })
})

describe('files', () => {
  // Types are matched by exact equality, so 'basicImg,req1' lands in neither list.
  it('splits pictures and attachments in answer order and puts the main picture first', () => {
    const files = [
      { infoId: 'p1', type: 'basicImg' },
      { infoId: 'a1', type: 'aboutAttach' },
      { infoId: 'p2', type: 'basicImg' },
      { infoId: 'n1', type: 'noticeAttach' },
      { infoId: 'p3', type: 'basicImg' },
      { infoId: 'x', type: 'basicImg,req1' },
    ]
    // p3 sits at index 2 of the pictures; it is cut out and put in front, turning p1, p2, p3 into
    // p3, p1, p2.
    const { basicImgs, aboutFiles } = splitFiles(files, 'p3')
    expect(basicImgs.map((f) => f.infoId)).toEqual(['p3', 'p1', 'p2'])
    expect(aboutFiles.map((f) => f.infoId)).toEqual(['a1', 'n1'])
    // Filtering builds new arrays, so the earlier move left the input order alone. An id that
    // matches no picture moves nothing.
    expect(splitFiles(files, 'none').basicImgs.map((f) => f.infoId)).toEqual(['p1', 'p2', 'p3'])
  })

  // The comparison is case-sensitive, which is why 'JPG' is not previewed.
  it.each([
    ['jpg', true],
    ['gif', true],
    ['svg', true],
    ['JPG', false],
    ['html', false],
    ['pdf', false],
  ])('%s is previewed: %s', (type, yes) => {
    expect(isPicture(type)).toBe(yes)
  })
})

describe('deposit', () => {
  // The item's sessionId alone decides: when it is empty, the item's own 10 is used even though a
  // group with 500 is passed.
  it('is the group deposit for an item of a whole-auction group', () => {
    expect(deposit(item({ sessionId: 's1', bailPrice: 10 }), { bailPrice: 500 })).toEqual({ whole: true, amount: 500 })
    expect(deposit(item({ sessionId: '', bailPrice: 10 }), { bailPrice: 500 })).toEqual({ whole: false, amount: 10 })
  })
})

describe('end message text', () => {
  // For S6 the viewer's name must match the message's; for S11 the viewer is not consulted, and a
  // filled userEname is what tells a missed reserve from no bids.
  it.each([
    ['the highest bidder', { status: 'END', itemState: 'S6', userEname: 'zhangsan' }, 'zhangsan', '恭喜您成为本次最高价竞买人'],
    ['another user', { status: 'END', itemState: 'S6', userEname: 'lisi' }, 'zhangsan', '竞价结束'],
    ['a signed-out viewer of an item without a winner name', { status: 'END', itemState: 'S6', userEname: '' }, undefined, '竞价结束'],
    ['a signed-out viewer', { status: 'END', itemState: 'S6', userEname: 'lisi' }, null, '竞价结束'],
    ['unsold with bids', { status: 'END', itemState: 'S11', userEname: 'lisi' }, 'zhangsan', '因报价未达到保留价或未达到竞价规则，本次竞价流拍'],
    ['unsold without bids', { status: 'END', itemState: 'S11', userEname: '' }, 'zhangsan', '因无人报价，本次竞价流拍'],
    ['any other outcome', { status: 'END', itemState: 'S7' }, 'zhangsan', ''],
  ])('%s', (_n, msg, me, text) => {
    expect(endText(msg, me)).toBe(text)
  })
})
