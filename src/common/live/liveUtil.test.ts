/*
 * Follows the requests made for an auction's stream addresses through a fake transport that
 * records each call and answers from a table by path. The order under test is a look-up, then, for
 * a signed-in user with nothing stored, a creation and a save. Every test sets `answers` first,
 * calls the function, and then compares the recorded paths, so a request too many fails as surely
 * as one too few.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

type Call = { method: 'GET' | 'POST'; url: string; params?: Record<string, unknown>; body?: unknown; header?: Record<string, string> }
const calls: Call[] = []
/**
 * Keyed by path alone for a GET and by 'POST ' plus the path for a POST. An Error makes the call
 * reject; a POST without an entry succeeds with flag 'T'.
 */
let answers: Record<string, unknown>
// The factory replaces the whole module, so the two constants have to be supplied as well. `calls`
// and `answers` are touched only when a request is made, by which time they are initialised,
// although the mock itself is hoisted.
vi.mock('@/common/transport/http', () => ({
  TOKEN_KEY: 'tokenId',
  FORM_TYPE: 'application/x-www-form-urlencoded',
  get: vi.fn(async (url: string, o: { params?: Record<string, unknown>; header?: Record<string, string> } = {}) => {
    // Recorded before the answer is looked up, so a request that fails still appears in `paths()`.
    calls.push({ method: 'GET', url, params: o.params, header: o.header })
    const a = answers[new URL(url).pathname]
    if (a instanceof Error) throw a
    return { statusCode: 200, data: a, header: {} }
  }),
  post: vi.fn(async (url: string, body: unknown, o: { header?: Record<string, string> } = {}) => {
    calls.push({ method: 'POST', url, body, header: o.header })
    const a = answers['POST ' + new URL(url).pathname]
    if (a instanceof Error) throw a
    return { statusCode: 200, data: a ?? { flag: 'T' }, header: {} }
  }),
}))
import { getLiveInfo, getLiveInfoWithMsg } from './liveUtil'
import { removeStorageSync, setStorageSync } from '@/platform/storage'

const stored = { itemId: '7', liveurlrtmplb: 'rtmp://h/LB_7/LB_7?auth_key=k1', livepushurllb: 'rtmp://p/LB_7/LB_7?auth_key=k2' }
/**
 * The lb play address has a second parameter after "&", which shows whether the save encodes its
 * values.
 */
const created = {
  PushUrl: 'rtmp://p/live/7?auth_key=a',
  PullUrl: { rtmpUrl: 'rtmp://h/live/7?auth_key=b', artcUrl: 'artc://h/live/7?auth_key=c', flvUrl: 'http://h/live/7.flv?auth_key=d', m3u8Url: 'http://h/live/7.m3u8?auth_key=e' },
  PushUrlLb: 'rtmp://p/LB_7/LB_7?auth_key=f',
  PullUrlLb: { rtmpUrl: 'rtmp://h/LB_7/LB_7?auth_key=g&x=1', artcUrl: 'artc://h/LB_7/LB_7?auth_key=h', flvUrl: 'http://h/LB_7/LB_7.flv?auth_key=i', m3u8Url: 'http://h/LB_7/LB_7.m3u8?auth_key=j' },
}
const LIST = '/trans/list/'
const CREATE = '/trans/list/aliyunLive'
const paths = () => calls.map((c) => `${c.method} ${new URL(c.url).pathname}`)

beforeEach(() => {
  // Emptied in place, because the mock's closures hold this same array.
  calls.length = 0
  answers = {}
  removeStorageSync('tokenId')
})

