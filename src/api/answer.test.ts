/*
 * Pins how answer codes and data are read, through tables of inputs and expected results. The
 * strict reading takes only the number 0 as done, and the data reader builds on it; the looser
 * `codeIs` also takes the digit as text. The rows near the border, such as "0", false and empty
 * values, keep the two readings apart.
 */
import { describe, expect, it } from 'vitest'
import { answerData, codeIs, isDone, present } from './answer'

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

  // a done answer's data is handed over as it came, an empty one too; anything else is null
  it.each([
    ['a record', { code: 0, data: { itemId: 1 } }, { itemId: 1 }],
    ['a zero', { code: 0, data: 0 }, 0],
    ['an empty text', { code: 0, data: '' }, ''],
    ['an empty list', { code: 0, data: [] }, []],
    ['an empty record', { code: 0, data: {} }, {}],
    ['false', { code: 0, data: false }, false],
    ['done without data', { code: 0 }, null],
    ['done with null', { code: 0, data: null }, null],
    ['refused', { code: 1, data: { itemId: 1 } }, null],
    ['the code as text', { code: '0', data: { itemId: 1 } }, null],
    ['no code', { data: { itemId: 1 } }, null],
    ['no answer', undefined, null],
    ['null', null, null],
    ['a text body', 'oops', null],
  ])('data of %s', (_, answer, data) => {
    // The cast lets malformed answers such as 'oops' past the type checker, as a server might send
    // them.
    expect(answerData(answer as { code?: unknown; data?: unknown })).toEqual(data)
  })

  it.each([
    [{ bidUserNo: '0008' }, true],
    [{}, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('present(%j): %s', (v, kept) => {
    // `toBe` compares identity, so a kept record must come back as the same object, not as an
    // equal copy.
    expect(present(v as object | null | undefined | '')).toBe(kept ? v : null)
  })

  // The false, '' and true rows would match under a loose `==`; they hold the comparison to the
  // number or its exact text.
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
