/*
 * Plays the server by hand against usePagedList: a fetch is recorded and stays open until the test
 * settles it, so a test picks the order in which answers and failures land. The usual path is to
 * start a load, settle its entry in `pending`, then await the load's own promise; awaiting first
 * would hang. The recorded calls show which query and page went out, the refs show what was kept
 * or dropped.
 */
import { describe, expect, it, vi } from 'vitest'

// Only this one function is replaced; the rest of the lifecycle module stays real. The mock is
// hoisted above the imports, so the list under test picks up the spy.
vi.mock('@/platform/lifecycle', async (actual) => ({ ...(await actual<object>()), stopPullDownRefresh: vi.fn() }))
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { usePagedList } from './usePagedList'
import type { PageAnswer } from '@/common/transport/bidPages'

type Q = { name: string }

/**
 * Holds requests open for pages of two: `answer` has the size 2 built in, so a list tested with it
 * must pass `rows: 2`.
 */
function server(total: number) {
  const calls: [Q, number][] = []
  const pending: ((a: PageAnswer<number> | Error) => void)[] = []
  const fetch = (q: Q, page: number, rows: number) =>
    new Promise<PageAnswer<number>>((resolve, reject) => {
      // A copy, so that a query changed later does not change what was recorded as sent.
      calls.push([{ ...q }, page])
      pending.push((a) => (a instanceof Error ? reject(a) : resolve(a)))
      void rows
    })
  // Entries are their own positions in the full list, cut off at `total`: with total 5, page 3
  // starts at 4 and has min(2, 5 - 4) = 1 entry, so it is [4]. A refused answer still carries its
  // entries.
  const answer = (page: number, ok = true) => ({
    ok,
    total,
    list: Array.from({ length: Math.max(0, Math.min(2, total - (page - 1) * 2)) }, (_, i) => (page - 1) * 2 + i),
  })
  return { calls, pending, fetch, answer }
}

describe('paged list', () => {
  it('replaces with page 1, appends next pages, and stops at total', async () => {
    const s = server(5)
    const pl = usePagedList<number, Q>({ rows: 2, fetch: s.fetch })
    const first = pl.loadFirst({ name: 'a' })
    s.pending.shift()!(s.answer(1))
    await first
    for (const p of [2, 3]) {
      const next = pl.loadNext()
      s.pending.shift()!(s.answer(p))
      await next
    }
    expect(pl.list.value).toEqual([0, 1, 2, 3, 4])
    // Five entries of 5 are held, so this returns before any fetch and leaves nothing in `pending`
    // to settle.
    await pl.loadNext()
    expect(s.calls.map((c) => c[1])).toEqual([1, 2, 3])
    // One for each page that answered. Nothing in these tests resets the spy, so the exact count
    // holds only while no other test has loaded a page before this one.
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(3)
  })

  it('asks the same page again after a failed or refused next page', async () => {
    const s = server(6)
    const pl = usePagedList<number, Q>({ rows: 2, fetch: s.fetch })
    const first = pl.loadFirst({ name: 'a' })
    s.pending.shift()!(s.answer(1))
    await first
    let next = pl.loadNext()
    s.pending.shift()!(new Error('offline'))
    await next
    next = pl.loadNext()
    // Carries [2, 3] but is not ok: appending those entries would show them twice after the retry.
    s.pending.shift()!(s.answer(2, false))
    await next
    next = pl.loadNext()
    s.pending.shift()!(s.answer(2))
    await next
    expect(s.calls.map((c) => c[1])).toEqual([1, 2, 2, 2])
    expect(pl.list.value).toEqual([0, 1, 2, 3])
  })

  it('drops a next page that lands after a refresh, and pages with the query that built the list', async () => {
    const s = server(6)
    const pl = usePagedList<number, Q>({ rows: 2, fetch: s.fetch })
    const query = { name: 'a' }
    const first = pl.loadFirst(query)
    s.pending.shift()!(s.answer(1))
    await first
    query.name = 'changed but not confirmed'
    const late = pl.loadNext()
    expect(s.calls[1]).toEqual([{ name: 'a' }, 2])
    const refresh = pl.loadFirst({ name: 'b' })
    // Page 1 was shifted out, so `pending` holds the late page 2 at 0 and the refresh at 1;
    // settling by index lets the newer one land first.
    s.pending[1]!({ ok: true, total: 1, list: [99] })
    await refresh
    s.pending[0]!(s.answer(2))
    await late
    expect(pl.list.value).toEqual([99])
  })

  it('sends one next page at a time', async () => {
    const s = server(6)
    const pl = usePagedList<number, Q>({ rows: 2, fetch: s.fetch })
    const first = pl.loadFirst({ name: 'a' })
    s.pending.shift()!(s.answer(1))
    await first
    void pl.loadNext()
    void pl.loadNext()
    expect(s.calls).toHaveLength(2)
  })
})

