// The item page's state and its live part: loading the item, applying live states from
// the feed and the bid-state requests (countdown, new bids, phase changes), and the end
// of the bidding. Side loads (reminder, viewer counter, hot list, bid count) and the text
// of an end message are the page's own and come in as hooks. The user's registration is looked
// up on each showing until one is known.
import { reactive, ref, shallowRef } from 'vue'
import { useStore } from '@/store/store'
import { selectApplyOne } from '@/api/bid'
import { selectBidGet, selectWithAssets } from '@/api/item'
import { loadItemInfo } from '@/common/startup/itemLoads'
import { ItemPageFeed, makeClientKey, type LinkReport } from '@/common/transport/feed'
import { toDecimal } from '@/common/foundation/filters'
import { isLiveState } from '@/common/catalogue/itemState'
import { nextPrice } from '@/common/bidding/nextPrice'
import { getLoginUser } from '@/common/foundation/userUtil'
import { showToast } from '@/platform'
import { useScreenResource } from '@/platform/owner'
import { belowReserve, priceChange, RESERVE_NOT_MET, withStateNum } from '@/common/catalogue/itemLive'
import { hasLiveState, splitFiles } from '@/common/catalogue/itemView'
import type { AttachRecord, BidApply, BidInfo, Item, ItemEndMessage, Notice, Session } from '@/types/records'
import { answerData, present } from '@/api/answer'
import type { ListStatus } from './usePagedList'

export interface ItemDetailHooks {
  /** After each successful item load: reminder state, viewer counter, hot list, bid count, in that order. */
  afterLoad(itemId: string): void
  /** The next-price rule has set a price: the bid count is read again. */
  onPriceSet(): void
  /** An end message arrived. */
  onEnd(message: ItemEndMessage): void
  /** Told whether the feed comes through. */
  link?: LinkReport
}

const BID_STATE_ASKED = new Set(['S3', 'S4', 'S5', 'S13'])

