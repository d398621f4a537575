/*
 * Drives the preview viewer through a fake page life: lifecycle callbacks are collected in one
 * table and the tests fire them by name. Requests and device calls go to doubles that log into
 * `rt`, whose fields also hold the answers the next request gets. The viewer count and record mode
 * run as they are on top of those doubles, while the room chat is replaced and only remembers what
 * it was handed. A test sets its answers, opens the screen with `open`, fires further hooks and
 * compares the logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

/**
 * Created through vi.hoisted because the vi.mock factories run before ordinary constants of this
 * module exist. The doubles read the fields when called, so a test can change an answer between
 * two requests.
 */
const rt = vi.hoisted(() => ({
  token: 'tok' as string,
  hooks: {} as Record<string, ((q?: unknown) => void)[]>,
  calls: [] as string[],
  user: { code: 0, data: { userEname: 'zhangsan' } } as unknown,
  items: { code: 0, data: [{ itemId: '1' }, { itemId: '2' }] } as unknown,
  clickOps: [] as string[],
  applies: [] as unknown[],
  /** While set, registration look-ups wait here for their answer. */
  heldApplies: null as null | ((answer: unknown) => void)[],
  streaming: [] as string[],
}))
// what the screen holds reaches the same hooks through its owner
vi.mock('@/platform/lifecycle', async (actual) => {
  // Keeps the callbacks in registration order under the hook's name. The '@/platform' double below
  // fills the same table, so one `fire` reaches the viewer's own hooks and those of record mode.
  const hook = (name: string) => (fn: (q?: unknown) => void) => void (rt.hooks[name] ??= []).push(fn)
  return { ...(await actual<object>()), onLoad: hook('load'), onShow: hook('show'), onHide: hook('hide'), onUnload: hook('unload'), usePageEntry: () => ({}) }
})
vi.mock('@/platform/pageStack', async (actual) => ({
  ...(await actual<object>()),
  navigateBack: vi.fn(async () => void rt.calls.push('back')),
  reLaunch: vi.fn(),
}))
vi.mock('@/platform/streaming', async (actual) => ({
  ...(await actual<object>()),
  requireStreamingPlugin: () => ({
    init: (o: { url: string }) => void rt.streaming.push(`init ${o.url}`),
    startStream: () => void rt.streaming.push('start'),
    stopStream: () => void rt.streaming.push('stop'),
  }),
}))
vi.mock('@/platform/storage', async (actual) => ({ ...(await actual<object>()), getStorageSync: () => rt.token }))
// Replaces the module outright, without spreading the real one: a name the viewer newly imports
// from it has to be added here too.
vi.mock('@/platform', () => {
  const hook = (name: string) => (fn: (q?: unknown) => void) => void (rt.hooks[name] ??= []).push(fn)
  return {
    onLoad: hook('load'),
    onShow: hook('show'),
    onHide: hook('hide'),
    onUnload: hook('unload'),
    getStorageSync: () => rt.token,
    navigateBack: vi.fn(async () => void rt.calls.push('back')),
    switchTab: vi.fn(async (url: string) => void rt.calls.push(`tab ${url}`)),
    reLaunch: vi.fn(),
    hideKeyboard: vi.fn(() => void rt.calls.push('keyboard')),
  }
})
// Confirms at once by running the third argument, so stopRecord carries on to its end without a
// dialog.
vi.mock('@/common/foundation/appUtil', () => ({ showModal: vi.fn((_c: string, _t: string, ok: () => void) => ok()) }))
vi.mock('@/api/live', () => ({ selectCurrentUserInfo: vi.fn(async () => ({ data: rt.user })) }))
// With sessionId null, getMyBidInfo looks the registration up by item id.
vi.mock('@/api/item', () => ({
  selectWithAssets: vi.fn(async (id: string) => ({ data: { code: 0, data: { item: { itemId: id, noticeId: '3101', sessionId: null } } } })),
  selectNoticeItems: vi.fn(async () => ({ data: rt.items })),
}))
vi.mock('@/api/clickNum', () => ({ clickNum: vi.fn(async (_id: string, op: string) => (rt.clickOps.push(op), { data: { flag: 'T', clickNum: 7 } })) }))
vi.mock('@/api/bid', () => ({
  selectApplyOne: vi.fn((q: unknown) => {
    rt.applies.push(q)
    // Read per request: while the list is set, look-ups wait in it in the order asked, index 0
    // being the first since the test set it; otherwise 0008 is answered at once.
    const held = rt.heldApplies
    return held ? new Promise((resolve) => held.push((data) => resolve({ data }))) : Promise.resolve({ data: { code: 0, data: { bidUserNo: '0008' } } })
  }),
}))
const chat = vi.hoisted(() => ({ entered: [] as unknown[], sent: [] as string[], joinName: null as null | (() => string | null) }))
vi.mock('./useRoomChat', () => ({
  useRoomChat: (o: { joinName: () => string | null }) => {
    // Keeps the function, not its result, so a test can ask for the join name later and get the
    // bidder number of that moment.
    chat.joinName = o.joinName
    return { enterChatRoom: (it: unknown) => chat.entered.push(it), sendAs: (u: string) => (chat.sent.push(u), true), msgs: { value: [] }, chatMsg: { value: '' }, msgIndex: { value: '' } }
  },
}))
import { usePreviewViewer, viewerJoinName } from './usePreviewViewer'

