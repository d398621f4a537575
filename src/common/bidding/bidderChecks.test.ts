/*
 * Checks that only the exact state 10, as text or number, stops a user; a leading space already
 * prevents the match.
 */
import { describe, expect, it } from 'vitest'
import { notVerified } from './bidderChecks'

describe('bidder checks', () => {
  it.each([
    ['10', true],
    [10, true],
    [' 10', false],
    ['92', false],
    [92, false],
    ['91', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('the state %j is not verified: %s', (status, stopped) => {
    expect(notVerified(status)).toBe(stopped)
  })
})
