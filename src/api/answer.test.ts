import { describe, expect, it } from 'vitest'
import { codeIs, isDone } from './answer'

describe('answer codes', () => {
  it.each([
    [0, true],
    ['0', false],
    [1, false],
    [undefined, false],
    [null, false],
  ])('done: %j → %s', (code, done) => {
    expect(isDone(code)).toBe(done)
  })

  it.each([
    [0, 0, true],
    ['0', 0, true],
    [1, 0, false],
    [false, 0, false],
    ['', 0, false],
    [1, 1, true],
    ['1', 1, true],
    [0, 1, false],
    [true, 1, false],
  ] as const)('%j read as %i: %s', (code, expected, hit) => {
    expect(codeIs(code, expected)).toBe(hit)
  })
})