const fire = (name: string, arg?: unknown) => rt.hooks[name]?.forEach((fn) => fn(arg))
const query = { itemId: '310102', noticeId: '3101', noticeName: '专场', playUrl: 'rtmp://pull/LB_3101/LB_3101?auth_key=abc' }

/**
 * The scope stands in for a component's setup. Load has to come before show, because record mode
 * marks the push as wanted during load.
 */
async function open(q: Record<string, string> = query) {
  const v = effectScope().run(() => usePreviewViewer())!
  // as the page stack does: the first show follows the load
  fire('load', q)
  fire('show')
  await flushPromises()
  return v
}

beforeEach(() => {
  // Set before the screen opens, so that the count's polling starts on the fake clock.
  vi.useFakeTimers()
  rt.token = 'tok'
  // A fresh table drops the callbacks of the previous test's screen, which would otherwise fire
  // along with the new one's.
  rt.hooks = {}
  rt.calls = []
  rt.user = { code: 0, data: { userEname: 'zhangsan' } }
  rt.items = { code: 0, data: [{ itemId: '1' }, { itemId: '2' }] }
  rt.clickOps = []
  rt.applies = []
  rt.heldApplies = null
  rt.streaming = []
  chat.entered = []
  chat.sent = []
})
afterEach(() => vi.useRealTimers())

