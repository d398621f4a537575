/*
 * Checks how the home tab's start-up loads are handed to its later asks, with the api modules
 * mocked. Item requests collect in calls, where the row count tells the hot ones (4) from the
 * further ones (8). A test that needs its own hotAnswer sets it before startHomeLoads, because the
 * hot request reads it at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const calls: Record<string, unknown>[] = []
let hotAnswer: () => Promise<unknown>
vi.mock('@/api/item', () => ({
  selectItemPage: vi.fn(async (q: Record<string, unknown>) => {
    calls.push(q)
    if (q.rows === 4) return { statusCode: 200, data: await hotAnswer(), header: {} }
    return { statusCode: 200, data: { code: 0, data: { list: [{ itemId: 'x' }], total: 1 } }, header: {} }
  }),
}))
vi.mock('@/api/portal', () => ({ PORTAL_ORDER_BY: { tManuscript: 'o' }, portalList: vi.fn(async () => ({ data: { rows: [] } })) }))

async function fresh() {
  // The early page and the flag that stops it are module state, so without a reset one test's
  // leftovers would reach the next.
  vi.resetModules()
  calls.length = 0
  return import('./homeLoads')
}
const hot = (ids: string[]) => async () => ({ code: 0, data: { list: ids.map((itemId) => ({ itemId })), total: ids.length } })
const othersCalls = () => calls.filter((q) => q.rows === 8)

describe('the home tab loads sent at start-up', () => {
  // The void matters: hot() returns a function, and Vitest runs a function returned from
  // beforeEach as a cleanup.
  beforeEach(() => void (hotAnswer = hot(['1', '2'])))

  it.each([
    ['hot items answered', hot(['1', '2']), ['1', '2'], 'notin,1,2'],
    ['hot items refused', async () => ({ code: 500, msg: 'no' }), [], undefined],
  ])('sends the further items once the %s, and the tab takes that page', async (_c, answer, ids, itemId) => {
    hotAnswer = answer
    const h = await fresh()
    void h.startHomeLoads()
    await flushPromises()
    expect(othersCalls()).toHaveLength(1)
    expect(othersCalls()[0].itemId).toBe(itemId)
    const page = await h.loadOthersPage(h.othersQuery(ids), 1, 8)
    expect(page).toMatchObject({ ok: true, total: 1 })
    expect(othersCalls()).toHaveLength(1)
  })

  it('sends no further items when the hot items got no answer', async () => {
    hotAnswer = async () => Promise.reject(new Error('offline'))
    const h = await fresh()
    // startHomeLoads hands back the hot promise itself, so its rejection has to be caught here
    // too.
    await h.startHomeLoads().catch(() => undefined)
    await flushPromises()
    expect(othersCalls()).toHaveLength(0)
  })

  it('asks anew for another query or another page, and takes the start-up page only once', async () => {
    const h = await fresh()
    void h.startHomeLoads()
    await flushPromises()
    await h.loadOthersPage(h.othersQuery(['1']), 1, 8)
    // One call from start-up with "notin,1,2", and one new call because this ask left out item 1
    // alone.
    expect(othersCalls()).toHaveLength(2)
    // dropped by the first ask, even though that one did not match
    await h.loadOthersPage(h.othersQuery(['1', '2']), 1, 8)
    await h.loadOthersPage(h.othersQuery(['1', '2']), 2, 8)
    expect(othersCalls().map((q) => q.page)).toEqual([1, 1, 1, 2])
  })

  it('sends nothing further at start-up once the tab has asked for its first page itself', async () => {
    let release!: () => void
    hotAnswer = () => new Promise((r) => (release = () => r({ code: 0, data: { list: [{ itemId: '1' }], total: 1 } })))
    const h = await fresh()
    void h.startHomeLoads()
    // The hot answer is still pending, so this ask goes out itself and marks the first page as
    // asked for; release() then finds nothing left to send.
    await h.loadOthersPage(h.othersQuery([]), 1, 8)
    release()
    await flushPromises()
    expect(othersCalls()).toHaveLength(1)
  })
})
