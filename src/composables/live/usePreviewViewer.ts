// The preview viewer: the stream in the local player page, the auction's items for the
// sheet, the viewer count (counted once, then read every 5 s until the screen is left),
// the user's registration for the join name (read again each time the screen shows again),
// and the room chat with sending under an anonymous name; record mode as useRecordMode has it.
import { ref, shallowRef } from 'vue'
import { selectNoticeItems, selectWithAssets } from '@/api/item'
import { selectApplyOne } from '@/api/bid'
import { answerData, isDone } from '@/api/answer'
import { buildPlayPage } from '@/common/live/playPage'
import { FALLBACK_PICTURE } from '@/common/catalogue/cardView'
import { loadCurrentUser } from '@/common/live/currentUser'
import { generateFourDigitRandom } from '@/common/live/roomChat'
import { hideKeyboard, navigateBack, onHide, onLoad, onShow, onUnload, reLaunch, switchTab } from '@/platform'
import { useRoomChat } from './useRoomChat'
import { useRecordMode } from './useRecordMode'
import { useViewerCount } from './useViewerCount'
import { useConnectionNotice } from './useConnectionNotice'
import type { CurrentUserInfo } from '@/types/live'
import type { BidApply, Item } from '@/types/records'

export const LIVE_TAB = '/pages/play/play'

/** "竞买人:" and the bidder number; "游客" in its place while the viewer has none (yet). */
export function viewerJoinName(bidUserNo: unknown): string {
  const no = bidUserNo === null || bidUserNo === undefined ? '' : String(bidUserNo)
  return `竞买人:${no || '游客'}`
}

export function usePreviewViewer() {
  const noticeName = ref('')
  const playPage = ref('')
  const userInfo = ref<CurrentUserInfo>({})
  const item = ref<Item | null>(null)
  const noticeItems = shallowRef<Item[]>([])
  const viewers = useViewerCount()
  const { clickNum } = viewers
  const myBidInfo = ref<BidApply | null>(null)
  const shangpincons = ref(false)
  const { recordUrl, stopRecord } = useRecordMode(LIVE_TAB)
  let left = false
  let hidden = false
  /** Registration look-ups asked so far, and the latest of them whose answer was taken. */
  let myBidAsked = 0
  let myBidTaken = 0

  const connection = useConnectionNotice()
  const chat = useRoomChat({ joinName: () => viewerJoinName(myBidInfo.value?.bidUserNo), link: connection.chat })

  function getLoginUserInfo() {
    // signed out: there is no user to ask for; after a failed look-up, a viewer like any other
    return loadCurrentUser(
      () => undefined,
      (got) => {
        if (!left && got.kind === 'user') userInfo.value = got.user ?? {}
      },
    )
  }

  async function getNoticeItems(noticeId: string, opening: boolean) {
    if (!noticeId) return
    try {
      const res = await selectNoticeItems({ noticeId, tradeMode: 'A' })
      const items = answerData(res.data)
      if (left || !Array.isArray(items)) return
      noticeItems.value = items.map((r) => ({ ...r }))
      if (opening) shangpincons.value = true
    } catch {
      // the sheet stays as it was
    }
  }

  async function getMyBidInfo(forItem: Item, userEname: string) {
    // without a user (signed out, or the user not known yet) there is no registration to find
    if (!userEname) return
    const sessionId = forItem.sessionId ? String(forItem.sessionId) : null
    const asked = ++myBidAsked
    try {
      const res = await selectApplyOne({ itemId: sessionId ? null : String(forItem.itemId), sessionId, userEname })
      // an answer older than one already taken is dropped
      if (left || asked < myBidTaken || !isDone(res.data?.code)) return
      myBidTaken = asked
      myBidInfo.value = res.data.data ?? null
    } catch {
      // no bidder number
    }
  }

  async function getItem(itemId: string) {
    try {
      const res = await selectWithAssets(itemId)
      const it = answerData(res.data)?.item
      if (left || !it) return
      item.value = it
      const id = String(it.itemId)
      void getNoticeItems(String(it.noticeId ?? ''), false)
      viewers.follow(id)
      void getMyBidInfo(it, String(userInfo.value.userEname ?? ''))
      chat.enterChatRoom(it)
    } catch {
      // the stream still plays; no chat
    }
  }

  /** The item icon: the auction's items, with the sheet opening on a good answer. */
  function liwuicon() {
    if (item.value) void getNoticeItems(String(item.value.noticeId ?? ''), true)
  }

  function hidespboxTemp() {
    shangpincons.value = false
  }

  /** A sheet picture that failed to load: its entry shows the fallback from then on. */
  function imgError(row: Item) {
    noticeItems.value = noticeItems.value.map((r) => (r === row ? { ...r, mainPic: FALLBACK_PICTURE } : r))
  }

  /** Sends the draft under an anonymous name; the keyboard goes in every case. */
  function sendMsg() {
    chat.sendAs(`用户${generateFourDigitRandom()}`)
    hideKeyboard()
  }

  function close() {
    void switchTab(LIVE_TAB).catch(() => reLaunch(LIVE_TAB))
  }

  onLoad((query) => {
    noticeName.value = query.noticeName ?? ''
    if (!query.itemId || !query.noticeId || !query.playUrl) {
      left = true
      void navigateBack().catch(() => reLaunch(LIVE_TAB))
      return
    }
    playPage.value = buildPlayPage(query.noticeId, query.playUrl)
    void getLoginUserInfo()
    void getItem(query.itemId)
  })
  onHide(() => (hidden = true))
  // back from the item page or the background: a registration made meanwhile gives the bidder number
  onShow(() => {
    if (!hidden) return
    hidden = false
    if (!left && item.value) void getMyBidInfo(item.value, String(userInfo.value.userEname ?? ''))
  })
  // the counter's polls, the chat and record mode end with the screen by themselves
  onUnload(() => (left = true))

  return { noticeName, playPage, recordUrl, stopRecord, userInfo, item, noticeItems, clickNum, myBidInfo, shangpincons, chat, connection, liwuicon, hidespboxTemp, imgError, sendMsg, close }
}
