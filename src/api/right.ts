// Qualification reviews on the bid server. save and update answer code 1 when accepted.
import { server } from '@/config/server'
import { get, post } from '@/common/transport/http'
import type { BidAnswer, BidPage } from '@/types/wire'
import type { BidApplyRight } from '@/types/apply'
import { codeIs } from './answer'

const bid = (path: string) => `${server.bidServer}${path}`

export interface RightQuery {
  itemId: string
  userId: string
}

export function selectRightOne(query: RightQuery) {
  return get<BidAnswer<BidApplyRight | null>>(bid('/bid/right/selectOne'), { params: { ...query } })
}

export function selectRightPage(query: RightQuery & { page: number; rows: number }) {
  return get<BidAnswer<BidPage<BidApplyRight>>>(bid('/bid/right/selectPage'), { params: { ...query } })
}

export function saveRight(record: BidApplyRight) {
  return post<BidAnswer>(bid('/bid/right/save'), record)
}

export function updateRight(record: BidApplyRight) {
  return post<BidAnswer>(bid('/bid/right/update'), record)
}

/** save and update: the number 1 or the text "1" means accepted. */
export function rightAccepted(code: unknown): boolean {
  return codeIs(code, 1)
}
