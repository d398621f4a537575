// What the broadcaster of the live auction shows: the questions and texts of its screens,
// the start or end button, and its bid panel.
import { timeArray } from '@/common/catalogue/cardView'
import type { BidInfo, Item } from '@/types/records'

export type BroadcastKind = 'live' | 'preview'

export interface BroadcastTexts {
  start: string
  end: string
  /** The native toast after a successful start, if any. */
  started?: string
}

export const BROADCAST_TEXTS: Record<BroadcastKind, BroadcastTexts> = {
  live: { start: '是否开启直播？', end: '是否结束直播？', started: '直播已开启!' },
  preview: { start: '是否开启预展直播？', end: '是否结束预展直播？' },
}

export const NO_RIGHT_TEXT = '您没有直播权限'
export const RIGHT_CHECKING_TEXT = '正在确认直播权限…'
export const RIGHT_FAILED_TEXT = '无法确认直播权限'
export const RIGHT_FAILED_HINT = '请检查网络后重试'
export const RETRY_TEXT = '重试'

/** Where the broadcast right stands: being checked, held, refused, or unknown after a failed check. */
export type RightCheck = 'checking' | 'held' | 'refused' | 'failed'

/** The button the broadcast state offers: start while not started, end while on air. */
export function broadcastButton(status: unknown): 'start' | 'end' | null {
  if (status === 'A') return 'start'
  if (status === 'B') return 'end'
  return null
}

/** The panel's state line: the feed's phase or time left once a message came, else by the item. */
export function broadcastStateLine(item: Item | null | undefined, info: BidInfo | null | undefined): string {
  if (info?.hasInfo) {
    if (info.itemStatus === 'S13') return '暂停中'
    if (info.itemStatus === 'Z') return '结果处理中'
    return Array.isArray(info.spareTimeArr) ? timeArray(info.spareTimeArr.slice(0, 4)) : ''
  }
  if (!item) return ''
  const state = String(item.itemState ?? '')
  if (state === 'S3') return '即将开始'
  if (state === 'S4' || state === 'S5') return '正在进行'
  if (state === 'S13') return '暂停中'
  return '已经结束'
}

/** The leading bidder's number, or "无人出价"; "领先>" goes with a number. */
export function leaderLine(info: BidInfo | null | undefined): { text: string; leading: boolean } {
  const no = info?.lastUserNo
  return no === null || no === undefined || no === '' ? { text: '无人出价', leading: false } : { text: String(no), leading: true }
}
