import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const pages: Record<string, unknown>[] = []
const totals: string[] = []
let itemsOf: (noticeId: string) => unknown
vi.mock('@/api/item', () => ({
  selectNoticePage: vi.fn(async (q: Record<string, unknown>) => {
    pages.push(q)
    const p = Number(q.page)
    return { statusCode: 200, data: { code: 0, data: { list: [{ noticeId: `n${p}`, attachUrl: `/own${p}.png` }], total: 3 } }, header: {} }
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
    expect(totals).toEqual(['n1', 'n1', 'n2', 'n1', 'n2', 'n3'])
    await a.loadNext()
    expect(pages).toHaveLength(3)
  })

  it('writes the totals and the last item picture into the auction; a refused answer leaves it', async () => {
    itemsOf = (id) =>
      id === 'n1'
        ? { code: 0, data: [{ bidTimes: 2, clickNum: 5, mainPic: '/a.png' }, { bidTimes: null, clickNum: 1, mainPic: '/b.png' }, { clickNum: 4 }] }
        : { code: 1 }
    const a = useAuctionList()
    await a.searchNotices()
    await flushPromises()
    expect(a.notices.value[0]).toMatchObject({ bidCount: 2, clickNum: 10, noticeNums: 3, attachUrl: '/b.png' })
    await a.loadNext()
    await flushPromises()
    expect(a.notices.value[1]).toEqual({ noticeId: 'n2', attachUrl: '/own2.png' })
  })
})
