// The live tab's rules: each card's badges and figures, the user's rights, where a tap on
// an auction leads, and the routes of the live screens. All pure.
import { isLiveBroadcast, isLiveState } from '../catalogue/itemState'
import type { Item, Notice } from '@/types/records'
import type { ZqLiveutil } from '@/types/live'
import { formatUrl } from '@/platform/url'

export const ACT_LIVE = '/kdwy/bdgl/bdgl_item_fz_collect'
export const ACT_RECORD = '/kdwy/bdgl/bdgl_item_fz_record'

export interface LiveRights {
  actLive: boolean
  actRecord: boolean
}

export const NO_RIGHTS: LiveRights = Object.freeze({ actLive: false, actRecord: false })

/** The rights in `acts`: an element of a list, or a part of a text. */
export function rightsOfActs(acts: unknown): LiveRights {
  const has = (path: string) =>
    Array.isArray(acts) ? acts.some((a) => a === path) : typeof acts === 'string' ? acts.includes(path) : false
  return { actLive: has(ACT_LIVE), actRecord: has(ACT_RECORD) }
}

/** A broadcast state compared loosely with its letter. */
const is = (v: unknown, letter: 'A' | 'B' | 'C') => v != null && String(v) === letter
const empty = (v: unknown) => v == null || v === ''

export interface LiveBadge {
  text: '预展未开始' | '预展直播中' | '直播未开始' | '直播中' | '已结束'
  /** The grey badge of an ended broadcast. */
  ended: boolean
  /** The viewer badge shows unless both broadcasts are over. */
  viewers: boolean
}

export function liveBadge(n: Pick<Notice, 'previewStatus' | 'liveStatus'>): LiveBadge {
  const P = n.previewStatus
  const L = n.liveStatus
  const text = is(P, 'A') ? '预展未开始' : is(P, 'B') ? '预展直播中' : is(L, 'A') ? '直播未开始' : is(L, 'B') ? '直播中' : '已结束'
  return { text, ended: text === '已结束', viewers: !(is(P, 'C') && is(L, 'C')) }
}

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Viewers of an auction: its items' counts added up, a missing or unreadable one as 0. */
export function viewerSum(items: readonly Pick<Item, 'clickNum'>[]): number {
  return items.reduce((sum, i) => sum + count(i.clickNum), 0)
}

/** The picture of the first item that has one. */
export function firstPicture(items: readonly Pick<Item, 'mainPic'>[]): string | undefined {
  return items.find((i) => typeof i.mainPic === 'string' && i.mainPic !== '')?.mainPic ?? undefined
}

/** The item the auctioneer is on: the first live one, else the first one. */
export function currentItemOf<T extends Pick<Item, 'itemState'>>(items: readonly T[] | null | undefined): T | undefined {
  if (!items?.length) return undefined
  return items.find((i) => isLiveState(i.itemState)) ?? items[0]
}

export type ConfirmCode = 'yztl' | 'zbtl' | 'yzlz' | 'zblz' | 'zbjs'

export type Dispatch =
  | { kind: 'ask'; message: string; code: ConfirmCode }
  | { kind: 'toast'; message: string }
  | { kind: 'viewer'; page: 'livePlay' | 'liveAuction' }
  | { kind: 'none' }

export const PREVIEW_NOT_STARTED = '预展直播暂未开始!'
export const LIVE_NOT_STARTED = '拍卖会直播暂未开始!'

const ask = (message: string, code: ConfirmCode): Dispatch => ({ kind: 'ask', message, code })
const toast = (message: string): Dispatch => ({ kind: 'toast', message })
const NOTHING: Dispatch = { kind: 'none' }

export interface DispatchInput {
  /** The tapped list entry. */
  entry: Pick<Notice, 'previewStatus' | 'liveStatus'>
  /** The auction's address set; none: the entry's states decide alone. */
  addresses: ZqLiveutil | null | undefined
  /** The auction as re-read at the tap; none: nothing happens. */
  notice: Pick<Notice, 'previewStatus' | 'liveStatus' | 'auctionMode'> | null | undefined
  rights: LiveRights
}

/** Where a tap on an auction leads. */
export function decideDispatch({ entry, addresses, notice, rights }: DispatchInput): Dispatch {
  if (!addresses) {
    if (is(entry.previewStatus, 'A')) return toast(PREVIEW_NOT_STARTED)
    if (is(entry.liveStatus, 'A')) return toast(LIVE_NOT_STARTED)
    return NOTHING
  }
  if (!notice) return NOTHING
  const P = notice.previewStatus
  const L = notice.liveStatus
  if (is(P, 'A')) return rights.actLive ? ask('是否开启预展？', 'yztl') : toast(PREVIEW_NOT_STARTED)
  if (is(P, 'B')) {
    if (rights.actLive) return ask('是否预展推流？', 'yztl')
    if (rights.actRecord) return ask('是否预展录制？', 'yzlz')
    return { kind: 'viewer', page: 'livePlay' }
  }
  if ((is(P, 'C') || empty(P)) && is(L, 'A')) {
    if (rights.actLive) return ask('是否开启直播？', 'zbtl')
    return is(P, 'C') ? ask('拍卖会直播未开始，是否观看预展录像？', 'zbjs') : toast(LIVE_NOT_STARTED)
  }
  if (is(L, 'B')) {
    if (rights.actLive) return ask('是否直播推流？', 'zbtl')
    if (rights.actRecord) return ask('是否直播录制？', 'zblz')
    return { kind: 'viewer', page: 'liveAuction' }
  }
  if (is(L, 'C') || (is(P, 'C') && !isLiveBroadcast(notice.auctionMode))) return ask('直播已结束，是否观看录像？', 'zbjs')
  return NOTHING
}

// ---- the live screens' routes: every value percent-encoded, read back decoded and whole ----

const text = (v: unknown) => (v == null ? '' : String(v))

export function viewerRoute(page: 'livePlay' | 'liveAuction', itemId: string, notice: Pick<Notice, 'noticeId' | 'title'>, set: ZqLiveutil): string {
  return formatUrl(`/pages/videoCapture/${page}`, {
    itemId,
    noticeId: text(notice.noticeId),
    noticeName: text(notice.title),
    playUrl: text(set.liveurlrtmplb),
  })
}

export function broadcasterRoute(page: 'push' | 'pushtalk', itemId: string, set: ZqLiveutil): string {
  return formatUrl(`/pages/videoCapture/${page}`, { itemId, pushUrl: text(set.livepushurllb) })
}

/**
 * The recording entry: the viewer screen in record mode. It gets what a viewer gets, so it
 * can play and hold its room, and the lb push address, which the phone pushes to while
 * recording; the play address stays last.
 */
export function recordRoute(page: 'livePlay' | 'liveAuction', itemId: string, notice: Pick<Notice, 'noticeId' | 'title'>, set: ZqLiveutil): string {
  return formatUrl(`/pages/videoCapture/${page}`, {
    itemId,
    noticeId: text(notice.noticeId),
    noticeName: text(notice.title),
    isRecord: 'true',
    pushUrl: text(set.livepushurllb),
    playUrl: text(set.liveurlrtmplb),
  })
}

export function replayRoute(noticeId: string): string {
  return formatUrl('/pages/videospcj/videospcj', { noticeId })
}
