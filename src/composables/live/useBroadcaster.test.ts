/*
 * Runs a broadcaster screen with the platform, the dialogs and the requests replaced by mocks that
 * share one state, `rt`. Lifecycle callbacks land in `rt.hooks` and are run by `fire`; camera,
 * dialog and navigation actions are logged in order in `rt.calls`, and status updates go to
 * `rt.updates`. `open` builds the screen, fires its load and lets the user, item and auction
 * answers settle. The clock is fake, so the camera starts only after a test has moved time on by
 * 200 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted because the mock factories below are moved above the imports and need it by then. They
 * read it at call time, so a test can change an answer between two calls.
 */
const rt = vi.hoisted(() => ({
  token: 'tok' as string,
  hooks: {} as Record<string, ((q?: unknown) => void)[]>,
  calls: [] as string[],
  context: null as null | Record<string, () => Promise<{ errMsg: string }>>,
  user: { code: 0, data: { userEname: 'paimaishi', acts: ['/kdwy/bdgl/bdgl_item_fz_collect'] } } as unknown,
  item: { code: 0, data: { item: { itemId: '310101', noticeId: '3101', orgCname: '拍卖行' } } } as unknown,
  notice: { code: 0, data: { noticeId: '3101', title: '专场', previewStatus: 'A', liveStatus: 'A' } } as unknown,
  updates: [] as unknown[],
  updateAnswer: { code: 0 } as unknown,
  confirm: true,
}))
const fire = (name: string, arg?: unknown) => rt.hooks[name]?.forEach((fn) => fn(arg))
// what the screen holds reaches the same hooks through its owner
vi.mock('@/platform/lifecycle', async (actual) => {
  // Both platform mocks push into the same `rt.hooks`, so an event reaches a callback whichever
  // module it was registered through.
  const hook = (name: string) => (fn: (q?: unknown) => void) => void (rt.hooks[name] ??= []).push(fn)
  return { ...(await actual<object>()), onShow: hook('show'), onHide: hook('hide'), onUnload: hook('unload'), usePageEntry: () => ({}) }
})
vi.mock('@/platform/storage', async (actual) => ({ ...(await actual<object>()), getStorageSync: () => rt.token }))
vi.mock('@/platform', () => {
  const hook = (name: string) => (fn: (q?: unknown) => void) => void (rt.hooks[name] ??= []).push(fn)
  return {
    onLoad: hook('load'),
    onShow: hook('show'),
    onHide: hook('hide'),
    onUnload: hook('unload'),
    getStorageSync: () => rt.token,
    createLivePusherContext: () => rt.context,
    navigateBack: vi.fn(async () => void rt.calls.push('back')),
    switchTab: vi.fn(async (url: string) => void rt.calls.push(`tab ${url}`)),
    reLaunch: vi.fn(),
    showNativeToast: vi.fn((t: string) => void rt.calls.push(`native ${t}`)),
    showToast: vi.fn(async (o: { title: string }) => void rt.calls.push(`toast ${o.title}`)),
  }
})
vi.mock('@/common/foundation/appUtil', () => ({
  showModal: vi.fn((content: string, _t: string, ok: () => void) => {
    // The question is logged before the answer, so `ask` stands ahead of whatever confirming sets
    // off. With `rt.confirm` true the dialog is confirmed within the same call.
    rt.calls.push(`ask ${content}`)
    if (rt.confirm) ok()
  }),
}))
vi.mock('@/api/live', () => ({ selectCurrentUserInfo: vi.fn(async () => ({ data: rt.user })) }))
vi.mock('@/api/item', () => ({
  selectWithAssets: vi.fn(async () => ({ data: rt.item })),
  selectNotice: vi.fn(async () => ({ data: rt.notice })),
}))
vi.mock('@/api/broadcast', () => ({
  updateNoticeStatus: vi.fn(async (body: unknown) => {
    rt.updates.push(body)
    return { data: rt.updateAnswer }
  }),
}))
import { useBroadcaster } from './useBroadcaster'
import { selectCurrentUserInfo } from '@/api/live'
import { selectNotice, selectWithAssets } from '@/api/item'

