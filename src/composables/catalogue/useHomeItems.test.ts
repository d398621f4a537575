/*
 * Drives the two home lists against a mocked item request and checks the queries sent, the
 * resulting lists and the load states. The mock records each query in `calls` and builds its reply
 * from `answer`, so a test sets `answer` before the request it is meant for and may swap it
 * between refreshes. Queries are checked by their position in `calls`, which is why it is emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const calls: Record<string, unknown>[] = []
let answer: (q: Record<string, unknown>) => unknown
vi.mock('@/api/item', () => ({
  selectItemPage: vi.fn(async (q: Record<string, unknown>) => {
    calls.push(q)
    const a = answer(q)
    // An `Error` from `answer` is thrown inside the async mock, so the request rejects as a failed
    // connection would; a refusal is instead a normal reply with a nonzero `code`.
    if (a instanceof Error) throw a
    return { statusCode: 200, data: a, header: {} }
  }),
}))
vi.mock('@/platform/lifecycle', async (actual) => ({ ...(await actual<object>()), stopPullDownRefresh: vi.fn() }))
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { useHomeItems } from './useHomeItems'

const page = (ids: number[], total = ids.length) => ({ code: 0, data: { list: ids.map((i) => ({ itemId: String(i) })), total } })
/**
 * Both lists use the same request function, and the page size tells them apart: 4 rows for the hot
 * items, 8 for the further ones.
 */
const isHot = (q: Record<string, unknown>) => q.rows === 4

function setup() {
  const host = { onHot: vi.fn(), onOthers: vi.fn() }
  return { host, home: useHomeItems(host) }
}

beforeEach(() => {
  calls.length = 0
  vi.mocked(stopPullDownRefresh).mockClear()
})

describe('home tab lists', () => {
  it('asks for four hot items, then the further items eight a page without the hot ones', async () => {
    answer = (q) => (isHot(q) ? page([1, 2]) : page([3, 4, 5, 6, 7, 8, 9, 10], 12))
    const { host, home } = setup()
    await home.getHotItems()
    await flushPromises()
    expect(calls[0]).toEqual({ page: 1, rows: 4, itemState: 'in,S4,S5' })
    expect(calls[1]).toEqual({ page: 1, rows: 8, tradeMode: 'A', itemState: 'in,S4,S5,S6,S7,S8,S9,S10,S11', itemId: 'notin,1,2' })
    expect(host.onHot).toHaveBeenCalledWith(home.hotItems.value)
    expect(home.items.value).toHaveLength(8)
    await home.loadNext()
    expect(calls[2]).toMatchObject({ page: 2, itemId: 'notin,1,2' })
  })

  it('sends no itemId once a refresh brings the hot list back empty', async () => {
    answer = (q) => (isHot(q) ? page([1]) : page([3]))
    const { home } = setup()
    await home.getHotItems()
    answer = (q) => (isHot(q) ? page([]) : page([3]))
    await home.getHotItems()
    await flushPromises()
    // Each refresh sends two queries, hot then further, so index 3 is the further-items query of
    // the second refresh.
    expect(calls[3]).not.toHaveProperty('itemId')
    expect(home.hotItems.value).toEqual([])
  })

  it('keeps the hot list on a refused answer and still loads the further items', async () => {
    answer = (q) => (isHot(q) ? page([1]) : page([3]))
    const { host, home } = setup()
    await home.getHotItems()
    answer = (q) => (isHot(q) ? { code: 1, msg: 'no' } : page([3]))
    await home.getHotItems()
    await flushPromises()
    expect(home.hotItemIds.value).toEqual(['1'])
    // The one call comes from the first load; a refused answer must not hand the page a list
    // again.
    expect(host.onHot).toHaveBeenCalledTimes(1)
    expect(calls[3]).toMatchObject({ itemId: 'notin,1' })
  })

  it('loads nothing further after a failed hot request and ends the refresh indicator', async () => {
    answer = () => new Error('offline')
    const { home } = setup()
    expect([home.hotStatus.value, home.status.value]).toEqual(['loading', 'loading'])
    await home.getHotItems()
    expect(calls).toHaveLength(1)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // both lists say that they failed, rather than that there is nothing
    expect([home.hotStatus.value, home.status.value]).toEqual(['error', 'error'])
    answer = (q) => (isHot(q) ? page([]) : page([3]))
    await home.getHotItems()
    await flushPromises()
    expect([home.hotStatus.value, home.status.value]).toEqual(['ready', 'ready'])
  })

  it('drops an older hot answer that lands after a newer one', async () => {
    const { host, home } = setup()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const item = await import('@/api/item')
    // The override serves one call only, so it catches the older request; the newer one gets the
    // usual mock and finishes while item 7 is still held back.
    vi.mocked(item.selectItemPage).mockImplementationOnce(async (q) => {
      calls.push(q)
      await held
      return { statusCode: 200, data: page([7]), header: {} } as never
    })
    answer = (q) => (isHot(q) ? page([1]) : page([3]))
    const older = home.getHotItems()
    await home.getHotItems()
    release()
    await older
    await flushPromises()
    expect(home.hotItemIds.value).toEqual(['1'])
    expect(host.onHot).toHaveBeenCalledTimes(1)
  })
})
