// The live tab's state: the broadcast auctions with their end times, pictures and viewer
// counts, the user's rights, and the dispatch of a tapped auction to its live screen.
//
// Rights belong to the login token they were read for: no token, a 401 or another token
// clears them. Of two quick taps only the latest goes on (an older tap's answers are
// dropped), and the dialog acts on the auction and the address set it asked about.
import { ref, shallowRef } from 'vue'
import { selectLiveNotices, selectNoticeEndTime } from '@/api/live'
import { LIVE_FIRST_CARDS, loadLiveEndTime, loadLiveNoticeItems, loadLiveNotices } from '@/common/startup/liveLoads'
import { selectNotice, selectNoticeItems } from '@/api/item'
import { answerData, isDone } from '@/api/answer'
import { HttpError, TOKEN_KEY } from '@/common/transport/http'
import { loadCurrentUser } from '@/common/live/currentUser'
import { getLiveInfoWithMsg } from '@/common/live/liveUtil'
import {
  broadcasterRoute,
  currentItemOf,
  decideDispatch,
  firstPicture,
  NO_RIGHTS,
  recordRoute,
  replayRoute,
  rightsOfActs,
  viewerRoute,
  viewerSum,
  type ConfirmCode,
  type LiveRights,
} from '@/common/live/liveDispatch'
import { useShowModalHost } from '@/composables/ui/useShowModalHost'
import { getStorageSync, isPhone, navigateTo, showNativeToast, showToast } from '@/platform'
import { whenStartupSettled } from '@/platform/settled'
import type { Item, Notice } from '@/types/records'
import type { ZqLiveutil } from '@/types/live'

/** A listed auction, completed by the tab. */
export interface LiveNotice extends Notice {
  clickNum?: number
}

interface Asked {
  code: ConfirmCode
  notice: Notice
  set: ZqLiveutil
  /** The portal's word on the set (why its push addresses are missing, when it says). */
  msg: string
}

const LIVE_ITEM_STATES = 'in,S3,S4,S5,S13'
export const PHONE_ONLY = '请使用手机进行操作!'
/** No push address came for a recording or a broadcast (and the portal gave no reason). */
export const NO_RECORD_PUSH = '未获得推流地址，无法录制'
export const NO_BROADCAST_PUSH = '未获得推流地址，无法直播'

