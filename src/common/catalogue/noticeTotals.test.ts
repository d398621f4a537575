/*
 * Checks the sums an auction's items add up to and the badge texts picked from its status and
 * mode.
 */
import { describe, expect, it } from 'vitest'
import { noticeBadges, noticeTotals } from './noticeTotals'

describe('auction totals', () => {
  // Missing bidTimes count as 0, so 3 + 0 + 1 + 0 gives 4. An empty mainPic does not clear '/a';
  // the later '/c' replaces it.
  it.each([
    ['no items', [], { bidCount: 0, clickNum: 0, noticeNums: 0 }],
    ['empty counts as 0, last picture wins', [{ bidTimes: 3, clickNum: '7', mainPic: '/a' }, { mainPic: '' }, { bidTimes: 1, mainPic: '/c' }, {}],
      { bidCount: 4, clickNum: 7, noticeNums: 4, attachUrl: '/c' }],
  ])('%s', (_n, items, expected) => {
    expect(noticeTotals(items as never)).toEqual(expected)
  })
})

describe('auction badges', () => {
  it.each([
    ['C', 'AB', '正在进行', 'ongoing', '直播'],
    ['D', 'B', '已经结束', 'ended', '直播'],
    ['B', 'A', '即将开始', 'upcoming', '普通'],
    [null, '', '即将开始', 'upcoming', '普通'],
    ['', null, '即将开始', 'upcoming', '普通'],
  ])('status %s, mode %s', (status, mode, badge, badgeKind, label) => {
    expect(noticeBadges(status, mode)).toMatchObject({ badge, badgeKind, mode: label })
  })
})
