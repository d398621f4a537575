import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { BidApply, BidInfo } from '@/types/records'

/**
 * vi.mock calls are lifted above the imports, and vi.hoisted creates this object early enough for
 * their factories. The defaults describe a bidder who is not entrusted (code 1) and a post that is
 * answered at once with success.
 */
const api = vi.hoisted(() => ({
  entrustCode: 1 as number | string,
  entrustFails: false,
  posts: [] as { itemId: string; myPrice: number }[],
  answer: { code: 0, msg: '出价成功' } as { code: number; msg: string },
  hold: null as null | (() => void),
  fail: null as null | Error,
  /** What the state read after a failed post answers. */
  state: null as BidInfo | null | Error,
}))
// The whole module is replaced. A code of 0 or '0' counts as a hit, so entrustCode 1 lets a bid
// through and '0' stops it.
vi.mock('@/api/bid', () => ({
  checkHit: (c: unknown) => c === 0 || c === '0',
  selectBidEntrust: vi.fn(async () => {
    if (api.entrustFails) throw new Error('down')
    return { data: { code: api.entrustCode, data: { bUserName: '王律师' } } }
  }),
  bidSend: vi.fn(async (body: { itemId: string; myPrice: number }) => {
    // Recorded before any failure or wait, so posts counts attempts, not successes.
    api.posts.push(body)
    if (api.fail) throw api.fail
    // Any function in hold makes the post wait, and its resolver then takes that function's place.
    // A test must therefore let the post start before calling api.hold, or it calls the
    // placeholder and releases nothing.
    if (api.hold) await new Promise<void>((r) => (api.hold = r))
    return { data: api.answer }
  }),
}))
const toasts: string[] = []
vi.mock('@/platform', () => ({ showToast: (o: { title: string }) => (toasts.push(o.title), Promise.resolve()) }))
const modals: string[] = []
vi.mock('@/common/foundation/appUtil', () => ({ showModal: (c: string) => modals.push(c) }))
vi.mock('@/common/foundation/userUtil', () => ({ getLoginUser: () => ({ userId: 'u1', userEname: 'zhangsan', userCname: '张三' }) }))

import { useBidSend } from './useBidSend'
import { LEADING, OVER_HALF, ENTRUSTED_BID, BAD_AMOUNT, BID_NOT_SENT, BID_CHECK_FAILED, BID_REFUSED_BY_ERROR, BID_UNKNOWN } from '@/common/bidding/bidRules'
import { HttpError } from '@/common/transport/http'

/**
 * With the defaults, bidder 007 faces leader 003 at a price of 100.00, so a bid of 110 raises
 * neither question. Tests override just the value that triggers the case they need.
 */
function setup(opts: { current?: string; myNo?: string; lastNo?: string } = {}) {
  const tankuangShow = ref(false)
  const question = ref<{ message: string; type: string } | null>(null)
  const ctx = {
    paramsId: ref('item-1'),
    currentPrice: ref(opts.current ?? '100.00'),
    myBidInfo: ref<BidApply | null>({ bidUserNo: opts.myNo ?? '007', bailFinishFlag: 'C' }),
    bidInfo: ref<BidInfo | null>({ hasInfo: true, lastUserNo: opts.lastNo ?? '003' }),
    tankuangShow,
    ask: (message: string, type: string) => {
      question.value = { message, type }
      tankuangShow.value = true
    },
    hide: () => (tankuangShow.value = false),
  }
  const readState = vi.fn(async () => {
    if (api.state instanceof Error) throw api.state
    return api.state
  })
  const s = useBidSend({ ...ctx, readState })
  // Cancelling only hides the dialog; the composable's watcher on tankuangShow does the release.
  return { s, ctx, question, readState, cancel: () => (tankuangShow.value = false) }
}

beforeEach(() => {
  api.entrustCode = 1
  api.entrustFails = false
  // Emptied in place because the mocks keep pushing to this same array.
  api.posts.length = 0
  api.answer = { code: 0, msg: '出价成功' }
  api.hold = null
  api.fail = null
  api.state = null
  toasts.length = 0
  modals.length = 0
})

