import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Item } from '@/types/records'

const api = vi.hoisted(() => ({
  calls: [] as string[],
  entrust: { code: 1 } as { code: number | string; data?: { bUserName?: string } } | 'fail',
  black: { code: 1 } as { code: number | string } | 'fail',
  user: { code: 0, data: { userForm: { auditStatus: '91', customerType: 'person' } } } as unknown,
  slow: null as null | Promise<void>,
  user0: { userId: 'u1', userEname: 'zhangsan', userCname: '张三' } as Record<string, string> | null,
}))
/**
 * The call is logged before the outcome is chosen, so a rejected request still counts in
 * api.calls. The value 'fail' stands for a request that rejects.
 */
const answer = (name: string, v: unknown) => {
  api.calls.push(name)
  if (v === 'fail') return Promise.reject(new Error('down'))
  return Promise.resolve({ data: v })
}
vi.mock('@/api/bid', () => ({
  checkHit: (c: unknown) => c === 0 || c === '0',
  selectBidEntrust: async (b: unknown) => {
    // While slow is pending the entrustment request is neither logged nor answered, which keeps
    // the gates running for as long as a test needs.
    if (api.slow) await api.slow
    return answer(`entrust ${JSON.stringify(b)}`, api.entrust)
  },
  selectBlackByUserName: (b: unknown) => answer(`black ${JSON.stringify(b)}`, api.black),
}))
vi.mock('@/api/user', () => ({ selectUser: (id: string) => answer(`user ${id}`, api.user) }))
// Read at call time, so a test can sign the user out by setting user0 to null.
vi.mock('@/common/foundation/userUtil', () => ({ getLoginUser: () => api.user0 }))
const toasts: string[] = []
const navigations: string[] = []
// Only showToast is replaced; the module's other exports stay real for whatever else imports them.
vi.mock('@/platform/ui', async (actual) => ({ ...(await actual<object>()), showToast: (o: { title: string }) => (toasts.push(o.title), Promise.resolve()) }))
// Must return a promise, because the gates chain catch on the result.
vi.mock('@/platform/pageStack', async (actual) => ({ ...(await actual<object>()), navigateTo: (u: string) => (navigations.push(u), Promise.resolve({})) }))

import { useBidderGates, type GateOptions } from './useBidderGates'

function gates(fields: Partial<Item> = {}, options?: GateOptions) {
  const toLoginPage = vi.fn()
  const g = useBidderGates({ item: ref<Item | null>({ itemId: 'it1', ...fields }), toLoginPage }, options)
  return { g, toLoginPage }
}

beforeEach(() => {
  api.calls.length = 0
  api.entrust = { code: 1 }
  api.black = { code: 1 }
  api.user = { code: 0, data: { userForm: { auditStatus: '91', customerType: 'person' } } }
  api.slow = null
  api.user0 = { userId: 'u1', userEname: 'zhangsan', userCname: '张三' }
  toasts.length = 0
  navigations.length = 0
})

