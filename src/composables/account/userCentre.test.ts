import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HttpError } from '@/common/transport/http'

type Answer = { statusCode: number; data: unknown; header: Record<string, string> }

const h = vi.hoisted(() => {
  const ok = (data: unknown) => ({ statusCode: 200, data, header: {} as Record<string, string> })
  const state = {
    sent: [] as { fn: string; arg: unknown }[],
    toasts: [] as string[],
    claims: null as Record<string, string> | null,
    answer: ((() => ok({ flag: 'T', total: 0, rows: [] })) as (fn: string, arg: any) => unknown),
  }
  const record = (fn: string) =>
    vi.fn(async (arg?: unknown) => {
      state.sent.push({ fn, arg })
      return state.answer(fn, arg)
    })
  return { ok, state, record }
})
const { ok, state } = h

vi.mock('@/api/mine', () => ({
  myItemList: h.record('myItemList'),
  depositList: h.record('depositList'),
  billList: h.record('billList'),
  fundsFlow: h.record('fundsFlow'),
  noticeList: h.record('noticeList'),
  noticeLookup: h.record('noticeLookup'),
  markRead: h.record('markRead'),
  addComplaint: h.record('addComplaint'),
}))
vi.mock('@/api/keep', () => ({ keepList: h.record('keepList'), clearKeeps: h.record('clearKeeps') }))
vi.mock('@/api/user', () => ({ selectUser: h.record('selectUser') }))
vi.mock('@/common/foundation/userUtil', () => ({ getLoginUser: () => h.state.claims }))
vi.mock('@/platform', () => ({
  showToast: vi.fn(async (t: string | { title: string }) => void h.state.toasts.push(typeof t === 'string' ? t : t.title)),
  stopPullDownRefresh: vi.fn(),
  reLaunch: vi.fn(async () => undefined),
}))

import { useMyItems } from './useMyItems'
import { useMyReminders } from './useMyReminders'
import { useMyFunds } from './useMyFunds'
import { useMessageDetail, useMessageList } from './useMessages'
import { useFeedback } from './useFeedback'

const ZHANGSAN = { userId: '10001', userEname: 'zhangsan' }
const sent = state.sent
const toasts = state.toasts
/** Answers the tests hold back, resolved in an order of their choosing. */
const held: (() => void)[] = []
const calls = (fn: string) => sent.filter((s) => s.fn === fn).map((s) => s.arg)

beforeEach(() => {
  sent.length = 0
  toasts.length = 0
  held.length = 0
  state.claims = ZHANGSAN
  state.answer = () => ok({ flag: 'T', total: 0, rows: [] })
})

describe('my items', () => {
  it('takes the user from the token, asks the buyer id for the sold tab only, and counts in order', async () => {
    const m = useMyItems(() => {})
    m.open('ycj')
    await flushPromises()
    m.count()
    await flushPromises()
    const asked = calls('myItemList') as any[]
    expect(asked[0]).toEqual({ itemName: '', itemState: 'S9', userEname: 'zhangsan', userId: '10001' })
    expect(asked.slice(1).map((q) => q.itemState)).toEqual(['S5', 'S6,S9', 'S9', 'S4'])
    expect(asked.slice(1).map((q) => q.userId)).toEqual(['', '', '10001', ''])
  })

  it.each(['dp', 'jjz', 'yjs', 'ycj'] as const)('opening on %s asks each state once: the list and its counter share the answer', async (tab) => {
    state.answer = (_fn, q) => ok({ total: 1, rows: [{ bidItem: { itemId: `${q.itemState}/${q.userId}` } }] })
    const shown: string[][] = []
    const m = useMyItems((items) => shown.push(items.map((i) => String(i.itemId))))
    // as the screen opens: the list on load, the counters on the first show
    m.open(tab)
    m.count()
    await flushPromises()
    const asked = (calls('myItemList') as any[]).map((q) => `${q.itemState}/${q.userId}`)
    expect(asked).toHaveLength(4)
    expect(new Set(asked).size).toBe(4)
    expect(shown).toHaveLength(1)
    expect(m.counts).toEqual({ dp: 1, jjz: 1, yjs: 1, ycj: 1 })
    // back from the item page, the counters ask anew
    m.count()
    await flushPromises()
    expect(calls('myItemList')).toHaveLength(8)
  })

  it('drops a search answer that a newer search overtook', async () => {
    state.answer = (_fn, q) => new Promise<Answer>((resolve) => held.push(() => resolve(ok({ total: 1, rows: [{ bidItem: { itemId: q.itemName } }] }))))
    const shown: string[][] = []
    const m = useMyItems((items) => shown.push(items.map((i) => String(i.itemId))))
    m.open('jjz')
    m.search('a')
    m.search('ab')
    held[2]!()
    await flushPromises()
    held[1]!()
    held[0]!()
    await flushPromises()
    expect(shown).toEqual([['ab']])
  })

  it('keeps the cards and the count when asked for nothing, leaves an unknown count empty', async () => {
    const m = useMyItems(() => {})
    m.open(undefined)
    m.search('x')
    await flushPromises()
    expect(calls('myItemList')).toHaveLength(0)
    state.answer = () => ok({ flag: 'T', rows: [] })
    m.count()
    await flushPromises()
    expect(m.counts).toEqual({ dp: null, jjz: null, yjs: null, ycj: null })
  })

  it('signed out: asks nothing', async () => {
    state.claims = null
    const m = useMyItems(() => {})
    m.open('dp')
    m.count()
    await flushPromises()
    expect(sent).toHaveLength(0)
  })
})

