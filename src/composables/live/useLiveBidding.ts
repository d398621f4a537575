// The bidding side of the live-auction room: one feed connection while the current item is
// live (item, end and next-item topics), the price and phase kept from its messages, the
// new-bid flash, the winner box, the bid box and the bid with the room's checks in their
// order. The price and reserve rules, the entrustment check and the bid post are those of
// the item page; the room's texts and its end toast are its own. An amount the feed put into
// the open bid box is bid only once it has been on screen for a moment. While a bid is on its
// way the panel's button says so; a bid whose answer did not come in time is judged by the
// item's state read once, as on the item page.
import { ref, type Ref } from 'vue'
import { useStore } from '@/store/store'
import { bidRefused, bidSend as postBid } from '@/api/bid'
import { answerData } from '@/api/answer'
import { selectBidGet, selectWithAssets } from '@/api/item'
import { showModal } from '@/common/foundation/appUtil'
import type { LinkReport } from '@/common/transport/feed'
import { LazyItemPageFeed } from '@/common/transport/roomFeed'
import { isLiveState } from '@/common/catalogue/itemState'
import { nextPrice } from '@/common/bidding/nextPrice'
import { stepAmount } from '@/common/bidding/priceStep'
import { showToast } from '@/platform/ui'
import { useScreenResource } from '@/platform/owner'
import { endText } from '@/common/catalogue/itemView'
import { belowReserve, bidsOpen, priceChange, RESERVE_NOT_MET } from '@/common/catalogue/itemLive'
import { amountChangedNotice } from '@/common/bidding/seenAmount'
import { useSeenAmount } from '@/composables/bidding/useSeenAmount'
import { BAD_AMOUNT, BID_DONE_FALLBACK, BID_UNKNOWN, bidAmount, bidFailure, bidLeads, ENTRUSTED_BID } from '@/common/bidding/bidRules'
import { entrustCheck } from '@/common/bidding/bidderChecks'
import type { BidApply, BidInfo, Item, ItemEndMessage, NextItemMessage } from '@/types/records'
import type { CurrentUserInfo } from '@/types/live'

export const FLASH_MS = 5000
export const WINNER_MS = 6000
export const NOT_BIDDING = '不在报价期间内,不能报价'
export const ROOM_LEADING = '当前您的报价领先，还要继续加价吗'
export const SIGN_IN_FIRST = '您还未登录，请先登录'

export const confirmText = (amount: unknown) => `您确定以${String(amount)}进行报价吗`

const toast = (title: string) => void showToast({ title, duration: 2000 })

/** A feed message before any: an empty price, not yet taken. */
export function emptyBidInfo(): BidInfo {
  return { price: {}, hasInfo: false }
}

export interface LiveBiddingContext {
  item: Ref<Item | null>
  userInfo: Ref<CurrentUserInfo>
  myBidInfo: Ref<BidApply | null>
  cisPosition: Ref<number>
  clickNum: Ref<number | string>
  /** Loads an item (the same after its end, or the next one). */
  getItem(itemId: string): void
  /** The registration entry (gates, then the registration screen). */
  toBailPage(): void
  /** Opens the sign-in screen with `back=true`. */
  toLogin(): void
  /** Told whether the feed comes through. */
  link?: LinkReport
}

