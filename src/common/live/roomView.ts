// What the live-auction room shows from its item, the feed's last message and the user:
// the state line, the current price, the bidder line, the one action button, the flash
// and the rows of the item sheet.
import { defValue, moneyFormat } from '@/common/foundation/filters'
import { timeArray } from '@/common/catalogue/cardView'
import type { Amount, BidApply, BidInfo, Item } from '@/types/records'

const ITEM_STATE_TEXT: Record<string, string> = {
  S3: '即将开始',
  S4: '即将开始',
  S5: '正在进行',
  S6: '已结束',
  S7: '已中止',
  S8: '已撤回',
  S9: '已成交',
  S13: '暂停中',
}

/** The state line at the right of the panel's head. */
export function roomStateLine(item: Item | null | undefined, info: BidInfo | null | undefined): string {
  if (info?.hasInfo) {
    const phase = String(info.itemStatus ?? '')
    if (phase === 'A') return '即将开始'
    if (phase === 'S13') return '暂停中'
    if (phase === 'Z') return '结果处理中'
    return Array.isArray(info.spareTimeArr) ? timeArray(info.spareTimeArr) : ''
  }
  if (!item) return ''
  return ITEM_STATE_TEXT[String(item.itemState ?? '')] ?? '已经结束'
}

/** "当前价": the feed's two-decimal price once a message came, else the item's, with separators. */
export function roomCurrentPrice(item: Item | null | undefined, info: BidInfo | null | undefined, currentPrice: string): string {
  if (info?.hasInfo) return `￥${currentPrice}`
  return `￥${moneyFormat(defValue(item?.currentPrice, item?.firstPrice))}`
}

/** Loosely equal bidder numbers (a number and its text alike). */
function sameNo(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

export function bidderLine(info: BidInfo | null | undefined, myBidInfo: BidApply | null | undefined): string {
  const no = info?.lastUserNo
  if (no === null || no === undefined || no === '') return '无人出价'
  return myBidInfo && sameNo(myBidInfo.bidUserNo, no) ? `出价人：${no}(我)` : `出价人：${no}`
}

export type RoomAction = 'login' | 'bid' | 'register' | null

export interface ActionInput {
  userId: unknown
  myBidInfo: BidApply | null | undefined
  /** The registration look-up has answered for this item. */
  myBidKnown: boolean
  info: BidInfo | null | undefined
}

/**
 * At most one button: sign in when signed out; 我要出价 for a registered user while the
 * latest message is in free bidding; 立即报名 once the look-up found no registration.
 */
export function roomAction(a: ActionInput): RoomAction {
  if (a.userId === undefined || a.userId === null || a.userId === '') return 'login'
  if (a.myBidInfo) return a.info?.hasInfo && a.info.itemStatus === 'B' ? 'bid' : null
  return a.myBidKnown ? 'register' : null
}

export const ACTION_TEXT: Record<Exclude<RoomAction, null>, string> = { login: '立即登录', bid: '我要出价', register: '立即报名' }

/** The new-bid flash's bidder: the number, "(我)" for the user's own, then " 出价". */
export function flashBidder(info: BidInfo | null | undefined, myBidInfo: BidApply | null | undefined): string {
  const no = info?.lastUserNo
  if (no === null || no === undefined || no === '') return ''
  return myBidInfo && sameNo(myBidInfo.bidUserNo, no) ? `${no}(我) 出价` : `${no} 出价`
}

/** The commission line of the bid box, or "". */
export function feeLine(item: Item | null | undefined): string {
  return item?.ifFee === 'A' ? `成交后需支付${item.feeRate ?? ''}%的佣金` : ''
}

/** The performance-bond line of the bid box, or "". */
export function bondLine(item: Item | null | undefined): string {
  if (item?.ifPerformanceBond !== 'A') return ''
  const pct = item.performanceBondPercentage
  const amount = pct !== null && pct !== undefined && pct !== '' ? `${pct}%` : String(item.performanceBond ?? '')
  return `成交后需支付${amount}的履约保证金`
}

export interface SheetRow {
  badge: string
  badgeKind: 'red' | 'green' | 'violet'
  price: string
  priceGrey: boolean
}

const shown = (v: Amount | null | undefined, fallback: Amount | null | undefined) => String(defValue(v, fallback))

/** An entry of the item sheet: state badge and price line, without separators. */
export function sheetRow(item: Item): SheetRow {
  const state = String(item.itemState ?? '')
  const live = shown(item.currentPrice, item.firstPrice)
  if (state === 'S5') return { badge: '正在进行', badgeKind: 'red', price: `当前价 ￥${live}`, priceGrey: false }
  if (state === 'S3' || state === 'S4') return { badge: '即将开始', badgeKind: 'green', price: `起拍价 ￥${live}`, priceGrey: false }
  if (state === 'S13') return { badge: '暂停中', badgeKind: 'violet', price: `当前价 ￥${live}`, priceGrey: false }
  if (state === 'S6' || state === 'S9') return { badge: '已经结束', badgeKind: 'violet', price: `成交价 ￥${String(item.currentPrice ?? '')}`, priceGrey: true }
  return { badge: '已经结束', badgeKind: 'violet', price: `当前价 ￥${live}`, priceGrey: false }
}
