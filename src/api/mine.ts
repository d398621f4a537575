// The personal area on the portal: my items, deposits, settlement bills, the funds flow,
// messages and feedback. Every call goes through the shared client, so it carries the login
// token: the portal answers and writes only the records of the token's user.
import type { PortalAnswer } from '@/types/wire'
import { PORTAL_ORDER_BY, portalInfo, portalList, portalListAhead, portalSubmit } from './portal'

/** One query of "my-pro-list"; every parameter is sent, an empty one as an empty value. */
export interface MyItemsQuery {
  itemName: string
  /** The state group, such as "S6,S9". */
  itemState: string
  userEname: string
  /** The buyer's id, for the sold group only. */
  userId: string
}

const myItemFields = (q: MyItemsQuery) => ({
  pageName: 'my-pro-list',
  formName: 'searchForm',
  'bidItem.wl_itemName': q.itemName,
  'bidItem.wi_itemState': q.itemState,
  'bidApply.w_userEname': q.userEname,
  'bidItem.w_userId': q.userId,
  orderBy: PORTAL_ORDER_BY.bidItem,
})

export function myItemList(q: MyItemsQuery) {
  return portalList(myItemFields(q))
}

/** Signed in, the browser's leave for `myItemList(q)` is asked for now (see `preflightAhead`). */
export function myItemListAhead(q: MyItemsQuery): void {
  portalListAhead(myItemFields(q))
}

/** The count query of the my tab: only the selectors given, in their order. */
export function myItemCount(selectors: Record<string, string>) {
  return portalList({ pageName: 'my-pro-list', formName: 'searchForm', ...selectors, orderBy: PORTAL_ORDER_BY.bidItem })
}

export function depositList(userEname: string) {
  return portalList({ pageName: 'bid-apply-list', formName: 'searchForm', 'bidApply.w_userEname': userEname })
}

export function billList(userEname: string) {
  return portalList({ pageName: 'settle-bill-list', formName: 'searchForm', 'sbmSettleBill.w_userEname': userEname })
}

/** The six kinds of movement the funds flow shows. */
export const FUNDS_KINDS = 'FINT,FOUT,DELV,FEDV,FADV,FBDV'

export function fundsFlow(cardNum: string) {
  return portalList({ doCode: 'F006', actype: FUNDS_KINDS, settleAccountNo: cardNum })
}

// ---- messages ----

const NOTICES = { pageName: 'trpNotice-list' }

export function noticeList(userEname: string) {
  return portalList({ ...NOTICES, formName: 'searchForm', 'trpNotice.w_sendCode': userEname, orderBy: PORTAL_ORDER_BY.trpNotice })
}

export function noticeLookup(noticeId: string) {
  return portalInfo<PortalAnswer>({ ...NOTICES, formName: 'searchForm', 'trpNotice.w_noticeId': noticeId })
}

/**
 * Marks one message read (by its id) or all of the user's (by the user name). A write whose
 * selector is empty would reach every message, so it is never sent: the answer is null.
 */
export function markRead(selector: { noticeId: string } | { userEname: string }) {
  const [key, value] = 'noticeId' in selector ? ['trpNotice.w_noticeId', selector.noticeId] : ['trpNotice.w_sendCode', selector.userEname]
  if (!value) return Promise.resolve(null)
  return portalSubmit({ ...NOTICES, formName: 'editForm', [key]: value, 'trpNotice.noticeStatus': '1' })
}

// ---- feedback ----

/** Adds a feedback entry; `body` is the form text, pairs in the screen's order. */
export function addComplaint(body: string) {
  return portalSubmit(body)
}
