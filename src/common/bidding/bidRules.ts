// The rules of a bid sent from the item page and the bid box of the live room: the amounts a
// bid may carry, when it asks for a confirmation first, and what the user is told of it.
import { Dec, decimalPlaces, toDecimal } from '../foundation/filters'
import { HttpError } from '../transport/http'
import type { BidInfo } from '@/types/records'

export const ENTRUSTED_BID = '您已创建了委托关系,请找被委托人报价'
export const OVER_HALF = '当前报价超过上一次报价50%，是否继续报价?'
export const LEADING = '当前您的报价领先，还要继续加价吗?'
export const BAD_AMOUNT = '请输入正确的报价金额'
export const BID_DONE_FALLBACK = '出价成功'
export const BID_REFUSED_FALLBACK = '出价未成功'
export const BID_NOT_SENT = '网络未连接，报价未发出'
export const BID_CHECK_FAILED = '出价失败，报价未发出，请稍后重试'
export const BID_REFUSED_BY_ERROR = '出价失败，服务器未受理本次报价，请稍后重试'
export const BID_UNKNOWN = '未收到服务器的应答，本次报价是否成功未知，请以最新价格和出价记录为准'
/** On the item page's 报价 button while a bid is being checked or is on its way. */
export const BID_ON_ITS_WAY = '报价发送中…'
/** On the room's bid button while a bid is on its way. */
export const ROOM_BID_ON_ITS_WAY = '出价发送中…'

/** What the user is told of a bid whose post failed, and whether it may have been taken. */
export function bidFailure(err: unknown, online: boolean): { text: string; unknown: boolean } {
  if (!online) return { text: BID_NOT_SENT, unknown: false }
  if (err instanceof HttpError && err.kind === 'status') return { text: BID_REFUSED_BY_ERROR, unknown: false }
  // no answer, or the connection broke: the bid may have reached the server
  return { text: BID_UNKNOWN, unknown: true }
}

/**
 * A bid whose answer did not come, judged by the item's state read afterwards: taken when the
 * bidder's own number leads at exactly the amount sent. Anything else cannot tell (the bid
 * may still arrive, or have been outbid meanwhile).
 */
export function bidLeads(state: BidInfo | null | undefined, bidUserNo: unknown, amount: number): boolean {
  const own = bidUserNo === null || bidUserNo === undefined ? '' : String(bidUserNo).trim()
  if (!own || !state || !sameBidder(own, state.lastUserNo)) return false
  const last = toDecimal(state.price?.lastValue)
  return last !== null && last.eq(amount)
}

/**
 * The largest amount the bid carries exactly: the bid goes out as a JSON number, and every
 * amount in cents up to 2^53 - 1 is exact there.
 */
export const MAX_BID = new Dec(Number.MAX_SAFE_INTEGER).div(100)

/** A bid amount the user may send: a positive amount in yuan and cents that the bid carries exactly. */
export function bidAmount(value: unknown): Dec | null {
  const d = toDecimal(value)
  return d && d.gt(0) && decimalPlaces(d) <= 2 && d.lte(MAX_BID) ? d : null
}

/** More than half above the current price (the starting price before the first bid). */
export function overHalf(amount: Dec, currentPrice: unknown): boolean {
  const c = toDecimal(currentPrice) ?? new Dec(0)
  return amount.minus(c).gt(c.times('0.5'))
}

/** Bidder numbers compared as texts; two missing numbers count as equal. */
export function sameBidder(a: unknown, b: unknown): boolean {
  const t = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return t(a) === t(b)
}
