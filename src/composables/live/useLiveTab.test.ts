import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HttpError } from '@/common/transport/http'
import { setStorageSync, removeStorageSync } from '@/platform/storage'
import { setOsNameForTests } from '@/platform/device'
import { parseUrl } from '@/platform/url'

type Answer = { code: number; data?: unknown } | Error | Promise<unknown>
const api = {
  notices: { code: 0, data: [] } as Answer,
  endTime: (_id: string): Answer => ({ code: 0, data: '2027-01-09 10:00:00' }),
  items: (_id: string, _state?: string): Answer => ({ code: 0, data: [] }),
  user: { code: 0, data: { acts: [] } } as Answer,
  notice: (_id: string): Answer => ({ code: 1 }),
  sets: (_id: string): unknown => undefined,
  /** The portal's word with the set. */
  msg: '',
}
const answer = async (a: Answer) => {
  const v = await a
  if (v instanceof Error) throw v
  return { statusCode: 200, data: v, header: {} }
}
vi.mock('@/api/live', () => ({
  selectLiveNotices: vi.fn(() => answer(api.notices)),
  selectNoticeEndTime: vi.fn((id: string) => answer(api.endTime(id))),
  selectCurrentUserInfo: vi.fn(() => answer(api.user)),
}))
vi.mock('@/api/item', () => ({
  selectNotice: vi.fn((id: string) => answer(api.notice(id))),
  selectNoticeItems: vi.fn((q: { noticeId: string; itemState?: string }) => answer(api.items(q.noticeId, q.itemState))),
}))
vi.mock('@/common/live/liveUtil', () => ({ getLiveInfoWithMsg: vi.fn(async (id: string) => ({ set: await api.sets(id), msg: api.msg })) }))
let settled: Promise<void> = Promise.resolve()
vi.mock('@/platform/settled', () => ({ whenStartupSettled: () => settled }))
const opened: string[] = []
const toasts: string[] = []
const nativeToasts: [string, number][] = []
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async (url: string) => {
    opened.push(url)
    return { errMsg: 'navigateTo:ok' }
  }),
  showToast: vi.fn(async (t: string) => void toasts.push(t)),
  showNativeToast: vi.fn((m: string, s: number) => void nativeToasts.push([m, s])),
}))
import { useLiveTab } from './useLiveTab'

const ACT_LIVE = '/kdwy/bdgl/bdgl_item_fz_collect'
const ACT_RECORD = '/kdwy/bdgl/bdgl_item_fz_record'
const setOf = (id: string) => ({ itemId: id, liveurlrtmplb: `rtmp://h/LB_${id}/LB_${id}?auth_key=k${id}`, livepushurllb: `rtmp://p/LB_${id}/LB_${id}?auth_key=p${id}` })

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  opened.length = 0
  toasts.length = 0
  nativeToasts.length = 0
  removeStorageSync('tokenId')
  setOsNameForTests(null)
  api.notices = { code: 0, data: [] }
  api.items = () => ({ code: 0, data: [] })
  api.user = { code: 0, data: { acts: [] } }
  api.notice = () => ({ code: 1 })
  api.sets = () => undefined
  api.msg = ''
  settled = Promise.resolve()
})

