/*
 * Pins the two rules around an amount the app itself moved: when a tap on it may go out, and which
 * sentence the bidder reads.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_SEEN_MS, amountChangedNotice, tapMaySend } from './seenAmount'

describe('may a tap send the amount on screen', () => {
  it.each([
    ['the app never changed it', 5000, null, true],
    ['changed at the same moment', 5000, 5000, false],
    ['shown for 999 ms', 5999, 5000, false],
    ['shown for exactly the second', 6000, 5000, true],
    ['shown for longer', 9000, 5000, true],
    ['changed "after" the tap (clock behind)', 4000, 5000, false],
  ])('%s', (_case, now, changedAt, may) => {
    // Only elapsed time counts, with an inclusive bound: 5999 - 5000 = 999 is refused, 6000 - 5000
    // = 1000 passes, and a negative difference is refused.
    expect(tapMaySend(now, changedAt)).toBe(may)
  })

  it('waits one second by default, or the time it is given', () => {
    expect(AMOUNT_SEEN_MS).toBe(1000)
    expect(tapMaySend(1500, 1000, 500)).toBe(true)
    expect(tapMaySend(1499, 1000, 500)).toBe(false)
  })
})

describe('the notice of a changed amount', () => {
  // An unreadable old amount such as 'abc' gets the "exceeded" wording too; only a readable drop
  // gets the neutral one.
  it.each([
    [1205000, 1210000, '最新价格已超过您的报价，已调整为 ￥1,210,000 元'],
    ['abc', 1210000, '最新价格已超过您的报价，已调整为 ￥1,210,000 元'],
    ['1200000.00', 1195000, '最新价格已变化，已调整为 ￥1,195,000 元'],
    [100, 100.5, '最新价格已超过您的报价，已调整为 ￥100.5 元'],
  ])('%j → %j', (before, after, text) => {
    expect(amountChangedNotice(before, after)).toBe(text)
  })
})
