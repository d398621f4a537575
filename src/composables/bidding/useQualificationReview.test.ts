import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Answer = { code: number | string; data?: unknown; msg?: string } | 'fail'

const api = vi.hoisted(() => ({
  calls: [] as string[],
  claims: { userId: 'u1', userEname: 'zhangsan' } as Record<string, string> | null,
  item: { code: 0, data: { item: { itemId: '7', itemName: '股权', itemNo: '001', noticeId: 'n1' }, applyRights: [{ applyId: 'r1', applyRequire: '营业执照' }, { applyId: 'r2', applyRequire: '资信证明' }] } } as Answer,
  files: [] as unknown[],
  one: { code: 1 } as Answer,
  page: { code: 0, data: { total: 0, list: [] } } as Answer,
  upload: { ok: true, attachUrl: 'http://f/1.png', statusCode: 200, answer: { code: '0' } } as Record<string, unknown> | 'fail',
  saveFile: { ok: true } as Record<string, unknown>,
  right: { code: 1 } as Answer,
  bodies: [] as [string, unknown][],
  /** Chosen files that are no PNG; every other path holds one. */
  picked: new Map<string, File>(),
}))
const answer = (name: string, v: Answer, body?: unknown) => {
  api.calls.push(name)
  if (body !== undefined) api.bodies.push([name, body])
  return v === 'fail' ? Promise.reject(new Error('down')) : Promise.resolve({ data: v })
}

vi.mock('@/api/item', () => ({ selectWithAssets: (id: string) => answer(`item ${id}`, api.item) }))
vi.mock('@/api/file', async (orig) => ({
  ...(await orig<typeof import('@/api/file')>()),
  selectFiles: async (q: unknown) => (api.calls.push(`files ${JSON.stringify(q)}`), api.files),
  upload: async (path: string) => {
    api.calls.push(`upload ${path}`)
    if (api.upload === 'fail') throw new Error('down')
    return api.upload
  },
  saveFile: async (rec: unknown) => (api.calls.push('saveFile'), api.bodies.push(['saveFile', rec]), api.saveFile),
  deleteFile: async (id: string) => (api.calls.push(`delete ${id}`), { ok: true }),
}))
vi.mock('@/api/right', async (orig) => ({
  ...(await orig<typeof import('@/api/right')>()),
  selectRightOne: (q: unknown) => answer(`one ${JSON.stringify(q)}`, api.one),
  selectRightPage: (q: unknown) => answer(`page ${JSON.stringify(q)}`, api.page),
  saveRight: (r: unknown) => answer('save', api.right, r),
  updateRight: (r: unknown) => answer('update', api.right, r),
}))
vi.mock('@/common/foundation/userUtil', () => ({ getLoginUser: () => api.claims }))
const toasts: string[] = []
const navigations: string[] = []
vi.mock('@/platform', () => ({
  showToast: (o: { title: string } | string) => (toasts.push(typeof o === 'string' ? o : o.title), Promise.resolve()),
  navigateTo: (u: string) => (navigations.push(u), Promise.resolve({})),
  fileForPath: (p: string) => api.picked.get(p) ?? new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'a.png'),
}))

import { useQualificationReview } from './useQualificationReview'

const chosen = (path: string, name = 'a.png') => ({ path, name })

beforeEach(() => {
  vi.useFakeTimers()
  api.calls.length = 0
  api.bodies.length = 0
  api.claims = { userId: 'u1', userEname: 'zhangsan' }
  api.item = { code: 0, data: { item: { itemId: '7', itemName: '股权', itemNo: '001', noticeId: 'n1' }, applyRights: [{ applyId: 'r1', applyRequire: '营业执照' }, { applyId: 'r2', applyRequire: '资信证明' }] } }
  api.files = []
  api.one = { code: 1 }
  api.page = { code: 0, data: { total: 0, list: [] } }
  api.upload = { ok: true, attachUrl: 'http://f/1.png', statusCode: 200, answer: { code: '0' } }
  api.saveFile = { ok: true }
  api.right = { code: 1 }
  toasts.length = 0
  navigations.length = 0
})
// each test's screen: the composable runs in a scope that closes after the test, as a screen's does
let screen: ReturnType<typeof effectScope> | null = null
afterEach(() => {
  screen?.stop()
  screen = null
  vi.useRealTimers()
})

