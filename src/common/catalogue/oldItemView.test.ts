/*
 * Checks that the period is cut down to its largest non-zero unit, and which inputs give no
 * period.
 */
import { describe, expect, it } from 'vitest'
import { timeDis } from './oldItemView'

describe('bidding period', () => {
  const start = '2027-03-05 09:30:00'
  // Smaller units are dropped, not rounded: 90 minutes is 1.5 hours and reads 1小时.
  it.each([
    ['2 days and 90 minutes', '2027-03-07 11:00:00', '2天'],
    ['90 minutes', '2027-03-05 11:00:00', '1小时'],
    ['59 minutes 59 seconds', '2027-03-05 10:29:59', '59分'],
    ['45 seconds', '2027-03-05 09:30:45', '45秒'],
    ['equal times', start, ''],
    ['an end before the start', '2027-03-05 09:29:59', '无'],
    ['a missing end', '', '无'],
    ['an unreadable end', 'bald', '无'],
  ])('%s', (_n, end, shown) => {
    expect(timeDis(start, end)).toBe(shown)
  })

  it('a missing start shows 无', () => {
    expect(timeDis(null, '2027-03-05 09:30:00')).toBe('无')
  })
})
