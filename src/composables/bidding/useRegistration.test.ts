import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NoticeApplyRow } from '@/types/apply'

type Answer = { code: number | string; data?: unknown; msg?: string } | 'fail'

const api = vi.hoisted(() => ({
  calls: [] as string[],
  bodies: {} as Record<string, unknown>,
  claims: { userId: 'u1', userEname: 'zhangsan' } as Record<string, string> | null,
  user: { code: 0, data: { userForm: { userEname: 'zhangsan', userCname: '张三', certNo: 'c1', mobile: 'm1', province: 'p', city: 'c', dist: 'd', address: 'a', customerType: 'org' } } } as Answer,
  item: { code: 0, data: { itemId: '1', itemName: '标的1', noticeId: 'n1', bailPrice: 0.1 } } as Answer,
  notice: { code: 0, data: { noticeId: 'n1', title: '拍卖会', fullAuc: 'A', bailPrice: 5000, disposalStage: 'A' } } as Answer,
  rows: { code: 0, data: [] } as Answer,
  black: { code: 1 } as Answer,
  save: { code: 0, data: 'p9' } as Answer,
  audit: { code: 0 } as Answer,
  userGate: null as null | Promise<void>,
  saveGate: null as null | Promise<void>,
}))

function answer(name: string, v: Answer, body?: unknown) {
  api.calls.push(name)
  if (body !== undefined) api.bodies[name] = body
  return v === 'fail' ? Promise.reject(new Error('down')) : Promise.resolve({ data: v })
}

vi.mock('@/api/user', () => ({
  selectUser: async (id: string) => {
    api.calls.push(`user-asked ${id}`)
    if (api.userGate) await api.userGate
    return answer(`user ${id}`, api.user)
  },
}))
vi.mock('@/api/item', () => ({
  selectItem: (id: string) => answer(`item ${id}`, api.item),
  selectNotice: (id: string) => answer(`notice ${id}`, api.notice),
}))
vi.mock('@/api/apply', async (orig) => ({
  ...(await orig<typeof import('@/api/apply')>()),
  selectNoticeApply: (q: unknown) => answer(`rows ${JSON.stringify(q)}`, api.rows),
  saveApplyList: async (records: unknown) => {
    if (api.saveGate) await api.saveGate
    return answer('save', api.save, records)
  },
  saveAudit: (entry: unknown) => answer('audit', api.audit, entry),
}))
vi.mock('@/api/bid', () => ({
  checkHit: (c: unknown) => c === 0 || c === '0',
  selectBlackByUserName: (b: unknown) => answer('black', api.black, b),
}))
vi.mock('@/common/foundation/userUtil', () => ({ getLoginUser: () => api.claims }))
vi.mock('@/common/foundation/dictUtil', () => ({ dictFilter: (code: string, type: string) => `${type}:${code}` }))
const toasts: string[] = []
const navigations: string[] = []
const dialogs: string[] = []
vi.mock('@/platform', () => ({
  showToast: (o: { title: string } | string) => (toasts.push(typeof o === 'string' ? o : o.title), Promise.resolve()),
  navigateTo: (u: string) => (navigations.push(u), Promise.resolve({})),
  showModalDialog: (o: { content: string }) => (dialogs.push(o.content), Promise.resolve({ confirm: true, cancel: false })),
}))

import { useRegistration } from './useRegistration'

const row = (itemId: string, fields: Partial<NoticeApplyRow> = {}): NoticeApplyRow => ({
  itemId, itemName: `标的${itemId}`, itemState: 'S3', bailPrice: 1, bidderQualification: 'A', applyId: null, bailFinishFlag: null, ...fields,
})
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  api.calls.length = 0
  api.bodies = {}
  api.claims = { userId: 'u1', userEname: 'zhangsan' }
  api.user = { code: 0, data: { userForm: { userEname: 'zhangsan', userCname: '张三', certNo: 'c1', mobile: 'm1', province: 'p', city: 'c', dist: 'd', address: 'a', customerType: 'org' } } }
  api.item = { code: 0, data: { itemId: '1', itemName: '标的1', noticeId: 'n1', bailPrice: 0.1 } }
  api.notice = { code: 0, data: { noticeId: 'n1', title: '拍卖会', fullAuc: 'A', bailPrice: 5000, disposalStage: 'A' } }
  api.rows = { code: 0, data: [row('1', { bailPrice: 0.1 }), row('2', { bailPrice: 0.2 }), row('3', { bailPrice: 7, applyId: 'a3', bailFinishFlag: 'A' })] }
  api.black = { code: 1 }
  api.save = { code: 0, data: 'p9' }
  api.audit = { code: 0 }
  api.userGate = null
  api.saveGate = null
  toasts.length = 0
  navigations.length = 0
  dialogs.length = 0
})

