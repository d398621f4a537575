/*
 * Tests the item page's state by loading items through mocked requests and feeding live states in,
 * either directly through `bidGet` or through the handlers the page gave its feed. The hoisted
 * object `h` carries the replies each test chooses and the calls the mocks record. `page()` only
 * prepares the page and its feed, so a test still has to await `getItem` before it sends live
 * states that depend on the item. Work started by a phase change or an end message is not awaited
 * by its caller, hence the `flushPromises` calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { BidInfo, Item, ItemDetailAnswer, ItemEndMessage } from '@/types/records'

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factories share has to be created by
 * `vi.hoisted`. `info` is a function, called per request, which lets a test change the answer
 * between loads.
 */
const h = vi.hoisted(() => ({
  feeds: [] as { connects: [string, boolean][]; stops: number; handlers: { onState(s: BidInfo): void; onEnd(m: ItemEndMessage): void } }[],
  info: null as null | (() => unknown),
  bidGet: [] as string[],
  bidGetAnswer: null as null | BidInfo,
  withAssets: null as null | Item,
  user: { userId: 'u1', userEname: 'zhangsan' } as null | Record<string, string>,
  applies: [] as unknown[],
  apply: null as unknown,
}))

vi.mock('@/common/transport/feed', async () => {
  const actual = await vi.importActual<typeof import('@/common/transport/feed')>('@/common/transport/feed')
  class FakeFeed {
    rec: (typeof h.feeds)[number]
    countdownTimer: ReturnType<typeof setInterval> | null = null
    constructor(_url: string, _key: string, handlers: (typeof h.feeds)[number]['handlers']) {
      this.rec = { connects: [], stops: 0, handlers }
      h.feeds.push(this.rec)
    }
    connect(id: string, withFeed: boolean) {
      this.rec.connects.push([id, withFeed])
    }
    /**
     * Stopping must also end the countdown, because the page relies on `feed.stop()` alone to
     * silence the ticks.
     */
    stop() {
      this.rec.stops++
      this.stopCountdown()
    }
    /**
     * The countdown methods are the real ones, borrowed from the actual class and run on this
     * object's own `countdownTimer`; only the connection is faked.
     */
    startCountdown = actual.ItemPageFeed.prototype.startCountdown
    stopCountdown = actual.ItemPageFeed.prototype.stopCountdown
  }
  return { ...actual, ItemPageFeed: FakeFeed }
})
vi.mock('@/api/item', () => ({
  selectItemInfo: vi.fn(async () => ({ data: { code: 0, data: h.info!() } })),
  selectBidGet: vi.fn(async (id: string) => {
    h.bidGet.push(id)
    // Without a prepared state the request is refused, so the page keeps its current live state
    // and countdown.
    return h.bidGetAnswer ? { data: { code: 0, data: h.bidGetAnswer } } : { data: { code: 1 } }
  }),
  selectWithAssets: vi.fn(async () => ({ data: { code: 0, data: { item: h.withAssets, assets: null } } })),
}))
vi.mock('@/api/bid', () => ({ selectApplyOne: vi.fn(async (q: unknown) => (h.applies.push(q), { data: h.apply })) }))
const toasts: string[] = []
vi.mock('@/platform', () => ({ showToast: (o: { title: string }) => (toasts.push(o.title), Promise.resolve()) }))
vi.mock('@/common/foundation/userUtil', () => ({ getLoginUser: () => h.user }))

import { useItemDetail } from './useItemDetail'

/**
 * The defaults describe a live item whose main picture is the second file, so that the reordering
 * of the pictures shows.
 */
const baseItem = (f: Partial<Item> = {}): Item => ({
  itemId: 'i1',
  itemName: '房产',
  itemState: 'S5',
  firstPrice: '100',
  incrementValue: '10',
  mainPicId: 'p2',
  ...f,
})
/**
 * `myBidInfo` is an empty record on purpose: the page has to read it as no registration.
 */
