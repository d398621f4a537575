/*
 * Fixes, as a decision table, what the item page's bottom bar shows and does on a tap, and when
 * the reminder toggle appears. An auction that is over decides first, registered or not; after
 * that the bidder's qualification chooses the path. Under A the deposit is settled before the live
 * phase matters, while under B the review record is consulted first.
 */
import { describe, expect, it } from 'vitest'
import { bottomBar, showsReminder, type BarInput } from './bottomBar'

const paid = { bailFinishFlag: 'C' }
const unpaid = { bailFinishFlag: 'A' }

/**
 * A null action means the bar shows its text, or nothing, without reacting to a tap.
 */
type Row = [string, Partial<BarInput>, string, string | null]

// [case, input, shown text ('' for nothing; 拍卖会已结束 is the grey block), tap action]
const rows: Row[] = [
  ['no registration, not over', { myBidInfo: null, itemStateNum: '5' }, '立即参拍', 'beforeBidSend'],
  ['no registration, over', { myBidInfo: null, itemStateNum: '6' }, '拍卖会已结束', null],
  ['no registration, paused S13 counts as over', { myBidInfo: null, itemStateNum: '13', phase: 'S13' }, '拍卖会已结束', null],
  ['no registration, no state number', { myBidInfo: null, itemStateNum: undefined }, '', null],
  ['registered, over', { myBidInfo: paid, itemStateNum: '9', bidderQualification: 'A' }, '拍卖会已结束', null],
  ['A, deposit unpaid', { myBidInfo: unpaid, itemStateNum: '5', bidderQualification: 'A', phase: 'B' }, '请联系拍卖行缴纳保证金', null],
  ['A, paid, phase A', { myBidInfo: paid, itemStateNum: '4', bidderQualification: 'A', phase: 'A' }, '报名成功，等待开始中', null],
  ['A, paid, phase S3', { myBidInfo: paid, itemStateNum: '3', bidderQualification: 'A', phase: 'S3' }, '报名成功，等待开始中', null],
  ['A, paid, phase S4', { myBidInfo: paid, itemStateNum: '4', bidderQualification: 'A', phase: 'S4' }, '报名成功，等待开始中', null],
  ['A, paid, bidding', { myBidInfo: paid, itemStateNum: '5', bidderQualification: 'A', phase: 'B' }, '报价', 'chujia'],
  ['A, paid, S3 without a live phase', { myBidInfo: paid, itemStateNum: '3', bidderQualification: 'A', phase: '' }, '报价', 'chujia'],
  ['A, paid, no state number', { myBidInfo: paid, itemStateNum: undefined, bidderQualification: 'A', phase: 'B' }, '报价', 'chujia'],
  ['B, review submitted', { myBidInfo: paid, itemStateNum: '5', bidderQualification: 'B', bidApplyRight: { state: '90' } }, '资料审核中', null],
  ['B, review rejected', { myBidInfo: paid, itemStateNum: '5', bidderQualification: 'B', bidApplyRight: { state: '94' } }, '报名', 'toBailPage'],
  ['B, approved, unpaid', { myBidInfo: unpaid, itemStateNum: '5', bidderQualification: 'B', bidApplyRight: { state: '91' } }, '请联系拍卖行缴纳保证金', null],
  ['B, approved, paid, waiting', { myBidInfo: paid, itemStateNum: '4', bidderQualification: 'B', bidApplyRight: { state: '91' }, phase: 'A' }, '报名成功，等待开始中', null],
  ['B, approved, paid, bidding', { myBidInfo: paid, itemStateNum: '5', bidderQualification: 'B', bidApplyRight: { state: '91' }, phase: 'C' }, '报价', 'chujia'],
  ['B, record in another state, unpaid, waiting', { myBidInfo: unpaid, itemStateNum: '4', bidderQualification: 'B', bidApplyRight: { state: '' }, phase: 'A' }, '报价', 'chujia'],
  ['B, no review, unpaid', { myBidInfo: unpaid, itemStateNum: '5', bidderQualification: 'B', bidApplyRight: null }, '报名', 'toBailPage'],
  ['B, no review, paid, waiting', { myBidInfo: paid, itemStateNum: '4', bidderQualification: 'B', bidApplyRight: null, phase: 'A' }, '报价', 'chujia'],
  ['other qualification', { myBidInfo: paid, itemStateNum: '5', bidderQualification: 'X', phase: 'B' }, '', null],
]

describe('item page bottom bar', () => {
  // Under B the deposit and waiting checks apply only once the review state is '91'. With state ''
  // an unpaid bidder in phase A still gets 报价, and with no review record the deposit flag alone
  // chooses between 报名 and 报价.
  it.each(rows)('%s', (_name, input, text, action) => {
    // The row is spread last, so it overrides these neutral defaults, and an explicit undefined
    // state number stays undefined.
    const block = bottomBar({ myBidInfo: null, itemStateNum: undefined, bidderQualification: null, bidApplyRight: null, phase: '', ...input })
    expect(block.text).toBe(text)
    expect(block.action).toBe(action)
    // The kind follows from the expected text, so a row with a new ended text would need this
    // mapping changed too.
    expect(block.kind).toBe(text === '' ? 'none' : text === '拍卖会已结束' ? 'ended' : 'button')
  })

  it.each([
    ['5', true],
    ['6', false],
    ['13', false],
    [undefined, false],
  ] as const)('reminder toggle for state number %s: %s', (num, shown) => {
    // The state numbers are strings: compared as text '13' sorts before '5', yet it must count as
    // later, like '6'.
    expect(showsReminder(num)).toBe(shown)
  })
})