export function useLiveBidding(ctx: LiveBiddingContext) {
  const store = useStore()
  const bidInfo = ref<BidInfo>(emptyBidInfo())
  /** The current price as a two-decimal text from the feed; empty before the first message. */
  const currentPrice = ref('')
  /** The amount in the bid box: a number after a rule or a step, the seeded text, or what was typed. */
  const myPrice = ref<number | string>(0)
  const canBidSend = ref(false)
  const winner = ref<ItemEndMessage | null>(null)
  const cjcgview = ref(false)
  const chengjiaobox = ref(false)
  const chujiabox1 = ref(true)
  const chujiabox = ref(false)
  /** A bid is being checked, waits for its confirmation, or is on its way. */
  const sending = ref(false)
  /** The bid has been confirmed and is on its way. */
  const onItsWay = ref(false)
  /** Tells the bidder that the feed changed the amount in the open box. */
  const amountNotice = ref('')
  /** The amount the feed puts into the open box must be on screen a moment before it is bid. */
  const seenAmount = useSeenAmount()
  const amountSettling = seenAmount.settling
  /** The user stepped or typed in the box since it opened or the feed last set the amount. */
  let userAtWork = false
  let stopConnect = false
  let flashTimer: ReturnType<typeof setTimeout> | null = null
  const winnerTimers = new Set<ReturnType<typeof setTimeout>>()
  // Raised when the feed fields are cleared for another item: later answers for the old one are dropped.
  let run = 0
  /** The item the feed connection was opened for. */
  let feedItemId = ''

  // the feed's client comes once the start-up has settled, not with the room's own code
  const feed = new LazyItemPageFeed(
    ({ ItemPageFeed }) =>
      new ItemPageFeed(
        store.bidWsServer,
        '',
        { onState: onInfo, onEnd, onNext, onLink: ctx.link, live: () => forCurrentItem() && isLiveState(ctx.item.value?.itemState) },
        undefined,
        { asksForState: false },
      ),
    ctx.link,
  )

  function userEname(): string {
    return String(ctx.userInfo.value?.userEname ?? '')
  }

  /** Opens the feed connection for the current item when it is live, replacing the earlier one. */
  function connect(): void {
    const item = ctx.item.value
    if (stopConnect || !item || !isLiveState(item.itemState)) return
    feedItemId = String(item.itemId)
    feed.connect(feedItemId, true, String(item.noticeId ?? ''))
  }

  /** Leaving the room: the connection closes and never comes back. */
  const stopWebSocket = useScreenResource('liveFeed', {
    stop() {
      stopConnect = true
      feed.stop()
      if (flashTimer) clearTimeout(flashTimer)
      flashTimer = null
      for (const t of winnerTimers) clearTimeout(t)
      winnerTimers.clear()
      amountSeen()
    },
  })

  /** Another item came up: nothing of the previous item's feed stays on the screen. */
  function resetFeedFields(): void {
    run++
    bidInfo.value = emptyBidInfo()
    currentPrice.value = ''
    myPrice.value = 0
    canBidSend.value = false
    cjcgview.value = false
    if (flashTimer) clearTimeout(flashTimer)
    flashTimer = null
    qvxiaoCj()
  }

  /**
   * The connection's item is the one on screen. When the auctioneer puts up an item that is
   * not live, the earlier connection stays to hear the next item, but its item's messages
   * no longer belong on the screen.
   */
  function forCurrentItem(): boolean {
    return String(ctx.item.value?.itemId ?? '') === feedItemId
  }

  function onInfo(raw: BidInfo): void {
    if (stopConnect || !forCurrentItem()) return
    const message: BidInfo = { ...raw, hasInfo: true }
    bidCountChange(message)
    bidStatusChange(message)
    if (message.clickNum !== undefined && message.clickNum !== null) ctx.clickNum.value = message.clickNum
    bidInfo.value = message
  }

  function bidCountChange(message: BidInfo): void {
    const before = bidInfo.value
    // eslint-disable-next-line eqeqeq
    if (before.hasInfo && before.price?.bidTimes != message.price?.bidTimes) flash()
    const change = priceChange(before, message, currentPrice.value)
    if (!change) return
    currentPrice.value = change.price
    if (change.fromLastBid) handlePrice(message.price?.lastValue, message)
    else offer(change.price)
  }

  function flash(): void {
    cjcgview.value = true
    if (flashTimer) clearTimeout(flashTimer)
    flashTimer = setTimeout(() => {
      flashTimer = null
      cjcgview.value = false
    }, FLASH_MS)
  }

  function bidStatusChange(message: BidInfo): void {
    const before = bidInfo.value
    if (!before.hasInfo) {
      reserveWarning(message, ctx.item.value)
      canBidSend.value = bidsOpen(message.itemStatus)
      return
    }
    if (message.itemStatus === before.itemStatus) return
    canBidSend.value = bidsOpen(message.itemStatus)
    const item = ctx.item.value
    if (!item) return
    const asked = run
    const signedIn = !!userEname()
    selectWithAssets(String(item.itemId))
      .then((res) => {
        const next = answerData(res.data)?.item
        if (asked !== run || stopConnect || !next) return
        ctx.item.value = next
        handlePrice(bidInfo.value.price?.lastValue, message)
        reserveWarning(message, ctx.item.value, signedIn)
      })
      .catch(() => undefined)
  }

  function reserveWarning(message: BidInfo, item: Item | null, signedIn = !!userEname()): void {
    if (belowReserve(message, item, signedIn)) toast(RESERVE_NOT_MET)
  }

  /** The next valid price from the last price; nothing without one. */
  function handlePrice(lastPrice: unknown, message: BidInfo): void {
    const next = nextPrice({
      lastPrice,
      incrementValue: ctx.item.value?.incrementValue,
      bidMode: ctx.item.value?.bidMode,
      cisPosition: ctx.cisPosition.value,
      lastLevel: message.lastLevel,
    })
    if (next !== null) offer(Number(next))
  }

  /** The feed sets the amount; in the open box the new amount must be seen before it is bid. */
  function offer(value: number | string): void {
    const before = myPrice.value
    myPrice.value = value
    if (!chujiabox.value || String(before) === String(value)) return
    seenAmount.changed(before)
    amountNotice.value = userAtWork ? amountChangedNotice(before, value) : ''
    userAtWork = false
  }

  /** The amount in the box is the one the user saw or set. */
  function amountSeen(): void {
    seenAmount.seen()
    amountNotice.value = ''
  }

  function userSets(value: number | string): void {
    myPrice.value = value
    amountSeen()
    userAtWork = true
  }

  /** The preemption level came (or changed) after the price was offered: offer it anew. */
  function priceRuleChanged(): void {
    const info = bidInfo.value
    if (info.hasInfo) handlePrice(info.price?.lastValue, info)
  }

  function onEnd(message: ItemEndMessage): void {
    if (stopConnect || !message || !forCurrentItem()) return
    const item = ctx.item.value
    if (message.status !== 'END') {
      if (item && message.status) ctx.item.value = { ...item, itemState: message.status }
      return
    }
    bidInfo.value = { ...bidInfo.value, hasInfo: false }
    if (item) ctx.getItem(String(item.itemId))
    if (message.itemState === 'S6') {
      winner.value = message
      chengjiaobox.value = true
      const t = setTimeout(() => {
        winnerTimers.delete(t)
        chengjiaobox.value = false
      }, WINNER_MS)
      winnerTimers.add(t)
    }
    // the winner is told by the name known now, not by the one known when the feed opened
    const text = endText(message, userEname())
    if (text) toast(text)
  }

  function onNext(message: NextItemMessage): void {
    if (stopConnect) return
    const id = message?.itemId
    if (id !== undefined && id !== null && String(id) !== '') ctx.getItem(String(id))
  }

  // ---- the bid box ----

  function wantCj(): void {
    if (!canBidSend.value || onItsWay.value) return
    chujiabox1.value = false
    chujiabox.value = true
    amountSeen()
    userAtWork = false
  }

  function myPriceInc(direction: 'minus' | 'plus'): void {
    const inc = ctx.item.value?.incrementValue
    if (direction === 'minus') {
      const room = stepAmount(myPrice.value, currentPrice.value, 'minus')
      if (room === null || !(Number(room) > 0)) return
    }
    const next = stepAmount(myPrice.value, inc, direction)
    if (next !== null) userSets(Number(next))
  }

  /** Typing in the box: the typed text, unchecked. */
  function typePrice(text: string): void {
    userSets(text)
  }

  function qvxiaoCj(): void {
    chujiabox.value = false
    chujiabox1.value = true
    amountSeen()
  }

  function qrcjBtn(amount: number | string): void {
    if (!canBidSend.value) return
    if (!seenAmount.maySend()) {
      // meant for the amount before the feed changed it: the box stays open and says why
      if (!amountNotice.value) amountNotice.value = seenAmount.notice(myPrice.value)
      return
    }
    void beforeBidSend(amount)
  }

  function release(): void {
    sending.value = false
    onItsWay.value = false
  }

  async function beforeBidSend(amount: number | string): Promise<void> {
    if (sending.value) return
    if (!userEname()) {
      toLoginPage()
      return
    }
    if (!ctx.myBidInfo.value) {
      ctx.toBailPage()
      return
    }
    const item = ctx.item.value
    if (!item) return
    sending.value = true
    const asked = run
    try {
      const entrust = await entrustCheck(String(item.itemId), ctx.userInfo.value?.userCname)
      if (entrust.hit) {
        toast(ENTRUSTED_BID)
        return release()
      }
    } catch {
      return release()
    }
    if (asked !== run || stopConnect) return release()
    const value = bidAmount(amount)
    if (!value) {
      toast(BAD_AMOUNT)
      return release()
    }
    // eslint-disable-next-line eqeqeq
    const leading = bidInfo.value.lastUser != null && bidInfo.value.lastUser !== '' && bidInfo.value.lastUser == userEname()
    const request = { itemId: String(item.itemId), myPrice: value.toNumber() }
    showModal(
      leading ? ROOM_LEADING : confirmText(amount),
      '提示',
      () => void bidSend(request, asked),
      release,
      release,
    )
  }

  async function bidSend(request: { itemId: string; myPrice: number }, asked = run): Promise<void> {
    if (asked !== run || stopConnect) return release()
    if (!isLiveState(ctx.item.value?.itemState)) {
      toast(NOT_BIDDING)
      qvxiaoCj()
      return release()
    }
    qvxiaoCj()
    onItsWay.value = true
    try {
      const res = await postBid(request)
      if (bidRefused(res.data?.code) && res.data?.msg) toast(String(res.data.msg))
    } catch (err) {
      // the feed tells the price; only a bid that may have arrived is told about
      if (bidFailure(err, typeof navigator === 'undefined' || navigator.onLine !== false).unknown) await tellUnanswered(request)
    } finally {
      release()
    }
  }

  /** No answer came: the item's state, read once, tells whether the own number leads at the amount. */
  async function tellUnanswered(request: { itemId: string; myPrice: number }): Promise<void> {
    let state: BidInfo | null = null
    try {
      state = answerData((await selectBidGet(request.itemId)).data)
    } catch {
      // cannot tell
    }
    if (stopConnect) return
    if (bidLeads(state, ctx.myBidInfo.value?.bidUserNo, request.myPrice)) toast(BID_DONE_FALLBACK)
    else showModal(BID_UNKNOWN, '提示')
  }

  function toLoginPage(): void {
    showModal(SIGN_IN_FIRST, '提示', () => ctx.toLogin())
  }

  return {
    bidInfo,
    currentPrice,
    myPrice,
    canBidSend,
    winner,
    cjcgview,
    chengjiaobox,
    chujiabox1,
    chujiabox,
    sending,
    onItsWay,
    amountNotice,
    amountSettling,
    connect,
    stopWebSocket,
    resetFeedFields,
    priceRuleChanged,
    handlePrice,
    wantCj,
    myPriceInc,
    typePrice,
    qvxiaoCj,
    qrcjBtn,
    beforeBidSend,
    bidSend,
    toLoginPage,
    /** For tests: the feed's message handlers. */
    take: { info: onInfo, end: onEnd, next: onNext },
    get feedRunning() {
      return feed.isRunning
    },
  }
}

export type LiveBidding = ReturnType<typeof useLiveBidding>
