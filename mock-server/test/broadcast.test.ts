// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { call, postJson, tokenFor, startStandIn } from './harness.js'

/**
 * Changes the preview and live states of auction notices through /bid/notice/update as different
 * users, then reads notice 3004 back to see what was stored. One server runs for the whole file
 * and is reset before each test, so 3004 starts each one with its live state at A, whatever the
 * test before it did.
 */
let srv: RunningMockServer
let base: string
beforeAll(async () => {
  srv = await startStandIn()
  base = srv.url
})
afterAll(() => srv.close())
beforeEach(() => call(base, '/__test/reset', { method: 'POST' }))

const notice = async (id: string) => (await call(base, `/bid/notice/select/${id}`)).body.data
/**
 * A null user sends no tokenId header at all, which is how the signed-out case is made.
 */
const update = async (user: string | null, body: unknown) =>
  postJson(base, '/bid/notice/update', body, user ? { tokenId: await tokenFor(base, user) } : {})

describe('opening and closing a broadcast', () => {
  it('the broadcaster puts the preview and the live auction on air and ends them', async () => {
    expect((await update('paimaishi', { noticeId: '3004', previewStatus: 'B' })).body.code).toBe(0)
    // Each update names one state, and the read-back shows that the other keeps its value:
    // previewStatus goes to B while liveStatus stays A.
    expect(await notice('3004')).toMatchObject({ previewStatus: 'B', liveStatus: 'A' })
    expect((await update('paimaishi', { noticeId: '3004', previewStatus: 'C' })).body.code).toBe(0)
    expect((await update('paimaishi', { noticeId: '3004', liveStatus: 'B' })).body.code).toBe(0)
    expect(await notice('3004')).toMatchObject({ previewStatus: 'C', liveStatus: 'B' })
    // closing an ended broadcast again is harmless
    expect((await update('paimaishi', { noticeId: '3002', previewStatus: 'C' })).body.code).toBe(0)
  })

  // The last column is the code in the body: 403 where the user lacks the right or the notice is
  // another house's, 1 where the request itself cannot be carried out.
  it.each([
    ['a bidder without the right', 'zhangsan', { noticeId: '3004', liveStatus: 'B' }, 403],
    ['the recording clerk', 'wangwu', { noticeId: '3004', previewStatus: 'B' }, 403],
    ['the broadcaster, for another house', 'paimaishi', { noticeId: '3003', liveStatus: 'B' }, 403],
    ['no notice id (closed before the notice loaded)', 'paimaishi', { liveStatus: 'C' }, 1],
    ['an unknown auction', 'paimaishi', { noticeId: '9999', liveStatus: 'C' }, 1],
    ['both states at once', 'paimaishi', { noticeId: '3004', liveStatus: 'B', previewStatus: 'B' }, 1],
    ['a state other than on air or ended', 'paimaishi', { noticeId: '3004', liveStatus: 'A' }, 1],
    ['no body', 'paimaishi', null, 1],
  ])('%s is refused and changes nothing', async (_what, user, body, code) => {
    const before = await notice('3004')
    const r = await update(user, body)
    expect(r.body.code).toBe(code)
    expect(await notice('3004')).toEqual(before)
  })

  it('a signed-out caller gets 401', async () => {
    const r = await update(null, { noticeId: '3004', liveStatus: 'B' })
    // The missing token shows in the HTTP status, while the refusals above are read from the body.
    expect(r.status).toBe(401)
    expect((await notice('3004')).liveStatus).toBe('A')
  })
})