async function loaded() {
  screen = effectScope()
  const r = screen.run(() => useQualificationReview())!
  await r.load('7')
  return r
}

describe('loading', () => {
  it('asks for the item, the user\'s pictures and the review at once; only review pictures count', async () => {
    api.files = [
      { infoId: 'f1', type: 'basicImg,r1', attachName: 'x.png', attachUrl: 'http://f/x.png' },
      { infoId: 'f2', type: 'aboutAttach', attachUrl: 'http://f/y.pdf' },
    ]
    const r = await loaded()
    expect(api.calls).toEqual(['item 7', 'files {"objId":"7","userOwner":"zhangsan"}', 'one {"itemId":"7","userId":"u1"}'])
    expect(r.pictureOf('r1')).toBe('http://f/x.png')
    expect(r.pictureOf('r2')).toBeNull()
    expect(r.requirements.value.map((q) => q.applyRequire)).toEqual(['营业执照', '资信证明'])
  })

  it('signed out nothing is asked', async () => {
    api.claims = null
    await loaded()
    expect(api.calls).toEqual([])
  })
})

describe('pictures', () => {
  it.each<[string, Record<string, unknown> | 'fail', string[]]>([
    ['a refused upload toasts the message', { ok: false, msg: '文件过大', statusCode: 200, answer: { code: '1' } }, ['文件过大']],
    ['an answer that is not JSON shows nothing', { ok: false, statusCode: 200, answer: null }, []],
    ['a failed upload shows nothing', 'fail', []],
  ])('%s and keeps the picture shown before', async (_name, outcome, shown) => {
    api.files = [{ infoId: 'old', type: 'basicImg,r1', attachName: 'x.png', attachUrl: 'http://f/x.png' }]
    api.upload = outcome
    const r = await loaded()
    await r.addPicture('r1', chosen('blob:1'))
    await r.addPicture('r2', chosen('blob:2'))
    expect(toasts).toEqual([...shown, ...shown])
    expect(r.pictureOf('r1')).toBe('http://f/x.png')
    expect(r.pictureOf('r2')).toBeNull()
    expect(Object.keys(r.pending)).toEqual([])
  })

  it('a chosen file that is no picture the review takes is not sent; the toast gives the screen own rule', async () => {
    api.files = [{ infoId: 'old', type: 'basicImg,r1', attachName: 'x.png', attachUrl: 'http://f/x.png' }]
    api.picked.set('blob:page', new File(['<html><script>1</script></html>'], 'page.jpg', { type: 'image/jpeg' }))
    const r = await loaded()
    api.calls.length = 0
    await r.addPicture('r1', chosen('blob:page', 'page.jpg'))
    api.picked.clear()
    expect(api.calls).toEqual([])
    expect(toasts).toEqual(['仅支持png、jpg、jpeg格式,大小不超过10M'])
    expect(r.pictureOf('r1')).toBe('http://f/x.png')
    expect(Object.keys(r.pending)).toEqual([])
  })

  it('a picture from the server replaced twice: one record with the last address, the first record deleted', async () => {
    api.files = [{ infoId: 'old', type: 'basicImg,r1', attachName: 'x.png', attachUrl: 'http://f/x.png' }]
    const r = await loaded()
    await r.addPicture('r1', chosen('blob:1', 'one.png'))
    api.upload = { ok: true, attachUrl: 'http://f/2.jpg', statusCode: 200, answer: { code: '0' } }
    await r.addPicture('r1', chosen('blob:2', 'two.jpg'))
    await r.addPicture('r2', chosen('blob:3', 'c.png'))
    await r.submit()
    const saved = api.bodies.filter(([n]) => n === 'saveFile').map(([, b]) => b)
    expect(saved).toEqual([
      { attachName: 'two.jpg', attachType: 'jpg', attachUrl: 'http://f/2.jpg', objId: '7', attachFenlei: 'image', type: 'basicImg,r1', userOwner: 'zhangsan' },
      { attachName: 'c.png', attachType: 'png', attachUrl: 'http://f/2.jpg', objId: '7', attachFenlei: 'image', type: 'basicImg,r2', userOwner: 'zhangsan' },
    ])
    expect(api.calls.filter((c) => c.startsWith('delete'))).toEqual(['delete old'])
  })

  it('saved uploads are cleared: a press after a refused review records no picture twice', async () => {
    api.right = { code: 0, msg: '请先报名' }
    const r = await loaded()
    await r.addPicture('r1', chosen('blob:1'))
    await r.addPicture('r2', chosen('blob:2'))
    await r.submit()
    expect(toasts.at(-1)).toBe('请先报名')
    await r.submit()
    expect(api.calls.filter((c) => c === 'saveFile')).toHaveLength(2)
    expect(Object.keys(r.pending)).toEqual([])
  })
})

