// The live-auction room's loads: the current user and the item at once, then for each item
// the auction, its items, the viewer counter, the user's registration and preemption level,
// the chat (on the first item only) and the feed. The registration and preemption look-ups
// wait for both the user and the item, so a registered bidder is never offered the
// registration and the next price is never figured without the user's level.
import { ref, shallowRef } from 'vue'
import { selectApplyOne, selectPreemption } from '@/api/bid'
import { answerData, isDone, present } from '@/api/answer'
import { selectNotice, selectNoticeItems } from '@/api/item'
import { FALLBACK_PICTURE } from '@/common/catalogue/cardView'
import { loadCurrentUser } from '@/common/live/currentUser'
import { loadRoomItem, loadRoomUser } from '@/common/startup/roomLoads'
import { latestRequest } from '@/common/transport/latestRequest'
import { navigateTo } from '@/platform/pageStack'
import { showToast } from '@/platform/ui'
import { useScreenResource } from '@/platform/owner'
import type { BidApply, Item, Notice } from '@/types/records'
import type { LinkReport } from '@/platform/reconnect'
import type { CurrentUserInfo } from '@/types/live'
import { useBidderGates } from '../bidding/useBidderGates'
import { useLiveBidding } from './useLiveBidding'
import { useViewerCount } from './useViewerCount'

export interface LiveRoomHooks {
  /** The first item of the visit has loaded: the chat enters the room. */
  onFirstItem(item: Item): void
  /** Told whether the feed comes through. */
  link?: LinkReport
}

/** The item button's list did not come: the sheet stays closed. */
export const ITEMS_NOT_LOADED = '加载失败，请检查网络后重试'