describe('sending a bid', () => {
  it('closes the dialog, checks the entrustment and sends the amount, showing msg also on success', async () => {
    const { s } = setup()
    s.chujiaModalShow.value = true
    await s.openSend(110)
    expect(s.chujiaModalShow.value).toBe(false)
    expect(api.posts).toEqual([{ itemId: 'item-1', myPrice: 110 }])
    expect(toasts).toEqual(['出价成功'])
    expect(s.sending.value).toBe(false)
  })

  // The msg is trimmed first, so blanks count as missing and the code picks the text: 0 gives
  // 出价成功, 1 gives 出价未成功.
  it.each([
    [{ code: 0, msg: '' }, '出价成功'],
    [{ code: 1, msg: '  ' }, '出价未成功'],
    [{ code: 1 } as { code: number; msg: string }, '出价未成功'],
  ])('an answer %j without msg still says how the bid went', async (answer, text) => {
    api.answer = answer
    const { s } = setup()
    await s.openSend(110)
    expect(toasts).toEqual([text])
  })

  it('shows a refusal msg and keeps nothing pending', async () => {
    api.answer = { code: 1, msg: '出价低于当前价' }
    const { s } = setup()
    await s.openSend(110)
    expect(toasts).toEqual(['出价低于当前价'])
    expect(s.sending.value).toBe(false)
  })

  it('refuses an empty or non-numeric amount with a message and sends nothing', async () => {
    const { s } = setup()
    // A bad amount is turned back before sending is set, so each of the four values reaches the
    // amount check instead of stopping at the one-bid-at-a-time guard.
    for (const v of ['', 'abc', Number.NaN, 0]) await s.openSend(v)
    expect(api.posts).toEqual([])
    expect(toasts).toEqual([BAD_AMOUNT, BAD_AMOUNT, BAD_AMOUNT, BAD_AMOUNT])
  })

  it('an entrusted user is told so and nothing is sent; a failed check sends nothing and says so', async () => {
    // The code comes as text here, which must count as entrusted just as the number does. The
    // refusal also has to release the bid, or the second openSend below would return without
    // checking anything.
    api.entrustCode = '0'
    const { s } = setup()
    await s.openSend(110)
    expect(modals).toEqual([ENTRUSTED_BID])
    api.entrustCode = 1
    api.entrustFails = true
    await s.openSend(110)
    expect(api.posts).toEqual([])
    expect(toasts).toEqual([BID_CHECK_FAILED])
    expect(s.sending.value).toBe(false)
  })

  // The limit is strict: at 100.00, half above is 150, so 150.01 asks and 150 is posted directly.
  it('asks before a bid more than half above the current price; 取消 sends nothing and frees the dialog', async () => {
    const { s, question, cancel } = setup()
    await s.openSend(150.01)
    expect(question.value).toEqual({ message: OVER_HALF, type: '2' })
    expect(api.posts).toEqual([])
    cancel()
    // The watcher runs on the next tick. Without this wait sending would still be true and the bid
    // of 150 would be ignored.
    await nextTick()
    expect(s.sending.value).toBe(false)
    await s.openSend(150)
    expect(api.posts).toEqual([{ itemId: 'item-1', myPrice: 150 }])
  })

  it('the leading bidder is asked, and 确认 sends without asking again', async () => {
    const { s, question, ctx } = setup({ myNo: '007', lastNo: '007' })
    await s.openSend(110)
    expect(question.value?.type).toBe('3')
    expect(question.value?.message).toBe(LEADING)
    // submitbtn clears the open-question mark before hiding the dialog. In the other order of
    // effects the watcher would take the hiding for a 取消 and drop the amount before the post reads
    // it.
    expect(s.submitbtn('3')).toBe(true)
    expect(ctx.tankuangShow.value).toBe(false)
    await flushPromises()
    expect(api.posts).toEqual([{ itemId: 'item-1', myPrice: 110 }])
  })

  it('a leading bidder bidding more than half above is asked both questions in turn', async () => {
    const { s, question } = setup({ myNo: '007', lastNo: '007' })
    await s.openSend(200)
    expect(question.value?.type).toBe('2')
    // The dialog is hidden and reopened for the second question within the same tick, so the
    // watcher sees no change and the bid stays pending. The amount of 200 exceeds 150, hence type
    // 2 comes first, and the matching bidder numbers then bring type 3.
    s.submitbtn('2')
    await flushPromises()
    expect(question.value?.type).toBe('3')
    expect(s.sending.value).toBe(true)
    s.submitbtn('3')
    await flushPromises()
    expect(api.posts).toEqual([{ itemId: 'item-1', myPrice: 200 }])
  })

  it('sends the confirmed amount even when the feed moves the prices while the question is open', async () => {
    const { s, ctx } = setup()
    await s.openSend(160)
    // The confirmed 160 is now below the feed's price, yet it is posted as it stands because the
    // amount was stored when openSend began.
    ctx.currentPrice.value = '170.00'
    ctx.bidInfo.value = { hasInfo: true, lastUserNo: '003' }
    s.submitbtn('2')
    await flushPromises()
    expect(api.posts).toEqual([{ itemId: 'item-1', myPrice: 160 }])
  })

  it('holds a second bid while one is in flight, and a second 确认 posts nothing more', async () => {
    // A placeholder that only needs to be non-null; the waiting post swaps in its own resolver.
    api.hold = () => undefined
    const { s } = setup({ myNo: '1', lastNo: '1' })
    await s.openSend(110)
    s.submitbtn('3')
    await flushPromises()
    expect(api.posts).toHaveLength(1)
    expect(s.sending.value).toBe(true)
    // Ignored because sending is still true. The 确认 after it finds no open question, so it hides
    // the dialog and posts nothing.
    await s.openSend(120)
    s.submitbtn('3')
    await flushPromises()
    expect(api.posts).toHaveLength(1)
    api.hold!()
    await flushPromises()
    expect(s.sending.value).toBe(false)
  })
})