/** The next call of `fn` answers only when `release` is called (or fails on `fail`). */
function holdNext(fn: (...a: never[]) => unknown) {
  // Both do nothing until `fn` is called, when the promise's executor puts the real ones in. Call
  // them through `held` once the request is out; copies taken earlier would stay the empty ones.
  const held = { release: (_answer: unknown) => undefined as void, fail: () => undefined as void }
  // Once only: the call after this one gets the usual mock answer again.
  vi.mocked(fn).mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        held.release = (answer) => resolve({ data: answer })
        held.fail = () => reject(new Error('network'))
      }) as never,
  )
  return held
}
const BROADCASTER = { code: 0, data: { userEname: 'paimaishi', acts: ['/kdwy/bdgl/bdgl_item_fz_collect'] } }

function pusherContext() {
  const op = (name: string) => async () => {
    rt.calls.push(name)
    return { errMsg: `${name}:ok` }
  }
  return { startPreview: op('startPreview'), stopPreview: op('stopPreview'), start: op('start'), stop: op('stop'), switchCamera: op('switchCamera') }
}

async function open(kind: 'live' | 'preview', query: Record<string, string> = { itemId: '310101', pushUrl: 'rtmp://p/LB_3101/LB_3101?auth_key=k' }) {
  // `b` is declared below, which works because this runs only after the load event. An item that
  // did not load ends the chain, so no auction is read.
  const afterUser = vi.fn(async (itemId: string) => {
    const it = await b.loadItem(itemId)
    if (it) await b.loadNotice(it.noticeId)
  })
  const b = useBroadcaster({ kind, afterUser })
  fire('load', query)
  // Settles the answers but not the clock: timers stay where they are until a test advances them.
  await flushPromises()
  return { b, afterUser }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  rt.token = 'tok'
  // Drops the callbacks of the previous test's screen, which would otherwise answer this test's
  // events too.
  rt.hooks = {}
  rt.calls = []
  rt.updates = []
  rt.context = pusherContext()
  rt.user = { code: 0, data: { userEname: 'paimaishi', acts: ['/kdwy/bdgl/bdgl_item_fz_collect'] } }
  rt.item = { code: 0, data: { item: { itemId: '310101', noticeId: '3101', orgCname: '拍卖行' } } }
  rt.notice = { code: 0, data: { noticeId: '3101', title: '专场', previewStatus: 'A', liveStatus: 'A' } }
  rt.updateAnswer = { code: 0 }
  rt.confirm = true
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a broadcaster screen', () => {
  it.each([
    [{ itemId: '310101', pushUrl: '' }],
    [{ pushUrl: 'rtmp://p' }],
  ])('without item or address goes back before any request: %o', async (query) => {
    const { afterUser } = await open('live', query)
    vi.advanceTimersByTime(300)
    // Past the 200 ms mark there is still no `startPreview`: the screen goes back without using
    // the camera.
    expect(rt.calls).toEqual(['back'])
    expect(afterUser).not.toHaveBeenCalled()
  })

  it('previews 200 ms after it is ready, then starts and ends the live auction', async () => {
    const { b } = await open('live')
    expect(rt.calls).toEqual([])
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(rt.calls).toEqual(['startPreview'])
    b.start()
    await flushPromises()
    expect(rt.updates).toEqual([{ noticeId: '3101', liveStatus: 'B' }])
    expect(b.notice.value?.liveStatus).toBe('B')
    expect(rt.calls).toEqual(['startPreview', 'ask 是否开启直播？', 'start', 'native 直播已开启!'])
    b.end()
    await flushPromises()
    expect(rt.updates.at(-1)).toEqual({ noticeId: '3101', liveStatus: 'C' })
    expect(rt.calls.slice(-3)).toEqual(['ask 是否结束直播？', 'stop', 'tab /pages/play/play'])
  })

  it('the preview uses its own key and texts and shows no toast on start', async () => {
    const { b } = await open('preview')
    vi.advanceTimersByTime(200)
    b.start()
    await flushPromises()
    expect(rt.updates).toEqual([{ noticeId: '3101', previewStatus: 'B' }])
    expect(rt.calls.filter((c) => c.startsWith('native'))).toEqual([])
    expect(rt.calls).toContain('ask 是否开启预展直播？')
  })

  it('a refused start keeps pushing and the button; a refused end keeps the screen', async () => {
    const { b } = await open('live')
    vi.advanceTimersByTime(200)
    // Only the server refuses: the push itself starts, while the auction keeps status A.
    rt.updateAnswer = { code: 1, msg: 'no' }
    b.start()
    await flushPromises()
    expect(b.notice.value?.liveStatus).toBe('A')
    expect(rt.calls).toContain('start')
    b.notice.value = { ...b.notice.value!, liveStatus: 'B' }
    b.end()
    await flushPromises()
    expect(rt.calls).not.toContain('tab /pages/play/play')
  })

  it('an auction on air is pushed at once; a start asked before the handle exists waits for it', async () => {
    rt.notice = { code: 0, data: { noticeId: '3101', liveStatus: 'B' } }
    await open('live')
    expect(rt.calls).toEqual([])
    vi.advanceTimersByTime(200)
    await flushPromises()
    // The auction was known to be on air before the handle existed, so the push waits and follows
    // the preview. Its status is B already, so no update is sent.
    expect(rt.calls).toEqual(['startPreview', 'start'])
    expect(rt.updates).toEqual([])
  })

  it('closing before the item loaded sends nothing and still returns to the live tab', async () => {
    // Without an item `afterUser` does not get to loadNotice, so there is no auction id to send
    // the end for.
    rt.item = { code: 500 }
    const { b } = await open('live')
    vi.advanceTimersByTime(200)
    b.close()
    await flushPromises()
    expect(rt.updates).toEqual([])
    expect(rt.calls.slice(-3)).toEqual(['ask 是否结束直播？', 'stop', 'tab /pages/play/play'])
  })

  it('closing with the auction known sends the end without waiting for it', async () => {
    const { b } = await open('preview')
    b.close()
    // Checked with no flush in between: the update and the move to the tab both happen within the
    // call to close().
    expect(rt.updates).toEqual([{ noticeId: '3101', previewStatus: 'C' }])
    expect(rt.calls).toContain('tab /pages/play/play')
  })

  // In the first row the rights come as a plain string, elsewhere as an array; the string names
  // another right, so it must not count as the broadcast one.
  it.each([
    ['a user without the broadcast right', { code: 0, data: { userEname: 'luxiang', acts: '/kdwy/bdgl/bdgl_item_fz_record' } }, 'tok'],
    ['a signed-out user', { code: 0, data: {} }, ''],
  ])('%s is sent back and can neither open nor close the broadcast', async (_what, user, token) => {
    rt.user = user
    rt.token = token
    const { b, afterUser } = await open('live')
    expect(afterUser).not.toHaveBeenCalled()
    expect(rt.calls).toEqual(['toast 您没有直播权限', 'back'])
    b.start()
    b.end()
    b.close()
    await flushPromises()
    expect(rt.updates).toEqual([])
  })

  it('a failed user look-up loads nothing and the close icon sends nothing', async () => {
    rt.user = { code: 500 }
    const { b, afterUser } = await open('live')
    expect(afterUser).not.toHaveBeenCalled()
    b.close()
    expect(rt.updates).toEqual([])
  })

  it('hidden it stops pushing and the camera; shown again only the preview; left, no handle is taken', async () => {
    rt.notice = { code: 0, data: { noticeId: '3101', liveStatus: 'B' } }
    await open('live')
    vi.advanceTimersByTime(200)
    await flushPromises()
    rt.calls = []
    fire('hide')
    fire('show')
    await flushPromises()
    // The auction is still on air, yet no second `start` follows: showing the screen again brings
    // back the picture only.
    expect(rt.calls).toEqual(['stop', 'stopPreview', 'startPreview'])

    // A second screen opens in the same test; clearing the hooks keeps the first one from
    // answering the unload.
    rt.hooks = {}
    rt.calls = []
    await open('live')
    fire('unload')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(rt.calls).toEqual([])
  })

  it('an auction found on air while the screen is hidden is not pushed, and the camera stays off', async () => {
    const { b } = await open('live')
    vi.advanceTimersByTime(200)
    await flushPromises()
    fire('hide')
    rt.calls = []
    rt.notice = { code: 0, data: { noticeId: '3101', liveStatus: 'B' } }
    await b.loadNotice('3101')
    expect(rt.calls).toEqual([])
    fire('show')
    await flushPromises()
    expect(rt.calls).toEqual(['startPreview'])
  })

  it.each([
    ['a user without the right', { code: 0, data: { userEname: 'luxiang', acts: [] } }, ['toast 您没有直播权限', 'back']],
    ['a broadcaster', BROADCASTER, ['startPreview']],
  ])('the camera waits for the right: %s, known after the handle exists', async (_what, answer, calls) => {
    const held = holdNext(selectCurrentUserInfo)
    const { b } = await open('live')
    // Well past 200 ms, so only the open user look-up still holds the camera back.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(b.right.value).toBe('checking')
    expect(rt.calls).toEqual([])
    held.release(answer)
    await flushPromises()
    expect(rt.calls).toEqual(calls)
  })

  it.each([
    ['an HTTP failure', (h: ReturnType<typeof holdNext>) => h.fail()],
    ['an answer with another code', (h: ReturnType<typeof holdNext>) => h.release({ code: 500, msg: 'error' })],
  ])('after %s the right is unknown: no camera, nothing sent, and 重试 asks again', async (_what, answer) => {
    const held = holdNext(selectCurrentUserInfo)
    const { b, afterUser } = await open('live')
    // The look-up went out during `open`, so the held functions are the real ones by now.
    answer(held)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(b.right.value).toBe('failed')
    expect(afterUser).not.toHaveBeenCalled()
    b.start()
    b.close()
    await flushPromises()
    expect(rt.updates).toEqual([])
    // start() does not even ask while the right is unknown. Closing still asks, stops and leaves;
    // only its update is withheld.
    expect(rt.calls).toEqual(['ask 是否结束直播？', 'stop', 'tab /pages/play/play'])

    rt.calls = []
    b.retry()
    expect(b.right.value).toBe('checking')
    // The held answer was for one call, so this look-up gets the broadcaster from `rt.user`. The
    // 500 ms above have already passed, so the preview needs no further time.
    await flushPromises()
    expect(b.right.value).toBe('held')
    expect(afterUser).toHaveBeenCalledWith('310101')
    expect(rt.calls).toEqual(['startPreview'])
  })

  it('a right confirmed while the screen is hidden opens the camera only when it is shown again', async () => {
    const held = holdNext(selectCurrentUserInfo)
    await open('live')
    vi.advanceTimersByTime(200)
    // The 200 ms have passed and the right is still open; hiding now makes being shown the last
    // condition for the camera.
    fire('hide')
    rt.calls = []
    held.release(BROADCASTER)
    await flushPromises()
    expect(rt.calls).toEqual([])
    fire('show')
    await flushPromises()
    expect(rt.calls).toEqual(['startPreview'])
  })

  it('the ended item\'s reload, answering after the next item\'s load, does not replace the next item', async () => {
    const { b } = await open('live')
    // Set after `open`, so it catches the next item request, the ended item's, and not the one
    // made on load.
    const held = holdNext(selectWithAssets)
    const ended = b.loadItem('310101')
    rt.item = { code: 0, data: { item: { itemId: '310102', noticeId: '3101', itemState: 'S5' } } }
    expect(await b.loadItem('310102')).toMatchObject({ itemId: '310102' })
    held.release({ code: 0, data: { item: { itemId: '310101', noticeId: '3101', itemState: 'S6' } } })
    // Null tells the caller that its item was overtaken, so a chain like `afterUser` stops there.
    expect(await ended).toBeNull()
    expect(b.item.value).toMatchObject({ itemId: '310102', itemState: 'S5' })
  })

  it('an auction answer older than the latest is dropped: it neither replaces the auction nor starts a push', async () => {
    const { b } = await open('live')
    rt.calls.length = 0
    const held = holdNext(selectNotice)
    const older = b.loadNotice('3101')
    rt.notice = { code: 0, data: { noticeId: '3101', title: '新读的专场', previewStatus: 'C', liveStatus: 'A' } }
    await b.loadNotice('3101')
    // Carries B, which would start a push if it were taken, as in the on-air test; dropping the
    // answer must prevent that as well.
    held.release({ code: 0, data: { noticeId: '3101', title: '先问的专场', previewStatus: 'C', liveStatus: 'B' } })
    await older
    await flushPromises()
    expect(b.notice.value).toMatchObject({ title: '新读的专场', liveStatus: 'A' })
    expect(rt.calls).not.toContain('start')
  })
})