describe('my reminders', () => {
  it('clears all of the token user, shows the answer, then loads the list again', async () => {
    state.answer = (fn) => ok(fn === 'clearKeeps' ? { flag: 'F' } : { total: 1, rows: [{ bidItem: { itemId: '9' } }] })
    const lists: unknown[] = []
    const r = useMyReminders((items) => lists.push(items))
    r.open()
    await flushPromises()
    await r.clearAll()
    expect(sent.map((s) => [s.fn, s.arg])).toEqual([['keepList', 'zhangsan'], ['clearKeeps', 'zhangsan'], ['keepList', 'zhangsan']])
    expect(toasts).toEqual(['设置提醒失败'])
    expect(lists).toHaveLength(2)
  })

  it('a clear-all that fails reloads nothing; signed out nothing is sent at all', async () => {
    state.answer = (fn) => (fn === 'clearKeeps' ? Promise.reject(new HttpError(401, null, '')) : ok({ total: 0, rows: [] }))
    const r = useMyReminders(() => {})
    r.open()
    await flushPromises()
    await r.clearAll()
    expect(sent.map((s) => s.fn)).toEqual(['keepList', 'clearKeeps'])
    sent.length = 0
    state.claims = null
    const s = useMyReminders(() => {})
    s.open()
    await s.searchPubKeepInfo()
    await flushPromises()
    expect(sent).toHaveLength(0)
  })
})

describe('my reminders in one answer', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ pubKeepInfo: { keepId: String(i) }, bidItem: { itemId: `i${i}` } }))

  it.each([
    ['a complete answer of 13', 13, 13, ['keepList']],
    ['an answer with fewer rows than its total', 10, 13, ['keepList', 'keepList']],
    ['an empty answer', 0, 0, ['keepList']],
  ])('%s: every row is shown; reaching the bottom asks again only for a short one', async (_n, present, total, asked) => {
    state.answer = () => ok({ flag: 'T', total, rows: rows(present) })
    const lists: string[][] = []
    const r = useMyReminders((items) => lists.push(items.map((i) => String(i.itemId))))
    r.open()
    await flushPromises()
    expect(lists).toEqual([rows(present).map((e) => e.bidItem.itemId)])
    await r.reachBottom()
    expect(sent.map((s) => s.fn)).toEqual(asked)
  })

  it('drops an answer that a later load overtook', async () => {
    // the first load answers one reminder, the second two
    state.answer = () =>
      new Promise<Answer>((resolve) => {
        const n = held.length + 1
        held.push(() => resolve(ok({ total: n, rows: rows(n) })))
      })
    const lists: number[] = []
    const r = useMyReminders((items) => lists.push(items.length))
    r.open()
    void r.searchPubKeepInfo()
    held[1]!()
    await flushPromises()
    held[0]!()
    await flushPromises()
    expect(lists).toEqual([2])
  })
})

