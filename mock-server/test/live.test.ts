// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { call, postForm, postJson, tokenFor, startStandIn } from './harness.js'
import { livePlaylist, type SampleSegment } from '../live/sampleStream.js'

let srv: RunningMockServer
let base: string
beforeAll(async () => {
  srv = await startStandIn()
  base = srv.url
})
afterAll(() => srv.close())
// The tests here save stream sets and move the server's clock, so each one starts from a reset.
beforeEach(() => call(base, '/__test/reset', { method: 'POST' }))

const auth = (token: string) => ({ headers: { tokenId: token } })
/**
 * Sends no token, so what it finds is what an anonymous visitor sees.
 */
const liveList = (noticeId: string) =>
  call(base, `/trans/list/?pageName=live-list&formName=searchForm&zqLiveutil.w_itemId=${noticeId}&visitfrom=dwfrt`)

describe('current user and rights', () => {
  // The rights arrive as an array for some users and as one string for others, and both forms have
  // to be covered. The record right can come without the broadcast right, as wangwu shows.
  it.each([
    ['paimaishi', true, true, 'list'],
    ['wangwu', false, true, 'text'],
    ['zhangsan', false, false, 'list'],
    ['lisi', false, false, 'text'],
  ])('%s: broadcast %s, record %s, acts as a %s', async (user, live, record, form) => {
    const r = await call(base, '/user/selectCurrentUserInfo', auth(await tokenFor(base, user)))
    expect(r.body.code).toBe(0)
    const acts = r.body.data.acts
    // Any other shape becomes `?`, which matches no row and fails the test.
    expect(Array.isArray(acts) ? 'list' : typeof acts === 'string' ? 'text' : '?').toBe(form)
    // `String` joins an array with commas and leaves a string as it is, so one substring check
    // serves both forms.
    expect(String(acts).includes('/kdwy/bdgl/bdgl_item_fz_collect')).toBe(live)
    expect(String(acts).includes('/kdwy/bdgl/bdgl_item_fz_record')).toBe(record)
    expect(r.body.data.userEname).toBe(user)
  })

  it('answers 401 without a valid token', async () => {
    expect((await call(base, '/user/selectCurrentUserInfo')).status).toBe(401)
    expect((await call(base, '/user/selectCurrentUserInfo', auth(await tokenFor(base, 'zhangsan', true)))).status).toBe(401)
  })
})

