/*
 * Checks the index ranges of the chat window as plain numbers: following the newest line, stepping
 * back, stepping on, and the choice at the end of what is drawn. Ends are exclusive, so `end`
 * equal to the count means the newest line is drawn.
 */
import { describe, expect, it } from 'vitest'
import { atEndOfDrawn, newerLines, newestLines, olderLines } from './chatWindow'

describe('the chat lines drawn', () => {
  // With a window of 120 and a step of 40, 121 lines are 1 over, rounded up to a start of 40, so
  // 81 are drawn. The start then stays at 40 until 161 lines, 41 over, move it to 80.
  it.each([
    [0, { start: 0, end: 0 }],
    [120, { start: 0, end: 120 }],
    [121, { start: 40, end: 121 }],
    [160, { start: 40, end: 160 }],
    [161, { start: 80, end: 161 }],
    [6000, { start: 5880, end: 6000 }],
  ])('following, of %i lines', (count, range) => {
    expect(newestLines(count, 120, 40)).toEqual(range)
  })

  it.each([
    ['a step back', { start: 5880, end: 6000 }, { start: 5840, end: 6000 }],
    ['beyond the most, the newest go', { start: 5840, end: 6000 }, { start: 5800, end: 5960 }],
    ['down to the first line', { start: 30, end: 150 }, { start: 0, end: 150 }],
    ['at the first line already', { start: 0, end: 160 }, { start: 0, end: 160 }],
  ])('scrolled to the top: %s', (_case, from, to) => {
    expect(olderLines(from, 40, 160)).toEqual(to)
  })

  it.each([
    ['a step on, the oldest going', { start: 0, end: 160 }, 6000, { start: 40, end: 200 }],
    ['up to the newest line', { start: 5800, end: 5960 }, 5990, { start: 5830, end: 5990 }],
    ['at the newest already', { start: 40, end: 121 }, 121, { start: 40, end: 121 }],
    ['few lines drawn', { start: 0, end: 10 }, 30, { start: 0, end: 30 }],
  ])('scrolled to the end: %s', (_case, from, count, to) => {
    expect(newerLines(from, count, 40, 160)).toEqual(to)
  })

  // The limit is inclusive: 340 - 300 is exactly one step and gives null, while 341 loads up to
  // 340 and drops the oldest to keep 200 lines.
  it.each([
    ['up to date', { start: 100, end: 300 }, 300, null],
    ['a step behind', { start: 100, end: 300 }, 340, null],
    ['more than a step behind', { start: 100, end: 300 }, 341, { start: 140, end: 340 }],
    ['far behind', { start: 40, end: 240 }, 6000, { start: 80, end: 280 }],
  ])('reaching the end of what is drawn, %s', (_case, from, count, to) => {
    expect(atEndOfDrawn(from, count, 40, 200)).toEqual(to)
  })
})
