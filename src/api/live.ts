// Live broadcasts: the portal's stream-address records and creation, the current user's
// record on the bid server.
import { server } from '@/config/server'
import { get, post, preflightAhead, FORM_TYPE } from '@/common/transport/http'
import { formStringify } from '@/common/transport/formStringify'
import type { BidAnswer, PortalAnswer } from '@/types/wire'
import type { CurrentUserInfo, LiveAddresses, StreamAddressAnswer } from '@/types/live'
import type { Notice } from '@/types/records'
import { LIVE_ADDRESS_FIELDS } from '@/types/live'

const LIVE_LIST = 'live-list'

/** The stored address sets of an auction. */
export function selectLiveSets(noticeId: string) {
  return get<PortalAnswer>(`${server.portalServer}/trans/list/`, {
    params: { pageName: LIVE_LIST, formName: 'searchForm', 'zqLiveutil.w_itemId': noticeId, visitfrom: 'dwfrt' },
    header: { 'content-type': FORM_TYPE },
  })
}

/** Has the portal create a new address set for the auction. */
export function createLiveSet(noticeId: string) {
  return get<StreamAddressAnswer | '' | null>(`${server.portalServer}/trans/list/aliyunLive`, { params: { itemId: noticeId } })
}

/** Stores an address set as a new record of the auction, the fields in their fixed order. */
export function saveLiveSet(noticeId: string, set: LiveAddresses) {
  const record: Record<string, unknown> = { iusObj: true, itemId: noticeId }
  for (const f of LIVE_ADDRESS_FIELDS) record[f] = set[f]
  const body = formStringify({ pageName: LIVE_LIST, formName: 'addForm', zqLiveutil: record })
  return post<PortalAnswer>(`${server.portalServer}/trans/submit/`, body, { header: { 'Content-Type': FORM_TYPE } })
}

/** Signed in, the browser's leave for `selectCurrentUserInfo()` is asked for now (see `preflightAhead`). */
export function selectCurrentUserInfoAhead(): void {
  preflightAhead(`${server.bidServer}/user/selectCurrentUserInfo`)
}

/** The user of the stored login token, with the rights. */
export function selectCurrentUserInfo() {
  return get<BidAnswer<CurrentUserInfo>>(`${server.bidServer}/user/selectCurrentUserInfo`)
}

/** The auctions that carry a broadcast mode, upcoming, running or ended. */
export function selectLiveNotices() {
  return get<BidAnswer<Notice[]>>(`${server.bidServer}/bid/notice/selectAll`, {
    params: { auctionMode: 'neq,', noticeStatus: 'in,B,C,D', noticeFileType: 'noticeOn' },
  })
}

/** The auction's expected end, a date-time text. */
export function selectNoticeEndTime(noticeId: string) {
  return get<BidAnswer<string>>(`${server.bidServer}/bid/notice/selectEndTime/${encodeURIComponent(noticeId)}`)
}
