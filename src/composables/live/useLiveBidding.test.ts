import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { BidApply, BidInfo, Item } from '@/types/records'
import type { CurrentUserInfo } from '@/types/live'

const rt = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as { text: string; ok?: () => void; cancel?: () => void }[],
  posts: [] as unknown[],
  bidAnswer: { code: 0, msg: '出价成功' } as { code: number | string; msg: string },
  entrustCode: 1 as number,
  entrustUser: [] as string[],
  reload: null as Item | null,
  connects: [] as [string, boolean, string][],
  stopped: 0,
  /** The bid's post fails so. */
  bidFail: null as Error | null,
  /** The bid's answer waits for this to be called. */
  bidHold: null as null | (() => void),
  /** The state read after a bid whose answer did not come. */
  state: null as BidInfo | null | Error,
  stateReads: 0,
}))
vi.mock('@/platform/ui', async (actual) => ({ ...(await actual<object>()), showToast: (o: { title: string }) => (rt.toasts.push(o.title), Promise.resolve()) }))
vi.mock('@/common/foundation/appUtil', () => ({
  showModal: (text: string, _t: string, ok?: () => void, cancel?: () => void) => rt.modals.push({ text, ok, cancel }),
}))
vi.mock('@/store/store', () => ({ useStore: () => ({ bidWsServer: 'ws://x' }) }))
vi.mock('@/api/bid', async (orig) => ({
  ...(await orig<typeof import('@/api/bid')>()),
  checkHit: (c: unknown) => c === 0 || c === '0',
  selectBidEntrust: vi.fn(async (b: { userName: string }) => (rt.entrustUser.push(b.userName), { data: { code: rt.entrustCode, data: {} } })),
  bidSend: vi.fn(async (b: unknown) => {
    rt.posts.push(b)
    if (rt.bidHold) await new Promise<void>((r) => (rt.bidHold = r))
    if (rt.bidFail) throw rt.bidFail
    return { data: rt.bidAnswer }
  }),
}))
vi.mock('@/api/item', () => ({
  selectWithAssets: vi.fn(async () => ({ data: { code: 0, data: { item: rt.reload } } })),
  selectBidGet: vi.fn(async () => {
    rt.stateReads++
    if (rt.state instanceof Error) throw rt.state
    return { data: { code: 0, data: rt.state } }
  }),
}))
vi.mock('@/common/transport/feed', () => ({
  ItemPageFeed: class {
    isRunning = false
    connect(itemId: string, withFeed: boolean, noticeId: string) {
      rt.connects.push([itemId, withFeed, noticeId])
      this.isRunning = true
    }
    stop() {
      rt.stopped++
      this.isRunning = false
    }
  },
}))

import { confirmText, FLASH_MS, NOT_BIDDING, ROOM_LEADING, SIGN_IN_FIRST, useLiveBidding, WINNER_MS } from './useLiveBidding'
import { RESERVE_NOT_MET } from '@/common/catalogue/itemLive'
import { BID_UNKNOWN, ENTRUSTED_BID } from '@/common/bidding/bidRules'
import { HttpError } from '@/common/transport/http'
import { settleAfterStartup } from '@/platform/settled'

const ITEM: Item = { itemId: '2001', noticeId: '3001', itemState: 'S5', incrementValue: 5000, firstPrice: 1200000, ifHoldPrice: 'T', holdPrice: 1300000 }

function setup(opts: { user?: CurrentUserInfo; registered?: boolean; cis?: number; item?: Item; connected?: boolean } = {}) {
  const item = ref<Item | null>({ ...(opts.item ?? ITEM) })
  const userInfo = ref<CurrentUserInfo>(opts.user ?? { userId: 'u1', userEname: 'zhangsan', userCname: '张三' })
  const myBidInfo = ref<BidApply | null>(opts.registered === false ? null : { bidUserNo: '1011' })
  const cisPosition = ref(opts.cis ?? 0)
  const clickNum = ref<number | string>(0)
  const getItem = vi.fn()
  const toBailPage = vi.fn()
  const toLogin = vi.fn()
  const scope = effectScope()
  const b = scope.run(() => useLiveBidding({ item, userInfo, myBidInfo, cisPosition, clickNum, getItem, toBailPage, toLogin }))!
  if (opts.connected !== false) b.connect()
  return { b, item, userInfo, myBidInfo, cisPosition, clickNum, getItem, toBailPage, toLogin, scope }
}

