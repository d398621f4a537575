/*
 * Checks the pure rules of the live tab: the decision for a tap under each set of rights, the
 * reading of rights, the card's badge and figures, and the routes. The dispatch cases are tables
 * of state letters, with each outcome reduced to a short text by `short` so that a row holds the
 * result for three kinds of user.
 */
import { describe, expect, it } from 'vitest'
import {
  currentItemOf,
  decideDispatch,
  firstPicture,
  liveBadge,
  recordRoute,
  rightsOfActs,
  viewerRoute,
  viewerSum,
  type Dispatch,
  type LiveRights,
} from './liveDispatch'
import { parseUrl } from '@/platform/url'

/**
 * Folds a decision into one line, with the confirm code ahead of the question, so a right text
 * with a wrong code still fails.
 */
const short = (d: Dispatch): string =>
  d.kind === 'ask' ? `ask ${d.code} ${d.message}` : d.kind === 'toast' ? `toast ${d.message}` : d.kind === 'viewer' ? `open ${d.page}` : 'nothing'

const NONE: LiveRights = { actLive: false, actRecord: false }
const RECORD: LiveRights = { actLive: false, actRecord: true }
const LIVE: LiveRights = { actLive: true, actRecord: false }
const BOTH: LiveRights = { actLive: true, actRecord: true }
/**
 * `decideDispatch` only asks whether a set is there; the address itself plays no part in the
 * outcome.
 */
const SET = { liveurlrtmplb: 'rtmp://h/LB_1/LB_1?auth_key=k' }

const PREVIEW_TOAST = 'toast 预展直播暂未开始!'
const LIVE_TOAST = 'toast 拍卖会直播暂未开始!'
const REPLAY = 'ask zbjs 直播已结束，是否观看录像？'

// P, L, mode → a viewer (signed out or no right), a record-only user, a broadcaster
const TABLE: [unknown, unknown, string, string, string, string][] = [
  // rule 1: the preview not started decides, whatever L says
  ['A', 'B', 'AB', PREVIEW_TOAST, PREVIEW_TOAST, 'ask yztl 是否开启预展？'],
  ['A', null, 'B', PREVIEW_TOAST, PREVIEW_TOAST, 'ask yztl 是否开启预展？'],
  // rule 2: the preview on air
  ['B', 'A', 'AB', 'open livePlay', 'ask yzlz 是否预展录制？', 'ask yztl 是否预展推流？'],
  ['B', 'C', 'A', 'open livePlay', 'ask yzlz 是否预展录制？', 'ask yztl 是否预展推流？'],
  // rule 3: the live auction not started after a preview that is over or never held
  ['C', 'A', 'AB', 'ask zbjs 拍卖会直播未开始，是否观看预展录像？', 'ask zbjs 拍卖会直播未开始，是否观看预展录像？', 'ask zbtl 是否开启直播？'],
  ['', 'A', 'B', LIVE_TOAST, LIVE_TOAST, 'ask zbtl 是否开启直播？'],
  [null, 'A', 'B', LIVE_TOAST, LIVE_TOAST, 'ask zbtl 是否开启直播？'],
  [undefined, 'A', 'B', LIVE_TOAST, LIVE_TOAST, 'ask zbtl 是否开启直播？'],
  // rule 4: the live auction on air is not hidden by a preview over, never held or unknown
  ['C', 'B', 'AB', 'open liveAuction', 'ask zblz 是否直播录制？', 'ask zbtl 是否直播推流？'],
  ['', 'B', 'B', 'open liveAuction', 'ask zblz 是否直播录制？', 'ask zbtl 是否直播推流？'],
  ['X', 'B', 'B', 'open liveAuction', 'ask zblz 是否直播录制？', 'ask zbtl 是否直播推流？'],
  // rule 5: over
  ['C', 'C', 'AB', REPLAY, REPLAY, REPLAY],
  ['', 'C', 'B', REPLAY, REPLAY, REPLAY],
  ['C', '', 'A', REPLAY, REPLAY, REPLAY],
  ['C', null, '', REPLAY, REPLAY, REPLAY],
  // rule 6: anything else
  ['C', '', 'AB', 'nothing', 'nothing', 'nothing'],
  ['', '', 'B', 'nothing', 'nothing', 'nothing'],
  [null, null, 'A', 'nothing', 'nothing', 'nothing'],
  ['X', 'A', 'B', 'nothing', 'nothing', 'nothing'],
]

describe('where a tap on an auction leads', () => {
  // The mode matters only near the end of the rules: P 'C' with an empty L offers the replay in
  // mode 'A' or '', but leads nowhere in 'AB', where a live broadcast belongs to the auction. An
  // empty P with an empty L does not offer it in any case.
  it.each(TABLE)('P %j, L %j, mode %j', (P, L, mode, viewer, recorder, broadcaster) => {
    const notice = { previewStatus: P as string, liveStatus: L as string, auctionMode: mode }
    // The entry's 'Z' matches no state letter. With addresses present the re-read notice must
    // decide, so an outcome taken from the entry would come out as nothing.
    const go = (rights: LiveRights) => short(decideDispatch({ entry: { previewStatus: 'Z' }, addresses: SET, notice, rights }))
    expect(go(NONE)).toBe(viewer)
    expect(go(RECORD)).toBe(recorder)
    expect(go(LIVE)).toBe(broadcaster)
    // both rights: always the broadcast question, never the record one
    expect(go(BOTH)).toBe(broadcaster)
  })

  // The entry is tested for 'A' only, preview first: P 'A' with L 'B' gives the preview toast, and
  // P 'B' with L 'B' gives nothing, although a broadcast is on air.
  it.each([
    [{ previewStatus: 'A', liveStatus: 'B' }, PREVIEW_TOAST],
    [{ previewStatus: 'C', liveStatus: 'A' }, LIVE_TOAST],
    [{ previewStatus: null, liveStatus: 'A' }, LIVE_TOAST],
    [{ previewStatus: 'B', liveStatus: 'B' }, 'nothing'],
    [{ previewStatus: 'C', liveStatus: 'C' }, 'nothing'],
  ])('without an address set the tapped entry decides, for every user: %j', (entry, expected) => {
    for (const rights of [NONE, RECORD, LIVE]) {
      // A notice with both broadcasts on air would open a viewer or ask a question if it were
      // read, so it shows that missing addresses end the decision earlier.
      const notice = { previewStatus: 'B', liveStatus: 'B', auctionMode: 'B' }
      expect(short(decideDispatch({ entry, addresses: undefined, notice, rights }))).toBe(expected)
    }
  })

  it('with addresses but no re-read auction nothing happens', () => {
    // The entry's 'A' would give the preview toast if the code fell back to it; a missing notice
    // must not do that.
    expect(decideDispatch({ entry: { previewStatus: 'A' }, addresses: SET, notice: null, rights: LIVE })).toEqual({ kind: 'none' })
  })
})