export function useLiveRoom(hooks: LiveRoomHooks) {
  const item = ref<Item | null>(null)
  const notice = ref<Notice | null>(null)
  const noticeItems = shallowRef<Item[]>([])
  const userInfo = ref<CurrentUserInfo>({})
  const myBidInfo = ref<BidApply | null>(null)
  /** The registration look-up has answered for the current item. */
  const myBidKnown = ref(false)
  const cisPosition = ref(0)
  const viewers = useViewerCount()
  const { clickNum } = viewers
  const shangpincons = ref(false)
  let chatEntered = false
  let closed = false
  // An item or auction answer older than the latest request of its kind is dropped: the
  // ended item's slow reload never replaces the next item put up meanwhile.
  const itemLoads = latestRequest()
  const noticeLoads = latestRequest()
  /** Registration look-ups asked so far, and the latest of them whose answer was taken. */
  let myBidAsked = 0
  let myBidTaken = 0

  let userSettled!: () => void
  /** Settles once the current user's look-up has answered, whatever it answered. */
  const userKnown = new Promise<void>((resolve) => (userSettled = resolve))

  const gates = useBidderGates(
    { item, toLoginPage: () => bidding.toLoginPage() },
    {
      checkEntrust: false,
      user: () => userInfo.value,
      unverified: (_route, userId) => void navigateTo(`/pages/relname/relname?userId=${userId}`).catch(() => undefined),
    },
  )

  const bidding = useLiveBidding({
    item,
    userInfo,
    myBidInfo,
    cisPosition,
    clickNum,
    getItem: (itemId) => void getItem(itemId),
    toBailPage: () => void gates.toBailPage(),
    toLogin,
    link: hooks.link,
  })

  function toLogin(): void {
    void navigateTo('/pages/login/login?back=true').catch(() => undefined)
  }

  function getLoginUserInfo(): Promise<void> {
    // signed out: there is no user to ask for; a failed look-up stays signed out
    return loadCurrentUser(
      userSettled,
      (got) => {
        if (got.kind === 'user' && got.user) userInfo.value = got.user
        userSettled()
      },
      loadRoomUser,
    )
  }

  async function getItem(itemId: string): Promise<void> {
    const latest = itemLoads.begin()
    let next: Item | null | undefined
    try {
      const res = await loadRoomItem(itemId)
      if (!latest()) return
      next = answerData(res.data)?.item
    } catch {
      return
    }
    if (closed || !next) return
    if (item.value && String(item.value.itemId) !== String(next.itemId)) {
      // the auctioneer put up another item: the previous item's bidding state goes
      bidding.resetFeedFields()
      myBidInfo.value = null
      myBidKnown.value = false
      cisPosition.value = 0
    }
    item.value = next
    const noticeId = String(next.noticeId ?? '')
    void getNotice(noticeId)
    void getNoticeItems(noticeId, false)
    if (!chatEntered) {
      chatEntered = true
      hooks.onFirstItem(next)
    }
    void viewers.read(String(next.itemId))
    void lookUpBidder(next)
    bidding.connect()
  }

  async function getNotice(noticeId: string): Promise<void> {
    if (!noticeId) return
    const latest = noticeLoads.begin()
    try {
      const res = await selectNotice(noticeId)
      if (!closed && latest() && isDone(res.data?.code)) notice.value = res.data.data ?? null
    } catch {
      // keeps the title it had
    }
  }

  /** The auction's items; with `opening`, the sheet opens on the answer, whatever its code. */
  async function getNoticeItems(noticeId: string, opening: boolean): Promise<void> {
    if (!noticeId) return
    let res: Awaited<ReturnType<typeof selectNoticeItems>>
    try {
      res = await selectNoticeItems({ noticeId, tradeMode: 'A' })
    } catch {
      // no answer: the sheet keeps its list and stays closed
      if (opening && !closed) void showToast({ title: ITEMS_NOT_LOADED, duration: 2000 })
      return
    }
    if (closed) return
    const items = answerData(res.data)
    if (Array.isArray(items)) noticeItems.value = items.map((r) => ({ ...r }))
    if (opening) shangpincons.value = true
  }

  /** The registration and the preemption level, once the user is known; answers for another item are dropped. */
  async function lookUpBidder(forItem: Item): Promise<void> {
    await userKnown
    const userEname = String(userInfo.value?.userEname ?? '')
    const itemId = String(forItem.itemId)
    const current = () => !closed && String(item.value?.itemId ?? '') === itemId
    if (!userEname || !current()) return
    const sessionId = forItem.sessionId ? String(forItem.sessionId) : null
    readMyBid(forItem, userEname)
    void selectPreemption({ itemId: sessionId ?? itemId, userEname })
      .then((res) => {
        if (!current() || !isDone(res.data?.code)) return
        const level = Number(res.data.data?.cisPosition) || 0
        if (level === cisPosition.value) return
        cisPosition.value = level
        bidding.priceRuleChanged()
      })
      .catch(() => undefined)
  }

  /** The user's registration for the item; an answer older than one already taken is dropped. */
  function readMyBid(forItem: Item, userEname: string): void {
    const itemId = String(forItem.itemId)
    const sessionId = forItem.sessionId ? String(forItem.sessionId) : null
    const asked = ++myBidAsked
    const current = () => !closed && String(item.value?.itemId ?? '') === itemId
    void selectApplyOne({ itemId, sessionId, userEname })
      .then((res) => {
        if (!current() || asked < myBidTaken || !isDone(res.data?.code)) return
        myBidTaken = asked
        myBidInfo.value = present(res.data.data)
      })
      .catch(() => undefined)
      .finally(() => {
        if (current()) myBidKnown.value = true
      })
  }

  /**
   * The room shows again: a registration made or a deposit paid meanwhile (from this room's
   * 立即报名, say) shows at once.
   */
  function readMyBidAgain(): void {
    if (closed || !item.value) return
    void userKnown.then(() => {
      const forItem = item.value
      const userEname = String(userInfo.value?.userEname ?? '')
      if (!closed && forItem && userEname) readMyBid(forItem, userEname)
    })
  }

  function liwuicon(): void {
    void getNoticeItems(String(item.value?.noticeId ?? ''), true)
  }

  /** A sheet picture that failed to load: its entry shows the fallback from then on. */
  function imgError(row: Item): void {
    noticeItems.value = noticeItems.value.map((r) => (r === row ? { ...r, mainPic: FALLBACK_PICTURE } : r))
  }

  function hidespboxTemp(): void {
    shangpincons.value = false
  }

  /** Opening: the user and the item are asked for together. */
  function open(itemId: string): void {
    void getLoginUserInfo()
    void getItem(itemId)
  }

  /** Leaving the room: answers still on their way are dropped; the counter and the feed stop. */
  const close = useScreenResource('liveFeed', {
    stop() {
      closed = true
      viewers.stop()
      bidding.stopWebSocket()
    },
  })

  return {
    item,
    notice,
    noticeItems,
    userInfo,
    myBidInfo,
    myBidKnown,
    cisPosition,
    clickNum,
    shangpincons,
    bidding,
    gates,
    open,
    getItem,
    getNoticeItems,
    readMyBidAgain,
    liwuicon,
    imgError,
    hidespboxTemp,
    toLogin,
    close,
  }
}

export type LiveRoom = ReturnType<typeof useLiveRoom>
