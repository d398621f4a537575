// A paged list: page 1 replaces the list, the next page is appended unless the list
// already holds `total` entries. The page number advances only when a page arrived. A next
// page belongs to the list it extends: it is asked with the query that built that list, only
// while no first page is on its way, and it is dropped when a first-page load started after
// it. Every answer and failure ends the refresh indicator.
import { ref, shallowRef, toRaw, type Ref } from 'vue'
import { stopPullDownRefresh, useReachBottomRearm, useStopPullDownRefresh } from '@/platform/lifecycle'
import type { PageAnswer } from '@/common/transport/bidPages'

export interface PagedListOptions<T, Q> {
  rows: number
  fetch(query: Q, page: number, rows: number): Promise<PageAnswer<T>>
  /** Runs when the list changed: after the first page (replaced) or a next page (appended). */
  onChange?(list: T[], replaced: boolean): void
}

/**
 * What the list area shows besides its rows: `loading` while the first page of an empty list
 * is on its way, `error` when that first page failed, `ready` once an answer came (an empty
 * list then means the server has no rows).
 */
export type ListStatus = 'loading' | 'error' | 'ready'

export interface PagedList<T, Q> {
  list: Ref<T[]>
  status: Ref<ListStatus>
  total: Ref<number>
  /** The last page that arrived (0 before any). */
  page: Ref<number>
  loadFirst(query: Q): Promise<void>
  loadNext(): Promise<void>
  /** Every entry the server has is loaded. */
  complete(): boolean
}

export function usePagedList<T, Q>(options: PagedListOptions<T, Q>): PagedList<T, Q> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const page = ref(0)
  let snapshot: Q | null = null
  // the list changes under a still finger: reaching the end must be able to ask again
  const rearm = useReachBottomRearm()
  // an answer that lands after another screen came on top ends its own screen's refresh
  const stopOwnRefresh = useStopPullDownRefresh()
  const status = ref<ListStatus>('loading')
  // Raised by each first-page load; `listGeneration` is the load that built the shown list.
  let generation = 0
  let listGeneration = 0
  let firstInFlight = false
  // The next page on its way, if any (a later first-page load makes it stale).
  let nextInFlight: symbol | null = null

  async function load(query: Q, pageNo: number, gen: number): Promise<PageAnswer<T> | null> {
    try {
      const answer = await options.fetch(query, pageNo, options.rows)
      return gen === generation ? answer : null
    } catch {
      return null
    } finally {
      if (stopOwnRefresh) stopOwnRefresh()
      else stopPullDownRefresh()
    }
  }

  async function loadFirst(query: Q): Promise<void> {
    const gen = ++generation
    // Next pages keep this query even if the screen's fields change meanwhile; it becomes the
    // list's query only once its first page arrived, so a failed refresh keeps paging the
    // list that is shown with the query that built it.
    const taken = query && typeof query === 'object' ? ({ ...toRaw(query) } as Q) : query
    firstInFlight = true
    nextInFlight = null
    if (page.value === 0) status.value = 'loading'
    const answer = await load(taken, 1, gen)
    if (gen !== generation) return
    firstInFlight = false
    if (!answer?.ok) {
      // a failed refresh keeps the list that is shown, and it pages on with its own query
      listGeneration = gen
      if (page.value === 0) status.value = 'error'
      return
    }
    snapshot = taken
    listGeneration = gen
    status.value = 'ready'
    list.value = answer.list
    total.value = answer.total
    page.value = 1
    options.onChange?.(list.value, true)
    rearm()
  }

  function complete(): boolean {
    return page.value > 0 && list.value.length >= total.value
  }

  async function loadNext(): Promise<void> {
    if (snapshot === null || complete() || nextInFlight || firstInFlight) return
    const gen = listGeneration
    if (gen !== generation) return
    const next = page.value + 1
    const mine = Symbol('next page')
    nextInFlight = mine
    try {
      const answer = await load(snapshot, next, gen)
      if (!answer?.ok || gen !== generation) return
      list.value = [...list.value, ...answer.list]
      total.value = answer.total
      page.value = next
      options.onChange?.(list.value, false)
      rearm()
    } finally {
      if (nextInFlight === mine) nextInFlight = null
    }
  }

  return { list, status, total, page, loadFirst, loadNext, complete }
}