describe('rights from the permission paths', () => {
  // A list needs an element equal to the path, so the longer `_collect_all` grants nothing. A text
  // is searched for the path as a part, which is how the comma-separated case finds the record
  // right. Values of other types grant nothing.
  it.each([
    ['both, as a list', ['/x', '/kdwy/bdgl/bdgl_item_fz_collect', '/kdwy/bdgl/bdgl_item_fz_record'], true, true],
    ['the record right, as a text', '/kdwy/bdgl,/kdwy/bdgl/bdgl_item_fz_record,/y', false, true],
    ['none, as a list', ['/kdwy/user/info'], false, false],
    ['none, as a text', '/kdwy/user/info', false, false],
    ['a list element only like the path', ['/kdwy/bdgl/bdgl_item_fz_collect_all'], false, false],
    ['missing', undefined, false, false],
    ['an odd value', 42, false, false],
  ])('%s', (_n, acts, actLive, actRecord) => {
    expect(rightsOfActs(acts)).toEqual({ actLive, actRecord })
  })
})

describe('a card', () => {
  // `ended` and `viewers` are separate: two empty states read 已结束 yet keep the viewer badge, which
  // goes only when P and L are both 'C'.
  it.each([
    ['A', 'B', '预展未开始', false, true],
    ['B', 'A', '预展直播中', false, true],
    ['C', 'A', '直播未开始', false, true],
    ['C', 'B', '直播中', false, true],
    ['C', 'C', '已结束', true, false],
    ['', '', '已结束', true, true],
    [null, 'C', '已结束', true, true],
  ])('P %j L %j: badge %s', (previewStatus, liveStatus, text, ended, viewers) => {
    expect(liveBadge({ previewStatus, liveStatus })).toEqual({ text, ended, viewers })
  })

  it('adds the viewers up with a missing or unreadable count as 0, and takes the first item picture', () => {
    // 12 + 0 + 0 + 30 + 0 = 42: a numeric text counts, and 'x' must become 0, since a single NaN
    // would spoil the whole sum.
    expect(viewerSum([{ clickNum: 12 }, {}, { clickNum: null }, { clickNum: '30' as unknown as number }, { clickNum: 'x' as unknown as number }])).toBe(42)
    expect(viewerSum([])).toBe(0)
    // Both null and an empty text are passed over, so the third item supplies the picture.
    expect(firstPicture([{ mainPic: null }, { mainPic: '' }, { mainPic: '/b.svg' }, { mainPic: '/c.svg' }])).toBe('/b.svg')
    expect(firstPicture([{}])).toBeUndefined()
  })

  it('the current item is the first live one, else the first', () => {
    const items = [{ itemId: '1', itemState: 'S3' }, { itemId: '2', itemState: 'S13' }, { itemId: '3', itemState: 'S5' }]
    // S13 counts as live here, and list order decides: item 2 wins over the S5 item behind it.
    expect(currentItemOf(items)?.itemId).toBe('2')
    expect(currentItemOf([{ itemId: '1', itemState: 'S3' }, { itemId: '9', itemState: 'S3' }])?.itemId).toBe('1')
    expect(currentItemOf([])).toBeUndefined()
    expect(currentItemOf(null)).toBeUndefined()
  })
})

describe('the live screens routes', () => {
  // Unencoded, "#" would end the query, "&" would split a value, and "+" could be read back as a
  // space. The address has its own "?", "=" and "&", so it would break up in the same way.
  it('carry a title with "#", "&" and "+" and an address with its key whole, read back decoded', () => {
    const set = { liveurlrtmplb: 'rtmp://h/LB_9/LB_9?auth_key=1-0-0-ab&x=y', livepushurllb: 'rtmp://p/LB_9/LB_9?auth_key=z' }
    const notice = { noticeId: '9', title: '春季#珍品&名家+专场 100%' }
    const { path, query } = parseUrl(viewerRoute('liveAuction', '901', notice, set))
    expect(path).toBe('/pages/videoCapture/liveAuction')
    expect(query).toEqual({ itemId: '901', noticeId: '9', noticeName: notice.title, playUrl: set.liveurlrtmplb })
    const rec = parseUrl(recordRoute('livePlay', '901', notice, set))
    // The order of the keys is part of the check, with `playUrl` last; `toEqual` on the query
    // object alone would not notice a changed order.
    expect(Object.keys(rec.query)).toEqual(['itemId', 'noticeId', 'noticeName', 'isRecord', 'pushUrl', 'playUrl'])
    expect(rec.query.pushUrl).toBe(set.livepushurllb)
  })
})
