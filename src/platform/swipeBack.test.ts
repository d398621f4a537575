/*
 * Runs a table of released swipes through swipeCloses, each row giving distance in px, speed in
 * px/ms and the expected verdict.
 */
import { describe, expect, it } from 'vitest'
import { swipeCloses } from './swipeBack'

describe('a released swipe', () => {
  it.each([
    ['past half the width, slowly', 200, 0.05, true],
    ['short of half the width, slowly', 180, 0.05, false],
    ['short but flicked to the right', 60, 0.9, true],
    ['short, at a walking pace', 60, 0.2, false],
    ['a flick that barely moved', 12, 2, false],
    ['past half but moving back left at release', 250, -0.2, false],
    ['dragged back to the edge', 0, 0, false],
  ])('%s: closes %s', (_n, dx, speed, closes) => {
    // Half of 390 is 195, so at 0.05 px/ms 200 closes and 180 does not.
    expect(swipeCloses(dx, 390, speed)).toBe(closes)
  })
})
