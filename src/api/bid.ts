// Bidding on the bid server: the bid itself, the bidder's own registration, and the two
// checks before a registration or a bid (entrustment, black list). Both checks answer
// code 0 when the user IS entrusted or listed.
import { server } from '@/config/server'
import { get, post } from '@/common/transport/http'
import type { BidAnswer } from '@/types/wire'
import type { BidApply } from '@/types/records'
import { codeIs } from './answer'

const bid = (path: string) => `${server.bidServer}${path}`

/** The body of a bid. */
export interface BidSendRequest {
  itemId: string
  myPrice: number
}

/** Sends a bid; the answer's `msg` is shown whatever its code. */
export function bidSend(body: BidSendRequest) {
  return post<BidAnswer>(bid('/bid/item/bidSend'), body)
}

/** A bid the server refused: 1, as a number or a text. */
export function bidRefused(code: unknown): boolean {
  return codeIs(code, 1)
}

/** Asks whether the user has entrusted the bidding on an item to an agent. */
export interface EntrustQuery {
  /** The user's name as a person (`userCname` of the login token). */
  userName: string
  itemId: string
}

export function selectBidEntrust(body: EntrustQuery) {
  return post<BidAnswer<{ bUserName?: string } | null>>(bid('/bid/entrust/selectBidEntrust'), body)
}

/** Asks whether the user is on the black list for an item. */
export interface BlackListQuery {
  userState: 'A'
  /** The login name. */
  userName: string
  itemId: string
}

export function selectBlackByUserName(body: BlackListQuery) {
  return post<BidAnswer>(bid('/bid/black/selectByUserName'), body)
}

/** The inverted checks: the number 0 and the text "0" both mean "affected". */
export function checkHit(code: unknown): boolean {
  return codeIs(code, 0)
}

/** The signed-in user's registration for an item, or for the whole-auction group it belongs to. */
export interface ApplyOneQuery {
  itemId: string | null
  sessionId: string | null
  userEname: string
}

export function selectApplyOne(query: ApplyOneQuery) {
  return get<BidAnswer<BidApply | null>>(bid('/bid/apply/selectOne'), { params: { ...query } })
}

/** The user's preemption level on an item (the item's group when it has one); 0 for none. */
export interface PreemptionQuery {
  itemId: string
  userEname: string
}

export function selectPreemption(query: PreemptionQuery) {
  return get<BidAnswer<{ cisPosition?: number | string | null } | null>>(bid('/bid/preemption/selectPreemByName'), { params: { ...query } })
}
