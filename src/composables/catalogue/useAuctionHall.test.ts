/*
 * Checks the auction hall with the item and file requests mocked: what is asked for on opening, in
 * which order, and how the view count follows the pages. Notice and file requests share one log,
 * while item queries are kept whole so that paging and state filters can be compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const log: string[] = []
const itemQueries: Record<string, unknown>[] = []
vi.mock('@/api/item', () => ({
  selectItemPage: vi.fn(async (q: Record<string, unknown>) => {
    itemQueries.push(q)
    // Each page holds one item with ten views per page number, so pages 1 and 2 add up to 10 + 20
    // = 30.
    const p = Number(q.page)
    return { statusCode: 200, data: { code: 0, data: { list: [{ itemId: `i${p}`, clickNum: p * 10 }], total: 17 } }, header: {} }
  }),
  selectNoticeRaw: vi.fn(async (id: string) => {
    log.push(`notice ${id}`)
    return { statusCode: 200, data: { code: 0, data: { noticeId: id, title: 't', orgCname: 'o' } }, header: {} }
  }),
}))
vi.mock('@/api/file', () => ({
  selectFiles: vi.fn(async (q: { objId: string }) => {
    log.push(`files ${q.objId}`)
    return q.objId ? [{ attachUrl: '/pic.png' }, { attachUrl: '/other.png' }] : []
  }),
}))
vi.mock('@/platform', () => ({ stopPullDownRefresh: vi.fn() }))
import { useAuctionHall } from './useAuctionHall'

beforeEach(() => {
  log.length = 0
  itemQueries.length = 0
})

describe('auction hall', () => {
  it('loads the auction, its first picture and its items; views grow with the pages', async () => {
    const onList = vi.fn()
    const h = useAuctionHall(onList)
    h.load('N7')
    // load starts its requests without returning a promise, so the test has to flush them.
    await flushPromises()
    expect(log).toEqual(['notice N7', 'files N7'])
    expect(itemQueries[0]).toEqual({ page: 1, rows: 8, noticeId: 'N7', itemState: 'in,S3,S4,S5,S6,S7,S8,S9,S10,S11,S13' })
    expect(h.notices.value.title).toBe('t')
    expect(h.imgUrl.value).toBe('/pic.png')
    expect([h.total.value, h.clickNum.value]).toEqual([17, 10])
    await h.loadNext()
    expect(h.clickNum.value).toBe(30)
    expect(onList).toHaveBeenLastCalledWith(h.bidItems.value)
  })

  it('without a notice id asks only for the picture, with the empty id', async () => {
    const h = useAuctionHall(() => {})
    h.load('')
    await flushPromises()
    // The picture is requested even without an id, whereas the notice and items are skipped.
    expect(log).toEqual(['files '])
    expect(itemQueries).toHaveLength(0)
    expect(h.imgUrl.value).toBe('')
  })
})
