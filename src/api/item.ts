// Items and auctions on the bid server.
import { server } from '@/config/server'
import { get, preflightAhead } from '@/common/transport/http'
import { request } from '@/platform/request'
import type { BidAnswer, BidPage } from '@/types/wire'
import type { BidInfo, Item, ItemDetailAnswer, ItemWithAssetsAnswer, Notice } from '@/types/records'

export type Query = Record<string, unknown>

const bid = (path: string) => `${server.bidServer}${path}`
const id = (v: string) => encodeURIComponent(v)

export function selectItemPage(query: Query) {
  return get<BidAnswer<BidPage<Item>>>(bid('/bid/item/selectPage'), { params: query })
}

/** Signed in, the browser's leave for `selectItemPage(query)` is asked for now (see `preflightAhead`). */
export function selectItemPageAhead(query: Query): void {
  preflightAhead(bid('/bid/item/selectPage'), { params: query })
}

/** The items of an auction (query `noticeId`, optionally `tradeMode` and `itemState`). */
export function selectNoticeItems(query: Query) {
  return get<BidAnswer<Item[]>>(bid('/bid/item/selectAll'), { params: query })
}

/** The items of an auction, through the raw request (no login token). */
export function selectNoticeItemsRaw(query: Query) {
  return request<BidAnswer<Item[]>>({ url: bid('/bid/item/selectAll'), data: query })
}

export function selectItem(itemId: string) {
  return get<BidAnswer<Item>>(bid(`/bid/item/select/${id(itemId)}`))
}

export function selectItemInfo(itemId: string) {
  return get<BidAnswer<ItemDetailAnswer>>(bid(`/bid/item/selectItemInfo/${id(itemId)}`), { params: { type: 3 } })
}

/** Signed in, the browser's leave for `selectItemInfo(itemId)` is asked for now. */
export function selectItemInfoAhead(itemId: string): void {
  preflightAhead(bid(`/bid/item/selectItemInfo/${id(itemId)}`), { params: { type: 3 } })
}

/** Signed in, the browser's leave for `selectWithAssets(itemId)` is asked for now (see `preflightAhead`). */
export function selectWithAssetsAhead(itemId: string): void {
  preflightAhead(bid(`/bid/item/selectWithAssets/${id(itemId)}`))
}

export function selectWithAssets(itemId: string) {
  return get<BidAnswer<ItemWithAssetsAnswer>>(bid(`/bid/item/selectWithAssets/${id(itemId)}`))
}

export function selectBidGet(itemId: string) {
  return get<BidAnswer<BidInfo>>(bid(`/bid/item/selectBidGet/${id(itemId)}`))
}

export function selectNoticePage(query: Query) {
  return get<BidAnswer<BidPage<Notice>>>(bid('/bid/notice/selectPage'), { params: query })
}

export function selectNotice(noticeId: string) {
  return get<BidAnswer<Notice>>(bid(`/bid/notice/select/${id(noticeId)}`))
}

/** One auction through the raw request (no login token); the id goes in the path and the query. */
export function selectNoticeRaw(noticeId: string) {
  return request<BidAnswer<Notice>>({ url: bid(`/bid/notice/select/${id(noticeId)}`), data: { noticeId } })
}
