import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { Item } from '@/types/records'

type Pending = { resolve(v: unknown): void; reject(e: unknown): void }
const rt = vi.hoisted(() => ({
  token: 'tok' as string,
  user: [] as { resolve(v: unknown): void }[],
  items: {} as Record<string, unknown>,
  applies: [] as unknown[],
  preempts: [] as unknown[],
  clickOps: [] as string[],
  apply: { code: 0, data: { bidUserNo: '1011' } } as unknown,
  /** While set, registration look-ups wait here for their answer. */
  heldApplies: null as null | ((answer: unknown) => void)[],
  itemsDown: false,
  toasts: [] as string[],
  cis: 0,
}))
vi.mock('@/platform/storage', async (actual) => ({ ...(await actual<object>()), getStorageSync: () => rt.token }))
vi.mock('@/platform/pageStack', async (actual) => ({ ...(await actual<object>()), navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/platform/ui', async (actual) => ({ ...(await actual<object>()), showToast: vi.fn(async (o: { title: string }) => void rt.toasts.push(o.title)) }))
vi.mock('@/common/foundation/appUtil', () => ({ showModal: vi.fn() }))
vi.mock('@/store/store', () => ({ useStore: () => ({ bidWsServer: 'ws://x' }) }))
vi.mock('@/common/transport/feed', () => ({ ItemPageFeed: class { connect() {} stop() {} isRunning = false } }))
vi.mock('@/api/live', () => ({ selectCurrentUserInfo: () => new Promise((resolve) => rt.user.push({ resolve })) }))
vi.mock('@/api/item', () => ({
  selectWithAssets: vi.fn(async (id: string) => (rt.items[id] === 'fail' ? Promise.reject(new Error('down')) : { data: { code: 0, data: { item: rt.items[id] } } })),
  selectNotice: vi.fn(async () => ({ data: { code: 0, data: { noticeId: '3001', title: '拍卖会' } } })),
  selectNoticeItems: vi.fn(async () => {
    if (rt.itemsDown) throw new Error('down')
    return { data: { code: 0, data: [{ itemId: '2001' }, { itemId: '2002' }] } }
  }),
}))
vi.mock('@/api/clickNum', () => ({ clickNum: vi.fn(async (_id: string, op: string) => (rt.clickOps.push(op), { data: { flag: 'T', clickNum: 48 } })) }))
vi.mock('@/api/bid', async (orig) => ({
  ...(await orig<typeof import('@/api/bid')>()),
  checkHit: () => false,
  selectBidEntrust: vi.fn(),
  selectBlackByUserName: vi.fn(),
  bidSend: vi.fn(),
  selectApplyOne: vi.fn((q: unknown) => {
    rt.applies.push(q)
    const held = rt.heldApplies
    return held ? new Promise((resolve) => held.push((data) => resolve({ data }))) : Promise.resolve({ data: rt.apply })
  }),
  selectPreemption: vi.fn(async (q: unknown) => (rt.preempts.push(q), { data: { code: 0, data: { cisPosition: rt.cis } } })),
}))
vi.mock('@/api/user', () => ({ selectUser: vi.fn() }))

import { selectNotice, selectNoticeItems, selectWithAssets } from '@/api/item'
import { ITEMS_NOT_LOADED, useLiveRoom } from './useLiveRoom'

const item = (itemId: string, extra: Partial<Item> = {}): Item => ({ itemId, noticeId: '3001', itemState: 'S5', incrementValue: 100, ...extra })

function setup() {
  const onFirstItem = vi.fn()
  const scope = effectScope()
  const room = scope.run(() => useLiveRoom({ onFirstItem }))!
  return { room, onFirstItem, scope }
}

beforeEach(() => {
  rt.token = 'tok'
  rt.user.length = 0
  rt.items = { '2001': item('2001'), '2002': item('2002', { sessionId: 'S1' }) }
  rt.applies.length = 0
  rt.preempts.length = 0
  rt.clickOps.length = 0
  rt.apply = { code: 0, data: { bidUserNo: '1011' } }
  rt.heldApplies = null
  rt.itemsDown = false
  rt.toasts.length = 0
  rt.cis = 0
})

describe('loading the room', () => {
  it('the registration and preemption look-ups wait for the user, and nothing offers registration before they answer', async () => {
    const { room, onFirstItem } = setup()
    room.open('2001')
    await flushPromises()
    expect(room.item.value?.itemId).toBe('2001')
    expect(onFirstItem).toHaveBeenCalledTimes(1)
    expect(rt.applies).toEqual([])
    expect(room.myBidKnown.value).toBe(false)
    rt.user[0]!.resolve({ data: { code: 0, data: { userId: 'u1', userEname: 'zhangsan' } } })
    await flushPromises()
    expect(rt.applies).toEqual([{ itemId: '2001', sessionId: null, userEname: 'zhangsan' }])
    expect(rt.preempts).toEqual([{ itemId: '2001', userEname: 'zhangsan' }])
    expect(room.myBidInfo.value).toEqual({ bidUserNo: '1011' })
    expect(room.myBidKnown.value).toBe(true)
  })

  it('a signed-out viewer asks for no user, registration or level', async () => {
    rt.token = ''
    const { room } = setup()
    room.open('2001')
    await flushPromises()
    expect(rt.user).toHaveLength(0)
    expect(rt.applies).toEqual([])
    expect(room.myBidKnown.value).toBe(false)
  })

  it('counts the visit once; the next item clears the registration and asks for its group\'s', async () => {
    const { room, onFirstItem } = setup()
    room.open('2001')
    rt.user[0]!.resolve({ data: { code: 0, data: { userId: 'u1', userEname: 'zhangsan' } } })
    await flushPromises()
    rt.apply = { code: 1, msg: '未报名' }
    rt.cis = 2
    await room.getItem('2002')
    expect(room.myBidInfo.value).toBeNull()
    await flushPromises()
    expect(rt.clickOps).toEqual(['w', 'r'])
    expect(onFirstItem).toHaveBeenCalledTimes(1)
    expect(rt.applies.at(-1)).toEqual({ itemId: '2002', sessionId: 'S1', userEname: 'zhangsan' })
    expect(rt.preempts.at(-1)).toEqual({ itemId: 'S1', userEname: 'zhangsan' })
    expect(room.myBidInfo.value).toBeNull()
    expect(room.myBidKnown.value).toBe(true)
    expect(room.cisPosition.value).toBe(2)
    expect(room.noticeItems.value).toHaveLength(2)
  })

  it('the ended item\'s reload, answering after the next item\'s load, does not replace the next item', async () => {
    const { room } = setup()
    room.open('2001')
    await flushPromises()
    let release!: () => void
    vi.mocked(selectWithAssets).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve({ data: { code: 0, data: { item: item('2001', { itemState: 'S6' }) } } } as never))),
    )
    void room.getItem('2001')
    await room.getItem('2002')
    expect(room.item.value?.itemId).toBe('2002')
    release()
    await flushPromises()
    expect(room.item.value).toMatchObject({ itemId: '2002', itemState: 'S5' })
  })

  it('a failed item load starts neither the chat nor anything else', async () => {
    rt.items['2001'] = 'fail'
    const { room, onFirstItem } = setup()
    room.open('2001')
    await flushPromises()
    expect(room.item.value).toBeNull()
    expect(onFirstItem).not.toHaveBeenCalled()
    expect(rt.clickOps).toEqual([])
  })

  it('the item sheet opens on any answer of its list', async () => {
    const { room } = setup()
    room.open('2001')
    await flushPromises()
    room.liwuicon()
    await flushPromises()
    expect(room.shangpincons.value).toBe(true)
    room.hidespboxTemp()
    expect(room.shangpincons.value).toBe(false)
    room.imgError(room.noticeItems.value[1]!)
    expect(room.noticeItems.value.map((r) => r.mainPic)).toEqual([undefined, '/static/login/loginban.png'])
  })

  it('the item sheet opens on an answer that is not a success too, but a request that fails toasts and opens nothing', async () => {
    const { room } = setup()
    room.open('2001')
    await flushPromises()
    vi.mocked(selectNoticeItems).mockResolvedValueOnce({ data: { code: 1, msg: '查询失败' } } as never)
    room.liwuicon()
    await flushPromises()
    expect(room.shangpincons.value).toBe(true)
    expect(room.noticeItems.value).toHaveLength(2)
    room.hidespboxTemp()
    rt.itemsDown = true
    room.liwuicon()
    await flushPromises()
    expect(room.shangpincons.value).toBe(false)
    expect(rt.toasts).toEqual([ITEMS_NOT_LOADED])
    expect(room.noticeItems.value).toHaveLength(2)
  })
})

