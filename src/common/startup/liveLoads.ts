// The live tab's first loads: the broadcast auctions and, once they are listed, each one's
// items (its picture and viewer count) and, where the record has none, its end time. The
// start-up sends them as soon as the dictionary is in when the live tab is the first
// screen; the tab's first asks take those answers, every later ask goes out anew.
import { answerData } from '@/api/answer'
import { selectNoticeItems } from '@/api/item'
import { selectLiveNotices, selectNoticeEndTime } from '@/api/live'
import { peekEarly, startEarly, takeEarly } from './firstLoads'

/**
 * The cards of the live tab's first screenful (two rows of two): their pictures load at once,
 * and while the start-up is under way only their items are asked for, so that the other
 * cards' loads do not stand in the way of the pictures in view.
 */
export const LIVE_FIRST_CARDS = 4

const NOTICES = 'live-notices'
const items = (noticeId: string) => `live-items:${noticeId}`
const endTime = (noticeId: string) => `live-end:${noticeId}`

export const loadLiveNotices = (): ReturnType<typeof selectLiveNotices> => takeEarly(NOTICES) ?? selectLiveNotices()
export const loadLiveNoticeItems = (noticeId: string): ReturnType<typeof selectNoticeItems> =>
  takeEarly(items(noticeId)) ?? selectNoticeItems({ noticeId })
export const loadLiveEndTime = (noticeId: string): ReturnType<typeof selectNoticeEndTime> =>
  takeEarly(endTime(noticeId)) ?? selectNoticeEndTime(noticeId)

/** Sends the live tab's first loads ahead of the tab; settles once the auctions have answered. */
export function startLiveLoads(): Promise<unknown> {
  startEarly(NOTICES, selectLiveNotices)
  const listed = peekEarly<Awaited<ReturnType<typeof selectLiveNotices>>>(NOTICES)!
  // the first screenful's own loads leave the moment the list is known, as the tab asks them
  listed.then(
    (res) => {
      const found = answerData(res.data)
      const list = Array.isArray(found) ? found : []
      for (const n of list.slice(0, LIVE_FIRST_CARDS)) {
        const id = String(n.noticeId)
        if (!n.endTime) startEarly(endTime(id), () => selectNoticeEndTime(id))
        startEarly(items(id), () => selectNoticeItems({ noticeId: id }))
      }
    },
    () => undefined,
  )
  return listed
}
