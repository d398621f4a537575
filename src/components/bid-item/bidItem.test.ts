/*
 * Runs the item card list against a fake feed that records its calls and a navigateTo that notes
 * its urls. Items go in through the exposed startWebSocket; once there are live items and the
 * screen is shown, the list creates a feed client, and the tests call its captured onInfo and
 * onEnd to play the server. Results are read from the cards, from the host's own item records and
 * from emitted events. The arrays feeds and navigations are shared, so they are emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive, watch } from 'vue'
import type { BidInfo, Item, ItemEndMessage } from '@/types/records'

/**
 * One record per client constructed, so the length of feeds counts clients; starts keeps the id
 * list of each start call.
 */
const feeds: { handlers: { onInfo(id: string, s: BidInfo): void; onEnd(id: string, m: ItemEndMessage): void }; starts: string[][]; stops: number }[] = []
// The factory runs before this module's constants are set, which is fine here: feeds is touched in
// the constructor, and that runs when a test mounts the list.
vi.mock('@/common/transport/feed', () => ({
  ItemListFeed: class {
    rec: (typeof feeds)[number]
    constructor(_url: string, handlers: (typeof feeds)[number]['handlers']) {
      this.rec = { handlers, starts: [], stops: 0 }
      feeds.push(this.rec)
    }
    start(ids: string[]) {
      this.rec.starts.push(ids)
    }
    stop() {
      this.rec.stops++
    }
  },
}))
const navigations: string[] = []
// Keeps the rest of the module real and replaces navigateTo alone.
vi.mock('@/platform/pageStack', async (actual) => ({
  ...(await actual<object>()),
  navigateTo: (url: string) => (navigations.push(url), Promise.resolve()),
}))

import bidItem from './bidItem.vue'
import { firePageHook, PAGE_ENTRY } from '@/platform/lifecycle'
import { settleAfterStartup } from '@/platform/settled'
import type { PageEntry } from '@/platform/pageStack'

beforeEach(() => {
  // the feed's client is fetched once the start-up has settled
  settleAfterStartup()
  setActivePinia(createPinia())
  feeds.length = 0
  navigations.length = 0
})

/**
 * A function, because the list writes into the records it is given and a shared array would carry
 * those writes into the next test. The last row repeats id '1' on purpose.
 */
const items = (): Item[] => [
  { itemId: '1', itemName: '房产一号', itemState: 'S5', firstPrice: '100', endTime: '2027-01-02 10:00:00', mainPic: '/a.png' },
  { itemId: '2', itemName: '车辆', itemState: 'S9', firstPrice: '50', currentPrice: '80' },
  { itemId: '3', itemName: '土地', itemState: 'S4', firstPrice: '10' },
  { itemId: '1', itemName: '房产一号（重复）', itemState: 'S5', firstPrice: '100' },
]

/**
 * Without live items no client is made and feed is undefined despite its type, so tests of that
 * case take w alone.
 */
async function mounted(list?: Item[]) {
  const w = mount(bidItem)
  if (list) (w.vm as unknown as { startWebSocket(l: Item[]): void }).startWebSocket(list)
  // the feed's client comes when the list first has live items
  await flushPromises()
  return { w, feed: feeds[0]! }
}

