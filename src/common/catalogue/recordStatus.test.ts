/*
 * Checks how item state, list position and the record's mark combine.
 */
import { describe, expect, it } from 'vitest'
import { recordStatus } from './recordStatus'

describe('bid record status', () => {
  // Live rows ignore bidStatus; S9 rows ignore position, so index 2 can win.
  it.each([
    ['S5', 0, 0, '领先'],
    ['S5', 1, 1, '出局'],
    ['S13', 0, null, '领先'],
    ['S9', 0, 1, '成交'],
    ['S9', 2, '1', '成交'],
    ['S9', 0, 0, '出局'],
    ['S6', 0, null, '出局'],
  ])('item %s, position %i, bidStatus %j: %s', (state, i, status, text) => {
    expect(recordStatus(state, i, status)).toBe(text)
  })
})