describe('bidder gates', () => {
  // The requests identify the user differently: the entrustment check sends userCname as userName,
  // the black list sends userEname, and the user look-up takes userId.
  it('runs the three checks in order with the user of the token and opens the registration for one item', async () => {
    const { g } = gates()
    await g.toBailPage()
    expect(api.calls).toEqual([
      'entrust {"userName":"张三","itemId":"it1"}',
      'black {"userState":"A","userName":"zhangsan","itemId":"it1"}',
      'user u1',
    ])
    expect(navigations).toEqual(['/pages/baoming/item?itemId=it1'])
  })

  it('an item of a whole-auction group opens the group registration with the item id', async () => {
    const { g } = gates({ sessionId: 'sess9' })
    await g.toBailPage()
    expect(navigations).toEqual(['/pages/baoming/session?itemId=it1'])
  })

  it('a signed-out user gets the sign-in prompt and no request is made', async () => {
    api.user0 = null
    const { g, toLoginPage } = gates()
    // The sign-in decision is made synchronously, before toBailPage could start, so nothing has to
    // be awaited here.
    g.beforeBidSend()
    expect(toLoginPage).toHaveBeenCalledOnce()
    expect(api.calls).toEqual([])
  })

  // The last column is the number of requests made, which shows where the chain stopped: 1 for the
  // entrustment, 2 for the black list, 3 for the user look-up. A failed check refuses without a
  // text. Text "0" counts as a hit in the black list but not as success in the user look-up, so
  // both refuse.
  it.each([
    ['entrusted (number 0)', { entrust: { code: 0, data: { bUserName: '王律师' } } }, ['您已创建了委托关系,请找被委托人王律师报名'], 1],
    ['black-listed (text "0")', { black: { code: '0' } }, ['您是黑名单用户，不能参加报名'], 2],
    ['entrustment check failed', { entrust: 'fail' }, [], 1],
    ['black-list check failed', { black: 'fail' }, [], 2],
    ['user look-up refused', { user: { code: 1, msg: 'x' } }, [], 3],
    ['user look-up answered code "0" as text', { user: { code: '0', data: { userForm: { auditStatus: '91' } } } }, [], 3],
  ])('%s: refused', async (_n, set, shown, requests) => {
    // Replaces whole fields of api, so a row names only the answer that differs from the passing
    // defaults.
    Object.assign(api, set)
    const { g } = gates()
    await g.toBailPage()
    expect(toasts).toEqual(shown)
    expect(api.calls).toHaveLength(requests)
    expect(navigations).toEqual([])
  })

  // Only 'person' leads to the useredit page; any other type tried here, the empty one included,
  // goes to farenedit.
  it.each([
    ['person', '/pages/useredit/useredit?userId=u1'],
    ['org', '/pages/useredit/farenedit?userId=u1'],
    ['', '/pages/useredit/farenedit?userId=u1'],
  ])('an unverified %j user is sent to %s', async (customerType, route) => {
    api.user = { code: 0, data: { userForm: { auditStatus: '10', customerType } } }
    const { g } = gates()
    await g.toBailPage()
    expect(toasts).toEqual(['请先完成实名认证'])
    expect(navigations).toEqual([route])
  })

  // The state may arrive as text or as a number, and 10 must be caught either way or an unverified
  // user would slip through to registration.
  it.each([
    ['text', '10'],
    ['a number', 10],
  ])('an unverified state sent as %s stops the user at the gate', async (_n, auditStatus) => {
    api.user = { code: 0, data: { userForm: { auditStatus, customerType: 'person' } } }
    const { g } = gates()
    await g.toBailPage()
    expect(toasts).toEqual(['请先完成实名认证'])
    expect(navigations).toEqual(['/pages/useredit/useredit?userId=u1'])
  })

  // Just state 10 is turned back, so 92 passes like the default 91.
  it('a user under review passes', async () => {
    api.user = { code: 0, data: { userForm: { auditStatus: '92', customerType: 'person' } } }
    const { g } = gates()
    await g.toBailPage()
    expect(navigations).toEqual(['/pages/baoming/item?itemId=it1'])
  })

  it('a second tap while the checks run opens one screen', async () => {
    let go!: () => void
    // Keeps the first run inside its entrustment check. running is set before the first await, so
    // the second tap already finds it true and returns.
    api.slow = new Promise<void>((r) => (go = r))
    const { g } = gates()
    g.beforeBidSend()
    g.beforeBidSend()
    expect(g.running.value).toBe(true)
    go()
    // beforeBidSend returns no promise, so the end of the run has to be polled through running.
    await vi.waitFor(() => expect(g.running.value).toBe(false))
    expect(navigations).toEqual(['/pages/baoming/item?itemId=it1'])
    expect(api.calls.filter((c) => c.startsWith('entrust'))).toHaveLength(1)
  })

  describe('with texts told another way and a question before the verification screen', () => {
    const told: string[] = []
    const asked: string[] = []
    // With needsUserRecord a successful answer lacking userForm is refused; without it, the
    // missing record would count as an empty one and pass.
    const options: GateOptions = { tell: (t) => void told.push(t), unverified: (r) => void asked.push(r), needsUserRecord: true }
    beforeEach(() => {
      told.length = 0
      asked.length = 0
    })

    it.each([
      ['entrusted', { entrust: { code: 0, data: { bUserName: '王律师' } } }, ['您已创建了委托关系,请找被委托人王律师报名'], [], 1],
      ['black-listed', { black: { code: 0 } }, ['您是黑名单用户，不能参加报名'], [], 2],
      ['unverified institution', { user: { code: 0, data: { userForm: { auditStatus: '10', customerType: 'org' } } } }, [], ['/pages/useredit/farenedit?userId=u1'], 3],
      ['an answer without the user record', { user: { code: 0, data: {} } }, [], [], 3],
    ])('%s: refused', async (_n, set, shown, questions, requests) => {
      Object.assign(api, set)
      const { g } = gates({}, options)
      await g.toBailPage()
      // Comparing all four lists at once also proves that the callbacks replace the default toast
      // and navigation instead of adding to them. The row without a user record leaves all four
      // empty: it is refused silently.
      expect([told, asked, toasts, navigations]).toEqual([shown, questions, [], []])
      expect(api.calls).toHaveLength(requests)
    })

    // The options change how a refusal is handled, so a user who passes still goes through the
    // normal navigation.
    it('a verified user still reaches the registration', async () => {
      const { g } = gates({}, options)
      await g.toBailPage()
      expect(navigations).toEqual(['/pages/baoming/item?itemId=it1'])
    })
  })
})
