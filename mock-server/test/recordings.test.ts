// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { call, formText, startStandIn } from './harness.js'

let s: RunningMockServer
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())

/**
 * Asks for the recordings of one auction and kind. The auction goes in as an application name, so
 * `3103` becomes `LB_3103`, and `extra` is spread last so that it can override a default.
 */
const list = (noticeId: string, livetype: string, extra: Record<string, string> = {}) =>
  call(
    s.url,
    `/trans/list/?${formText({
      modelTypes: 's_zqLivevideourl',
      'zqLivevideourl.w_app': `LB_${noticeId}`,
      'zqLivevideourl.w_sysName': '1',
      'zqLivevideourl.w_livetype': livetype,
      visitfrom: 'dwfrt',
      ...extra,
    })}`,
  )

describe('recorded broadcasts', () => {
  it.each([
    ['3103', 'S12', 3],
    ['3103', 'S5', 1],
    ['3006', 'S12', 0],
    ['3006', 'S5', 2],
    ['9999', 'S5', 0],
  ])('auction %s kind %s has %i recordings, each a playable address', async (noticeId, kind, n) => {
    const res = await list(noticeId, kind)
    expect(res.body.flag).toBe('T')
    expect(res.body.total).toBe(n)
    expect(res.body.rows).toHaveLength(n)
    // With no rows this loop checks nothing; the empty cases rest on the flag T, the total of 0
    // and the empty `rows` above.
    for (const row of res.body.rows) {
      expect(row).toMatchObject({ app: `LB_${noticeId}`, livetype: kind, sysName: '1' })
      expect(row.uri).toMatch(new RegExp(`^${s.url}/recordings/[a-z-]+/index\\.m3u8$`))
    }
  })

  // A missing application is answered F, unlike an unknown one such as 9999, which gets T and an
  // empty list.
  it('a list without the application selects nothing', async () => {
    const res = await call(s.url, `/trans/list/?${formText({ modelTypes: 's_zqLivevideourl', 'zqLivevideourl.w_livetype': 'S5' })}`)
    expect(res.body.flag).toBe('F')
  })

  it('serves a recording playlist and its segments, and nothing outside the sample clips', async () => {
    const { body } = await list('3006', 'S5')
    const playlist = await fetch(body.rows[0].uri)
    expect(playlist.headers.get('content-type')).toContain('application/vnd.apple.mpegurl')
    const text = await playlist.text()
    expect(text).toContain('#EXT-X-ENDLIST')
    const seg = text.split('\n').find((l) => l.endsWith('.m2ts'))!
    // The playlist names its segments by relative address, so they are resolved against the
    // playlist's own address, as a player does.
    const segment = await fetch(new URL(seg, body.rows[0].uri))
    expect(segment.headers.get('content-type')).toContain('video/mp2t')
    const bytes = new Uint8Array(await segment.arrayBuffer())
    expect(bytes[0]).toBe(0x47) // MPEG-TS sync byte
    // The slashes are written as `%2F` because `fetch` would resolve a plain `../` before sending,
    // and the server would not see it.
    for (const bad of ['/recordings/live-a/..%2F..%2Fapp.ts', '/recordings/other/index.m3u8', '/recordings/live-a/seg0.ts']) {
      expect((await fetch(s.url + bad)).status).toBe(404)
    }
  })
})
