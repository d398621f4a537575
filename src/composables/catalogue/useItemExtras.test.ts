import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import type { Item } from '@/types/records'

const h = vi.hoisted(() => ({
  calls: [] as string[],
  kept: 0,
  flag: 'T',
  user: { userId: 'u1', userEname: 'zhangsan' } as null | Record<string, string>,
  shared: [] as string[],
}))
vi.mock('@/api/keep', () => ({
  keepCount: async (k: unknown) => (h.calls.push(`count ${JSON.stringify(k)}`), h.kept),
  addKeep: async (k: unknown) => (h.calls.push(`add ${JSON.stringify(k)}`), { data: { flag: h.flag } }),
  deleteKeep: async (k: unknown) => (h.calls.push(`delete ${JSON.stringify(k)}`), { data: { flag: h.flag } }),
}))
vi.mock('@/api/clickNum', () => ({
  clickNum: async (id: string, op: string) => (h.calls.push(`click ${id} ${op}`), { data: { flag: 'T', clickNum: 42 } }),
}))
vi.mock('@/api/jingjia', () => ({
  selectJingjiaCache: async () => (h.calls.push('cache'), { data: { code: 0, data: { list: [], total: 7 } } }),
  selectJingjiaPage: async () => (h.calls.push('page'), { data: { code: 0, data: { list: [], total: 9 } } }),
}))
vi.mock('@/common/foundation/userUtil', () => ({ getLoginUser: () => h.user, getCurrentUrl: () => '/pages/details/index?itemId=i1' }))
vi.mock('@/common/foundation/appUtil', async (orig) => ({ ...(await orig<typeof import('@/common/foundation/appUtil')>()), getRuntimeInfo: async () => ({ name: '栖槌在线' }) }))
const toasts: string[] = []
vi.mock('@/platform', () => ({
  showToast: (o: { title: string }) => (toasts.push(o.title), Promise.resolve()),
  share: async (o: { text: string }) => (h.shared.push(o.text), 'shared'),
}))

import { KEEP_ADDED, KEEP_FAILED, KEEP_REMOVED, KEEP_REPEATED, useItemExtras, type ExtrasOptions } from './useItemExtras'
import { shareItemId } from '@/common/foundation/appUtil'

function extras(options?: ExtrasOptions) {
  const toLoginPage = vi.fn()
  const ctx = {
    item: ref<Item | null>({ itemId: 'i1', itemName: '房产' }),
    clickNum: ref<number | string>(0),
    jingjiaSearch: reactive({ page: 1, rows: 10, total: 0, isCache: false }),
    toLoginPage,
  }
  return { e: useItemExtras(ctx, options), ctx, toLoginPage }
}

beforeEach(() => {
  h.calls.length = 0
  h.kept = 0
  h.flag = 'T'
  h.user = { userId: 'u1', userEname: 'zhangsan' }
  h.shared.length = 0
  toasts.length = 0
})

describe('start reminder', () => {
  it('a signed-out user gets the sign-in prompt and no portal request', async () => {
    h.user = null
    const { e, toLoginPage } = extras()
    await e.addFavorite()
    await e.checkAddFavorite()
    expect(toLoginPage).toHaveBeenCalledOnce()
    expect(h.calls).toEqual([])
  })

  it('adds a reminder with the page route when none is kept', async () => {
    const { e } = extras()
    await e.addFavorite()
    expect(h.calls).toEqual([
      'count {"projectId":"i1","userEname":"zhangsan","keepTitle":"房产"}',
      'add {"projectId":"i1","userEname":"zhangsan","keepTitle":"房产","keepUrl":"/pages/details/index?itemId=i1"}',
    ])
    expect(e.isAddFavorite.value).toBe(true)
    expect(toasts).toEqual([KEEP_ADDED])
  })

  it('deletes a kept reminder and the toggle goes back', async () => {
    h.kept = 1
    const { e } = extras()
    await e.checkAddFavorite()
    expect(e.isAddFavorite.value).toBe(true)
    await e.addFavorite()
    expect(h.calls[2]).toMatch(/^delete /)
    expect(e.isAddFavorite.value).toBe(false)
    expect(toasts).toEqual([KEEP_REMOVED])
  })

  it('a refused write says so and changes nothing; the look-up never clears the toggle', async () => {
    h.flag = 'F'
    const { e } = extras()
    await e.addFavorite()
    expect(toasts).toEqual([KEEP_FAILED])
    expect(e.isAddFavorite.value).toBe(false)
    e.isAddFavorite.value = true
    await e.checkAddFavorite()
    expect(e.isAddFavorite.value).toBe(true)
  })
})

describe('a reminder button that only adds', () => {
  it.each([
    ['none kept: added', 0, 'T', ['count', 'add'], [KEEP_ADDED]],
    ['one kept: reported, nothing removed', 1, 'T', ['count'], [KEEP_REPEATED]],
    ['add refused', 0, 'F', ['count', 'add'], [KEEP_FAILED]],
  ])('%s', async (_n, kept, flag, requests, told) => {
    h.kept = kept
    h.flag = flag
    const shown: string[] = []
    const { e } = extras({ addOnly: true, tell: (t) => void shown.push(t) })
    await e.addFavorite()
    expect(h.calls.map((c) => c.split(' ')[0])).toEqual(requests)
    expect(shown).toEqual(told)
    expect(toasts).toEqual([])
  })
})

describe('counters', () => {
  it('counts the visit on the first load only', async () => {
    const { e, ctx } = extras()
    await e.getClickNum('i1')
    await e.getClickNum('i1')
    expect(h.calls).toEqual(['click i1 w', 'click i1 r'])
    expect(ctx.clickNum.value).toBe(42)
  })

  it('reads the bid count from the cache while the item is live, else from the stored list', async () => {
    const { e, ctx } = extras()
    ctx.jingjiaSearch.isCache = true
    await e.getJingjiaList('i1')
    expect(ctx.jingjiaSearch.total).toBe(7)
    ctx.jingjiaSearch.isCache = false
    await e.getJingjiaList('i1')
    expect(h.calls).toEqual(['cache', 'page'])
    expect(ctx.jingjiaSearch.total).toBe(9)
  })
})

describe('sharing', () => {
  it('shares one line that the share-code reader finds the item id in', async () => {
    const { e } = extras()
    await e.share()
    const [text] = h.shared
    expect(text).toBe('复k制d这w段y话i1转移至栖槌在线 -> 房产;或https://www.qichui.example/wcm/zorv/html/prodetail/index.jsp?itemId=i1浏览器打开')
    expect(shareItemId(text)).toBe('i1')
  })
})
