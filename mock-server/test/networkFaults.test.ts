// @vitest-environment node
// The stand-in's network faults: a whole outage (answered first, then refused and cut, then
// back on the same port) and the ways the chat room's door can fail.
import { io, type Socket } from 'socket.io-client'
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { call, postJson, RawStomp, sleep, startStandIn } from './harness.js'

let s: RunningMockServer
const sockets: Socket[] = []

beforeAll(async () => {
  s = await startStandIn()
})
// Runs after each test, so a fault left behind by a failed test doesn't reach the next one.
// `splice(0)` empties the list as it disconnects, so no socket is handled twice. The reset goes
// through `app.inject`, which calls the routes without the network and so doesn't depend on the
// port listening.
afterEach(async () => {
  sockets.splice(0).forEach((x) => x.disconnect())
  await s.app.inject({ method: 'POST', url: '/__test/reset' })
})
afterAll(() => s.close())

/**
 * Tells whether the port takes connections at all: an HTTP answer of whatever status gives false,
 * and only a `fetch` that rejects gives true.
 */
async function refused(): Promise<boolean> {
  try {
    await fetch(`${s.url}/bid/notice/selectAll`)
    return false
  } catch {
    return true
  }
}

describe('outage', () => {
  it('answers, then refuses every call and cuts every socket for the time asked, and comes back on the same port', async () => {
    const stomp = new RawStomp(s.url)
    await stomp.connect()
    // Taken before the request is sent, so the measured time can't come out shorter than the
    // outage itself; the check below still allows 10 ms of timer slack on the 400 asked.
    const started = Date.now()
    const r = await postJson(s.url, '/__test/outage', { ms: 400 })
    expect(r).toMatchObject({ status: 200, body: { ok: true, ms: 400 } })
    // The outage request is answered before the cut, so the test has to wait for the open STOMP
    // socket to close before it may expect refusals.
    await stomp.waitClosed()
    expect(await refused()).toBe(true)
    const ws = new WebSocket(s.url.replace(/^http/, 'ws') + '/bid-websocket/websocket')
    await expect(new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))).rejects.toThrow(/ECONNREFUSED/)
    // Polls every 20 ms until the port answers again; the check inside fails the test after 2 s
    // instead of letting the loop run on.
    while (await refused()) {
      expect(Date.now() - started).toBeLessThan(2000)
      await sleep(20)
    }
    expect(Date.now() - started).toBeGreaterThanOrEqual(390)
    expect((await call(s.url, '/__test/connections')).body).toEqual({ stomp: 0, room: 0 })
    const again = new RawStomp(s.url)
    await again.connect()
    again.ws.close()
  })

  it.each([[0], [60001], ['x']])('refuses ms %s', async (ms) => {
    expect((await postJson(s.url, '/__test/outage', { ms })).status).toBe(400)
  })
})

describe('room faults', () => {
  // With reconnection off, the first failure is the final result. The 60 s timeout keeps the
  // client from giving up by itself while a slow handshake is pending.
  const client = () => {
    const x = io(s.url, { path: '/socket.io', transports: ['websocket'], query: { extId: 'F1' }, reconnection: false, forceNew: true, timeout: 60000 })
    sockets.push(x)
    return x
  }
  /** What the first try of a client comes to, and after how long. */
  const outcome = (x: Socket) =>
    new Promise<[string, number]>((resolve) => {
      const t0 = Date.now()
      x.once('connect', () => resolve(['connect', Date.now() - t0]))
      x.once('connect_error', () => resolve(['connect_error', Date.now() - t0]))
    })

  it('refuse: the upgrade is answered 503 and the client is told at once', async () => {
    await postJson(s.url, '/__test/room-fault', { mode: 'refuse', ms: 1000 })
    const [what, ms] = await outcome(client())
    expect(what).toBe('connect_error')
    expect(ms).toBeLessThan(500)
  })

  it('close: the WebSocket opens and is closed before the server says a word', async () => {
    await postJson(s.url, '/__test/room-fault', { mode: 'close', ms: 1000 })
    const ws = new WebSocket(s.url.replace(/^http/, 'ws') + '/socket.io/?EIO=4&transport=websocket&extId=F1')
    const heard: string[] = []
    ws.on('message', (m) => heard.push(String(m)))
    // The `open` and `close` listeners are both attached before anything is awaited; waiting for
    // `open` first could miss a close that follows it immediately.
    const opened = new Promise<void>((resolve) => ws.once('open', () => resolve()))
    const code = await new Promise<number>((resolve) => ws.once('close', (c) => resolve(c)))
    await opened
    expect(code).toBe(1001)
    expect(heard).toEqual([])
  })

  it('slow: each handshake is answered slowMs late; once the fault is over, at once', async () => {
    await postJson(s.url, '/__test/room-fault', { mode: 'slow', ms: 300, slowMs: 600 })
    const [what, ms] = await outcome(client())
    expect(what).toBe('connect')
    expect(ms).toBeGreaterThanOrEqual(590)
    // The first handshake took at least 590 ms and the fault lasts 300, so it has run out by the
    // time this second client connects.
    const [, after] = await outcome(client())
    expect(after).toBeLessThan(200)
  })

  it('a reset ends a fault', async () => {
    // A minute outlasts the test, so a successful connect below can come only from the reset.
    await postJson(s.url, '/__test/room-fault', { mode: 'refuse', ms: 60000 })
    await postJson(s.url, '/__test/reset', {})
    expect((await outcome(client()))[0]).toBe('connect')
  })

  it.each([[{ mode: 'melt', ms: 10 }], [{ mode: 'close', ms: -1 }], [{ mode: 'slow', ms: 10, slowMs: 70000 }]])('refuses %j', async (body) => {
    expect((await postJson(s.url, '/__test/room-fault', body)).status).toBe(400)
  })
})