const answer = (f: Partial<ItemDetailAnswer> = {}): ItemDetailAnswer => ({
  item: baseItem(),
  itemFiles: [
    { infoId: 'p1', type: 'basicImg' },
    { infoId: 'p2', type: 'basicImg' },
    { infoId: 'a1', type: 'aboutAttach' },
  ],
  myPreeption: null,
  myBidInfo: {},
  ...f,
})
const state = (f: Partial<BidInfo> = {}): BidInfo => ({
  itemStatus: 'B',
  spareTime: 0,
  price: { firstValue: '100', lastValue: '', bidTimes: 0 },
  ...f,
})

/**
 * Only `load` runs here, since it sets the item id and creates the feed; the newest entry in
 * `h.feeds` therefore belongs to this page.
 */
function page() {
  const hooks = { afterLoad: vi.fn(), onPriceSet: vi.fn(), onEnd: vi.fn() }
  const d = useItemDetail(hooks)
  d.load('i1')
  return { d, hooks, feed: h.feeds[h.feeds.length - 1]! }
}

// The arrays are emptied in place because the mocks keep pushing to the same objects. A fresh
// Pinia is needed since the composable reads the store as soon as it is created.
beforeEach(() => {
  setActivePinia(createPinia())
  h.feeds.length = 0
  h.bidGet.length = 0
  h.bidGetAnswer = null
  h.withAssets = null
  h.user = { userId: 'u1', userEname: 'zhangsan' }
  h.info = () => answer()
  h.applies.length = 0
  h.apply = null
  toasts.length = 0
})
afterEach(() => vi.useRealTimers())

describe('loading the item', () => {
  it('takes the answer, connects a live item, splits the files and runs the side loads once', async () => {
    h.info = () => answer({ myPreeption: { cisPosition: 2 }, keepNum: 3, enrollNum: 4, bidInfo: state({ itemStatus: 'B' }) })
    const { d, hooks, feed } = page()
    await d.getItem('i1', true)
    expect(d.item.value?.itemStateNum).toBe('5')
    expect(d.cisPosition.value).toBe(2)
    expect(d.myBidInfo.value).toBeNull()
    expect(feed.connects).toEqual([['i1', true]])
    expect(d.jingjiaSearch.isCache).toBe(true)
    expect(d.basicImgs.value.map((f) => f.infoId)).toEqual(['p2', 'p1'])
    expect(d.aboutFiles.value.map((f) => f.infoId)).toEqual(['a1'])
    expect(hooks.afterLoad).toHaveBeenCalledOnce()
    expect(d.itemInfo.itemStatus).toBe('B')
    expect(d.bidInfo.value?.hasInfo).toBe(true)
  })

  it('connects nothing for an item that is not live, or when the page was hidden meanwhile', async () => {
    h.info = () => answer({ item: baseItem({ itemState: 'S3' }) })
    const { d, feed } = page()
    await d.getItem('i1', true)
    expect(feed.connects).toEqual([])
    h.info = () => answer({ bidInfo: state() })
    const pending = d.getItem('i1', true)
    // Stopping while the request is pending raises the epoch. The answer may still fill in the
    // item, but it must neither connect the feed nor apply its live state.
    d.stopWebSocket()
    await pending
    expect(feed.connects).toEqual([])
    expect(d.bidInfo.value).toBeNull()
  })

  it('keeps what it showed when the answer is refused', async () => {
    const { d } = page()
    await d.getItem('i1', true)
    // An answer without data counts as a failed load, which leaves an item already on show
    // untouched.
    h.info = () => null
    await d.getItem('i1', true)
    expect(d.item.value?.itemName).toBe('房产')
  })
})

describe('the registration look-up', () => {
  // An empty record means no registration, and a refusal is ignored even when it carries data.
  it.each([
    ['a registration', { code: 0, data: { bidUserNo: '0008' } }, { bidUserNo: '0008' }],
    ['an empty record', { code: 0, data: {} }, null],
    ['none', { code: 0, data: null }, null],
    ['a refusal', { code: 1, data: { bidUserNo: '0008' } }, null],
  ])('takes %s', async (_, reply, found) => {
    const { d } = page()
    await d.getItem('i1', true)
    h.apply = reply
    await d.lookUpRegistration()
    expect(h.applies).toEqual([{ itemId: 'i1', sessionId: null, userEname: 'zhangsan' }])
    expect(d.myBidInfo.value).toEqual(found)
  })

  it('asks by the group of an item in one, and not at all once known, signed out or before the item', async () => {
    const { d } = page()
    await d.lookUpRegistration()
    expect(h.applies).toEqual([])
    h.info = () => answer({ item: baseItem({ sessionId: 's9' }) })
    await d.getItem('i1', true)
    h.apply = { code: 0, data: { bidUserNo: '0008' } }
    await d.lookUpRegistration()
    expect(h.applies).toEqual([{ itemId: null, sessionId: 's9', userEname: 'zhangsan' }])
    await d.lookUpRegistration()
    // Clearing the known registration leaves the missing user as the sole reason for the next
    // look-up to send nothing.
    d.myBidInfo.value = null
    h.user = null
    await d.lookUpRegistration()
    expect(h.applies).toHaveLength(1)
  })
})

