/*
 * Checks the reconnect delays in three ways: the exact step for a number of failures, the bounds
 * of the random delay, and its spread over many draws. A fixed random function makes the bounds
 * exact.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_BACKOFF, retryDelay, retryStep } from './reconnect'

describe('back-off', () => {
  it.each([
    [1, 0],
    [2, 500],
    [3, 1000],
    [4, 2000],
    [5, 4000],
    [6, 5000],
    [20, 5000],
  ])('after %i failures in a row waits between half of %i ms and all of it', (n, step) => {
    // After 4 failures the step is 500 * 2 ** 2 = 2000; after 6 it would be 8000, so the 5000 cap
    // applies.
    expect(retryStep(n)).toBe(step)
    expect(retryDelay(n, DEFAULT_BACKOFF, () => 0)).toBe(step / 2)
    // Rounding lets a draw just under 1 reach the full step: 4999.9975 becomes 5000.
    expect(retryDelay(n, DEFAULT_BACKOFF, () => 0.999999)).toBe(step)
    for (let i = 0; i < 200; i++) {
      const d = retryDelay(n)
      expect(d).toBeGreaterThanOrEqual(step / 2)
      expect(d).toBeLessThanOrEqual(step)
    }
  })

  it('retries at once after the first failure, every time', () => {
    expect(new Set(Array.from({ length: 50 }, () => retryDelay(1)))).toEqual(new Set([0]))
  })

  it('spreads the clients that failed together: the delays of 100 of them are not all alike', () => {
    for (const n of [2, 4, 6, 12]) {
      const delays = Array.from({ length: 100 }, () => retryDelay(n))
      // a spread over most of the window, not a few values
      expect(new Set(delays).size).toBeGreaterThan(20)
      // For n = 2 the delays lie in 250 to 500, and the range drawn must exceed 125, half that
      // window.
      expect(Math.max(...delays) - Math.min(...delays)).toBeGreaterThan(retryStep(n) / 4)
    }
  })
})
