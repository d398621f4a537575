/*
 * Records which api functions get called while the start-up loads and the screens' own asks run
 * against mocked api modules. Each test takes a fresh set of loader modules, triggers a start-up
 * load, then asks as the screen would and compares the call log. An ask that adds no entry was
 * served by the answer already held, and a new entry means a request went out. The held answers
 * live in module state, so `fresh` has to run before anything else in a test, and a replaced
 * `noticePage` must be in place before the load starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/** Every call that reached the api modules: its name and argument. */
const calls: [string, unknown][] = []
const answer = (data: unknown) => ({ statusCode: 200, data, header: {} })
/**
 * Read when the mocked `selectNoticePage` runs, not when the mock is built, so a test can swap the
 * answer first.
 */
let noticePage: unknown
vi.mock('@/api/item', () => ({
  selectNoticePage: vi.fn(async (q: unknown) => (calls.push(['noticePage', q]), answer(noticePage))),
  selectNoticeItemsRaw: vi.fn(async (q: { noticeId: string }) => (calls.push(['noticeItems', q.noticeId]), answer({ code: 0, data: [] }))),
  selectItemInfo: vi.fn(async (id: string) => (calls.push(['itemInfo', id]), answer({ code: 0, data: { item: { itemId: id } } }))),
  selectItemInfoAhead: vi.fn(),
  selectNoticeItems: vi.fn(async (q: { noticeId: string }) => (calls.push(['liveItems', q.noticeId]), answer({ code: 0, data: [] }))),
  selectItemPage: vi.fn(async (q: unknown) => (calls.push(['itemPage', q]), answer({ code: 0, data: { list: [], total: 0 } }))),
}))
vi.mock('@/api/uct', () => ({ getRandomCode: vi.fn(async () => (calls.push(['pictureCode', null]), answer({ code: 0 }))) }))
// Only notice 2 carries an `endTime`, which is why the live tab test expects an end-time request
// for '1' alone.
vi.mock('@/api/live', () => ({
  selectLiveNotices: vi.fn(async () => (calls.push(['liveNotices', null]), answer({ code: 0, data: [{ noticeId: 1 }, { noticeId: 2, endTime: '2027-01-03 12:00' }] }))),
  selectNoticeEndTime: vi.fn(async (id: string) => (calls.push(['endTime', id]), answer({ code: 0, data: 'x' }))),
}))

async function fresh() {
  // Drops the cached loader modules so that the imports below run them again with no held answers.
  // The log is emptied in place because the mocks keep pushing into this same array.
  vi.resetModules()
  calls.length = 0
  return {
    auctions: await import('./auctionLoads'),
    live: await import('./liveLoads'),
    item: await import('./itemLoads'),
    cls: await import('./classLoads'),
    signIn: await import('./signInLoads'),
    filters: await import('../catalogue/classFilters'),
  }
}
const named = (name: string) => calls.filter(([n]) => n === name).map(([, a]) => a)

beforeEach(() => {
  noticePage = { code: 0, data: { list: [{ noticeId: 31 }, { noticeId: 32 }], total: 2 } }
})

describe('first loads sent at start-up, taken once by the screen', () => {
  it('auctions tab: the first page, then each listed auction’s items, taken by the tab’s first asks', async () => {
    const { auctions } = await fresh()
    await auctions.startAuctionLoads()
    await flushPromises()
    expect(named('noticePage')).toHaveLength(1)
    expect(named('noticeItems')).toEqual(['31', '32'])
    // A copy of the form still takes the held page, so the match cannot rest on the object's
    // identity.
    await auctions.loadNoticePage({ ...auctions.noticeForm }, 1, 10)
    await auctions.loadNoticeItems('31')
    await auctions.loadNoticeItems('32')
    // One page plus two item loads, all from the start-up; the three asks above added nothing.
    expect(calls).toHaveLength(3)
    // later asks go out anew
    await auctions.loadNoticePage({ ...auctions.noticeForm }, 1, 10)
    await auctions.loadNoticeItems('31')
    expect(named('noticePage')).toHaveLength(2)
    expect(named('noticeItems')).toEqual(['31', '32', '31'])
  })

  it.each([
    ['refused', { code: 500, msg: 'no' }],
    ['answered without a page', { code: 0 }],
  ])('auctions tab: a first page %s sends no item loads', async (_n, page) => {
    noticePage = page
    const { auctions } = await fresh()
    await auctions.startAuctionLoads()
    await flushPromises()
    expect(named('noticeItems')).toEqual([])
  })

  it('auctions tab: another page or query is asked anew, and the start-up page is dropped', async () => {
    const { auctions } = await fresh()
    void auctions.startAuctionLoads()
    await flushPromises()
    await auctions.loadNoticePage({ ...auctions.noticeForm }, 2, 10)
    await auctions.loadNoticePage({ ...auctions.noticeForm }, 1, 10)
    // The start-up sent page 1. Asking for page 2 dropped that answer, so the later ask for page 1
    // has to go out as a third request.
    expect(named('noticePage').map((q) => (q as { page: number }).page)).toEqual([1, 2, 1])
  })

  it('live tab: the auctions, then each one’s items and the end times it lacks, taken by the tab’s first asks', async () => {
    const { live } = await fresh()
    await live.startLiveLoads()
    await flushPromises()
    expect([named('liveItems'), named('endTime')]).toEqual([['1', '2'], ['1']])
    await live.loadLiveNotices()
    await live.loadLiveNoticeItems('1')
    await live.loadLiveEndTime('1')
    // One auction list, two item loads and one end time make 4, so the three asks were served from
    // held answers.
    expect(calls).toHaveLength(4)
    // No end time was sent ahead for '2', so this first ask already goes out.
    await live.loadLiveEndTime('2')
    await live.loadLiveNotices()
    expect([named('endTime'), named('liveNotices')]).toEqual([['1', '2'], [null, null]])
  })

  it('sign-in: the picture code sent at start-up is taken by the first ask only', async () => {
    const { signIn } = await fresh()
    await signIn.startSignInLoads()
    await signIn.loadRandomCode()
    expect(named('pictureCode')).toHaveLength(1)
    await signIn.loadRandomCode()
    expect(named('pictureCode')).toHaveLength(2)
  })

  it('item page: the item sent at start-up is taken by the first ask for that item only', async () => {
    const { item } = await fresh()
    await item.startItemLoads('7')
    await item.loadItemInfo('8')
    await item.loadItemInfo('7')
    await item.loadItemInfo('7')
    // Asking for '8' leaves the held '7' in place, unlike the auctions tab, where a different page
    // drops it. The first ask for '7' takes it and the second is the last entry here.
    expect(named('itemInfo')).toEqual(['7', '8', '7'])
  })

  it.each([
    ['the same query', false, 1],
    ['a category handed over', true, 2],
  ])('categories tab: the first ask with %s takes the page sent at start-up or asks anew', async (_n, handedOver, asked) => {
    const { cls, filters } = await fresh()
    void cls.startClassLoads()
    const form = filters.defaultForm()
    // Changes the query so that it no longer matches the start-up page: that request plus the new
    // one give the expected 2.
    if (handedOver) form.itemType = '01'
    await cls.loadClassPage(filters.getSearchForm(form), 1, filters.PAGE_ROWS)
    expect(named('itemPage')).toHaveLength(asked)
    // dropped either way: the next first page goes out anew
    await cls.loadClassPage(filters.getSearchForm(filters.defaultForm()), 1, filters.PAGE_ROWS)
    expect(named('itemPage')).toHaveLength(asked + 1)
  })
})
