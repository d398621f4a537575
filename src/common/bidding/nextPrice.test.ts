/*
 * Pins the next-price rule for rising and falling prices, with and without a preemption rank,
 * including decimals that plain numbers would round.
 */
import { describe, expect, it } from 'vitest'
import { nextPrice } from './nextPrice'

describe('next-price rule', () => {
  it.each([
    // last, increment, mode, rank, last level, expected
    [200, 10, 'A', 0, 0, '210'],
    [200, 10, 'B', 0, 0, '190'],
    ['200', '10', null, undefined, '', '210'],
    [200, 10, 'A', 2, 0, '200'],
    [200, 10, 'A', 2, 1, '210'],
    [200, 10, 'A', 2, 2, '210'],
    [200, 10, 'A', 2, 3, '200'],
    [200, 10, 'B', 2, 3, '200'],
    [200, 10, 'B', 1, 1, '190'],
    ['2.2', '1.1', 'A', 0, 0, '3.3'],
    ['0.3', '0.1', 'B', 0, 0, '0.2'],
    ['1234567.89', '0.01', 'A', 0, 0, '1234567.9'],
    ['100000000000000000000.1', '0.2', 'A', 0, 0, '100000000000000000000.3'],
  ])('last %s + step %s (%s, rank %s, level %s) → %s', (last, inc, mode, rank, level, expected) => {
    // With rank 2, a last level of 1 or 2 costs the full step (210), while 0 or 3 lets the user
    // match 200.
    expect(nextPrice({ lastPrice: last, incrementValue: inc, bidMode: mode, cisPosition: rank, lastLevel: level })).toBe(expected)
  })

  it.each([[''], [null], [undefined], ['abc']])('keeps the offered price when the last price is %s', (last) => {
    // Null tells the caller to leave the offered price alone.
    expect(nextPrice({ lastPrice: last, incrementValue: 10, bidMode: 'A' })).toBeNull()
  })
})
