/*
 * Checks the older item page's state from loading through live bidding to the end of the sale and
 * closing. The feed is replaced by a recorder that keeps the handlers it was given, so a test
 * plays the server by calling onState or onEnd itself. The page helper loads an item and waits for
 * the answer; a test then sends states and reads the refs, the request log and the dialogs.
 * Answers are read from h at call time, so they can change between a load and a reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { BidInfo, Item, ItemDetailAnswer, ItemEndMessage } from '@/types/records'

/**
 * Each feed built by the page adds one entry to feeds. The info function is null until beforeEach
 * sets it, and withAssets set to 'fail' makes the record request reject.
 */
const h = vi.hoisted(() => ({
  feeds: [] as {
    connects: string[]
    stops: number
    running: boolean
    options: unknown
    handlers: { onState(s: BidInfo): void; onEnd(m: ItemEndMessage): void }
  }[],
  info: null as null | (() => unknown),
  infoCalls: [] as string[],
  withAssets: null as null | Item | 'fail',
  user: { userId: 'u1', userEname: 'zhangsan' } as null | Record<string, string>,
  dialogs: [] as string[],
}))

vi.mock('@/common/transport/feed', () => ({
  ItemPageFeed: class {
    rec: (typeof h.feeds)[number]
    constructor(_url: string, _key: string, handlers: (typeof h.feeds)[number]['handlers'], _backoff: unknown, options: unknown) {
      this.rec = { connects: [], stops: 0, running: false, options, handlers }
      // The same object is stored and later updated, so a test that already holds the entry sees
      // new connects and stops.
      h.feeds.push(this.rec)
    }
    /**
     * Follows connect and stop, so code that asks whether the feed is running gets an answer
     * matching the calls made so far.
     */
    get isRunning() {
      return this.rec.running
    }
    connect(id: string) {
      this.rec.connects.push(id)
      this.rec.running = true
    }
    stop() {
      this.rec.stops++
      this.rec.running = false
    }
  },
}))
vi.mock('@/api/item', () => ({
  selectItemInfo: vi.fn(async (id: string) => (h.infoCalls.push(id), { data: { code: 0, data: h.info!() } })),
  selectWithAssets: vi.fn(async () => {
    // Thrown inside an async function, this reaches the caller as a rejected promise, like a
    // failed request.
    if (h.withAssets === 'fail') throw new Error('down')
    return { data: { code: 0, data: { item: h.withAssets } } }
  }),
}))
// Keeps the text alone; titles and OK callbacks are not checked here.
vi.mock('@/common/foundation/appUtil', () => ({ showModal: (text: string) => void h.dialogs.push(text) }))
vi.mock('@/common/foundation/userUtil', () => ({ getLoginUser: () => h.user }))

import { useOldItemDetail } from './useOldItemDetail'

const baseItem = (f: Partial<Item> = {}): Item => ({ itemId: 'i1', itemName: '车位', itemState: 'S5', firstPrice: '100', ...f })
/**
 * Carries itemFiles and bidInfo as well, so the loading test can show that the answer's live state
 * is not taken over.
 */
const answer = (f: Partial<ItemDetailAnswer> = {}): ItemDetailAnswer => ({
  item: baseItem(),
  assets: { province: '410000000000', address: '建设路' },
  notice: { noticeId: 'n1', content: '<p>公告</p>' },
  noticeFiles: [{ infoId: 'f1', attachName: '公告.pdf', type: 'noticeAttach' }],
  itemFiles: [{ infoId: 'p1', type: 'basicImg' }],
  remindNum: 3,
  enrollNum: 2,
  bidInfo: { itemStatus: 'B', price: { firstValue: '100', bidTimes: 0 } },
  ...f,
})
/**
 * The default is phase B before any bid: an empty lastValue and bidTimes 0. Overriding price
 * replaces the whole object, so tests spell out each of its fields.
 */
const state = (f: Partial<BidInfo> = {}): BidInfo => ({
  itemStatus: 'B',
  price: { itemId: 'i1', firstValue: '100', lastValue: '', bidTimes: 0 },
  ...f,
})

/**
 * No item id is passed as null, because undefined would trigger the default 'i1'; load then
 * receives undefined. The returned feed is the newest one, or undefined when the page built none.
 */
async function page(itemId: string | null = 'i1') {
  const readBidCount = vi.fn()
  const d = useOldItemDetail({ readBidCount })
  d.load(itemId ?? undefined)
  await flushPromises()
  return { d, readBidCount, feed: h.feeds[h.feeds.length - 1] }
}

