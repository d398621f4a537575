/*
 * Runs useTopItems against a mocked item request whose outcome is set per test in `h`: an answer
 * body, `fail` for a rejection, or either one held back until `release`. The helper `list` stands
 * in for the page: it collects the lists handed over and lets a test change the shown item while a
 * request is open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Item } from '@/types/records'

const h = vi.hoisted(() => ({
  queries: [] as unknown[],
  reply: null as unknown,
  hold: false,
  release: () => {},
}))
vi.mock('@/api/item', () => ({
  selectItemPage: vi.fn(async (q: unknown) => {
    h.queries.push(q)
    // The executor runs during the call, so `release` is the real one as soon as getTopItems() has
    // returned its promise.
    if (h.hold) await new Promise<void>((r) => (h.release = r))
    if (h.reply === 'fail') throw new Error('down')
    return { data: h.reply }
  }),
}))

import { useTopItems } from './useTopItems'

/**
 * `shown` only decides what showsItems() answers; lists handed to onList do not change it.
 */
function list(shown: Item[] = []) {
  const lists: Item[][] = []
  let id = 'i1'
  const top = useTopItems({ itemId: () => id, onList: (l) => lists.push(l), showsItems: () => shown.length > 0 })
  return { top, lists, show: (next: string) => (id = next) }
}

beforeEach(() => {
  h.queries.length = 0
  h.reply = null
  h.hold = false
})

describe('the hot list', () => {
  it('asks for four items about to start or bidding, without the item itself', async () => {
    h.reply = { code: 0, data: { list: [{ itemId: 'i2' }], total: 1 } }
    const { top, lists } = list()
    await top.getTopItems()
    expect(h.queries).toEqual([{ page: 1, rows: 4, itemState: 'in,S4,S5', itemId: 'neq,i1' }])
    expect(top.status.value).toBe('ready')
    expect(lists).toEqual([[{ itemId: 'i2' }]])
  })

  it('takes a done answer without a page as an empty list', async () => {
    h.reply = { code: 0 }
    const { top, lists } = list()
    await top.getTopItems()
    expect(top.status.value).toBe('ready')
    expect(lists).toEqual([[]])
  })

  it.each([
    ['refused', { code: 1 }],
    ['failed', 'fail'],
  ])('%s: an empty list says so, a shown one stays', async (_, reply) => {
    h.reply = reply
    const empty = list()
    await empty.top.getTopItems()
    expect(empty.top.status.value).toBe('error')
    const shown = list([{ itemId: 'i2' }])
    await shown.top.getTopItems()
    // A refusal or failure leaves the status alone while cards are shown, so it keeps its first
    // value.
    expect(shown.top.status.value).toBe('loading')
    expect([...empty.lists, ...shown.lists]).toEqual([])
  })

  it('drops an answer for an item the page no longer shows', async () => {
    h.reply = { code: 0, data: { list: [{ itemId: 'i2' }], total: 1 } }
    h.hold = true
    const { top, lists, show } = list()
    const pending = top.getTopItems()
    // The request went out with i1; the id read again after the answer is i3, so list and status
    // both stay as they were.
    show('i3')
    h.release()
    await pending
    expect(lists).toEqual([])
    expect(top.status.value).toBe('loading')
  })
})
