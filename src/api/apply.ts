// Bidder registrations on the bid server: the auction's items with the user's
// registrations, the submission of registration records and the audit entry after it.
import { server } from '@/config/server'
import { get, post } from '@/common/transport/http'
import type { BidAnswer } from '@/types/wire'
import type { AuditEntry, BidApplyRecord, NoticeApplyRow } from '@/types/apply'
import { codeIs } from './answer'

const bid = (path: string) => `${server.bidServer}${path}`

export function selectNoticeApply(query: { noticeId: string; userEname: string }) {
  return get<BidAnswer<NoticeApplyRow[]>>(bid('/bid/item/selectNoticeApply'), { params: { ...query } })
}

/** Saves the records; code 0 with the saved registration's id in `data`. */
export function saveApplyList(records: BidApplyRecord[]) {
  return post<BidAnswer<string>>(bid('/bid/apply/saveList'), records)
}

/** code 1: the user already is a bidder of this item. */
export function saveAudit(entry: AuditEntry) {
  return post<BidAnswer>(bid('/sys/audit/save'), entry)
}

/** The save answer that means saved: 0, as a number or a text. */
export function applySaved(code: unknown): boolean {
  return codeIs(code, 0)
}

/** The audit answer that means "already a bidder". */
export function alreadyBidder(code: unknown): boolean {
  return codeIs(code, 1)
}