describe('live states', () => {
  it('the first state without a bid sets the current price with two decimals and offers the starting price', async () => {
    const { d } = page()
    await d.getItem('i1', true)
    d.bidGet(state({ price: { firstValue: '100.5', lastValue: '', bidTimes: 0 } }))
    expect(d.currentPrice.value).toBe('100.50')
    expect(d.myPrice.value).toBe(100.5)
  })

  it('a new bid count sets the price by the rule with exact decimals and reads the bid count', async () => {
    h.info = () => answer({ item: baseItem({ incrementValue: '1.1' }) })
    const { d, hooks } = page()
    await d.getItem('i1', true)
    d.bidGet(state({ price: { firstValue: '1', lastValue: '2.2', bidTimes: 1 } }))
    expect(d.currentPrice.value).toBe('2.20')
    // Plain floating point would give 2.2 + 1.1 = 3.3000000000000003, so this exact value proves
    // decimal arithmetic.
    expect(d.myPrice.value).toBe(3.3)
    expect(hooks.onPriceSet).toHaveBeenCalledTimes(1)
    // A price the user has entered must survive a state that brings no new bid.
    d.myPrice.value = 50
    d.bidGet(state({ price: { firstValue: '1', lastValue: '2.2', bidTimes: 1 } }))
    expect(d.myPrice.value).toBe(50)
  })

  it('takes the counters of each state', async () => {
    const { d } = page()
    await d.getItem('i1', true)
    d.bidGet(state({ clickNum: 77, enrollNum: 5 }))
    expect([d.clickNum.value, d.enrollNum.value]).toEqual([77, 5])
  })

  it('a phase change reloads the item and runs the rule on the live state the page holds then', async () => {
    const { d } = page()
    await d.getItem('i1', true)
    d.bidGet(state({ itemStatus: 'B', price: { firstValue: '100', lastValue: '120', bidTimes: 2 } }))
    h.withAssets = baseItem({ itemState: 'S5', incrementValue: '5' })
    // The bid count stays at 2 in the next state, so only the rule run after the reload can
    // replace this 0: 120 + 5 = 125.
    d.myPrice.value = 0
    d.bidGet(state({ itemStatus: 'C', price: { firstValue: '100', lastValue: '120', bidTimes: 2 } }))
    await flushPromises()
    expect(d.item.value?.incrementValue).toBe('5')
    expect(d.myPrice.value).toBe(125)
  })

  it.each([
    ['signed in, first state in phase C', { userId: 'u1', userEname: 'zhangsan' }, ['当前价格未到保留价']],
    ['signed out', null, []],
  ])('reserve warning: %s', async (_n, user, shown) => {
    h.user = user
    h.info = () => answer({ item: baseItem({ ifHoldPrice: 'T', holdPrice: '500' }) })
    const { d } = page()
    await d.getItem('i1', true)
    d.bidGet(state({ itemStatus: 'C', price: { firstValue: '100', lastValue: '200', bidTimes: 1 } }))
    // The second state stays in phase C, so even though its price of 210 is still below 500 it
    // must not warn again.
    d.bidGet(state({ itemStatus: 'C', price: { firstValue: '100', lastValue: '210', bidTimes: 2 } }))
    await flushPromises()
    expect(toasts).toEqual(shown)
  })

  it('warns on each change into phase C, once, and not on the states that stay in C', async () => {
    h.info = () => answer({ item: baseItem({ ifHoldPrice: 'T', holdPrice: '500' }) })
    // A phase change checks the reserve only after the item has been read again, so this reply
    // must carry the reserve as well; with no item in it the check would be skipped.
    h.withAssets = baseItem({ ifHoldPrice: 'T', holdPrice: '500' })
    const { d } = page()
    await d.getItem('i1', true)
    // The price follows the bid count, from 110 at one bid to 160 at six, and so stays under the
    // reserve of 500 throughout.
    const at = (itemStatus: string, bidTimes: number) =>
      d.bidGet(state({ itemStatus, price: { firstValue: '100', lastValue: String(100 + bidTimes * 10), bidTimes } }))
    at('B', 1)
    await flushPromises()
    expect(toasts).toEqual([])
    at('C', 2)
    await flushPromises()
    expect(toasts).toEqual(['当前价格未到保留价'])
    at('C', 3)
    at('C', 4)
    await flushPromises()
    expect(toasts).toHaveLength(1)
    // out of C and back into it warns again
    at('D', 5)
    await flushPromises()
    at('C', 6)
    await flushPromises()
    expect(toasts).toEqual(['当前价格未到保留价', '当前价格未到保留价'])
  })

  it('counts down in 100 ms steps and asks for the state at every tick once no time is left', async () => {
    vi.useFakeTimers()
    const { d } = page()
    await d.getItem('i1', true)
    d.bidGet(state({ spareTime: 1500 }))
    vi.advanceTimersByTime(100)
    // After one tick 1400 ms are left, which shows as 1 second; after 600 ms in all, 900 ms are
    // left and the seconds read 0.
    expect(d.bidInfo.value?.spareTimeArr?.slice(0, 4)).toEqual([0, 0, 0, 1])
    vi.advanceTimersByTime(500)
    expect(d.bidInfo.value?.spareTimeArr?.slice(0, 4)).toEqual([0, 0, 0, 0])
    vi.advanceTimersByTime(800)
    expect(h.bidGet).toEqual([])
    // This tick completes the 1500 ms, and the first request goes out as the time reaches zero.
    vi.advanceTimersByTime(100)
    expect(h.bidGet).toEqual(['i1'])
    // One request runs at a time, so the pending one has to settle before the next tick can ask
    // again.
    await flushPromises()
    vi.advanceTimersByTime(100)
    expect(h.bidGet).toEqual(['i1', 'i1'])
    d.stopWebSocket()
    vi.advanceTimersByTime(1000)
    expect(h.bidGet).toHaveLength(2)
  })
})