const msg = (bidTimes: number, lastValue: string | number, extra: Partial<BidInfo> = {}): BidInfo => ({
  itemStatus: 'B',
  price: { firstValue: 1200000, lastValue, bidTimes },
  lastUserNo: bidTimes ? '1004' : '',
  lastUser: bidTimes ? 'hnjt' : '',
  clickNum: 48,
  ...extra,
})

beforeEach(() => {
  vi.useFakeTimers()
  rt.toasts.length = 0
  rt.modals.length = 0
  rt.posts.length = 0
  rt.bidAnswer = { code: 0, msg: '出价成功' }
  rt.entrustCode = 1
  rt.entrustUser.length = 0
  rt.reload = null
  rt.connects.length = 0
  rt.stopped = 0
  rt.bidFail = null
  rt.bidHold = null
  rt.state = null
  rt.stateReads = 0
})
afterEach(() => vi.useRealTimers())
// the feed's client is fetched once the start-up has settled
beforeAll(() => settleAfterStartup())

describe('feed messages', () => {
  it('the first message sets price and amount without a flash; a new count flashes for 5000 ms from the latest', () => {
    const { b, clickNum } = setup()
    b.take.info(msg(1, 1200000))
    expect([b.currentPrice.value, b.myPrice.value, b.cjcgview.value, clickNum.value, b.canBidSend.value]).toEqual(['1200000.00', 1205000, false, 48, true])
    b.take.info(msg(1, 1200000))
    b.myPrice.value = 'typed'
    b.take.info(msg(1, 1200000))
    expect(b.myPrice.value).toBe('typed')
    b.take.info(msg(2, 1205000))
    expect([b.currentPrice.value, b.myPrice.value, b.cjcgview.value]).toEqual(['1205000.00', 1210000, true])
    vi.advanceTimersByTime(FLASH_MS - 1000)
    b.take.info(msg(3, 1210000))
    vi.advanceTimersByTime(4000)
    expect(b.cjcgview.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(b.cjcgview.value).toBe(false)
  })

  it('without a last price both show the starting price as two-decimal text', () => {
    const { b } = setup()
    b.take.info(msg(0, ''))
    expect([b.currentPrice.value, b.myPrice.value]).toEqual(['1200000.00', '1200000.00'])
  })

  it.each([
    [0, 0, 1105],
    [2, 2, 1105],
    [2, 1, 1105],
    [2, 3, 1005],
    [2, 0, 1005],
  ])('next price with preemption level %i against a last bid of level %i: %i', (cis, lastLevel, next) => {
    const { b } = setup({ cis, item: { ...ITEM, incrementValue: 100 } })
    b.take.info(msg(4, 1005, { lastLevel }))
    expect(b.myPrice.value).toBe(next)
  })

  it('a preemption level that arrives after the first message offers the price anew', () => {
    const { b, cisPosition } = setup({ item: { ...ITEM, incrementValue: 100 } })
    b.take.info(msg(4, 1000, { lastLevel: 0 }))
    expect(b.myPrice.value).toBe(1100)
    cisPosition.value = 2
    b.priceRuleChanged()
    expect(b.myPrice.value).toBe(1000)
  })

  it('a change of phase reloads the item and warns below the reserve, for a signed-in user only', async () => {
    for (const [user, warned] of [[{ userEname: 'zhangsan' }, true], [{}, false]] as const) {
      rt.toasts.length = 0
      const { b, item } = setup({ user })
      b.take.info(msg(1, 1200000))
      rt.reload = { ...ITEM, itemName: 'reloaded' }
      b.take.info(msg(1, 1200000, { itemStatus: 'C' }))
      expect(b.canBidSend.value).toBe(true)
      await flushPromises()
      expect(item.value?.itemName).toBe('reloaded')
      expect(rt.toasts).toEqual(warned ? [RESERVE_NOT_MET] : [])
    }
  })

  it('bids close in any phase but B and C', () => {
    const { b } = setup()
    b.take.info(msg(1, 1200000, { itemStatus: 'A' }))
    expect(b.canBidSend.value).toBe(false)
    b.wantCj()
    expect(b.chujiabox.value).toBe(false)
  })
})

describe('end and next item', () => {
  it('tells the winner by the name known when the end arrives, shows the winner box 6000 ms and reloads the item', () => {
    const { b, userInfo, getItem } = setup({ user: {} })
    b.take.info(msg(1, 1200000))
    userInfo.value = { userEname: 'zhangsan' }
    b.take.end({ status: 'END', itemState: 'S6', userEname: 'zhangsan', bidUserNo: '1011', amount: 1205000 })
    expect(rt.toasts).toEqual(['恭喜您成为本次最高价竞买人'])
    expect(getItem).toHaveBeenCalledWith('2001')
    expect(b.bidInfo.value.hasInfo).toBe(false)
    expect(b.chengjiaobox.value).toBe(true)
    vi.advanceTimersByTime(WINNER_MS)
    expect(b.chengjiaobox.value).toBe(false)
  })

  it.each([
    [{ status: 'END', itemState: 'S6', userEname: 'hnjt' }, '竞价结束'],
    [{ status: 'END', itemState: 'S11', userEname: 'hnjt' }, '因报价未达到保留价或未达到竞价规则，本次竞价流拍'],
    [{ status: 'END', itemState: 'S11', userEname: '' }, '因无人报价，本次竞价流拍'],
    [{ status: 'END', itemState: 'S7' }, null],
  ])('end %j tells %s', (m, text) => {
    const { b } = setup()
    b.take.end(m)
    expect(rt.toasts).toEqual(text ? [text] : [])
  })

  it('another status is the item\'s new state at once, without a reload', () => {
    const { b, item, getItem } = setup()
    b.take.end({ status: 'S13' })
    expect(item.value?.itemState).toBe('S13')
    expect(getItem).not.toHaveBeenCalled()
  })

  it('a next-item message loads the named item; one without an id changes nothing', () => {
    const { b, getItem } = setup()
    b.take.next({ itemId: '' })
    b.take.next({} as never)
    expect(getItem).not.toHaveBeenCalled()
    b.take.next({ itemId: '2002' })
    expect(getItem).toHaveBeenCalledWith('2002')
  })

  it('the feed opens for a live item only, with the auction\'s next-item topic, and never again once the room is left', async () => {
    // the rooms of the tests before have their feeds' client by now
    await vi.dynamicImportSettled()
    await flushPromises()
    rt.connects.length = 0
    const { b, item, scope } = setup({ connected: false })
    b.connect()
    item.value = { ...ITEM, itemState: 'S3' }
    b.connect()
    // the feed's client comes a moment later
    await vi.waitFor(() => expect(rt.connects).toEqual([['2001', true, '3001']]))
    item.value = { ...ITEM }
    scope.stop()
    b.connect()
    await vi.dynamicImportSettled()
    expect(rt.connects).toHaveLength(1)
    expect(rt.stopped).toBeGreaterThan(0)
  })

  it('after a move to an item that is not live, the earlier connection still hears the next item but its item stays off the screen', () => {
    const { b, item, getItem } = setup()
    item.value = { ...ITEM, itemId: '2003', itemState: 'S3' }
    b.resetFeedFields()
    b.connect()
    b.take.info(msg(5, 1220000))
    b.take.end({ status: 'END', itemState: 'S6', userEname: 'hnjt' })
    expect([b.bidInfo.value.hasInfo, b.currentPrice.value, rt.toasts, item.value.itemState]).toEqual([false, '', [], 'S3'])
    b.take.next({ itemId: '2004' })
    expect(getItem).toHaveBeenCalledWith('2004')
  })

  it('the next item clears the previous item\'s price, bidder, phase and bid box', () => {
    const { b } = setup()
    b.take.info(msg(3, 1210000))
    b.wantCj()
    b.resetFeedFields()
    expect([b.bidInfo.value.hasInfo, b.bidInfo.value.lastUserNo, b.currentPrice.value, b.myPrice.value, b.canBidSend.value, b.chujiabox.value, b.chujiabox1.value]).toEqual([
      false, undefined, '', 0, false, false, true,
    ])
    // the new item's first message seeds afresh even with the old count
    b.take.info(msg(3, 900))
    expect(b.currentPrice.value).toBe('900.00')
    expect(b.cjcgview.value).toBe(false)
  })
})

describe('the bid box', () => {
  it.each([
    ['plus', 1205000, 1210000],
    ['minus', 1205000, 1200000],
    ['minus', 1200000, 1200000],
    ['minus', 1202000, 1197000],
    ['plus', 'abc', 'abc'],
    ['minus', 'abc', 'abc'],
    ['plus', '', ''],
  ] as const)('%s from %j gives %j (current price 1200000.00)', (dir, from, to) => {
    const { b } = setup()
    b.take.info(msg(1, 1200000))
    b.myPrice.value = from
    b.myPriceInc(dir)
    expect(b.myPrice.value).toBe(to)
  })

  it('steps in exact decimals', () => {
    const { b } = setup({ item: { ...ITEM, incrementValue: '0.1' } })
    b.take.info(msg(0, '', { price: { firstValue: '0.2', lastValue: '', bidTimes: 0 } }))
    b.myPriceInc('plus')
    expect(b.myPrice.value).toBe(0.3)
  })
})

describe('bidding', () => {
  async function openBox(opts: Parameters<typeof setup>[0] = {}) {
    const s = setup(opts)
    s.b.take.info(msg(1, 1200000))
    s.b.wantCj()
    return s
  }

  it('asks, then sends exactly the amount it asked about, once, and closes the box', async () => {
    const { b } = await openBox()
    b.qrcjBtn(b.myPrice.value)
    b.qrcjBtn(b.myPrice.value)
    await flushPromises()
    expect(rt.entrustUser).toEqual(['张三'])
    expect(rt.modals.map((m) => m.text)).toEqual([confirmText(1205000)])
    // a new price arrives while the question is open
    b.take.info(msg(2, 1205000))
    b.qrcjBtn(b.myPrice.value)
    rt.modals[0]!.ok!()
    await flushPromises()
    expect(rt.posts).toEqual([{ itemId: '2001', myPrice: 1205000 }])
    expect([b.chujiabox.value, b.chujiabox1.value, b.sending.value]).toEqual([false, true, false])
    expect(rt.toasts).toEqual([])
  })

  it('the leading bidder is asked whether to raise; cancel keeps the box open and frees the next bid', async () => {
    const { b } = await openBox({ user: { userId: 'u4', userEname: 'hnjt', userCname: '华南' } })
    b.qrcjBtn(b.myPrice.value)
    await flushPromises()
    expect(rt.modals[0]!.text).toBe(ROOM_LEADING)
    rt.modals[0]!.cancel!()
    expect([b.chujiabox.value, b.sending.value]).toEqual([true, false])
    expect(rt.posts).toEqual([])
  })

  it.each([
    ['signed out', { user: {} }, SIGN_IN_FIRST, null],
    ['entrusted', { entrust: 0 }, null, ENTRUSTED_BID],
    ['not a number', { amount: '12万' }, null, '请输入正确的报价金额'],
  ] as const)('%s: no bid', async (_name, o, modal, toast) => {
    const { b } = await openBox('user' in o ? { user: o.user } : {})
    if ('entrust' in o) rt.entrustCode = o.entrust
    b.qrcjBtn('amount' in o ? o.amount : b.myPrice.value)
    await flushPromises()
    expect(rt.modals.map((m) => m.text)).toEqual(modal ? [modal] : [])
    expect(rt.toasts).toEqual(toast ? [toast] : [])
    expect(rt.posts).toEqual([])
    expect(b.sending.value).toBe(false)
  })

  it('without a registration the registration entry opens instead', async () => {
    const { b, toBailPage } = await openBox({ registered: false })
    b.qrcjBtn(1205000)
    expect(toBailPage).toHaveBeenCalled()
  })

  it('refuses locally once the item is no longer live, and shows a refusal of the server', async () => {
    const { b, item } = await openBox()
    b.qrcjBtn(1205000)
    await flushPromises()
    item.value = { ...ITEM, itemState: 'S6' }
    rt.modals[0]!.ok!()
    await flushPromises()
    expect(rt.toasts).toEqual([NOT_BIDDING])
    expect([b.chujiabox.value, b.chujiabox1.value]).toEqual([false, true])
    item.value = { ...ITEM }
    rt.bidAnswer = { code: '1', msg: '出价不能低于1210000元' }
    b.wantCj()
    b.qrcjBtn(1205000)
    await flushPromises()
    rt.modals[1]!.ok!()
    await flushPromises()
    expect(rt.posts).toHaveLength(1)
    expect(rt.toasts).toEqual([NOT_BIDDING, '出价不能低于1210000元'])
  })
})

describe('a bid on its way from the room', () => {
  async function confirmed() {
    const s = setup()
    s.b.take.info(msg(1, 1200000))
    s.b.wantCj()
    s.b.qrcjBtn(s.b.myPrice.value)
    await flushPromises()
    const sent = rt.modals[0]!.ok!
    rt.modals.length = 0
    return { ...s, send: () => sent() }
  }
  const timedOut = new HttpError(0, undefined, 'request:fail timeout', 'timeout')
  const state = (lastUserNo: string, lastValue: string): BidInfo => ({ itemStatus: 'B', lastUserNo, price: { firstValue: 1200000, lastValue, bidTimes: 2 } })

  it('is said on the panel from the confirmation until its answer; the panel opens no box meanwhile', async () => {
    const { b, send } = await confirmed()
    rt.bidHold = () => undefined
    expect(b.onItsWay.value).toBe(false)
    send()
    await flushPromises()
    expect([b.onItsWay.value, b.chujiabox1.value, b.chujiabox.value]).toEqual([true, true, false])
    b.wantCj()
    expect(b.chujiabox.value).toBe(false)
    rt.bidHold!()
    await flushPromises()
    expect(b.onItsWay.value).toBe(false)
    expect(rt.stateReads).toBe(0)
  })

  it.each([
    ['the own number leads at the amount sent', state('1011', '1205000'), '出价成功', null],
    ['the own number leads at another amount', state('1011', '1210000'), null, BID_UNKNOWN],
    ['another bidder leads', state('1004', '1205000'), null, BID_UNKNOWN],
    ['the state cannot be read', new Error('down'), null, BID_UNKNOWN],
  ])('no answer in time and %s: the state is read once and tells that', async (_n, read, toast, modal) => {
    const { b, send } = await confirmed()
    rt.bidFail = timedOut
    rt.state = read
    send()
    await flushPromises()
    expect(rt.stateReads).toBe(1)
    expect(rt.toasts).toEqual(toast ? [toast] : [])
    expect(rt.modals.map((m) => m.text)).toEqual(modal ? [modal] : [])
    expect(b.onItsWay.value).toBe(false)
  })

  it('a bid refused with an error status reads nothing and says nothing: the feed tells the price', async () => {
    const { send } = await confirmed()
    rt.bidFail = new HttpError(500, {}, 'failed', 'status')
    send()
    await flushPromises()
    expect([rt.stateReads, rt.toasts.length, rt.modals.length]).toEqual([0, 0, 0])
  })
})

describe('an amount the feed changed in the open bid box', () => {
  function openBox() {
    const s = setup()
    s.b.take.info(msg(1, 1200000))
    s.b.wantCj()
    return s
  }

  it('is bid only once it has been on screen for a second; an earlier tap keeps the box open and says why', async () => {
    const { b } = openBox()
    b.typePrice('1205000')
    // another bid lands between typing and tapping
    b.take.info(msg(2, 1205000))
    expect(b.myPrice.value).toBe(1210000)
    expect(b.amountNotice.value).toBe('最新价格已超过您的报价，已调整为 ￥1,210,000 元')
    expect(b.amountSettling.value).toBe(true)
    b.qrcjBtn(b.myPrice.value)
    vi.advanceTimersByTime(999)
    b.qrcjBtn(b.myPrice.value)
    await flushPromises()
    expect(rt.modals).toEqual([])
    expect(b.chujiabox.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(b.amountSettling.value).toBe(false)
    b.qrcjBtn(b.myPrice.value)
    await flushPromises()
    expect(rt.modals.map((m) => m.text)).toEqual([confirmText(1210000)])
    rt.modals[0]!.ok!()
    await flushPromises()
    expect(rt.posts).toEqual([{ itemId: '2001', myPrice: 1210000 }])
  })

  it('an amount the user left alone is held back too, and the early tap brings the notice', async () => {
    const { b } = openBox()
    b.take.info(msg(2, 1205000))
    expect(b.amountNotice.value).toBe('')
    b.qrcjBtn(b.myPrice.value)
    await flushPromises()
    expect(rt.modals).toEqual([])
    expect(b.amountNotice.value).toBe('最新价格已超过您的报价，已调整为 ￥1,210,000 元')
  })

  it.each([
    ['a step by the user', (b: ReturnType<typeof setup>['b']) => b.myPriceInc('plus'), 1215000],
    ['typing by the user', (b: ReturnType<typeof setup>['b']) => b.typePrice('1220000'), '1220000'],
  ] as const)('after the change, %s counts at once', async (_case, act, amount) => {
    const { b } = openBox()
    b.take.info(msg(2, 1205000))
    act(b)
    expect(b.amountNotice.value).toBe('')
    b.qrcjBtn(b.myPrice.value)
    await flushPromises()
    expect(rt.modals.map((m) => m.text)).toEqual([confirmText(amount)])
  })

  it('a message that leaves the amount as it was, or a change while the box was closed, holds nothing back', async () => {
    const { b } = openBox()
    b.take.info(msg(1, 1200000, { clickNum: 60 }))
    b.qvxiaoCj()
    b.take.info(msg(2, 1205000))
    b.wantCj()
    b.qrcjBtn(b.myPrice.value)
    await flushPromises()
    expect(rt.modals.map((m) => m.text)).toEqual([confirmText(1210000)])
  })
})
