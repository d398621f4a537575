// The auctions tab's first loads: the first page of auctions and, once it is listed, each
// auction's items, from which its totals and picture are worked out. The start-up sends them
// as soon as the dictionary is in when the auctions tab is the first screen; the tab's first
// asks take those answers, every later ask goes out anew.
import { selectNoticeItemsRaw, selectNoticePage } from '@/api/item'
import { bidPage } from '../transport/bidPages'
import { peekEarly, startEarly, takeEarly } from './firstLoads'
import type { Notice } from '@/types/records'

/** The auctions tab's query: ten a page, announced ones, upcoming, running or ended. */
export const noticeForm = { rows: 10, noticeFileType: 'noticeOn', noticeStatus: 'in,B,C,D' } as const
/** The item states an auction's totals count. */
export const NOTICE_ITEM_STATES = 'in,S3,S4,S5,S6,S7,S8,S9,S10,S11,S13'

/**
 * The cards of the auctions tab's first screenful: their pictures load at once, and while the
 * start-up is under way only their items are asked for, so that the other cards' loads do
 * not stand in the way of the pictures in view.
 */
export const AUCTION_FIRST_CARDS = 2

type NoticeQuery = typeof noticeForm
const FIRST_PAGE = 'auctions-first'
const items = (noticeId: string) => `auction-items:${noticeId}`
const firstPage = () => selectNoticePage({ ...noticeForm, page: 1, rows: noticeForm.rows })
const noticeItems = (noticeId: string) => selectNoticeItemsRaw({ noticeId, itemState: NOTICE_ITEM_STATES })

/** A page of auctions: the first page sent at start-up once, when asked with the same query. */
export function loadNoticePage(query: NoticeQuery, page: number, rows: number): ReturnType<typeof selectNoticePage> {
  const early = takeEarly<Awaited<ReturnType<typeof selectNoticePage>>>(FIRST_PAGE)
  const same = page === 1 && rows === noticeForm.rows && JSON.stringify(query) === JSON.stringify(noticeForm)
  return early && same ? early : selectNoticePage({ ...query, page, rows })
}

/** An auction's items for its totals: the load sent at start-up once, else a new one. */
export const loadNoticeItems = (noticeId: string): ReturnType<typeof noticeItems> => takeEarly(items(noticeId)) ?? noticeItems(noticeId)

/** Sends the auctions tab's first loads ahead of the tab; settles once the first page has answered. */
export function startAuctionLoads(): Promise<unknown> {
  startEarly(FIRST_PAGE, firstPage)
  const listed = peekEarly<Awaited<ReturnType<typeof firstPage>>>(FIRST_PAGE)!
  listed.then(
    (res) => {
      const page = bidPage<Notice>(res.data)
      for (const n of page.ok ? page.list.slice(0, AUCTION_FIRST_CARDS) : []) {
        const id = String(n.noticeId)
        startEarly(items(id), () => noticeItems(id))
      }
    },
    () => undefined,
  )
  return listed
}