export function useItemDetail(hooks: ItemDetailHooks) {
  const store = useStore()

  const paramsId = ref('')
  const item = ref<Item | null>(null)
  const notice = ref<Notice | null>(null)
  const session = ref<Session | null>(null)
  const myBidInfo = ref<BidApply | null>(null)
  const bidApplyRight = ref<{ state?: string; [k: string]: unknown } | null>(null)
  const cisPosition = ref(0)
  const keepNum = ref<number | string>(0)
  const enrollNum = ref<number | string>(0)
  const clickNum = ref<number | string>(0)
  const basicImgs = shallowRef<AttachRecord[]>([])
  const aboutFiles = shallowRef<AttachRecord[]>([])
  const bidInfo = ref<BidInfo | null>(null)
  const itemInfo = reactive<{ itemStatus: string }>({ itemStatus: '' })
  const currentPrice = ref('')
  const myPrice = ref(0)
  const jingjiaSearch = reactive({ page: 1, rows: 10, total: 0, isCache: false })
  /** Whether the item has loaded: `loading` and `error` only while nothing is shown yet. */
  const loadStatus = ref<ListStatus>('loading')

  let feed: ItemPageFeed | null = null
  // Raised whenever the feed stops: answers that were asked for before no longer act on the page.
  let epoch = 0
  let bidStateAsking = false

  function setItem(next: Item | null | undefined): void {
    if (!next) return
    item.value = withStateNum(next)
  }

  /** Takes the query and makes the feed's client key. */
  function load(itemId: string): void {
    paramsId.value = itemId
    feed = new ItemPageFeed(store.bidWsServer, makeClientKey(), {
      onState: (state) => bidGet(state),
      onEnd: (message) => onEndMessage(message),
      onLink: hooks.link,
    })
  }

  function connect(itemId: string, withFeed: boolean): void {
    feed?.connect(itemId, withFeed)
  }

  /** Stops the feed; the next item load connects again. */
  function stopWebSocket(): void {
    epoch++
    feed?.stop()
  }
  useScreenResource('itemFeed', { pause: stopWebSocket, stop: stopWebSocket })

  async function getItem(itemId: string, withFeed: boolean): Promise<void> {
    const asked = epoch
    if (!item.value) loadStatus.value = 'loading'
    let data
    try {
      const res = await loadItemInfo(itemId)
      data = answerData(res.data)
      if (!data) throw new Error('item not loaded')
    } catch {
      // a page that shows the item keeps it; an empty one says that it failed
      if (itemId === paramsId.value && !item.value) loadStatus.value = 'error'
      return
    }
    if (itemId !== paramsId.value) return
    loadStatus.value = 'ready'
    setItem(data.item)
    notice.value = data.notice ?? null
    session.value = data.session ?? null
    keepNum.value = data.keepNum ?? 0
    myBidInfo.value = present(data.myBidInfo)
    enrollNum.value = data.enrollNum ?? 0
    cisPosition.value = Number(present(data.myPreeption)?.cisPosition) || 0
    bidApplyRight.value = present(data.myBidApplyRight)
    itemInfo.itemStatus = String(present(data.bidInfo)?.itemStatus ?? '')
    const current = asked === epoch
    if (withFeed && current && isLiveState(item.value?.itemState)) {
      connect(itemId, true)
      jingjiaSearch.isCache = true
    }
    const files = splitFiles(data.itemFiles, item.value?.mainPicId)
    basicImgs.value = files.basicImgs
    aboutFiles.value = files.aboutFiles
    hooks.afterLoad(itemId)
    const state = present(data.bidInfo)
    if (state && current) bidGet(state)
  }

  /** Asks for the live state over HTTP while the item is in a state that has one. */
  function getBidInfo(): void {
    if (!BID_STATE_ASKED.has(String(item.value?.itemState ?? ''))) return
    // One request at a time: the countdown asks at every tick while no time is left.
    if (bidStateAsking) return
    bidStateAsking = true
    const asked = epoch
    selectBidGet(paramsId.value)
      .then((res) => {
        const state = answerData(res.data)
        if (asked === epoch && state) bidGet(state)
      })
      .catch(() => undefined)
      .finally(() => {
        bidStateAsking = false
      })
  }

  /** Reads the live state once, applies it, and answers it; null when it could not be read. */
  async function readBidState(): Promise<BidInfo | null> {
    const asked = epoch
    try {
      const state = answerData((await selectBidGet(paramsId.value)).data)
      if (!state) return null
      if (asked === epoch) bidGet(state)
      return state
    } catch {
      return null
    }
  }

  /** The live state as the page holds it; none before the first, and none again after an end. */
  function liveState(): BidInfo | null {
    return hasLiveState(bidInfo.value) ? bidInfo.value : null
  }

  /** Applies a live state. */
  function bidGet(raw: BidInfo): void {
    const state = reactive({ ...raw, hasInfo: true }) as BidInfo
    feed?.stopCountdown()
    if ((state.spareTime ?? 0) > 0) {
      feed?.startCountdown(state, (s) => {
        if (!((s.spareTime ?? 0) > 0)) getBidInfo()
      })
    }
    bidCountChange(state)
    bidStatusChange(state)
    bidInfo.value = state
    itemInfo.itemStatus = String(state.itemStatus ?? '')
    if (state.clickNum !== undefined && state.clickNum !== null) clickNum.value = state.clickNum
    if (state.enrollNum !== undefined && state.enrollNum !== null) enrollNum.value = state.enrollNum
  }

  function bidCountChange(state: BidInfo): void {
    const change = priceChange(liveState(), state, currentPrice.value)
    if (!change) return
    currentPrice.value = change.price
    if (change.fromLastBid) handlePrice(state.price?.lastValue, state)
    else myPrice.value = toDecimal(state.price?.firstValue)?.toNumber() ?? 0
  }

  function bidStatusChange(state: BidInfo): void {
    const before = liveState()
    if (!before) {
      reserveCheck(state)
      return
    }
    if (state.itemStatus === before.itemStatus) return
    const asked = epoch
    selectWithAssets(paramsId.value)
      .then((res) => {
        const next = answerData(res.data)?.item
        if (asked !== epoch || !next) return
        setItem(next)
        handlePrice(bidInfo.value?.price?.lastValue, state)
        reserveCheck(state)
      })
      .catch(() => undefined)
  }

  /** Warns a signed-in user in the timed period while the last price is below the reserve. */
  function reserveCheck(state: BidInfo): void {
    if (belowReserve(state, item.value, !!getLoginUser()?.userEname)) void showToast({ title: RESERVE_NOT_MET, duration: 2000 })
  }

  /** The next-price rule: sets the offered price from the last price; nothing without one. */
  function handlePrice(lastPrice: unknown, state: BidInfo): void {
    const next = nextPrice({
      lastPrice,
      incrementValue: item.value?.incrementValue,
      bidMode: item.value?.bidMode,
      cisPosition: cisPosition.value,
      lastLevel: state.lastLevel,
    })
    if (next === null) return
    myPrice.value = Number(next)
    hooks.onPriceSet()
  }

  /** The signed-in user's registration for the item (or its group), while none is known. */
  async function lookUpRegistration(): Promise<void> {
    const user = getLoginUser()
    const it = item.value
    if (!user?.userEname || !it || myBidInfo.value) return
    try {
      const res = await selectApplyOne(
        it.sessionId
          ? { itemId: null, sessionId: String(it.sessionId), userEname: user.userEname }
          : { itemId: String(it.itemId), sessionId: null, userEname: user.userEname },
      )
      const found = present(answerData(res.data))
      if (found) myBidInfo.value = found
    } catch {
      // the item load tells the registration too
    }
  }

  function onEndMessage(message: ItemEndMessage): void {
    getBidInfo()
    if (bidInfo.value) bidInfo.value.itemStatus = undefined
    if (message.status === 'END') {
      if (bidInfo.value) bidInfo.value.hasInfo = false
      jingjiaSearch.isCache = false
    }
    void getItem(paramsId.value, false)
    hooks.onEnd(message)
  }

  return {
    paramsId,
    item,
    notice,
    session,
    myBidInfo,
    bidApplyRight,
    cisPosition,
    keepNum,
    enrollNum,
    clickNum,
    basicImgs,
    aboutFiles,
    bidInfo,
    itemInfo,
    currentPrice,
    myPrice,
    jingjiaSearch,
    loadStatus,
    load,
    getItem,
    getBidInfo,
    readBidState,
    lookUpRegistration,
    bidGet,
    handlePrice,
    stopWebSocket,
    setItem,
  }
}

export type ItemDetail = ReturnType<typeof useItemDetail>
