// The older item page's state and its live part. It loads the item once, and while the
// item is live it only listens to the feed: it asks for no state and runs no countdown.
// A live state moves the price (a new bid also reads the bid count again), a new phase
// reloads the item record, and the end of the bidding reloads the item and tells the result.
import { reactive, ref, shallowRef } from 'vue'
import { useStore } from '@/store/store'
import { selectItemInfo, selectWithAssets } from '@/api/item'
import { ItemPageFeed, type LinkReport } from '@/common/transport/feed'
import { isLiveState } from '@/common/catalogue/itemState'
import { getLoginUser } from '@/common/foundation/userUtil'
import { showModal } from '@/common/foundation/appUtil'
import { endText, hasLiveState } from '@/common/catalogue/itemView'
import { belowReserve, priceChange, RESERVE_NOT_MET, withStateNum } from '@/common/catalogue/itemLive'
import type { AttachRecord, BidInfo, Item, ItemEndMessage, Notice, Session } from '@/types/records'
import { answerData } from '@/api/answer'
import { useScreenResource } from '@/platform/owner'

export interface OldItemDetailHooks {
  /** The bid count is read again, for the item of the state's price record. */
  readBidCount(itemId: string): void
  /** Told whether the feed comes through. */
  link?: LinkReport
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export function useOldItemDetail(hooks: OldItemDetailHooks) {
  const store = useStore()

  const paramsId = ref('')
  const item = ref<Item | null>(null)
  const assets = ref<Record<string, unknown>>({})
  const notice = ref<Notice | null>(null)
  const session = ref<Session | null>(null)
  const noticeFiles = shallowRef<AttachRecord[]>([])
  const remindNum = ref<number | string>(0)
  const enrollNum = ref<number | string>(0)
  const clickNum = ref<number | string>(0)
  /** The price shown while a live state is held; empty before the first. */
  const currentPrice = ref('')
  const bidInfo = ref<BidInfo | null>(null)
  const jingjiaSearch = reactive({ page: 1, rows: 10, total: 0, isCache: true })

  let feed: ItemPageFeed | null = null
  let stopConnect = false
  /** The signed-in user's login name when the feed connected. */
  let loginName: string | undefined

  function held(): BidInfo | null {
    return hasLiveState(bidInfo.value) ? bidInfo.value : null
  }

  function setItem(next: Item): void {
    item.value = withStateNum(next)
  }

  function load(itemId: string | undefined): void {
    paramsId.value = itemId ?? ''
    if (paramsId.value) void getItem(paramsId.value)
  }

  async function getItem(itemId: string): Promise<void> {
    let data
    try {
      const res = await selectItemInfo(itemId)
      data = answerData(res.data)
      if (!data) return
    } catch {
      return
    }
    if (stopConnect || itemId !== paramsId.value) return
    if (data.item) setItem(data.item)
    assets.value = data.assets && typeof data.assets === 'object' ? data.assets : {}
    notice.value = data.notice ?? null
    session.value = data.session ?? null
    noticeFiles.value = Array.isArray(data.noticeFiles) ? data.noticeFiles : []
    remindNum.value = data.remindNum ?? 0
    enrollNum.value = data.enrollNum ?? 0
    if (isLiveState(item.value?.itemState)) connect(itemId)
  }

  /** Opens the feed unless a client runs already or the screen has closed. */
  function connect(itemId: string): void {
    if (stopConnect || feed?.isRunning) return
    loginName = getLoginUser()?.userEname
    feed ??= new ItemPageFeed(store.bidWsServer, '', { onState, onEnd, onLink: hooks.link, live: () => isLiveState(item.value?.itemState) }, undefined, {
      asksForState: false,
    })
    feed.connect(itemId, true)
  }

  function readBidCount(state: BidInfo): void {
    hooks.readBidCount(String(state.price?.itemId ?? paramsId.value))
  }

  function warnReserve(state: BidInfo): void {
    if (belowReserve(state, item.value, !!getLoginUser()?.userEname)) showModal(RESERVE_NOT_MET, '提示')
  }

  function onState(raw: BidInfo): void {
    if (stopConnect) return
    const state: BidInfo = { ...raw, hasInfo: true }
    const before = held()
    const change = priceChange(before, state, currentPrice.value)
    if (change) {
      currentPrice.value = change.price
      if (change.fromLastBid) readBidCount(state)
    }
    if (!before) warnReserve(state)
    else if (state.itemStatus !== before.itemStatus) reloadOnPhase(state)
    if (hasValue(state.clickNum)) clickNum.value = state.clickNum!
    if (hasValue(state.enrollNum)) enrollNum.value = state.enrollNum!
    bidInfo.value = state
  }

  function reloadOnPhase(state: BidInfo): void {
    selectWithAssets(paramsId.value)
      .then((res) => {
        const next = answerData(res.data)?.item
        if (stopConnect || !next) return
        setItem(next)
        const now = held()
        if (now && hasValue(now.price?.lastValue)) readBidCount(now)
        warnReserve(state)
      })
      .catch(() => undefined)
  }

  function onEnd(message: ItemEndMessage): void {
    if (stopConnect) return
    if (message.status === 'END') {
      if (bidInfo.value) bidInfo.value = { ...bidInfo.value, hasInfo: false }
      void getItem(paramsId.value)
      const text = endText(message, loginName)
      if (text) showModal(text, '提示')
      return
    }
    if (item.value && message.status) setItem({ ...item.value, itemState: message.status })
  }

  /** Closing the screen: the client disconnects and connects no more. */
  const close = useScreenResource('olderItemFeed', {
    stop() {
      stopConnect = true
      feed?.stop()
    },
  })

  return {
    paramsId,
    item,
    assets,
    notice,
    session,
    noticeFiles,
    remindNum,
    enrollNum,
    clickNum,
    currentPrice,
    bidInfo,
    jingjiaSearch,
    load,
    getItem,
    close,
  }
}

export type OldItemDetail = ReturnType<typeof useOldItemDetail>