describe('my funds', () => {
  it('asks the funds flow with the card number of the user record, never the route', async () => {
    state.answer = (fn) =>
      fn === 'selectUser' ? ok({ code: 0, data: { userForm: { cardNum: '6222' } } }) : ok({ rows: fn === 'depositList' ? [{ bidApply: { objName: 'x' } }, { other: 1 }] : [{ a: 1 }] })
    const f = useMyFunds()
    f.open()
    await flushPromises()
    expect(calls('selectUser')).toEqual(['10001'])
    expect(calls('fundsFlow')).toEqual(['6222'])
    expect(calls('depositList')).toEqual(['zhangsan'])
    expect(f.deposits.value).toEqual([{ objName: 'x' }])
    expect(f.flow.value).toEqual([{ a: 1 }])
  })

  it('a record that cannot be read asks the flow with an empty number', async () => {
    state.answer = (fn) => (fn === 'selectUser' ? Promise.reject(new Error('down')) : ok({}))
    const f = useMyFunds()
    f.open()
    await flushPromises()
    expect(calls('fundsFlow')).toEqual([''])
    expect(f.bills.value).toEqual([])
  })
})

describe('messages', () => {
  it.each([
    ['unread', { noticeId: 'N1', noticeStatus: '0' }, true],
    ['without a state', { noticeId: 'N1' }, true],
    ['read as text', { noticeId: 'N1', noticeStatus: '1' }, false],
    ['read as a number', { noticeId: 'N1', noticeStatus: 1 }, false],
  ])('a message %s is marked read after it is shown: %s', async (_n, rec, marks) => {
    state.answer = (fn) => ok(fn === 'noticeLookup' ? rec : { flag: 'T' })
    const d = useMessageDetail()
    await d.searchDetails('N1')
    await flushPromises()
    expect(d.detail.value).toEqual(rec)
    expect(sent.map((s) => s.fn)).toEqual(marks ? ['noticeLookup', 'markRead'] : ['noticeLookup'])
    if (marks) expect(calls('markRead')).toEqual([{ noticeId: 'N1' }])
  })

  it('a failed look-up writes nothing', async () => {
    state.answer = () => Promise.reject(new Error('down'))
    const d = useMessageDetail()
    await d.searchDetails('N1')
    expect(sent.map((s) => s.fn)).toEqual(['noticeLookup'])
  })

  it.each([
    ['an answer', () => ok({ flag: 'F' }), true],
    ['an error status', () => Promise.reject(new HttpError(500, null, '')), true],
    ['no answer at all', () => Promise.reject(new HttpError(0, null, 'Network Error')), false],
  ])('一键已读 with %s reloads: %s', async (_n, mark, reloads) => {
    state.answer = (fn) => (fn === 'markRead' ? mark() : ok({ rows: [] }))
    const l = useMessageList()
    l.open()
    await l.markAllAsRead()
    expect(calls('markRead')).toEqual([{ userEname: 'zhangsan' }])
    expect(calls('noticeList')).toEqual(reloads ? ['zhangsan'] : [])
  })
})

describe('feedback', () => {
  it('is written by the token user and sent in wire order', async () => {
    const f = useFeedback()
    Object.assign(f.insertBidComplain, { 'bidComplaint.complaints': '卡', 'bidComplaint.complaintCauses': '慢 & 卡', 'bidComplaint.phone': '13800000001' })
    await f.submitBidComplaint()
    expect(calls('addComplaint')).toEqual([
      'bidComplaint.complaints=%E5%8D%A1&bidComplaint.phone=13800000001&bidComplaint.complaintCauses=%E6%85%A2%20%26%20%E5%8D%A1' +
        '&pageName=complaint-list&formName=addForm&bidComplaint.complaintState=1&bidComplaint.createUser=zhangsan',
    ])
    expect(toasts).toEqual(['意见反馈成功'])
  })

  it('a failed check sends nothing; a refused entry stays in the form', async () => {
    const f = useFeedback()
    await f.submitBidComplaint()
    expect(toasts).toEqual(['请输入投诉事项'])
    state.answer = () => ok({ flag: 'F' })
    Object.assign(f.insertBidComplain, { 'bidComplaint.complaints': 'a', 'bidComplaint.complaintCauses': 'b', 'bidComplaint.phone': '13800000001' })
    await f.submitBidComplaint()
    expect(toasts).toEqual(['请输入投诉事项'])
    expect(f.insertBidComplain['bidComplaint.complaints']).toBe('a')
  })
})