export function useLiveTab() {
  const notices = ref<LiveNotice[]>([])
  /** The list has had an answer (or its load failed): an empty list is then told as such. */
  const answered = ref(false)
  const actLive = ref(false)
  const actRecord = ref(false)
  const zqLiveutil = shallowRef<ZqLiveutil | null>(null)
  const notice = shallowRef<Notice | null>(null)
  const dialog = useShowModalHost(submitbtn)
  /** What the dialog asks about, kept with its question. */
  let asked: Asked | null = null
  let rightsToken = ''
  let listSeq = 0
  let userSeq = 0
  let dispatchSeq = 0

  // ---- listing ----

  async function getNotice2(): Promise<void> {
    const mine = ++listSeq
    try {
      const r = await loadLiveNotices()
      if (mine === listSeq) answered.value = true
      const list = answerData(r.data)
      if (mine !== listSeq || !Array.isArray(list)) return
      notices.value = list.map((n) => ({ ...n }))
    } catch {
      if (mine === listSeq) answered.value = true
      return
    }
    const loadCard = (entry: LiveNotice) => {
      void getEndTime(entry)
      void getFirstPic(entry)
    }
    const cards = notices.value
    cards.slice(0, LIVE_FIRST_CARDS).forEach(loadCard)
    // the cards below the first screenful once the start-up has settled (at once after it)
    if (cards.length > LIVE_FIRST_CARDS) {
      void whenStartupSettled().then(() => mine === listSeq && cards.slice(LIVE_FIRST_CARDS).forEach(loadCard))
    }
  }

  async function getEndTime(entry: LiveNotice): Promise<void> {
    if (entry.endTime) return
    try {
      const r = await loadLiveEndTime(String(entry.noticeId))
      const endTime = answerData(r.data)
      if (typeof endTime === 'string') entry.endTime = endTime
    } catch {
      // the card stays without an end time
    }
  }

  async function getFirstPic(entry: LiveNotice): Promise<void> {
    try {
      const r = await loadLiveNoticeItems(String(entry.noticeId))
      const items = answerData(r.data)
      if (!Array.isArray(items)) return
      entry.clickNum = viewerSum(items)
      if (!entry.attachUrl) entry.attachUrl = firstPicture(items) ?? entry.attachUrl
    } catch {
      // the card keeps its picture and count
    }
  }

  // ---- rights ----

  function setRights(r: LiveRights, token: string) {
    actLive.value = r.actLive
    actRecord.value = r.actRecord
    rightsToken = token
  }

  /** The rights of the stored token; none for another token or none at all. */
  function currentRights(): LiveRights {
    const token = getStorageSync(TOKEN_KEY)
    return token && token === rightsToken ? { actLive: actLive.value, actRecord: actRecord.value } : NO_RIGHTS
  }

  function getLoginUserInfo(): Promise<void> {
    const mine = ++userSeq
    const token = getStorageSync(TOKEN_KEY)
    if (token !== rightsToken) setRights(NO_RIGHTS, '')
    // signed out: the rights are cleared above and nothing is asked
    return loadCurrentUser(
      () => undefined,
      (got) => {
        if (mine !== userSeq) return
        if (got.kind === 'user') {
          if (getStorageSync(TOKEN_KEY) === got.token) setRights(rightsOfActs(got.user?.acts), got.token)
        } else if (got.kind === 'failed' && got.error instanceof HttpError && got.error.statusCode === 401) setRights(NO_RIGHTS, '')
      },
    )
  }

  // ---- dispatch ----

  async function getNoticeById(noticeId: string): Promise<Notice | undefined> {
    try {
      const r = await selectNotice(noticeId)
      return answerData(r.data) || undefined
    } catch {
      return undefined
    }
  }

  async function goNextItem(n: Notice): Promise<Item | undefined> {
    try {
      const r = await selectNoticeItems({ noticeId: String(n.noticeId), itemState: LIVE_ITEM_STATES })
      const items = answerData(r.data)
      return Array.isArray(items) ? currentItemOf(items) : undefined
    } catch {
      return undefined
    }
  }

  async function dispatchPage(entry: LiveNotice): Promise<void> {
    const mine = ++dispatchSeq
    const noticeId = String(entry.noticeId)
    const { set, msg } = await getLiveInfoWithMsg(noticeId)
    if (mine !== dispatchSeq) return
    let re: Notice | undefined
    if (set) {
      re = await getNoticeById(noticeId)
      if (mine !== dispatchSeq) return
      zqLiveutil.value = set
      notice.value = re ?? null
    }
    const d = decideDispatch({ entry, addresses: set, notice: re, rights: currentRights() })
    if (d.kind === 'toast') void showToast(d.message)
    else if (d.kind === 'ask' && set && re) {
      asked = { code: d.code, notice: re, set, msg }
      dialog.ask(d.message, d.code)
    } else if (d.kind === 'viewer' && set && re) {
      const item = await goNextItem(re)
      if (mine !== dispatchSeq || !item) return
      void navigateTo(viewerRoute(d.page, String(item.itemId), re, set))
    }
  }

  // ---- confirmation ----

  /** Without a push address nothing can be pushed: the user is told why, and nothing opens. */
  function lacksPush(a: Asked, fallback: string): boolean {
    if (String(a.set.livepushurllb ?? '').trim()) return false
    void showToast(a.msg || fallback)
    return true
  }

  async function goPushPage(page: 'push' | 'pushtalk', a: Asked): Promise<void> {
    if (!isPhone()) {
      showNativeToast(PHONE_ONLY, 2)
      return
    }
    if (lacksPush(a, NO_BROADCAST_PUSH)) return
    const item = await goNextItem(a.notice)
    if (item) void navigateTo(broadcasterRoute(page, String(item.itemId), a.set))
  }

  async function goRecord(page: 'livePlay' | 'liveAuction', a: Asked): Promise<void> {
    if (!isPhone()) return
    if (lacksPush(a, NO_RECORD_PUSH)) return
    const item = await goNextItem(a.notice)
    if (item) void navigateTo(recordRoute(page, String(item.itemId), a.notice, a.set))
  }

  function submitbtn(code: string): void {
    const a = asked && asked.code === code ? asked : null
    dialog.hide()
    asked = null
    if (!a) return
    if (code === 'zbtl') void goPushPage('push', a)
    else if (code === 'yztl') void goPushPage('pushtalk', a)
    else if (code === 'yzlz') void goRecord('livePlay', a)
    else if (code === 'zblz') void goRecord('liveAuction', a)
    else if (code === 'zbjs') void navigateTo(replayRoute(String(a.notice.noticeId)))
  }

  return {
    notices,
    answered,
    actLive,
    actRecord,
    zqLiveutil,
    notice,
    dialog,
    getNotice2,
    getLoginUserInfo,
    dispatchPage,
    submitbtn,
  }
}