describe('a bid whose post fails', () => {
  // navigator.onLine cannot simply be assigned, so it is redefined; configurable lets the next
  // test redefine it again.
  const online = (on: boolean) => Object.defineProperty(navigator, 'onLine', { value: on, configurable: true })
  // Undoes the offline row, which would otherwise leak into the tests after it.
  beforeEach(() => online(true))

  // The first and last rows carry the same network error and differ only in onLine: offline means
  // the bid never left, online means it may have arrived. Known outcomes are told by toast, the
  // unknown one by modal.
  it.each([
    ['offline', false, new HttpError(0, undefined, 'Network Error', 'network'), BID_NOT_SENT, 'toast'],
    ['HTTP 500', true, new HttpError(500, { msg: '' }, 'failed', 'status'), BID_REFUSED_BY_ERROR, 'toast'],
    ['no answer in time', true, new HttpError(0, undefined, 'timeout', 'timeout'), BID_UNKNOWN, 'modal'],
    ['the connection cut', true, new HttpError(0, undefined, 'Network Error', 'network'), BID_UNKNOWN, 'modal'],
  ])('%s: tells the user, reads the live state once, and sends nothing again', async (_n, on, err, text, where) => {
    online(on)
    api.fail = err
    const { s, readState } = setup()
    await s.openSend(110)
    await flushPromises()
    expect(where === 'toast' ? toasts : modals).toEqual([text])
    expect(where === 'toast' ? modals : toasts).toEqual([])
    // The state is read after every kind of failure, also where the outcome is already known. Here
    // it answers null, which cannot prove that the bid led.
    expect(readState).toHaveBeenCalledTimes(1)
    expect(api.posts).toHaveLength(1)
    expect(s.sending.value).toBe(false)
  })

  const timedOut = new HttpError(0, undefined, 'request:fail timeout', 'timeout')
  const leading = (lastUserNo: unknown, lastValue: unknown): BidInfo => ({ itemStatus: 'B', lastUserNo: lastUserNo as string, price: { firstValue: '100', lastValue: lastValue as string, bidTimes: 3 } })
  // Bidder 007 sent 110, and success needs both to match: 007 at 105 stays unknown, and so does
  // 003 at 110. A rejected state read is treated like null, so it ends in the modal too instead of
  // an unhandled error.
  it.each([
    ['the own number leads at the amount sent', leading('007', '110'), 'toast', '出价成功'],
    ['… the amount as a number with decimals', leading('007', 110.0), 'toast', '出价成功'],
    ['the own number leads at another amount', leading('007', '105'), 'modal', BID_UNKNOWN],
    ['another bidder leads', leading('003', '110'), 'modal', BID_UNKNOWN],
    ['no bidder leads yet', leading('', ''), 'modal', BID_UNKNOWN],
    ['the state cannot be read', null, 'modal', BID_UNKNOWN],
    ['the state read fails', new Error('down'), 'modal', BID_UNKNOWN],
  ])('no answer in time and %s: tells that', async (_n, state, where, text) => {
    api.fail = timedOut
    api.state = state
    const { s } = setup()
    await s.openSend(110)
    await flushPromises()
    expect(where === 'toast' ? toasts : modals).toEqual([text])
    expect(where === 'toast' ? modals : toasts).toEqual([])
  })

  it('a user without a bidder number is never told that a bid led', async () => {
    api.fail = timedOut
    // The amount matches, so only the bidder numbers can prevent a false success: an empty leader
    // and a missing own number must not count as equal.
    api.state = leading('', '110')
    const { s, ctx } = setup()
    ctx.myBidInfo.value = { bailFinishFlag: 'C' }
    await s.openSend(110)
    await flushPromises()
    expect(modals).toEqual([BID_UNKNOWN])
  })
})

describe('a bid on its way', () => {
  it('is said from the tap until its answer, but not while a question about it is open', async () => {
    api.hold = () => undefined
    const { s, question, ctx } = setup({ myNo: '003' })
    // Not awaited, so that onItsWay can be seen while the entrustment check is still running.
    const sent = s.openSend(110)
    expect(s.onItsWay.value).toBe(true)
    await flushPromises()
    // leading: the question is open, nothing is on its way
    expect(question.value?.type).toBe('3')
    expect(s.onItsWay.value).toBe(false)
    s.submitbtn('3')
    await flushPromises()
    expect(api.posts).toHaveLength(1)
    expect(s.onItsWay.value).toBe(true)
    api.hold!()
    await sent
    // The promise in sent had already ended when the question opened. The post started by
    // submitbtn is separate, and this flush lets it finish and release the bid.
    await flushPromises()
    expect(s.onItsWay.value).toBe(false)
    expect(ctx.tankuangShow.value).toBe(false)
  })
})
