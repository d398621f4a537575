/*
 * Pins that `picSaved` accepts positive numbers, also as text.
 */
import { describe, expect, it } from 'vitest'
import { picSaved } from './user'

describe('user services', () => {
  // `true` fails although `Number(true)` is 1: other types become NaN.
  it.each([
    [1, true],
    ['2', true],
    [0, false],
    [-1, false],
    ['', false],
    [null, false],
    [true, false],
    ['ok', false],
  ])('picSaved(%j) is %s', (answer, saved) => {
    expect(picSaved(answer)).toBe(saved)
  })
})
