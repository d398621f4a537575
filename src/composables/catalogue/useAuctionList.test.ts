/*
 * Checks the auctions tab's paging and the totals worked out per auction. The mocked page request
 * makes up auctions from the page number, and `itemsOf` decides what each auction's item request
 * answers. A replaceable promise plays the start-up, so a case can hold it open and see which
 * totals wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const pages: Record<string, unknown>[] = []
const totals: string[] = []
let itemsOf: (noticeId: string) => unknown
/** Auctions a page answers; one each makes page p list "n<p>". */
let perPage = 1
/**
 * Read through a function at call time, so a case can swap the promise before it loads.
 */
let settled: Promise<void> = Promise.resolve()
vi.mock('@/platform/settled', () => ({ whenStartupSettled: () => settled }))
vi.mock('@/api/item', () => ({
  selectNoticePage: vi.fn(async (q: Record<string, unknown>) => {
    pages.push(q)
    const p = Number(q.page)
    const list = Array.from({ length: perPage }, (_, i) => ({ noticeId: perPage === 1 ? `n${p}` : `n${p}.${i + 1}`, attachUrl: `/own${p}.png` }))
    // With one auction a page the total is 3, so three pages fill the list and a fourth loadNext
    // sends nothing.
    return { statusCode: 200, data: { code: 0, data: { list, total: 3 * perPage } }, header: {} }
  }),
  selectNoticeItemsRaw: vi.fn(async (q: { noticeId: string; itemState: string }) => {
    totals.push(q.noticeId)
    expect(q.itemState).toBe('in,S3,S4,S5,S6,S7,S8,S9,S10,S11,S13')
    const a = itemsOf(q.noticeId)
    if (a instanceof Error) throw a
    return { statusCode: 200, data: a, header: {} }
  }),
}))
vi.mock('@/platform', () => ({ stopPullDownRefresh: vi.fn() }))
import { useAuctionList } from './useAuctionList'

beforeEach(() => {
  pages.length = 0
  totals.length = 0
  perPage = 1
  settled = Promise.resolve()
})

describe('auctions tab list', () => {
  it('asks again for the totals of every listed auction after each page, then stops at total', async () => {
    itemsOf = () => ({ code: 0, data: [] })
    const a = useAuctionList()
    await a.searchNotices()
    await a.loadNext()
    await a.loadNext()
    await flushPromises()
    expect(pages[0]).toEqual({ page: 1, rows: 10, noticeFileType: 'noticeOn', noticeStatus: 'in,B,C,D' })
    // Every page goes over the whole list again: n1, then n1 and n2, then all three, six requests
    // in total.
    expect(totals).toEqual(['n1', 'n1', 'n2', 'n1', 'n2', 'n3'])
    await a.loadNext()
    expect(pages).toHaveLength(3)
  })

  it("while the start-up is under way, asks only for the first screenful's totals; the others once it has settled", async () => {
    itemsOf = () => ({ code: 0, data: [] })
    perPage = 4
    // The promise runs its executor at once, so `settle` is assigned before it is called.
    let settle!: () => void
    settled = new Promise((done) => (settle = done))
    const a = useAuctionList()
    await a.searchNotices()
    await flushPromises()
    // Four auctions are listed, but only the first two may ask while the promise is open.
    expect(totals).toEqual(['n1.1', 'n1.2'])
    settle()
    await flushPromises()
    expect(totals).toEqual(['n1.1', 'n1.2', 'n1.3', 'n1.4'])
  })

  it('writes the totals and the last item picture into the auction; a refused answer leaves it', async () => {
    itemsOf = (id) =>
      id === 'n1'
        ? { code: 0, data: [{ bidTimes: 2, clickNum: 5, mainPic: '/a.png' }, { bidTimes: null, clickNum: 1, mainPic: '/b.png' }, { clickNum: 4 }] }
        : { code: 1 }
    const a = useAuctionList()
    await a.searchNotices()
    await flushPromises()
    // Missing figures count as zero: bids 2 + 0 + 0 = 2, views 5 + 1 + 4 = 10. The third item has
    // no picture, so the second one's stands.
    expect(a.notices.value[0]).toMatchObject({ bidCount: 2, clickNum: 10, noticeNums: 3, attachUrl: '/b.png' })
    await a.loadNext()
    await flushPromises()
    expect(a.notices.value[1]).toEqual({ noticeId: 'n2', attachUrl: '/own2.png' })
  })
})
