// What the broadcaster of the live auction shows in its bid panel.
import { timeArray } from '@/common/cardView'
import type { BidInfo, Item } from '@/types/records'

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