describe('stream addresses', () => {
  it('a stored set is found by anyone; an auction without one has none', async () => {
    const stored = await liveList('3102')
    expect(stored.body.total).toBe(1)
    expect(stored.body.rows[0].zqLiveutil.liveurlrtmplb).toMatch(/^rtmp:\/\/[^/]+\/LB_3102\/LB_3102\?auth_key=\d+-0-0-[0-9a-f]{32}$/)
    // A missing set is an empty result with total 0, not an error.
    expect((await liveList('3001')).body.total).toBe(0)
  })

  it('creates a set only for a signed-in user, and saves it only with a valid token, bound to the auction', async () => {
    expect((await call(base, '/trans/list/aliyunLive?itemId=3001')).status).toBe(401)
    const token = await tokenFor(base, 'paimaishi')
    const made = await call(base, '/trans/list/aliyunLive?itemId=3001', auth(token))
    // A successful creation has no `flag`; the address groups stand directly in the body, unlike
    // the answer to a save.
    expect(made.body.flag).toBeUndefined()
    expect(Object.keys(made.body.PullUrlLb)).toEqual(['rtmpUrl', 'artcUrl', 'flvUrl', 'm3u8Url'])
    // The same form is sent without a token, with a forged one and with a real one, so the token
    // alone makes the difference.
    const fields = {
      pageName: 'live-list',
      formName: 'addForm',
      'zqLiveutil.itemId': '3001',
      'zqLiveutil.livepushurllb': made.body.PushUrlLb,
      'zqLiveutil.liveurlrtmplb': made.body.PullUrlLb.rtmpUrl,
    }
    expect((await postForm(base, '/trans/submit/', fields)).body.flag).toBe('F')
    expect((await postForm(base, '/trans/submit/', fields, { tokenId: 'forged' })).body.flag).toBe('F')
    // Checked before the good save, so that a refused save which stored its row anyway would be
    // noticed.
    expect((await liveList('3001')).body.total).toBe(0)
    expect((await postForm(base, '/trans/submit/', fields, { tokenId: token })).body.flag).toBe('T')
    const found = await liveList('3001')
    expect(found.body.rows[0].zqLiveutil.liveurlrtmplb).toBe(made.body.PullUrlLb.rtmpUrl)
    // the log never holds an address or a key
    const log = await call(base, '/__test/log')
    expect(JSON.stringify(log.body)).not.toMatch(/auth_key=|0-0-[0-9a-f]{32}/)
  })

  // The push fields of a stored set. Filtering by presence catches a leak of just one: a viewer
  // must get an empty list, a broadcaster both names.
  const PUSH = ['livepushurl', 'livepushurllb']
  it.each([
    ['nobody signed in', null, false],
    ['a viewer', 'zhangsan', false],
    ['a broadcaster of the auction\'s house', 'paimaishi', true],
    ['a recorder of the auction\'s house', 'wangwu', true],
  ])('the push addresses of a stored set go only to who may push to it: %s', async (_n, user, pushes) => {
    const token = user ? await tokenFor(base, user) : null
    // Without a user the call goes out with no header at all; the pull address is still expected
    // in the answer.
    const set = (await call(base, `/trans/list/?pageName=live-list&formName=searchForm&zqLiveutil.w_itemId=3102&visitfrom=dwfrt`, token ? auth(token) : {})).body.rows[0].zqLiveutil
    expect(PUSH.filter((f) => set[f])).toEqual(pushes ? PUSH : [])
    expect(set.liveurlrtmplb).toMatch(/\/LB_3102\/LB_3102\?auth_key=/)
    // Creating a set without a token is answered with 401, so the rest applies to signed-in users.
    if (!token) return
    const made = (await call(base, '/trans/list/aliyunLive?itemId=3001', auth(token))).body
    expect(['PushUrl', 'PushUrlLb'].filter((f) => made[f])).toEqual(pushes ? ['PushUrl', 'PushUrlLb'] : [])
    // Viewers still get the pull address from a creation; the push addresses alone are withheld.
    expect(made.PullUrlLb.rtmpUrl).toMatch(/\/LB_3001\/LB_3001\?auth_key=/)
  })

  // Rights depend on the house: wangwu gets push addresses for 3001 but not for 3003 or 3005. He
  // is told why, while zhangsan, a viewer, gets his answers without a reason.
  it('a house the broadcaster does not work for gets no push address; a viewer saves no push address', async () => {
    // 3003 belongs to 洛阳市公共资源交易中心
    const made = (await call(base, '/trans/list/aliyunLive?itemId=3003', auth(await tokenFor(base, 'wangwu')))).body
    expect(made.PushUrlLb).toBeUndefined()
    expect(made.msg).toBe('您没有该拍卖会的直播权限')
    // a stored set of another house (3005, 郑州雅集拍卖行): the reason comes with it; a viewer hears none
    const look = (token: string) => call(base, '/trans/list/?pageName=live-list&formName=searchForm&zqLiveutil.w_itemId=3005&visitfrom=dwfrt', auth(token))
    const stored = (await look(await tokenFor(base, 'wangwu'))).body
    // `undefined` means that the push field is left out of the row altogether; the row itself is
    // still returned.
    expect([stored.msg, stored.rows[0].zqLiveutil.livepushurllb]).toEqual(['您没有该拍卖会的直播权限', undefined])
    expect((await look(await tokenFor(base, 'zhangsan'))).body.msg).toBe('')
    expect((await call(base, '/trans/list/aliyunLive?itemId=3003', auth(await tokenFor(base, 'zhangsan')))).body.msg).toBeUndefined()
    const viewer = await tokenFor(base, 'zhangsan')
    const created = (await call(base, '/trans/list/aliyunLive?itemId=3001', auth(viewer))).body
    // `extra` is the one difference between the two saves: with a push address the whole save is
    // refused, without it the set is stored.
    const save = (extra: Record<string, string>) => postForm(base, '/trans/submit/', {
      pageName: 'live-list', formName: 'addForm', 'zqLiveutil.itemId': '3001', 'zqLiveutil.liveurlrtmplb': created.PullUrlLb.rtmpUrl, ...extra,
    }, { tokenId: viewer })
    expect((await save({ 'zqLiveutil.livepushurllb': 'rtmp://live-push.qichui.example/LB_3001/LB_3001?auth_key=1-0-0-x' })).body).toEqual({ flag: 'F', msg: '无权保存推流地址' })
    expect((await save({})).body.flag).toBe('T')
    // the broadcaster still finds the push addresses of the set the viewer saved
    const found = (await call(base, '/trans/list/?pageName=live-list&formName=searchForm&zqLiveutil.w_itemId=3001&visitfrom=dwfrt', auth(await tokenFor(base, 'paimaishi')))).body.rows[0].zqLiveutil
    expect(found.livepushurllb).toMatch(/^rtmp:\/\/live-push\.qichui\.example\/LB_3001\/LB_3001\?auth_key=\d+-0-0-[0-9a-f]{32}$/)
    expect(found.liveurlrtmplb).toBe(created.PullUrlLb.rtmpUrl)
  })

  it('the lb pull key opens the sample stream of that auction only', async () => {
    const set = (await liveList('3102')).body.rows[0].zqLiveutil
    // Takes the text after `?auth_key=`, so the key can be tried on other paths.
    const key = set.liveurlrtmplb.split('?auth_key=')[1]
    const list = await call(base, `/live/LB_3102/LB_3102.m3u8?auth_key=${key}`)
    expect(list.status).toBe(200)
    expect(list.body).toContain('#EXTM3U')
    const seg = list.body.split('\n').find((l: string) => l.startsWith('seg'))
    // Segments are requested beside the playlist and without the key. Plain `fetch` is used
    // because `call` reads answers as text, which would spoil the byte count of binary data.
    const segment = await fetch(`${base}/live/LB_3102/${seg}`)
    expect(segment.status).toBe(200)
    expect((await segment.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    // The key of 3102 is refused for 3101, as is a request without a key.
    expect((await call(base, `/live/LB_3101/LB_3101.m3u8?auth_key=${key}`)).status).toBe(403)
    expect((await call(base, `/live/LB_3102/LB_3102.m3u8`)).status).toBe(403)
    // The slash is encoded so that `fetch` does not resolve the `..` before sending; the server
    // receives the odd name as one path part.
    expect((await call(base, `/live/LB_3102/..%2Fpasswd?auth_key=${key}`)).status).toBe(404)
  })

  it('the sample stream is live: a window without an end that moves on with the clock, looping the sample', async () => {
    const set = (await liveList('3102')).body.rows[0].zqLiveutil
    const key = set.liveurlrtmplb.split('?auth_key=')[1]
    const read = async () => {
      const text: string = (await call(base, `/live/LB_3102/LB_3102.m3u8?auth_key=${key}`)).body
      return { text, seq: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]), segs: text.split('\n').filter((l) => l.startsWith('seg')) }
    }
    const before = await read()
    expect(before.text).not.toContain('#EXT-X-ENDLIST')
    expect(before.segs).toHaveLength(4)
    for (const seg of before.segs) expect((await fetch(`${base}/live/LB_3102/${seg}`)).status).toBe(200)
    // two loops of the 6-second sample later the window has moved on by six segments
    await postJson(base, '/__test/clock', { advanceMs: 12_000 })
    const after = await read()
    expect(after.seq).toBe(before.seq + 6)
    // Six segments are two whole rounds of the three-segment sample, so the file names repeat
    // although the sequence number has moved on.
    expect(after.segs).toEqual(before.segs)
    // The line break keeps the check from matching the `#EXT-X-DISCONTINUITY-SEQUENCE` header.
    expect(after.text).toContain('#EXT-X-DISCONTINUITY\n')
  })

  // With three segments of 2 seconds, 7000 ms has 3 finished segments, numbers 0 to 2. At 12000 ms
  // there are 6, and the window of four starts at number 2, with a round starting at its second
  // entry. At 20000 ms there are 10, so it lists 6 to 9; the round starts at 3 and 6 are already
  // in the discontinuity sequence of 2, and just the one at 9 is marked.
  it.each<[string, number, number, string[], number[], number]>([
    // now (ms into the stream), media sequence, segments listed, where a new round is marked, discontinuity sequence
    ['in the first round', 7_000, 0, ['s0', 's1', 's2'], [], 0],
    ['as a round starts over', 12_000, 2, ['s2', 's0', 's1', 's2'], [1], 0],
    ['a round starting first in the window', 20_000, 6, ['s0', 's1', 's2', 's0'], [3], 2],
  ])('the live window %s', (_label, now, seq, uris, marks, disco) => {
    const segs: SampleSegment[] = ['s0', 's1', 's2'].map((uri) => ({ uri, duration: 2 }))
    const lines = livePlaylist(segs, now, (u) => u).trim().split('\n')
    expect(lines).toContain(`#EXT-X-MEDIA-SEQUENCE:${seq}`)
    expect(lines).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${disco}`)
    expect(lines).toContain('#EXT-X-TARGETDURATION:2')
    // Cuts off the header, so the loop below sees the segment part of the playlist.
    const body = lines.slice(lines.findIndex((l) => l.startsWith('#EXT-X-DISCONTINUITY-SEQUENCE')) + 1)
    const listed: string[] = []
    const marked: number[] = []
    for (const l of body) {
      // The number of segments listed so far is the index of the one that follows the mark.
      if (l === '#EXT-X-DISCONTINUITY') marked.push(listed.length)
      else if (!l.startsWith('#')) listed.push(l)
    }
    expect(listed).toEqual(uris)
    expect(marked).toEqual(marks)
    expect(lines).not.toContain('#EXT-X-ENDLIST')
  })

  it('the expected end of an auction is its last item end', async () => {
    const r = await call(base, '/bid/notice/selectEndTime/3101')
    expect(r.body.code).toBe(0)
    expect(r.body.data).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // An unknown auction is reported by a non-zero `code` in the body.
    expect((await call(base, '/bid/notice/selectEndTime/nope')).body.code).not.toBe(0)
  })
})
