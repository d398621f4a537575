/*
 * Exercises the older item page's actions with the requests, dialogs, navigation and sign-in
 * mocked, while the real useItemExtras and useBidderGates run underneath. Everything the actions
 * cause lands in the shared record h, which is refilled before each test. A test changes an answer
 * in h, triggers an action, then reads the logs; it presses a dialog's OK by calling the callback
 * kept with that dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive, ref } from 'vue'
import type { Item } from '@/types/records'

/**
 * Created through vi.hoisted so that it exists before the mock factories, which Vitest moves above
 * the imports. The default entrustment code 1 is no hit, because the mocked checkHit accepts just
 * 0 and '0'.
 */
const h = vi.hoisted(() => ({
  calls: [] as string[],
  entrust: { code: 1 } as unknown,
  user: { code: 0, data: { userForm: { auditStatus: '91', customerType: 'person' } } } as unknown,
  kept: 0,
  me: { userId: 'u1', userEname: 'zhangsan', userCname: '张三' } as Record<string, string> | null,
  dialogs: [] as { text: string; ok?: () => unknown }[],
  navigations: [] as string[],
  toasts: [] as string[],
}))
vi.mock('@/api/bid', () => ({
  checkHit: (c: unknown) => c === 0 || c === '0',
  selectBidEntrust: async (b: unknown) => (h.calls.push(`entrust ${JSON.stringify(b)}`), { data: h.entrust }),
  selectBlackByUserName: async () => (h.calls.push('black'), { data: { code: 1 } }),
}))
vi.mock('@/api/user', () => ({ selectUser: async (id: string) => (h.calls.push(`user ${id}`), { data: h.user }) }))
vi.mock('@/api/keep', () => ({
  keepCount: async () => (h.calls.push('count'), h.kept),
  addKeep: async (k: { keepUrl: string }) => (h.calls.push(`add ${k.keepUrl}`), { data: { flag: 'T' } }),
  deleteKeep: async () => (h.calls.push('delete'), { data: { flag: 'T' } }),
}))
vi.mock('@/common/foundation/userUtil', () => ({ getLoginUser: () => h.me, getCurrentUrl: () => '/pages/details/indexjiu?itemId=i1' }))
// The dialog's OK callback is stored, not run, so nothing is confirmed until a test calls it.
vi.mock('@/common/foundation/appUtil', () => ({
  showModal: (text: string, _title: string, ok?: () => unknown) => void h.dialogs.push({ text, ok }),
  getRuntimeInfo: async () => ({ name: '栖槌在线' }),
}))
vi.mock('@/platform', () => ({
  navigateTo: (u: string) => (h.navigations.push(u), Promise.resolve({})),
  showToast: (o: { title: string }) => (h.toasts.push(o.title), Promise.resolve()),
  share: async () => 'shared',
}))
// the bidder checks take these straight from their modules
vi.mock('@/platform/pageStack', async (actual) => ({ ...(await actual<object>()), navigateTo: (u: string) => (h.navigations.push(u), Promise.resolve({})) }))
vi.mock('@/platform/ui', async (actual) => ({ ...(await actual<object>()), showToast: (o: { title: string }) => (h.toasts.push(o.title), Promise.resolve()) }))

import { useOldItemActions } from './useOldItemActions'

function actions(fields: Partial<Item> = {}) {
  return useOldItemActions({
    item: ref<Item | null>({ itemId: 'i1', itemName: '车位', itemState: 'S5', ...fields }),
    clickNum: ref(0),
    jingjiaSearch: reactive({ page: 1, rows: 10, total: 0, isCache: true }),
  })
}
const texts = () => h.dialogs.map((d) => d.text)

beforeEach(() => {
  h.calls.length = 0
  h.entrust = { code: 1 }
  h.user = { code: 0, data: { userForm: { auditStatus: '91', customerType: 'person' } } }
  h.kept = 0
  h.me = { userId: 'u1', userEname: 'zhangsan', userCname: '张三' }
  h.dialogs.length = 0
  h.navigations.length = 0
  h.toasts.length = 0
})