describe('the listed auctions', () => {
  it('fill their end time only when missing, the viewer sum with a missing count as 0, and the picture only when they have none', async () => {
    api.notices = {
      code: 0,
      data: [
        { noticeId: '1', endTime: '2027-02-02 00:00:00', attachUrl: '/own.png' },
        { noticeId: '2', endTime: null, attachUrl: null },
      ],
    }
    api.items = (id) => ({ code: 0, data: id === '1' ? [{ clickNum: 3, mainPic: '/i1.png' }] : [{ mainPic: null }, { clickNum: 5, mainPic: '/i2.png' }, { clickNum: null }] })
    const t = useLiveTab()
    await t.getNotice2()
    await flushPromises()
    expect(t.notices.value.map((n) => [n.endTime, n.clickNum, n.attachUrl])).toEqual([
      ['2027-02-02 00:00:00', 3, '/own.png'],
      ['2027-01-09 10:00:00', 5, '/i2.png'],
    ])
  })

  it("while the start-up is under way, loads only the first screenful's cards; the others once it has settled", async () => {
    api.notices = { code: 0, data: ['1', '2', '3', '4', '5', '6'].map((noticeId) => ({ noticeId })) }
    const asked: string[] = []
    api.items = (id) => (asked.push(id), { code: 0, data: [{ clickNum: 1, mainPic: `/p${id}.png` }] })
    const later = deferred<void>()
    settled = later.promise
    const t = useLiveTab()
    await t.getNotice2()
    await flushPromises()
    expect(asked).toEqual(['1', '2', '3', '4'])
    expect(t.notices.value.map((n) => n.attachUrl ?? null)).toEqual(['/p1.png', '/p2.png', '/p3.png', '/p4.png', null, null])
    later.resolve()
    await flushPromises()
    expect(asked).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(t.notices.value[5]!.attachUrl).toBe('/p6.png')
  })

  it('keeps the last list when a load fails or is refused, and an older answer never replaces a newer one', async () => {
    api.notices = { code: 0, data: [{ noticeId: '1' }] }
    const t = useLiveTab()
    await t.getNotice2()
    api.notices = new Error('offline')
    await t.getNotice2()
    api.notices = { code: 500 }
    await t.getNotice2()
    expect(t.notices.value.map((n) => n.noticeId)).toEqual(['1'])
    const slow = deferred<unknown>()
    api.notices = slow.promise as Answer
    const older = t.getNotice2()
    api.notices = { code: 0, data: [{ noticeId: 'new' }] }
    await t.getNotice2()
    slow.resolve({ code: 0, data: [{ noticeId: 'old' }] })
    await older
    expect(t.notices.value.map((n) => n.noticeId)).toEqual(['new'])
  })

  it.each([
    ['an empty list', { code: 0, data: [] } as Answer],
    ['a refused load', { code: 500 } as Answer],
    ['a failed load', new Error('offline') as Answer],
  ])('are told as answered only once %s has come, not while the first load runs', async (_n, a) => {
    const slow = deferred<unknown>()
    api.notices = slow.promise as Answer
    const t = useLiveTab()
    const loading = t.getNotice2()
    await flushPromises()
    expect(t.answered.value).toBe(false)
    slow.resolve(a instanceof Error ? Promise.reject(a) : a)
    await loading
    expect(t.answered.value).toBe(true)
  })
})

describe('rights', () => {
  it('are read for the stored token and cleared without one, on a 401, and for another user; other failures keep them', async () => {
    const t = useLiveTab()
    setStorageSync('tokenId', 'tokA')
    api.user = { code: 0, data: { acts: [ACT_LIVE, ACT_RECORD] } }
    await t.getLoginUserInfo()
    expect([t.actLive.value, t.actRecord.value]).toEqual([true, true])
    api.user = new HttpError(500, null, 'x')
    await t.getLoginUserInfo()
    expect([t.actLive.value, t.actRecord.value]).toEqual([true, true])
    api.user = new HttpError(401, null, 'x')
    await t.getLoginUserInfo()
    expect([t.actLive.value, t.actRecord.value]).toEqual([false, false])

    api.user = { code: 0, data: { acts: `${ACT_RECORD}` } }
    await t.getLoginUserInfo()
    expect([t.actLive.value, t.actRecord.value]).toEqual([false, true])
    // logout: the tab stays mounted
    setStorageSync('tokenId', '')
    await t.getLoginUserInfo()
    expect([t.actLive.value, t.actRecord.value]).toEqual([false, false])

    // another user whose look-up fails never inherits the earlier user's rights
    setStorageSync('tokenId', 'tokA')
    api.user = { code: 0, data: { acts: [ACT_LIVE] } }
    await t.getLoginUserInfo()
    setStorageSync('tokenId', 'tokB')
    api.user = new HttpError(0, null, 'offline')
    await t.getLoginUserInfo()
    expect(t.actLive.value).toBe(false)
  })

  it('an answer that arrives after a logout is dropped', async () => {
    const t = useLiveTab()
    setStorageSync('tokenId', 'tokA')
    const slow = deferred<unknown>()
    api.user = slow.promise as Answer
    const pending = t.getLoginUserInfo()
    setStorageSync('tokenId', '')
    slow.resolve({ code: 0, data: { acts: [ACT_LIVE] } })
    await pending
    expect(t.actLive.value).toBe(false)
  })
})

