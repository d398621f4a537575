// @vitest-environment node
// The STOMP client over the adapter, against the stand-in's feed endpoint.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { Client } from '@stomp/stompjs'
import { startMockServer, type RunningMockServer } from '../../../mock-server/app'
import { WebSocket } from './websocket'
import { PacedSocket } from './pacedSocket'
import { feedUrl } from '@/api/feed'

let standIn: RunningMockServer

// The global is set before any test opens a socket. Port 0 lets the system pick a free port, so
// the tests take the address from standIn.url.
beforeAll(async () => {
  ;(globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket
  standIn = await startMockServer({ port: 0 })
})
afterAll(async () => {
  await standIn.close()
})

describe('STOMP over the adapter', () => {
  it('connects, subscribes and receives a published message, then disconnects', async () => {
    const url = feedUrl(standIn.url.replace(/^http/, 'ws'))
    const received: unknown[] = []
    let adapter: WebSocket | null = null
    const client = new Client({
      // The assignment is also the return value: the client gets the socket and the test keeps
      // hold of it to read its state later.
      webSocketFactory: () => (adapter = new WebSocket(url)),
      heartbeatOutgoing: 20000,
      heartbeatIncoming: 0,
      reconnectDelay: 0,
    })
    const connected = new Promise<Record<string, string>>((resolve) => {
      client.onConnect = (frame) => resolve(frame.headers)
    })
    client.activate()
    const headers = await connected
    // In STOMP the first number is what the sender of the header offers and the second what it
    // wants to receive: the server sends no heart-beats and expects one every 20000 ms.
    expect(headers['heart-beat']).toBe('0,20000')

    const got = new Promise<void>((resolve) => {
      client.subscribe('/bid/getItemInfo/42', (m) => {
        received.push(JSON.parse(m.body))
        resolve()
      })
    })
    // Subscribing returns before the broker has handled the frame; a message published earlier
    // would find no subscriber, and the test would wait for it until it timed out.
    await expect.poll(() => standIn.broker.sessions()[0]?.subscriptions.size ?? 0).toBe(1)
    standIn.broker.publish('/bid/getItemInfo/42', { itemStatus: 'B', price: { lastValue: '101.50' } })
    await got
    expect(received).toEqual([{ itemStatus: 'B', price: { lastValue: '101.50' } }])

    await client.deactivate()
    expect(adapter!.readyState).toBe(WebSocket.CLOSED)
    // Waiting for the count to reach 0 lets the next test, which also looks at sessions()[0],
    // begin with no connection open.
    await expect.poll(() => standIn.broker.connectionCount()).toBe(0)
  })

  it('gets a burst through the paced socket whole and in order', async () => {
    const url = feedUrl(standIn.url.replace(/^http/, 'ws'))
    let paced: PacedSocket | null = null
    const client = new Client({
      // Half the default budget of 2 ms, so that the burst overruns it sooner.
      webSocketFactory: () => (paced = new PacedSocket(new WebSocket(url), { budgetMs: 1 })),
      heartbeatOutgoing: 20000,
      heartbeatIncoming: 0,
      reconnectDelay: 0,
    })
    const connected = new Promise<void>((resolve) => {
      client.onConnect = () => resolve()
    })
    client.activate()
    await connected
    const received: number[] = []
    let mostWaiting = 0
    client.subscribe('/bid/getItemInfo/7', (m) => {
      received.push((JSON.parse(m.body) as { price: { bidTimes: number } }).price.bidTimes)
      // Sampled while a message is being handled. The paced socket takes a frame off its queue
      // before reading it, so the count covers only the frames behind this one.
      mostWaiting = Math.max(mostWaiting, paced!.waiting)
    })
    await expect.poll(() => standIn.broker.sessions()[0]?.subscriptions.size ?? 0).toBe(1)
    // bidTimes carries the numbers 1 to 600, so comparing the whole list shows a lost, doubled or
    // swapped message at once.
    const burst = Array.from({ length: 600 }, (_, i) => i + 1)
    for (const n of burst) standIn.broker.publish('/bid/getItemInfo/7', { itemStatus: 'B', price: { lastValue: String(100 + n), bidTimes: n } })
    await expect.poll(() => received.length, { timeout: 10000 }).toBe(600)
    expect(received).toEqual(burst)
    // the burst was more than one budget's reading: part of it waited for later frames
    expect(mostWaiting).toBeGreaterThan(0)
    // Checked before deactivating, because closing the paced socket empties its queue and would
    // make this true in any case.
    expect(paced!.waiting).toBe(0)
    await client.deactivate()
    await expect.poll(() => standIn.broker.connectionCount()).toBe(0)
  })
})