async function loaded(kind: 'item' | 'session' = 'item') {
  const reg = useRegistration(kind)
  await reg.load('1')
  return reg
}

describe('loading', () => {
  it('asks for the rows only once the login name has arrived, with that name', async () => {
    let open!: () => void
    api.userGate = new Promise<void>((r) => (open = r))
    const reg = useRegistration('item')
    const done = reg.load('1')
    await flush()
    expect(api.calls.some((c) => c.startsWith('rows'))).toBe(false)
    open()
    await done
    expect(api.calls.at(-1)).toBe('rows {"noticeId":"n1","userEname":"zhangsan"}')
  })

  it('fills the form from the user record and the item; the one-item screen writes "身份证", the whole-auction one a code', async () => {
    const one = await loaded('item')
    expect(one.bailForm).toMatchObject({ userCname: '张三', certNo: 'c1', street: 'a', certType: '身份证', itemId: '1', noticeId: 'n1', shouldBail: 0.1 })
    expect(one.noticeLine.value).toBe('关于拍卖会（wy_disposal_stage:A拍卖）的公告')
    const group = await loaded('session')
    expect(group.bailForm.certType).toBe('xydm')
    expect(group.certTypeText.value).toBe('pCertifType:xydm')
  })

  it('signed out, the one-item screen asks to sign in again; neither screen names a missing user', async () => {
    api.claims = null
    await loaded('item')
    await flush()
    expect(dialogs).toEqual(['登录超时，请重新登录'])
    expect(navigations).toEqual(['/pages/login/login?back=true'])
    dialogs.length = 0
    navigations.length = 0
    await loaded('session')
    expect(dialogs).toEqual([])
    expect(api.calls.filter((c) => c.startsWith('user') || c.startsWith('rows'))).toEqual([])
  })

  it('after the rows the deposit is the exact sum of the selection', async () => {
    const reg = await loaded('item')
    expect(reg.itemListCheck.value).toEqual(['1', '3'])
    expect(reg.shownBail.value).toBe('7.1')
  })
})

describe('ticks and the mode switch', () => {
  it('ticking one by one sums exactly; "全选" too', async () => {
    const reg = await loaded('session')
    reg.toggleRow('1', false)
    expect(reg.shownBail.value).toBe('0')
    reg.toggleRow('1', true)
    reg.toggleRow('2', true)
    expect(reg.shownBail.value).toBe('0.3')
    reg.setAll(true)
    expect(reg.shownBail.value).toBe('7.3')
    expect(reg.checkAll.value).toBe(true)
  })

  it.each(['item', 'session'] as const)('%s screen: "全选" ticks every row and sums them; clearing it leaves nothing', async (kind) => {
    const reg = await loaded(kind)
    reg.setAll(true)
    expect(reg.itemListCheck.value).toEqual(['1', '2', '3'])
    expect(reg.itemList1.value.every((r) => reg.isTicked(r))).toBe(true)
    expect([reg.checkAll.value, reg.shownBail.value]).toEqual([true, '7.3'])
    reg.setAll(false)
    expect(reg.itemListCheck.value).toEqual([])
    expect(reg.itemList1.value.some((r) => reg.isTicked(r))).toBe(false)
    expect([reg.checkAll.value, reg.shownBail.value]).toEqual([false, '0'])
  })

  it('whole-auction mode and back: only the ticked items are registered and counted', async () => {
    const reg = await loaded('item')
    reg.toggleRow('3', false) // ticks: 1
    reg.pay()
    expect(reg.wholeAuction.value).toBe(true)
    expect(reg.shownBail.value).toBe(5000)
    expect(reg.itemListCheck.value).toEqual(['1', '2'])
    reg.pay()
    expect(reg.wholeAuction.value).toBe(false)
    expect(reg.itemListCheck.value).toEqual(['1'])
    expect(reg.shownBail.value).toBe('0.1')
    reg.check.value = true
    await reg.beforeSubmitBail()
    expect((api.bodies.save as { itemId: string }[]).map((r) => r.itemId)).toEqual(['1'])
  })

  it('in whole-auction mode the records carry "2" and the whole deposit', async () => {
    const reg = await loaded('item')
    reg.pay()
    reg.check.value = true
    await reg.beforeSubmitBail()
    expect((api.bodies.save as { applyType: string; factBail: number }[]).map((r) => [r.applyType, r.factBail])).toEqual([
      ['2', 5000],
      ['2', 5000],
    ])
  })
})

