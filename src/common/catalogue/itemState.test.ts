/*
 * Checks how state codes, notice statuses and auction modes are read, including empty and missing
 * values. The first table feeds the result of `itemStateNum` into both comparisons, as the bottom
 * bar's callers rely on.
 */
import { describe, expect, it } from 'vitest'
import { isLiveBroadcast, isLiveState, itemStateNum, noticeStatusText, stateAtLeast, stateBelow } from './itemState'

describe('item code sets', () => {
  it.each([
    ['S3', false, '3', true, false],
    ['S4', true, '4', true, false],
    ['S5', true, '5', true, false],
    ['S6', false, '6', false, true],
    ['S12', false, '12', false, true],
    ['S13', true, '13', false, true],
    ['', false, undefined, false, false],
    [undefined, false, undefined, false, false],
    ['X5', false, undefined, false, false],
  ])('%s: live %s, number %s, below 6 %s, over %s', (state, live, num, below, over) => {
    expect(isLiveState(state)).toBe(live)
    expect(itemStateNum(state)).toBe(num)
    // A missing number answers false here and in the next check, so one is not the negation of the
    // other. The comparison is numeric: as text, '12' would sort before '6'.
    expect(stateBelow(itemStateNum(state), 6)).toBe(below)
    expect(stateAtLeast(itemStateNum(state), 6)).toBe(over)
  })

  it.each([
    ['C', '正在进行'],
    ['D', '已经结束'],
    ['B', '即将开始'],
    ['', '即将开始'],
    [null, '即将开始'],
  ])('notice status %s reads %s', (s, text) => expect(noticeStatusText(s)).toBe(text))

  it.each([
    ['AB', true],
    ['B', true],
    ['A', false],
    ['', false],
    [null, false],
  ])('auction mode %s is broadcast live: %s', (m, live) => expect(isLiveBroadcast(m)).toBe(live))
})