describe('end of the bidding', () => {
  it('END drops the live state, reads the stored bid count, reloads without a feed and tells the page', async () => {
    h.info = () => answer({ bidInfo: state({ itemStatus: 'B' }) })
    const { d, hooks, feed } = page()
    await d.getItem('i1', true)
    h.info = () => answer({ item: baseItem({ itemState: 'S6' }) })
    feed.handlers.onEnd({ status: 'END', itemState: 'S6', userEname: 'zhangsan' })
    // Checked before any promise settles: the end message drops the live state at once, without
    // waiting for the reload.
    expect(d.bidInfo.value?.hasInfo).toBe(false)
    expect(d.jingjiaSearch.isCache).toBe(false)
    await flushPromises()
    expect(d.item.value?.itemState).toBe('S6')
    expect(feed.connects).toHaveLength(1)
    expect(hooks.onEnd).toHaveBeenCalledWith({ status: 'END', itemState: 'S6', userEname: 'zhangsan' })
    // The state is asked for first, while the item is still in S5; the reload then brings S6.
    expect(h.bidGet).toEqual(['i1'])
  })

  it('another status only reloads the item', async () => {
    h.info = () => answer({ bidInfo: state({ itemStatus: 'B' }) })
    const { d, feed } = page()
    await d.getItem('i1', true)
    feed.handlers.onEnd({ status: 'S13' })
    expect(d.bidInfo.value?.hasInfo).toBe(true)
    // These checks must come before the reload lands, because its answer carries a live state in
    // phase B that would set the status again.
    expect(d.bidInfo.value?.itemStatus).toBeUndefined()
    expect(d.jingjiaSearch.isCache).toBe(true)
  })
})