describe('the preview viewer', () => {
  it.each([['itemId'], ['noticeId'], ['playUrl']])('without %s goes back before any request', async (key) => {
    const q: Record<string, string> = { ...query, [key]: '' }
    const v = await open(q)
    expect(rt.calls).toEqual(['back'])
    expect(v.playPage.value).toBe('')
    expect(rt.clickOps).toEqual([])
  })

  it('opens the player page on the key, loads the items, counts the visit, then reads it every 5 s until left', async () => {
    const v = await open()
    expect(v.playPage.value).toMatch(/local\.html\?noticeId=3101&authKey=abc$/)
    expect(v.noticeName.value).toBe('专场')
    expect(v.noticeItems.value).toHaveLength(2)
    expect(v.shangpincons.value).toBe(false)
    expect(chat.entered).toHaveLength(1)
    expect(rt.clickOps).toEqual(['w'])
    // Ten seconds make two polls, at 5 s and 10 s, after the single 'w' of the opening.
    vi.advanceTimersByTime(10000)
    await flushPromises()
    expect(rt.clickOps).toEqual(['w', 'r', 'r'])
    fire('unload')
    vi.advanceTimersByTime(10000)
    expect(rt.clickOps).toEqual(['w', 'r', 'r'])
  })

  it('joins the room as the bidder, or as a guest while no number is known', () => {
    expect(viewerJoinName('0008')).toBe('竞买人:0008')
    expect(viewerJoinName(undefined)).toBe('竞买人:游客')
    expect(viewerJoinName('')).toBe('竞买人:游客')
  })

  // getMyBidInfo returns before its request when there is no user name, so the join name stays the
  // guest one.
  it('a signed-out viewer asks for no user and no registration', async () => {
    rt.token = ''
    await open()
    expect(rt.applies).toEqual([])
    expect(chat.joinName?.()).toBe('竞买人:游客')
  })

  it('the item icon opens the sheet only on a good answer', async () => {
    const v = await open()
    rt.items = { code: 1 }
    v.liwuicon()
    await flushPromises()
    expect(v.shangpincons.value).toBe(false)
    rt.items = { code: 0, data: [{ itemId: '1' }] }
    v.liwuicon()
    await flushPromises()
    expect(v.shangpincons.value).toBe(true)
    expect(v.noticeItems.value).toHaveLength(1)
    v.hidespboxTemp()
    expect(v.shangpincons.value).toBe(false)
  })

  it('a sheet picture that fails to load shows the fallback from then on', async () => {
    const v = await open()
    // imgError finds the row by identity, so it needs the very object held in noticeItems, not an
    // equal copy. Entry 0 keeps its undefined picture.
    v.imgError(v.noticeItems.value[1]!)
    expect(v.noticeItems.value.map((r) => r.mainPic)).toEqual([undefined, '/static/login/loginban.png'])
  })

  it('shown again, reads the registration again; an older answer never overwrites a newer one', async () => {
    const v = await open()
    expect(rt.applies).toHaveLength(1)
    expect(chat.joinName?.()).toBe('竞买人:0008')
    // the first show after the load reads nothing more
    fire('show')
    expect(rt.applies).toHaveLength(1)
    // Set only after opening, whose look-up was already answered with 0008. Look-ups 2 and 3 now
    // wait at indexes 0 and 1.
    rt.heldApplies = []
    fire('hide')
    fire('show')
    fire('hide')
    fire('show')
    expect(rt.applies).toHaveLength(3)
    // Look-up 3 is answered first and sets myBidTaken to 3; the answer to look-up 2 is then
    // dropped because 2 < 3.
    rt.heldApplies[1]!({ code: 0, data: { bidUserNo: '0010' } })
    await flushPromises()
    rt.heldApplies[0]!({ code: 0, data: { bidUserNo: '0009' } })
    await flushPromises()
    expect(v.myBidInfo.value).toEqual({ bidUserNo: '0010' })
    expect(chat.joinName?.()).toBe('竞买人:0010')
  })

  it('sends under an anonymous name and always hides the keyboard', async () => {
    const v = await open()
    v.sendMsg()
    expect(chat.sent[0]).toMatch(/^用户\d{4}$/)
    expect(rt.calls).toContain('keyboard')
  })

  it('in record mode pushes while shown and stops when hidden, left or told to', async () => {
    // the plugin's code comes a moment after the screen asked for it; the calls keep their order
    const pluginCalls = (calls: string[]) => vi.waitFor(() => expect(rt.streaming).toEqual(calls))
    const v = await open({ ...query, isRecord: 'true', pushUrl: 'rtmp://push/LB_3101/LB_3101?auth_key=k' })
    await pluginCalls(['init rtmp://push/LB_3101/LB_3101?auth_key=k', 'start'])
    fire('hide')
    fire('show')
    await pluginCalls(['init rtmp://push/LB_3101/LB_3101?auth_key=k', 'start', 'stop', 'start'])
    v.stopRecord()
    await pluginCalls(['init rtmp://push/LB_3101/LB_3101?auth_key=k', 'start', 'stop', 'start', 'stop'])
    expect(rt.calls).toContain('back')
    // stopRecord has cleared `recording`, so showing the screen again must not start the push.
    fire('show')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(rt.streaming.at(-1)).toBe('stop')
  })

  it('without record mode the streaming plugin is never touched', async () => {
    await open()
    fire('hide')
    fire('unload')
    // Waits for pending dynamic imports first; otherwise the empty log could just mean that the
    // plugin's code had not arrived yet.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(rt.streaming).toEqual([])
  })
})