describe('submission', () => {
  const upBoth = async (r: ReturnType<typeof useQualificationReview>) => {
    await r.addPicture('r1', chosen('blob:1'))
    await r.addPicture('r2', chosen('blob:2'))
  }

  it('every requirement needs its picture', async () => {
    const r = await loaded()
    await r.addPicture('r1', chosen('blob:1'))
    await r.submit()
    expect(toasts).toEqual(['请先上传资质审核所需的相关附件'])
    expect(api.calls.some((c) => c.startsWith('page'))).toBe(false)
  })

  it('a first review fills the record and goes to save; the item page opens 2 s after the toast', async () => {
    const r = await loaded()
    await upBoth(r)
    await r.submit()
    const [, body] = api.bodies.find(([n]) => n === 'save')!
    expect(body).toEqual({ itemId: '7', userId: 'u1', userCname: null, itemName: '股权', itemNo: '001', userEname: 'zhangsan', noticeId: 'n1' })
    expect(toasts.at(-1)).toBe('您已提交资质，请等待审核!')
    vi.advanceTimersByTime(1999)
    expect(navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations).toEqual(['/pages/details/index?itemId=7'])
  })

  it.each<[string, unknown, string, number | null]>([
    ['waiting (90)', 90, '您已提交资质，请等待审核!', 1000],
    ['approved (91)', '91', '您已提交资质审核通过，不能重复提交', null],
  ])('state %s from the load: nothing is sent', async (_n, state, msg, after) => {
    api.one = { code: 0, data: { rightId: 'x', state } }
    const r = await loaded()
    await upBoth(r)
    api.calls.length = 0
    await r.submit()
    expect(toasts).toEqual([msg])
    expect(api.calls).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(navigations).toEqual(after ? ['/pages/details/index?itemId=7'] : [])
  })

  it('a screen closed before the item page opens stays closed', async () => {
    api.one = { code: 0, data: { rightId: 'x', state: 90 } }
    const scope = effectScope()
    const r = scope.run(() => useQualificationReview())!
    await r.load('7')
    await upBoth(r)
    await r.submit()
    scope.stop()
    vi.advanceTimersByTime(2000)
    expect(navigations).toEqual([])
  })

  it('a rejected review (94) from the load goes to update as "90" with the server\'s fields', async () => {
    api.one = { code: 0, data: { rightId: 'x', state: '94', itemId: '7' } }
    api.page = { code: 0, data: { total: 1, list: [{ rightId: 'x', state: '94' }] } }
    const r = await loaded()
    await upBoth(r)
    await r.submit()
    expect(api.bodies.find(([n]) => n === 'update')![1]).toEqual({ rightId: 'x', state: '90', itemId: '7' })
  })

  it('a review the load did not show is found by the look-up: the duplicate toast, then the item page', async () => {
    api.page = { code: 0, data: { total: 1, list: [{ state: '90' }] } }
    const r = await loaded()
    await upBoth(r)
    await r.submit()
    expect(toasts.at(-1)).toBe('您已提交资质，不可重复提交,请等待审核!')
    expect(api.calls.includes('save')).toBe(false)
    expect(api.calls.includes('saveFile')).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(navigations).toEqual(['/pages/details/index?itemId=7'])
  })

  it('a look-up without data stops the press silently', async () => {
    api.page = { code: 1 }
    const r = await loaded()
    await upBoth(r)
    await r.submit()
    expect(toasts).toEqual([])
    expect(api.calls.includes('save')).toBe(false)
  })

  it('an item without requirements is submitted at once', async () => {
    api.item = { code: 0, data: { item: { itemId: '7', itemName: '股权' }, applyRights: [] } }
    const r = await loaded()
    await r.submit()
    expect(api.calls.includes('save')).toBe(true)
  })
})