describe('a tap', () => {
  const liveNotice = (id: string, title: string) => ({ noticeId: id, title, previewStatus: 'C', liveStatus: 'B', auctionMode: 'AB' })

  it('without addresses toasts by the tapped entry', async () => {
    const t = useLiveTab()
    await t.dispatchPage({ noticeId: '1', previewStatus: 'A', liveStatus: 'B' })
    await t.dispatchPage({ noticeId: '1', previewStatus: 'C', liveStatus: 'A' })
    await t.dispatchPage({ noticeId: '1', previewStatus: 'C', liveStatus: 'C' })
    expect(toasts).toEqual(['预展直播暂未开始!', '拍卖会直播暂未开始!'])
  })

  it('sends a viewer to the room of the current item with the whole title and address', async () => {
    api.sets = (id) => setOf(id)
    api.notice = (id) => ({ code: 0, data: liveNotice(id, '春季#珍品&名家+专场') })
    api.items = (_id, state) => ({ code: 0, data: state === 'in,S3,S4,S5,S13' ? [{ itemId: '71', itemState: 'S3' }, { itemId: '72', itemState: 'S5' }] : [] })
    const t = useLiveTab()
    await t.dispatchPage({ noticeId: '7' })
    await flushPromises()
    expect(opened).toHaveLength(1)
    expect(parseUrl(opened[0]!)).toEqual({
      path: '/pages/videoCapture/liveAuction',
      query: { itemId: '72', noticeId: '7', noticeName: '春季#珍品&名家+专场', playUrl: setOf('7').liveurlrtmplb },
    })
  })

  it('of two quick taps only the latter goes on, and the dialog acts on the pair it asked about', async () => {
    setStorageSync('tokenId', 'tok')
    api.user = { code: 0, data: { acts: [ACT_LIVE] } }
    setOsNameForTests('Android')
    const t = useLiveTab()
    await t.getLoginUserInfo()
    const slowSet = deferred<unknown>()
    api.sets = (id) => (id === 'A' ? slowSet.promise : setOf(id))
    api.notice = (id) => ({ code: 0, data: liveNotice(id, id) })
    api.items = (id) => ({ code: 0, data: [{ itemId: `${id}-item`, itemState: 'S5' }] })
    const first = t.dispatchPage({ noticeId: 'A' })
    await t.dispatchPage({ noticeId: 'B' })
    slowSet.resolve(setOf('A'))
    await first
    expect(t.dialog.tankuangnemo.value).toBe('是否直播推流？')
    expect(t.notice.value?.noticeId).toBe('B')
    expect(t.zqLiveutil.value).toEqual(setOf('B'))
    t.submitbtn('zbtl')
    expect(t.dialog.tankuangShow.value).toBe(false)
    await flushPromises()
    expect(opened.map((u) => parseUrl(u))).toEqual([{ path: '/pages/videoCapture/push', query: { itemId: 'B-item', pushUrl: setOf('B').livepushurllb } }])
  })

  it('a broadcaster off a phone gets the native toast and no screen; the replay opens anywhere', async () => {
    setStorageSync('tokenId', 'tok')
    api.user = { code: 0, data: { acts: [ACT_LIVE] } }
    api.sets = (id) => setOf(id)
    api.notice = (id) => ({ code: 0, data: { noticeId: id, previewStatus: 'B', liveStatus: 'C', auctionMode: 'AB' } })
    api.items = () => ({ code: 0, data: [{ itemId: 'x', itemState: 'S3' }] })
    const t = useLiveTab()
    await t.getLoginUserInfo()
    await t.dispatchPage({ noticeId: '5' })
    expect(t.dialog.typeshow.value).toBe('yztl')
    t.submitbtn('yztl')
    await flushPromises()
    expect(nativeToasts).toEqual([['请使用手机进行操作!', 2]])
    expect(opened).toEqual([])

    setStorageSync('tokenId', '')
    await t.getLoginUserInfo()
    api.notice = (id) => ({ code: 0, data: { noticeId: id, previewStatus: 'C', liveStatus: 'C', auctionMode: 'AB' } })
    await t.dispatchPage({ noticeId: '6' })
    t.submitbtn('zbjs')
    expect(opened).toEqual(['/pages/videospcj/videospcj?noticeId=6'])
  })

  it('the recording entry opens the viewer in record mode on a phone only', async () => {
    setStorageSync('tokenId', 'tok')
    api.user = { code: 0, data: { acts: ACT_RECORD } }
    api.sets = (id) => setOf(id)
    api.notice = (id) => ({ code: 0, data: { noticeId: id, title: 'T', previewStatus: 'B', liveStatus: 'A', auctionMode: 'AB' } })
    api.items = () => ({ code: 0, data: [{ itemId: 'i', itemState: 'S4' }] })
    const t = useLiveTab()
    await t.getLoginUserInfo()
    await t.dispatchPage({ noticeId: '8' })
    t.submitbtn('yzlz')
    await flushPromises()
    expect(opened).toEqual([])
    setOsNameForTests('iOS')
    await t.dispatchPage({ noticeId: '8' })
    t.submitbtn('yzlz')
    await flushPromises()
    const { path, query } = parseUrl(opened[0]!)
    expect(path).toBe('/pages/videoCapture/livePlay')
    expect(query).toMatchObject({ itemId: 'i', noticeId: '8', isRecord: 'true', pushUrl: setOf('8').livepushurllb, playUrl: setOf('8').liveurlrtmplb })
  })

  it.each([
    ['recording, with the portal\'s reason', ACT_RECORD, 'zblz', '您没有该拍卖会的直播权限', '您没有该拍卖会的直播权限'],
    ['recording, without one', ACT_RECORD, 'zblz', '', '未获得推流地址，无法录制'],
    ['broadcasting, with the portal\'s reason', [ACT_LIVE], 'zbtl', '您没有该拍卖会的直播权限', '您没有该拍卖会的直播权限'],
    ['broadcasting, without one', [ACT_LIVE], 'zbtl', '', '未获得推流地址，无法直播'],
  ])('a set without a push address, %s: the user is told, and nothing opens', async (_n, acts, code, msg, told) => {
    setStorageSync('tokenId', 'tok')
    setOsNameForTests('Android')
    api.user = { code: 0, data: { acts } }
    api.sets = (id) => ({ ...setOf(id), livepushurllb: '' })
    api.msg = msg
    api.notice = (id) => ({ code: 0, data: { noticeId: id, title: 'T', previewStatus: 'C', liveStatus: 'B', auctionMode: 'AB' } })
    api.items = () => ({ code: 0, data: [{ itemId: 'i', itemState: 'S5' }] })
    const t = useLiveTab()
    await t.getLoginUserInfo()
    await t.dispatchPage({ noticeId: '8' })
    expect(t.dialog.typeshow.value).toBe(code)
    t.submitbtn(code)
    await flushPromises()
    expect(toasts).toEqual([told])
    expect(opened).toEqual([])
  })

  it('a viewer entry without a current item opens nothing', async () => {
    api.sets = (id) => setOf(id)
    api.notice = (id) => ({ code: 0, data: { noticeId: id, previewStatus: 'B' } })
    api.items = () => ({ code: 0, data: [] })
    const t = useLiveTab()
    await t.dispatchPage({ noticeId: '9' })
    await flushPromises()
    expect(opened).toEqual([])
    expect(toasts).toEqual([])
  })
})