beforeEach(() => {
  // A fresh Pinia for each test keeps store state from leaking into the next one.
  setActivePinia(createPinia())
  h.feeds.length = 0
  h.infoCalls.length = 0
  h.dialogs.length = 0
  h.withAssets = null
  h.user = { userId: 'u1', userEname: 'zhangsan' }
  h.info = () => answer()
})

describe('loading', () => {
  it('without an item id nothing is asked for', async () => {
    const { d, feed } = await page(null)
    expect(h.infoCalls).toEqual([])
    expect(d.item.value).toBeNull()
    expect(feed).toBeUndefined()
  })

  // The answer holds a bidInfo with a first value of 100, yet bidInfo stays null and the price
  // empty: both wait for the first state from the feed. S5 yields the state number '5'.
  it('takes the answer without its pictures or live state and listens to the feed of a live item', async () => {
    const { d, feed } = await page()
    expect(d.item.value?.itemStateNum).toBe('5')
    expect([d.remindNum.value, d.enrollNum.value]).toEqual([3, 2])
    expect(d.noticeFiles.value.map((f) => f.infoId)).toEqual(['f1'])
    expect(d.assets.value.address).toBe('建设路')
    expect(d.bidInfo.value).toBeNull()
    expect(d.currentPrice.value).toBe('')
    expect(d.jingjiaSearch.total).toBe(0)
    expect(feed!.connects).toEqual(['i1'])
    expect(feed!.options).toEqual({ asksForState: false })
  })

  it('an item that is not live gets no feed; an answer without notice files lists none', async () => {
    h.info = () => answer({ item: baseItem({ itemState: 'S3' }), noticeFiles: undefined })
    const { d, feed } = await page()
    expect(feed).toBeUndefined()
    expect(d.noticeFiles.value).toEqual([])
    expect(d.item.value?.itemState).toBe('S3')
  })
})

describe('live states', () => {
  // The state's enrollNum 4 replaces the 2 taken from the loaded answer, and '950.5' is shown as
  // '950.50'.
  it('the first state in phase B with a last price shows it with two decimals and reads the bid count once', async () => {
    const { d, readBidCount, feed } = await page()
    feed!.handlers.onState(state({ clickNum: 9, enrollNum: 4, price: { itemId: 'i1', firstValue: '100', lastValue: '950.5', bidTimes: 3 } }))
    expect(d.currentPrice.value).toBe('950.50')
    expect(readBidCount.mock.calls).toEqual([['i1']])
    expect([d.clickNum.value, d.enrollNum.value]).toEqual([9, 4])
    expect(d.bidInfo.value?.hasInfo).toBe(true)
  })

  // An empty lastValue falls back to firstValue, so 100 shows as '100.00'. The repeated state
  // still has bidTimes 0 and reads nothing; going from 0 to 1 moves the price to '120.10' and
  // reads the bid count once.
  it('without a bid the starting price shows; the same count changes nothing; a new one moves the price', async () => {
    const { d, readBidCount, feed } = await page()
    feed!.handlers.onState(state())
    expect(d.currentPrice.value).toBe('100.00')
    feed!.handlers.onState(state())
    expect(readBidCount).not.toHaveBeenCalled()
    feed!.handlers.onState(state({ price: { itemId: 'i1', firstValue: '100', lastValue: '120.1', bidTimes: 1 } }))
    expect(d.currentPrice.value).toBe('120.10')
    expect(readBidCount).toHaveBeenCalledOnce()
  })

  // The first state accounts for one bid count read. The second has the same bidTimes and price,
  // so the second read comes from the change from B to C. The increment of 50 exists just in the
  // reloaded record, which proves that the item was replaced.
  it('a new phase reloads the item record and, with a last price held, reads the bid count', async () => {
    const { d, readBidCount, feed } = await page()
    feed!.handlers.onState(state({ price: { itemId: 'i1', firstValue: '100', lastValue: '200', bidTimes: 1 } }))
    h.withAssets = baseItem({ itemState: 'S5', incrementValue: '50' })
    feed!.handlers.onState(state({ itemStatus: 'C', price: { itemId: 'i1', firstValue: '100', lastValue: '200', bidTimes: 1 } }))
    await flushPromises()
    expect(d.item.value?.incrementValue).toBe('50')
    expect(readBidCount).toHaveBeenCalledTimes(2)
  })

  // A null firstPhase makes C the first state the page receives. Phase C is sent twice, and the
  // single expected dialog shows that the repeat does not warn again.
  it.each([
    ['signed in, phase C on the first state', { userId: 'u1', userEname: 'zhangsan' }, null, ['当前价格未到保留价']],
    ['signed in, into phase C', { userId: 'u1', userEname: 'zhangsan' }, 'B', ['当前价格未到保留价']],
    ['signed out', null, 'B', []],
  ])('reserve warning in a dialog: %s', async (_n, user, firstPhase, shown) => {
    h.user = user
    h.info = () => answer({ item: baseItem({ ifHoldPrice: 'T', holdPrice: '500' }) })
    // The phase change reloads the item from this record, so it must carry the reserve price too.
    h.withAssets = baseItem({ ifHoldPrice: 'T', holdPrice: '500' })
    const { feed } = await page()
    if (firstPhase) feed!.handlers.onState(state({ itemStatus: firstPhase as 'B' }))
    feed!.handlers.onState(state({ itemStatus: 'C' }))
    feed!.handlers.onState(state({ itemStatus: 'C' }))
    await flushPromises()
    expect(h.dialogs).toEqual(shown)
  })

  // The reserve of 500 and the signed-in user would bring the warning if the reload succeeded, as
  // in the table above. Here the rejected request leaves both the old item and the empty dialog
  // list.
  it('a failed phase reload keeps the item and warns of nothing', async () => {
    h.info = () => answer({ item: baseItem({ ifHoldPrice: 'T', holdPrice: '500' }) })
    const { d, feed } = await page()
    feed!.handlers.onState(state({ itemStatus: 'B' }))
    h.withAssets = 'fail'
    feed!.handlers.onState(state({ itemStatus: 'C' }))
    await flushPromises()
    expect(d.item.value?.holdPrice).toBe('500')
    expect(h.dialogs).toEqual([])
  })
})

