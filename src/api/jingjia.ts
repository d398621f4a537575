// Bid records of an item on the bid server.
import { server } from '@/config/server'
import { get } from '@/common/transport/http'
import type { BidAnswer, BidPage } from '@/types/wire'
import type { Amount } from '@/types/records'

const bid = (path: string) => `${server.bidServer}${path}`

/** One bid on an item. */
export interface BidRecord {
  bidId: string
  bidUserNo?: string
  /** The bidder's preemption rank; empty when none. */
  cisPosition?: number | string | null
  /** "T": placed under an entrustment. */
  bidEntrust?: string | null
  amount?: Amount
  bidTime?: string
  /** 1 for the bid that won the item. */
  bidStatus?: number | string | null
}

export interface JingjiaQuery {
  itemId: string
  page: number
  rows: number
}

/** A page of the item's bids from the stored list. */
export function selectJingjiaPage(query: JingjiaQuery) {
  return get<BidAnswer<BidPage<BidRecord>>>(bid('/bid/jingjia/selectPage'), { params: { ...query } })
}

/** A page of the item's bids from the server's cache of a live item. */
export function selectJingjiaCache(query: JingjiaQuery) {
  return get<BidAnswer<BidPage<BidRecord>>>(bid('/bid/jingjia/selectCache'), { params: { ...query } })
}

/** All bids of an item, newest first as the server orders them. */
export function selectJingjiaAll(itemId: string) {
  return get<BidAnswer<BidRecord[]>>(bid('/bid/jingjia/selectAll'), { params: { itemId } })
}
