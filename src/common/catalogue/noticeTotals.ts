// What the auctions tab works out from an auction's items, and how it shows an auction.
import { isLiveBroadcast, noticeStatusText } from '@/common/catalogue/itemState'
import type { Item } from '@/types/records'

/** Shown for an auction picture that fails to load. */
export const NOTICE_FALLBACK_PICTURE = '/static/login/loginban.png'

export interface NoticeTotals {
  /** Bids over all items. */
  bidCount: number
  /** Views over all items. */
  clickNum: number
  /** Number of items. */
  noticeNums: number
  /** The main picture of the last item that has one; undefined keeps the auction's own. */
  attachUrl?: string
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function noticeTotals(items: readonly Item[]): NoticeTotals {
  const totals: NoticeTotals = { bidCount: 0, clickNum: 0, noticeNums: items.length }
  for (const item of items) {
    totals.bidCount += count(item.bidTimes)
    totals.clickNum += count(item.clickNum)
    if (item.mainPic) totals.attachUrl = item.mainPic
  }
  return totals
}

export type BadgeKind = 'ongoing' | 'ended' | 'upcoming'

/** The state badge and mode label of an auction. */
export function noticeBadges(noticeStatus: unknown, auctionMode: unknown) {
  const text = noticeStatusText(noticeStatus)
  const kind: BadgeKind = text === '正在进行' ? 'ongoing' : text === '已经结束' ? 'ended' : 'upcoming'
  const live = isLiveBroadcast(auctionMode)
  return {
    badge: text,
    badgeKind: kind,
    mode: live ? '直播' : '普通',
    modeIcon: live ? '/static/pmh/zbicon.png' : '/static/pmh/pticon.png',
  }
}
