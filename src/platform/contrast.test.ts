/*
 * Checks contrastRatio against fixed values, then that legibleOn reaches 4.5:1 with little
 * overshoot.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, legibleOn } from './contrast'

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#767676', '#ffffff', 4.54],
    ['#999', '#ffffff', 2.85],
    ['#d9524f', '#F8F8F8', 3.75],
  ])('%s on %s has the ratio %s', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1)
  })

  it.each([
    // already legible: kept as configured
    ['#535353', '#F8F8F8'],
    // the tab bar's red on its grey: darkened just past 4.5
    ['#d9524f', '#F8F8F8'],
    ['#999999', '#ffffff'],
  ])('%s on %s reads at 4.5:1 and is darkened no further than needed', (fg, bg) => {
    const out = legibleOn(fg, bg)
    expect(contrastRatio(out, bg)).toBeGreaterThanOrEqual(4.5)
    // A colour that already passes must come back as the same string; a darkened one stays below
    // 4.7, as legibleOn stops at the first 0.005 step that passes.
    if (contrastRatio(fg, bg) >= 4.5) expect(out).toBe(fg)
    else expect(contrastRatio(out, bg)).toBeLessThan(4.7)
  })
})