describe('end of the bidding', () => {
  // For S6 the text depends on whether the viewer's userEname equals the one in the message. For
  // S11 it depends on whether the message names a bidder at all: empty means that nobody bid.
  it.each([
    ['the highest bidder', { userId: 'u1', userEname: 'zhangsan' }, { status: 'END', itemState: 'S6', userEname: 'zhangsan' }, '恭喜您成为本次最高价竞买人'],
    ['a signed-out viewer', null, { status: 'END', itemState: 'S6', userEname: 'zhangsan' }, '竞价结束'],
    ['unsold without bids', null, { status: 'END', itemState: 'S11', userEname: '' }, '因无人报价，本次竞价流拍'],
    ['unsold with bids', null, { status: 'END', itemState: 'S11', userEname: 'lisi' }, '因报价未达到保留价或未达到竞价规则，本次竞价流拍'],
  ])('END for %s drops the held state, reloads the item once and tells the result', async (_n, user, message, text) => {
    h.user = user
    const { d, feed } = await page()
    feed!.handlers.onState(state())
    // Changed before onEnd is called, so the reload gets the final item state while the first load
    // had S5.
    h.info = () => answer({ item: baseItem({ itemState: message.itemState }) })
    feed!.handlers.onEnd(message)
    // Checked before the promises are flushed: the held state must be dropped at once, not when
    // the reload answers.
    expect(d.bidInfo.value?.hasInfo).toBe(false)
    await flushPromises()
    expect(h.infoCalls).toEqual(['i1', 'i1'])
    expect(d.item.value?.itemState).toBe(message.itemState)
    expect(h.dialogs).toEqual([text])
    // The reloaded item is no longer live, so the feed must not be connected a second time.
    expect(feed!.connects).toHaveLength(1)
  })

  // The status itself is written to the item, and its number follows: S13 gives '13'. The request
  // log still holds just the first load.
  it('another status becomes the item state without a reload', async () => {
    const { d, feed } = await page()
    feed!.handlers.onEnd({ status: 'S13' })
    expect(d.item.value?.itemState).toBe('S13')
    expect(d.item.value?.itemStateNum).toBe('13')
    expect(h.infoCalls).toEqual(['i1'])
  })

  // The handler is called directly after close, like a message that arrives late. A bid of 300
  // must leave the price empty, so the page has to ignore states by itself, beyond stopping the
  // feed.
  it('closing the screen stops the client; nothing of it acts afterwards', async () => {
    const { d, feed } = await page()
    d.close()
    expect(feed!.stops).toBe(1)
    feed!.handlers.onState(state({ price: { itemId: 'i1', firstValue: '100', lastValue: '300', bidTimes: 4 } }))
    expect(d.currentPrice.value).toBe('')
  })
})
