// @vitest-environment node
import { Client } from '@stomp/stompjs'
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { encodeFrame } from '../stomp-frame.js'
import { call, postJson, RawStomp, sleep, startStandIn } from './harness.js'

let s: RunningMockServer
const clients: RawStomp[] = []
/**
 * Every socket is registered as it is made, so afterEach can close it even when the test fails
 * halfway.
 */
const open = () => {
  const c = new RawStomp(s.url)
  clients.push(c)
  return c
}

beforeAll(async () => {
  s = await startStandIn()
})
afterEach(() => {
  // splice(0) empties the shared list while handing out its clients, so the next test starts with
  // none and no client is closed twice.
  clients.splice(0).forEach((c) => c.close())
})
afterAll(() => s.close())

/**
 * Polls about every 10 ms, for state that changes without a frame to wait on. The check runs
 * before the deadline is looked at, so a condition that already holds passes at once; a check that
 * never settles is not cut off by ms.
 */
async function waitFor(check: () => boolean | Promise<boolean>, ms = 2000) {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached')
    await sleep(10)
  }
}

describe('STOMP endpoint', () => {
  it('publishes the live state of a live item every second, bid or no bid', async () => {
    const c = open()
    await c.connect()
    await c.send('SUBSCRIBE', { id: 'sub-0', destination: '/bid/getItemInfo/2001' })
    const started = Date.now()
    const first = await c.next('MESSAGE', 1500)
    const second = await c.next('MESSAGE', 1500)
    // Two messages a second apart fit in 2.5 seconds even when the first takes a full second to
    // come.
    expect(Date.now() - started).toBeLessThan(2500)
    expect(JSON.parse(first.body)).toMatchObject({ itemStatus: 'B', price: expect.any(Object) })
    // An unchanged bidTimes shows that the second message came without a bid in between.
    expect(JSON.parse(second.body).bidTimes).toBe(JSON.parse(first.body).bidTimes)
  })

  it('answers CONNECT with version 1.2 and heart-beat 0,20000', async () => {
    const c = open()
    const connected = await c.connect()
    expect(connected.headers).toMatchObject({ version: '1.2', 'heart-beat': '0,20000' })
    expect(c.ws.protocol).toBe('v12.stomp')
  })

  it('delivers a publish to each subscription of the destination, with its id', async () => {
    const a = open()
    const b = open()
    await a.connect()
    await b.connect()
    // The receipt is awaited before publishing, because send alone does not tell whether the
    // broker has registered the subscription yet.
    await a.send('SUBSCRIBE', { id: 'sub-0', destination: '/bid/getItemInfo/7', receipt: 'r1' })
    await a.next('RECEIPT')
    await b.send('SUBSCRIBE', { id: 'sub-9', destination: '/bid/getItemInfo/8', receipt: 'r2' })
    await b.next('RECEIPT')

    // publish returns the number of deliveries. It is 1 here because b listens to item 8, not 7.
    expect(s.broker.publish('/bid/getItemInfo/7', { itemStatus: 'B', price: { lastValue: '100.00' } }, { note: 'a:b\nc' })).toBe(1)
    const m = await a.next('MESSAGE')
    expect(m.headers).toMatchObject({ subscription: 'sub-0', destination: '/bid/getItemInfo/7', 'content-type': 'application/json', note: 'a:b\nc' })
    expect(m.headers['message-id']).toBeTruthy()
    expect(JSON.parse(m.body)).toEqual({ itemStatus: 'B', price: { lastValue: '100.00' } })
    // Absence can only be checked after a pause: a frame wrongly sent to b would need a moment to
    // arrive.
    await sleep(50)
    expect(b.frames).toEqual([])

    await a.send('UNSUBSCRIBE', { id: 'sub-0', receipt: 'r3' })
    await a.next('RECEIPT')
    expect(s.broker.publish('/bid/getItemInfo/7', 'gone')).toBe(0)
  })

  it('reads several frames in one message and frames split across messages', async () => {
    const c = open()
    const connect = encodeFrame('CONNECT', { 'accept-version': '1.2', 'heart-beat': '20000,0' })
    // Nine characters end just after the first header character, so the server has to hold an
    // unfinished header line until the next message.
    await c.raw(connect.slice(0, 9))
    // One message now carries the rest of CONNECT, a stray line end, a whole SUBSCRIBE and another
    // line end.
    await c.raw(connect.slice(9) + '\n' + encodeFrame('SUBSCRIBE', { id: 'x', destination: '/bid/end/7' }) + '\r\n')
    await c.raw(encodeFrame('SEND', { destination: '/nowhere', receipt: 'multi' }).slice(0, 12))
    await c.raw(encodeFrame('SEND', { destination: '/nowhere', receipt: 'multi' }).slice(12))
    await c.next('CONNECTED')
    // This receipt belongs to the last frame sent. Frames are handled in order, so the SUBSCRIBE
    // before it is in place and the publish below counts 1.
    expect((await c.next('RECEIPT')).headers['receipt-id']).toBe('multi')
    expect(s.broker.publish('/bid/end/7', { result: 'sold' })).toBe(1)
    expect((await c.next('MESSAGE')).headers.subscription).toBe('x')
  })

  it('answers a SEND through its handler, to the sender alone', async () => {
    // The broker is shared by all tests here, so the handler is kept removable through the
    // function that onSend returns.
    const off = s.broker.onSend('/ws/bidGet', (session, frame) => {
      const { itemId } = JSON.parse(frame.body) as { itemId: string }
      s.broker.sendTo(session, `/bid/getItemInfo/${itemId}`, { itemId, itemStatus: 'A' })
    })
    try {
      const a = open()
      const b = open()
      // Both clients subscribe to the same destination, even with the same id, so only the session
      // passed to sendTo can tell them apart.
      for (const c of [a, b]) {
        await c.connect()
        await c.send('SUBSCRIBE', { id: 's', destination: '/bid/getItemInfo/5', receipt: 'ok' })
        await c.next('RECEIPT')
      }
      await a.send('SEND', { destination: '/ws/bidGet', 'content-type': 'application/json' }, '{"itemId":"5"}')
      expect(JSON.parse((await a.next('MESSAGE')).body)).toEqual({ itemId: '5', itemStatus: 'A' })
      await sleep(50)
      expect(b.frames).toEqual([])
    } finally {
      // Runs even when an expectation fails; otherwise the handler would go on answering in later
      // tests.
      off()
    }
  })

  it('answers DISCONNECT with its RECEIPT, then closes', async () => {
    const c = open()
    await c.connect()
    await c.send('DISCONNECT', { receipt: 'bye' })
    expect((await c.next('RECEIPT')).headers['receipt-id']).toBe('bye')
    await c.waitClosed()
  })

  // The texts are sent raw, since most of them could not come from a well-behaved client. All but
  // the first open with a bare CONNECT, so that the fault lies in the frame after it.
  it.each([
    ['a frame before CONNECT', encodeFrame('SUBSCRIBE', { id: '1', destination: '/a' })],
    ['a malformed frame', 'CONNECT\n\n\0SEND\nno-colon\n\n\0'],
    ['an unknown command', 'CONNECT\n\n\0FLY\n\n\0'],
    ['a SUBSCRIBE without id', 'CONNECT\n\n\0SUBSCRIBE\ndestination:/a\n\n\0'],
  ])('sends ERROR and closes on %s', async (_name, text) => {
    const c = open()
    await c.raw(text)
    expect((await c.next('ERROR')).headers.message).toBeTruthy()
    await c.waitClosed()
  })

  it('drops every connection on demand and counts connections', async () => {
    const a = open()
    const b = open()
    await a.connect()
    await b.connect()
    // The count is read before and after the drop, going from 2 to 0, so it follows open sockets
    // rather than a running total.
    expect((await call(s.url, '/__test/connections')).body.stomp).toBe(2)
    await call(s.url, '/__test/drop-sockets', { method: 'POST' })
    await a.waitClosed()
    await b.waitClosed()
    expect((await call(s.url, '/__test/connections')).body.stomp).toBe(0)
  })

  it('while muted accepts sockets but answers nothing, and speaks again once unmuted', async () => {
    const before = open()
    await before.connect()
    await before.send('SUBSCRIBE', { id: '1', destination: '/m/1' })
    // No receipt was asked for, so the broker's own session list shows when the subscription has
    // arrived. Muting earlier could swallow it.
    await waitFor(() => s.broker.sessions().some((x) => x.subscriptions.size === 1))
    expect((await postJson(s.url, '/__test/stomp-mute', { on: true })).body).toEqual({ ok: true, on: true })
    const mute = open()
    await mute.opened
    await mute.send('CONNECT', { 'accept-version': '1.2', 'heart-beat': '20000,0' })
    // The subscription still exists, yet a muted broker counts no delivery.
    expect(s.broker.publish('/m/1', { p: 1 })).toBe(0)
    // With undefined as the command any frame would do, so the rejection proves 300 ms of complete
    // silence.
    await expect(mute.next(undefined, 300)).rejects.toThrow(/no frame/)
    expect(before.frames).toEqual([])
    expect(mute.closed).toBe(false)
    // Only a boolean is accepted: the string 'yes' gets a 400 instead of being read as true.
    expect((await postJson(s.url, '/__test/stomp-mute', { on: 'yes' })).status).toBe(400)
    await postJson(s.url, '/__test/stomp-mute', { on: false })
    // the CONNECT sent while muted stays unanswered; a new one is answered
    await expect(mute.connect()).resolves.toMatchObject({ command: 'CONNECTED' })
    expect(s.broker.publish('/m/1', { p: 2 })).toBe(1)
    // The subscription outlived the mute, and the first message is p 2: what was published while
    // muted was dropped, not queued.
    expect(JSON.parse((await before.next('MESSAGE')).body)).toEqual({ p: 2 })
    // Muted once more, so that the reset has something to undo.
    await postJson(s.url, '/__test/stomp-mute', { on: true })
    await call(s.url, '/__test/reset', { method: 'POST' })
    expect(s.broker.muted).toBe(false)
  })

  it('refuses WebSocket upgrades on other paths', async () => {
    const ws = new WebSocket(s.url.replace('http', 'ws') + '/elsewhere')
    // If the socket did open, the promise would resolve and the test fail. ECONNRESET means the
    // server cuts the connection instead of answering with an HTTP status.
    await expect(new Promise((resolve, reject) => {
      ws.once('open', resolve)
      ws.once('error', reject)
    })).rejects.toMatchObject({ code: 'ECONNRESET' })
  })

  it('serves the app\'s STOMP client', async () => {
    const got: unknown[] = []
    // A reconnectDelay of 0 turns automatic reconnecting off, so a lost connection fails the test
    // instead of being hidden by a second one.
    const client = new Client({
      webSocketFactory: () => new WebSocket(s.url.replace('http', 'ws') + '/bid-websocket/websocket', ['v12.stomp', 'v11.stomp', 'v10.stomp']),
      heartbeatOutgoing: 20000,
      heartbeatIncoming: 0,
      reconnectDelay: 0,
    })
    const connected = new Promise<void>((resolve) => {
      // Set before activate, so the connection cannot be missed. The client can subscribe only
      // once connected, hence the call inside the callback.
      client.onConnect = () => {
        client.subscribe('/bid/getItemInfo/3', (m) => got.push(JSON.parse(m.body)))
        resolve()
      }
    })
    client.activate()
    try {
      await connected
      // onConnect resolves when SUBSCRIBE has been sent, not when it has been handled. Publishing
      // before the broker lists the destination would reach nobody.
      await waitFor(() => s.broker.sessions().some((x) => [...x.subscriptions.values()].includes('/bid/getItemInfo/3')))
      // The pair is the client's outgoing and incoming setting, as sent in its CONNECT.
      expect(s.broker.sessions().find((x) => x.stompConnected)?.clientHeartBeat).toEqual([20000, 0])
      s.broker.publish('/bid/getItemInfo/3', { price: { lastValue: '1,234.00' } })
      await waitFor(() => got.length === 1)
      expect(got[0]).toEqual({ price: { lastValue: '1,234.00' } })
    } finally {
      // Awaited in finally, so a failed expectation leaves no live client behind when the server
      // closes.
      await client.deactivate()
    }
  })
})