describe('submission', () => {
  it('checks the black list for the route item with the login name, saves, posts the audit entry and opens the item page', async () => {
    const reg = await loaded('item')
    reg.check.value = true
    await reg.beforeSubmitBail()
    expect(api.bodies.black).toEqual({ userState: 'A', userName: 'zhangsan', itemId: '1' })
    expect(api.bodies.audit).toEqual({ pid: 'p9', proId: '1', proName: '标的1' })
    expect(navigations).toEqual(['/pages/details/index?itemId=1'])
  })

  it('holds the button while the save is on its way: one registration per tap', async () => {
    let open!: () => void
    api.saveGate = new Promise<void>((r) => (open = r))
    const reg = await loaded('item')
    reg.check.value = true
    const first = reg.beforeSubmitBail()
    await flush()
    expect(reg.busy.value).toBe(true)
    await reg.beforeSubmitBail()
    open()
    await first
    expect(api.calls.filter((c) => c === 'save')).toHaveLength(1)
    expect(reg.busy.value).toBe(false)
  })

  it.each<[string, Partial<typeof api>, string[], string[]]>([
    ['a listed user', { black: { code: '0' } }, ['您是黑名单用户，不能参加报名'], []],
    ['a failed black-list check', { black: 'fail' }, [], []],
    ['a refused save', { save: { code: 1, msg: '标的已结束' } }, ['标的已结束'], []],
    ['a failed save', { save: 'fail' }, [], []],
  ])('%s: no navigation', async (_name, setup, toastsWanted, navs) => {
    Object.assign(api, setup)
    const reg = await loaded('item')
    reg.check.value = true
    await reg.beforeSubmitBail()
    expect(toasts).toEqual(toastsWanted)
    expect(navigations).toEqual(navs)
    expect(api.calls.includes('audit')).toBe(false)
  })

  it('an audit answer of 1 toasts on the one-item screen only, after the next screen has opened', async () => {
    api.audit = { code: 1 }
    const one = await loaded('item')
    one.check.value = true
    await one.beforeSubmitBail()
    await flush()
    expect(navigations).toHaveLength(1)
    expect(toasts).toEqual(['您已是该项目竞买人，请不要重复提交'])
    toasts.length = 0
    const group = await loaded('session')
    group.check.value = true
    await group.beforeSubmitBail()
    await flush()
    expect(toasts).toEqual([])
  })

  it('a review item opens the review screen; a later save without one opens the item page', async () => {
    api.rows = { code: 0, data: [row('1'), row('2', { bidderQualification: 'B' })] }
    const reg = await loaded('session')
    reg.toggleRow('2', true)
    reg.check.value = true
    await reg.beforeSubmitBail()
    expect(navigations).toEqual(['/pages/baoming/itemnextaudit?itemId=2'])
    reg.toggleRow('2', false)
    await reg.beforeSubmitBail()
    expect(navigations.at(-1)).toBe('/pages/details/index?itemId=1')
  })
})