describe('paged list while a first page loads', () => {
  it('asks no next page until the new first page is in, then pages the new query', async () => {
    const s = server(13)
    const pl = usePagedList<number, Q>({ rows: 2, fetch: s.fetch })
    const first = pl.loadFirst({ name: 'a' })
    s.pending.shift()!(s.answer(1))
    await first
    // a filter changes while scrolled down, and the end is reached before its answer
    const refresh = pl.loadFirst({ name: 'b' })
    void pl.loadNext()
    // The list holds 2 of 13, so `total` would allow a next page; the open first page is what
    // stops it.
    expect(s.calls).toEqual([[{ name: 'a' }, 1], [{ name: 'b' }, 1]])
    s.pending.shift()!({ ok: true, total: 3, list: [10, 11] })
    await refresh
    const next = pl.loadNext()
    s.pending.shift()!({ ok: true, total: 3, list: [12] })
    await next
    expect(s.calls[2]).toEqual([{ name: 'b' }, 2])
    expect(pl.list.value).toEqual([10, 11, 12])
  })

  it('drops a next page of the old query that lands after the new first page, and pages on', async () => {
    const s = server(13)
    const pl = usePagedList<number, Q>({ rows: 2, fetch: s.fetch })
    const first = pl.loadFirst({ name: 'a' })
    s.pending.shift()!(s.answer(1))
    await first
    const stale = pl.loadNext()
    const refresh = pl.loadFirst({ name: 'b' })
    s.pending[1]!({ ok: true, total: 4, list: [10, 11] })
    await refresh
    s.pending[0]!(s.answer(2))
    await stale
    expect(pl.list.value).toEqual([10, 11])
    // the stale page's end does not hold off the new list's next page
    const next = pl.loadNext()
    expect(s.calls[3]).toEqual([{ name: 'b' }, 2])
    s.pending[2]!({ ok: true, total: 4, list: [12, 13] })
    await next
    expect(pl.list.value).toEqual([10, 11, 12, 13])
  })

  it('shows loading until the first answer, an error when it failed, ready after any answer', async () => {
    const s = server(0)
    const pl = usePagedList<number, Q>({ rows: 2, fetch: s.fetch })
    const failed = pl.loadFirst({ name: 'a' })
    expect(pl.status.value).toBe('loading')
    s.pending.shift()!(new Error('HTTP 500'))
    await failed
    expect(pl.status.value).toBe('error')
    const retry = pl.loadFirst({ name: 'a' })
    expect(pl.status.value).toBe('loading')
    s.pending.shift()!(s.answer(1))
    await retry
    // Total 0 gives an empty page that still counts as an answer, so the page number is 1 from
    // here on. That is why the failing refresh below shows neither `loading` nor `error`.
    expect([pl.status.value, pl.list.value]).toEqual(['ready', []])
    // a failed refresh of a shown list keeps it
    const refresh = pl.loadFirst({ name: 'a' })
    expect(pl.status.value).toBe('ready')
    s.pending.shift()!(new Error('offline'))
    await refresh
    expect(pl.status.value).toBe('ready')
  })
})

describe('paged list after a failed refresh', () => {
  it('keeps paging the shown list with the query that built it', async () => {
    const s = server(6)
    const pl = usePagedList<number, Q>({ rows: 2, fetch: s.fetch })
    const first = pl.loadFirst({ name: 'a' })
    s.pending.shift()!(s.answer(1))
    await first
    const refresh = pl.loadFirst({ name: 'b' })
    s.pending.shift()!(new Error('offline'))
    await refresh
    const next = pl.loadNext()
    s.pending.shift()!(s.answer(2))
    await next
    // The failed refresh for b built no list, so the third call goes back to a and asks for its
    // page 2.
    expect(s.calls).toEqual([[{ name: 'a' }, 1], [{ name: 'b' }, 1], [{ name: 'a' }, 2]])
    expect(pl.list.value).toEqual([0, 1, 2, 3])
  })
})