describe('stream addresses of an auction', () => {
  it('answers the first stored set from the look-up alone, signed in or out', async () => {
    // The second row has another address, so taking any row but the first shows up.
    answers[LIST] = { total: 2, rows: [{ zqLiveutil: stored }, { zqLiveutil: { itemId: '7', liveurlrtmplb: 'other' } }] }
    expect(await getLiveInfo('7')).toEqual(stored)
    setStorageSync('tokenId', 'tok')
    expect(await getLiveInfo('7')).toEqual(stored)
    // The second look-up was made with a token, and still no creation follows, because a set was
    // found.
    expect(paths()).toEqual([`GET ${LIST}`, `GET ${LIST}`])
    expect(calls[0]!.params).toEqual({ pageName: 'live-list', formName: 'searchForm', 'zqLiveutil.w_itemId': '7', visitfrom: 'dwfrt' })
    expect(calls[0]!.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('signed out with nothing stored: nothing, and no creation is asked for', async () => {
    answers[LIST] = { total: 0, rows: [] }
    expect(await getLiveInfo('7')).toBeUndefined()
    // An empty stored token must count as signed out, just like a missing one.
    setStorageSync('tokenId', '')
    expect(await getLiveInfo('7')).toBeUndefined()
    expect(paths()).toEqual([`GET ${LIST}`, `GET ${LIST}`])
  })

  it('signed in with nothing stored: the created set is answered and saved as eleven fields in order', async () => {
    setStorageSync('tokenId', 'tok')
    answers[LIST] = { total: 0, rows: [] }
    answers[CREATE] = created
    const set = await getLiveInfo('7')
    // Lets a save that is still under way reach `calls` before the requests are compared.
    await flushPromises()
    // Ten addresses and no `itemId`: the save adds that as its eleventh field, after the page and
    // form names.
    expect(set).toEqual({
      livepushurl: created.PushUrl,
      liveurlrtmp: created.PullUrl.rtmpUrl,
      liveurlartc: created.PullUrl.artcUrl,
      liveurlflv: created.PullUrl.flvUrl,
      liveurlm3u8: created.PullUrl.m3u8Url,
      livepushurllb: created.PushUrlLb,
      liveurlrtmplb: created.PullUrlLb.rtmpUrl,
      liveurlartclb: created.PullUrlLb.artcUrl,
      liveurlflvlb: created.PullUrlLb.flvUrl,
      liveurlm3u8lb: created.PullUrlLb.m3u8Url,
    })
    expect(paths()).toEqual([`GET ${LIST}`, `GET ${CREATE}`, 'POST /trans/submit/'])
    expect(calls[1]!.params).toEqual({ itemId: '7' })
    const save = calls[2]!
    expect(save.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    // Parsing the body decodes each value; an unescaped "&" would turn up here as an additional
    // pair.
    const pairs = [...new URLSearchParams(String(save.body))]
    expect(pairs.map(([k]) => k)).toEqual([
      'pageName', 'formName', 'zqLiveutil.itemId',
      'zqLiveutil.livepushurl', 'zqLiveutil.liveurlrtmp', 'zqLiveutil.liveurlartc', 'zqLiveutil.liveurlflv', 'zqLiveutil.liveurlm3u8',
      'zqLiveutil.livepushurllb', 'zqLiveutil.liveurlrtmplb', 'zqLiveutil.liveurlartclb', 'zqLiveutil.liveurlflvlb', 'zqLiveutil.liveurlm3u8lb',
    ])
    // an address with "&" in it arrives whole
    expect(Object.fromEntries(pairs)['zqLiveutil.liveurlrtmplb']).toBe(created.PullUrlLb.rtmpUrl)
  })

  it('answers the set even when the save fails, and logs no address', async () => {
    setStorageSync('tokenId', 'tok')
    answers[LIST] = { total: 0 }
    answers[CREATE] = created
    answers['POST /trans/submit/'] = new Error('offline')
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect((await getLiveInfo('7'))?.liveurlrtmplb).toBe(created.PullUrlLb.rtmpUrl)
    await flushPromises()
    const logged = JSON.stringify(log.mock.calls)
    // Every address in `created` contains this word, so one search covers all ten.
    expect(logged).not.toContain('auth_key')
    log.mockRestore()
  })

  // The first three cases get as far as the creation and must not save. In the last three the
  // look-up failed, was unreadable or had a row without its record; none of these may pass for
  // "nothing stored", or a new set would be created.
  it.each([
    ['a creation answer with an empty body', { [LIST]: { total: 0 }, [CREATE]: '' }, [`GET ${LIST}`, `GET ${CREATE}`]],
    ['a body without the lb pull record', { [LIST]: { total: 0 }, [CREATE]: { ...created, PullUrlLb: undefined } }, [`GET ${LIST}`, `GET ${CREATE}`]],
    ['a failed creation', { [LIST]: { total: 0 }, [CREATE]: new Error('500') }, [`GET ${LIST}`, `GET ${CREATE}`]],
    ['a failed look-up', { [LIST]: new Error('401') }, [`GET ${LIST}`]],
    ['an unreadable look-up', { [LIST]: '<html>' }, [`GET ${LIST}`]],
    ['a stored row without its record', { [LIST]: { total: 1, rows: [{}] } }, [`GET ${LIST}`]],
  ])('%s: nothing, nothing saved, never a rejection', async (_name, given, expected) => {
    // Signed in, since otherwise no creation would be tried and the cases would prove nothing
    // about it.
    setStorageSync('tokenId', 'tok')
    answers = given as Record<string, unknown>
    await expect(getLiveInfo('7')).resolves.toBeUndefined()
    await flushPromises()
    expect(paths()).toEqual(expected)
  })
})

describe('the portal\'s word on a set', () => {
  it('comes with a stored set from the look-up, and with a created one from the creation', async () => {
    // A set without a push address is still a set: it is returned together with the message that
    // explains the refusal.
    const withoutPush = { itemId: '7', liveurlrtmplb: stored.liveurlrtmplb }
    answers[LIST] = { flag: 'T', msg: '您没有该拍卖会的直播权限', total: 1, rows: [{ zqLiveutil: withoutPush }] }
    expect(await getLiveInfoWithMsg('7')).toEqual({ set: withoutPush, msg: '您没有该拍卖会的直播权限' })
    setStorageSync('tokenId', 'tok')
    answers[LIST] = { flag: 'T', msg: '', total: 0, rows: [] }
    // The look-up's message is empty this time, so the text can only come from the creation
    // answer. Both push addresses are left out, which must not void the set, whereas a missing
    // `PullUrlLb` does.
    answers[CREATE] = { PullUrl: created.PullUrl, PullUrlLb: created.PullUrlLb, msg: '您没有该拍卖会的直播权限' }
    const info = await getLiveInfoWithMsg('7')
    expect(info.msg).toBe('您没有该拍卖会的直播权限')
    expect(info.set?.livepushurllb).toBeUndefined()
    expect(info.set?.liveurlrtmplb).toBe(created.PullUrlLb.rtmpUrl)
    // Waits for a save still under way, so that it is not recorded among the calls of the next
    // test.
    await flushPromises()
  })

  it('is empty when the portal says nothing, and when the look-up fails', async () => {
    answers[LIST] = { flag: 'T', total: 1, rows: [{ zqLiveutil: stored }] }
    expect(await getLiveInfoWithMsg('7')).toEqual({ set: stored, msg: '' })
    answers[LIST] = new Error('down')
    // `toEqual` ignores undefined properties, so this holds whether `set` is absent or undefined;
    // the message must still be an empty text.
    expect(await getLiveInfoWithMsg('7')).toEqual({ msg: '' })
  })
})
