/*
 * Runs liveRightsOf over lists, comma-joined texts and values that are neither. In a list the path
 * must equal an element, so the longer `${ACT_LIVE}_x` grants nothing.
 */
import { describe, expect, it } from 'vitest'
import { ACT_LIVE, ACT_RECORD, liveRightsOf } from './liveRights'

describe('live rights of the permission paths', () => {
  it.each([
    ['a list with both', ['/kdwy/bdgl', ACT_LIVE, ACT_RECORD], true, true],
    ['a text with the record right', `/kdwy/bdgl,${ACT_RECORD},/kdwy/x`, false, true],
    ['a list without them', ['/kdwy/user/info'], false, false],
    ['a list holding a longer path only', [`${ACT_LIVE}_x`], false, false],
    ['nothing', undefined, false, false],
    ['a number', 7, false, false],
  ])('%s', (_what, acts, live, record) => {
    expect(liveRightsOf(acts)).toEqual({ actLive: live, actRecord: record })
  })
})