describe('item card list', () => {
  it('shows only the empty picture for an empty list and opens no connection', async () => {
    const { w } = await mounted([])
    expect(w.find('img[src="/static/nodade.png"]').exists()).toBe(true)
    expect(w.findAll('article')).toHaveLength(0)
    // not even the feed's client is fetched
    expect(feeds).toHaveLength(0)
  })

  it('subscribes the live items in list order, the later of two equal ids taking the card', async () => {
    const list = reactive(items())
    const { w, feed } = await mounted(list)
    // Four rows give two ids: '2' is in state S9 and is not subscribed, and the repeated '1' is
    // sent once.
    expect(feed.starts).toEqual([['1', '3']])
    feed.handlers.onInfo('1', { clickNum: 9, price: { firstValue: '100', lastValue: '110', bidTimes: 3, closeTime: '2027-01-02 10:05:00' } })
    await flushPromises()
    const cards = w.findAll('article')
    // Index 3 is the later row with id '1'; the earlier one at index 0 keeps its own price.
    expect(cards[3]!.text()).toContain('￥110.00元')
    expect(cards[3]!.text()).toContain('3次出价')
    expect(cards[3]!.text()).toContain('9人观看')
    expect(cards[0]!.text()).not.toContain('￥110')
    // The host sees what the cards wrote into its own records.
    expect(list[3]!.bidTimes).toBe(3)
  })

  it('asks the host to reload on END, and takes any other status as the new state', async () => {
    const { w, feed } = await mounted(items())
    feed.handlers.onEnd('3', { status: 'END', itemState: 'S6' })
    expect(w.emitted('items-search')).toHaveLength(1)
    expect(w.findAll('article')[2]!.text()).toContain('即将开始')
    // Here the status itself becomes the item state: 'S7' is written to the item and the card
    // reads 已中止.
    feed.handlers.onEnd('3', { status: 'S7' })
    await flushPromises()
    expect(w.findAll('article')[2]!.text()).toContain('已中止')
  })

  it('stops before each start, so one client remains, and changes no card after a stop', async () => {
    const { w, feed } = await mounted(items())
    const vm = w.vm as unknown as { startWebSocket(l?: Item[]): void; stopWebSocket(): void }
    // the first stop came before the client did
    vm.startWebSocket()
    // Called without a list, startWebSocket goes on with the one it holds: one stop, then a second
    // start on the same client.
    expect(feed.stops).toBe(1)
    expect(feed.starts).toHaveLength(2)
    vm.stopWebSocket()
    // The fake still delivers after a stop, so it is the list that has to drop this message.
    feed.handlers.onInfo('1', { price: { lastValue: '999' } })
    await flushPromises()
    expect(w.text()).not.toContain('999')
    w.unmount()
    // One stop from the restart, one from stopWebSocket and one from unmounting.
    expect(feed.stops).toBe(3)
    expect(feeds).toHaveLength(1)
  })

  it('writes a card once a frame with its latest message, ignores items not listed, and writes what came before a stop', async () => {
    const list = reactive(items())
    const { w, feed } = await mounted(list)
    const price = (lastValue: string, bidTimes: number): BidInfo => ({ price: { firstValue: '10', lastValue, bidTimes } })
    // '11' and '12' fall in the same frame, so the card is written once, with '12'; item '9' is
    // not in the list and leaves no trace.
    feed.handlers.onInfo('3', price('11', 1))
    feed.handlers.onInfo('3', price('12', 2))
    feed.handlers.onInfo('9', price('99', 9))
    // nothing is written before the frame
    expect(list[2]!.bidTimes).toBeUndefined()
    await flushPromises()
    expect(list[2]!.bidInfo?.price?.lastValue).toBe('12')
    expect(w.findAll('article')[2]!.text()).toContain('2次出价')
    expect(w.text()).not.toContain('99')
    // This price is still waiting for its frame when the stop comes. The record is read straight
    // afterwards, without a flush, so the stop itself must write it; otherwise bidTimes would
    // still be 2.
    feed.handlers.onInfo('3', price('13', 3))
    ;(w.vm as unknown as { stopWebSocket(): void }).stopWebSocket()
    expect(list[2]!.bidTimes).toBe(3)
  })

  it('writes the prices that came before a state change before the change itself', async () => {
    const list = reactive(items())
    const { feed } = await mounted(list)
    const seen: unknown[][] = []
    // A sync watcher runs at the very moment itemState is written and so catches the price as it
    // stood then. A default watcher would run after both writes and could not tell their order.
    watch(
      () => list[2]!.itemState,
      () => seen.push([list[2]!.itemState, list[2]!.bidInfo?.price?.lastValue]),
      { flush: 'sync' },
    )
    feed.handlers.onInfo('3', { price: { firstValue: '10', lastValue: '15', bidTimes: 4 } })
    feed.handlers.onEnd('3', { status: 'S7' })
    expect(seen).toEqual([['S7', '15']])
  })

  it.each([0, 2])('with %i first cards, their pictures load at once and ahead, the others when near the view', async (firstCards) => {
    const w = mount(bidItem, { props: { firstCards } })
    ;(w.vm as unknown as { startWebSocket(l: Item[]): void }).startWebSocket(items())
    await flushPromises()
    const imgs = w.findAll('article img')
    // With firstCards 2 this expects eager, eager, lazy, lazy; with 0 all four are lazy.
    expect(imgs.map((i) => i.attributes('loading'))).toEqual(['lazy', 'lazy', 'lazy', 'lazy'].map((l, i) => (i < firstCards ? 'eager' : l)))
    expect(imgs.map((i) => i.attributes('fetchpriority') ?? null)).toEqual([0, 1, 2, 3].map((i) => (i < firstCards ? 'high' : null)))
  })

  it('replaces a picture that fails to load and opens the item page on a tap', async () => {
    const { w } = await mounted(items())
    const img = w.findAll('article img')[0]!
    await img.trigger('error')
    expect(w.findAll('article img')[0]!.attributes('src')).toBe('/static/login/loginban.png')
    const link = w.findAll('article a')[1]!
    expect(link.attributes('href')).toBe('/pages/details/index?itemId=2')
    await link.trigger('click')
    expect(navigations).toEqual(['/pages/details/index?itemId=2'])
  })

  it('starts no feed for a list that lands while its screen is hidden; the next showing starts it', async () => {
    // A page entry made by hand: the list finds it through PAGE_ENTRY, its hooks register in these
    // arrays, and firePageHook runs them.
    const hooks = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }
    const entry = reactive({ shown: false, hooks }) as unknown as PageEntry
    const w = mount(bidItem, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    const vm = w.vm as unknown as { startWebSocket(l?: Item[]): void }
    vm.startWebSocket(items())
    await flushPromises()
    // The cards are drawn although the screen is hidden; it is the connection that waits.
    expect(w.findAll('article')).toHaveLength(4)
    expect(feeds).toHaveLength(0)
    // shown, as the page stack shows it
    entry.shown = true
    firePageHook(entry, 'show')
    await flushPromises()
    expect(feeds[0]!.starts).toEqual([['1', '3']])
  })

  // By default hiding stops the feed once and showing starts it again with the same ids. With
  // feedWhileHidden there is no stop, so showing must not start a second time either.
  it.each([
    [false, 1, [['1', '3'], ['1', '3']]],
    [true, 0, [['1', '3']]],
  ])('with feed-while-hidden %s, hiding its screen stops the feed %i times and showing it again starts %j', async (kept, stopsOnHide, starts) => {
    const hooks = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }
    const entry = reactive({ shown: true, hooks }) as unknown as PageEntry
    const w = mount(bidItem, { props: { feedWhileHidden: kept }, global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    ;(w.vm as unknown as { startWebSocket(l: Item[]): void }).startWebSocket(items())
    await flushPromises()
    const feed = feeds[0]!
    // Stops are compared as differences, so whatever the start-up counted does not matter.
    const stops = feed.stops
    entry.shown = false
    firePageHook(entry, 'hide')
    expect(feed.stops - stops).toBe(stopsOnHide)
    entry.shown = true
    firePageHook(entry, 'show')
    expect(feed.starts).toEqual(starts)
    // closed: the feed ends once, whatever the policy
    const before = feed.stops
    firePageHook(entry, 'unload')
    w.unmount()
    // Both the unload hook and the unmount could end the feed, but together they may stop it once.
    expect(feed.stops - before).toBe(1)
  })

  it.each([
    ['loading', 'list-loading'],
    ['error', 'list-error'],
    ['ready', 'list-empty'],
  ] as const)('with no rows and status %s shows %s', async (status, testId) => {
    const w = mount(bidItem, { props: { status } })
    expect(w.find(`[data-testid="${testId}"]`).exists()).toBe(true)
    // The prefix matches all three states, so this also proves that the other two are absent.
    expect(w.findAll('[data-testid^="list-"]')).toHaveLength(1)
    if (status === 'error') {
      await w.find('button').trigger('click')
      expect(w.emitted('items-search')).toHaveLength(1)
    }
  })
})
