// The auction hall's first loads: the auction, its picture's file record and the first page
// of its items. The start-up sends them as soon as the dictionary is in when the hall is the
// first screen; the hall's first asks take those answers, every later ask goes out anew.
import { selectNoticeRaw } from '@/api/item'
import { selectFiles } from '@/api/file'
import { itemPages } from '../transport/bidPages'
import type { Query } from '@/platform/url'
import { peekEarly, startEarly, takeEarly } from './firstLoads'

/** The item states the hall lists, and its page size. */
export const HALL_ITEM_STATES = 'in,S3,S4,S5,S6,S7,S8,S9,S10,S11,S13'
export const HALL_ROWS = 8

const notice = (noticeId: string) => `hall-notice:${noticeId}`
const files = (noticeId: string) => `hall-files:${noticeId}`
const items = (noticeId: string) => `hall-items:${noticeId}`
const firstPage = (noticeId: string) => itemPages({ noticeId, itemState: HALL_ITEM_STATES }, 1, HALL_ROWS)

/** Sends the hall's first loads ahead of it; settles once its first page of items has answered. */
export function startHallLoads(query: Query): Promise<unknown> {
  const noticeId = query.noticeId
  if (!noticeId) return Promise.resolve()
  startEarly(notice(noticeId), () => selectNoticeRaw(noticeId))
  startEarly(files(noticeId), () => selectFiles({ objId: noticeId }))
  startEarly(items(noticeId), () => firstPage(noticeId))
  return peekEarly(items(noticeId))!
}

export const loadHallNotice = (noticeId: string): ReturnType<typeof selectNoticeRaw> => takeEarly(notice(noticeId)) ?? selectNoticeRaw(noticeId)

export const loadHallFiles = (noticeId: string): ReturnType<typeof selectFiles> => takeEarly(files(noticeId)) ?? selectFiles({ objId: noticeId })

/** A page of the hall's items: the first page sent at start-up once, when asked the same, else a new one. */
export function loadHallItems(query: { noticeId: string; itemState: string }, page: number, rows: number): ReturnType<typeof itemPages> {
  const early = page === 1 && rows === HALL_ROWS && query.itemState === HALL_ITEM_STATES ? takeEarly<Awaited<ReturnType<typeof itemPages>>>(items(query.noticeId)) : undefined
  return early ?? itemPages(query, page, rows)
}