describe('shown again', () => {
  async function registeredLater() {
    const s = setup()
    rt.apply = { code: 0, data: null }
    s.room.open('2001')
    rt.user[0]!.resolve({ data: { code: 0, data: { userId: 'u1', userEname: 'zhangsan' } } })
    await flushPromises()
    expect(s.room.myBidInfo.value).toBeNull()
    return s
  }

  it('reads the registration again with the same look-up, and a registration made meanwhile shows at once', async () => {
    const { room } = await registeredLater()
    rt.apply = { code: 0, data: { bidUserNo: '1020', bailFinishFlag: 'C' } }
    room.readMyBidAgain()
    await flushPromises()
    expect(rt.applies).toEqual([
      { itemId: '2001', sessionId: null, userEname: 'zhangsan' },
      { itemId: '2001', sessionId: null, userEname: 'zhangsan' },
    ])
    expect(room.myBidInfo.value).toEqual({ bidUserNo: '1020', bailFinishFlag: 'C' })
    expect(room.myBidKnown.value).toBe(true)
  })

  it('an answer older than one already taken is dropped; a failed re-read keeps what was known', async () => {
    const { room } = await registeredLater()
    rt.heldApplies = []
    room.readMyBidAgain()
    await flushPromises()
    room.readMyBidAgain()
    await flushPromises()
    rt.heldApplies[1]!({ code: 0, data: { bidUserNo: '1020', bailFinishFlag: 'C' } })
    await flushPromises()
    rt.heldApplies[0]!({ code: 0, data: { bidUserNo: '1020', bailFinishFlag: 'A' } })
    await flushPromises()
    expect(room.myBidInfo.value).toEqual({ bidUserNo: '1020', bailFinishFlag: 'C' })
    room.readMyBidAgain()
    await flushPromises()
    rt.heldApplies[2]!({ code: 1, msg: '系统繁忙' })
    await flushPromises()
    expect(room.myBidInfo.value).toEqual({ bidUserNo: '1020', bailFinishFlag: 'C' })
  })

  it('a signed-out viewer, or a room without its item, reads nothing', async () => {
    rt.token = ''
    const { room } = setup()
    room.readMyBidAgain()
    room.open('2001')
    await flushPromises()
    room.readMyBidAgain()
    await flushPromises()
    expect(rt.applies).toEqual([])
  })
})

describe('the auction of the item on screen', () => {
  it('an auction answer older than the latest is dropped: the title is that of the auction asked for last', async () => {
    const held: ((answer: unknown) => void)[] = []
    const hold = () => new Promise((resolve) => held.push((data) => resolve({ data }))) as never
    vi.mocked(selectNotice).mockImplementationOnce(hold).mockImplementationOnce(hold)
    rt.items['2002'] = item('2002', { noticeId: '3009' })
    const { room } = setup()
    room.open('2001')
    rt.user[0]?.resolve({ data: { code: 0, data: { userId: 'u1', userEname: 'zhangsan' } } })
    await flushPromises()
    // the auctioneer puts up an item of another auction before the first auction's answer came
    room.bidding.take.next({ itemId: '2002' })
    await flushPromises()
    expect(held).toHaveLength(2)
    held[1]!({ code: 0, data: { noticeId: '3009', title: '后问的拍卖会' } })
    await flushPromises()
    held[0]!({ code: 0, data: { noticeId: '3001', title: '先问的拍卖会' } })
    await flushPromises()
    expect(room.item.value?.itemId).toBe('2002')
    expect(room.notice.value?.title).toBe('后问的拍卖会')
  })
})