describe('立即参拍', () => {
  // Both actions reach toLoginPage before any request, hence two equal dialogs. The sign-in screen
  // opens once the first one's OK is called.
  it('signed out: the sign-in question, whose OK opens the sign-in screen; nothing is asked', async () => {
    h.me = null
    const a = actions()
    a.join()
    await a.addReminder()
    expect(texts()).toEqual(['您还未登录，请先登录', '您还未登录，请先登录'])
    expect(h.calls).toEqual([])
    h.dialogs[0]!.ok!()
    expect(h.navigations).toEqual(['/pages/login/login?back=true'])
  })

  // join starts both checks without awaiting them, so the promises are flushed first. The two
  // entrustment requests differ in key order: the one starting with itemId comes from
  // checkEntrustForBids, the other from the gates, which join starts first.
  it('a live item: gates and the bidding entrustment check together, then the registration', async () => {
    const a = actions()
    a.join()
    await flushPromises()
    expect(h.calls.filter((c) => c.startsWith('entrust'))).toEqual(['entrust {"userName":"张三","itemId":"i1"}', 'entrust {"itemId":"i1","userName":"张三"}'])
    expect(h.calls).toContain('user u1')
    expect(texts()).toEqual([])
    expect(h.navigations).toEqual(['/pages/baoming/item?itemId=i1'])
    expect(h.toasts).toEqual([])
  })

  // The entrustment answer is no hit, so checkEntrustForBids goes on to the item state and reports
  // S3. Its dialog does not hold back the gates, which still navigate.
  it('an item that is not live tells that no bid can be made while the gates lead on', async () => {
    const a = actions({ itemState: 'S3' })
    a.join()
    await flushPromises()
    expect(texts()).toEqual(['不在报价期间内,不能报价'])
    expect(h.navigations).toEqual(['/pages/baoming/item?itemId=i1'])
  })

  // Code 0 is a hit for both checks. The text naming 王律师 comes from the gates, the one without a
  // name from the bidding check. Sorting keeps the assertion independent of which answers first.
  it('an entrusted user sees both entrustment texts and goes nowhere', async () => {
    h.entrust = { code: 0, data: { bUserName: '王律师' } }
    const a = actions()
    a.join()
    await flushPromises()
    expect(texts().sort()).toEqual(['您已创建了委托关系,请找被委托人报价', '您已创建了委托关系,请找被委托人王律师报名'].sort())
    expect(h.navigations).toEqual([])
  })

  // The gates hand the form's route to the unverified callback, which navigates after OK. The item
  // is live and not entrusted, so the check beside the gates adds no dialog.
  it.each([
    ['OK opens the person form', true, ['/pages/useredit/useredit?userId=u1']],
    ['Cancel does nothing', false, []],
  ])('unverified: asked first; %s', async (_n, ok, routes) => {
    h.user = { code: 0, data: { userForm: { auditStatus: '10', customerType: 'person' } } }
    const a = actions()
    a.join()
    await flushPromises()
    expect(texts()).toEqual(['您还没有实名认证,是否需要实名认证'])
    expect(h.navigations).toEqual([])
    if (ok) h.dialogs[0]!.ok!()
    expect(h.navigations).toEqual(routes)
  })
})

describe('设置提醒', () => {
  // With addOnly set, a kept count of 1 ends after the count request: the last call is count, with
  // no delete after it. Outcomes go through tell, so they appear as dialogs and the toast list
  // stays empty.
  it('adds with this screen address once and refuses to add twice, in dialogs', async () => {
    const a = actions()
    await a.addReminder()
    h.kept = 1
    await a.addReminder()
    expect(h.calls).toEqual(['count', 'add /pages/details/indexjiu?itemId=i1', 'count'])
    expect(texts()).toEqual(['设置提醒成功，系统会在标的开拍前30分钟给您发短信通知及站内信息', '您已经设置提醒，请不要重复设置'])
    expect(h.toasts).toEqual([])
  })
})
