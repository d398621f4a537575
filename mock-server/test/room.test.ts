// @vitest-environment node
import { io, type Socket } from 'socket.io-client'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { call, RawStomp, sleep, startStandIn } from './harness.js'

let s: RunningMockServer
const sockets: Socket[] = []

beforeAll(async () => {
  s = await startStandIn()
})
afterEach(() => {
  sockets.splice(0).forEach((x) => x.disconnect())
})
afterAll(() => s.close())

async function join(extId: string): Promise<Socket> {
  const socket = io(s.url, { path: '/socket.io', transports: ['websocket'], query: { extId }, reconnection: false, forceNew: true })
  sockets.push(socket)
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve())
    socket.once('connect_error', reject)
  })
  return socket
}

function nextEvent<T = any>(socket: Socket, event: string, ms = 2000): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`no ${event}`)), ms)
    socket.once(event, (v: T) => {
      clearTimeout(t)
      resolve(v)
    })
  })
}

describe('chat room', () => {
  it('announces a join and relays chat lines within the auction\'s room only', async () => {
    const a = await join('N100')
    const b = await join('N100')
    const other = await join('N200')
    const heard: unknown[] = []
    other.on('sysMsg', (m) => heard.push(m))
    other.on('messageMsg', (m) => heard.push(m))

    const sys = nextEvent(b, 'sysMsg')
    a.emit('join', '张三')
    expect(await sys).toEqual({ msg: '张三 进入直播间' })

    const line = { msg: '出价了', time: '2027-01-01 10:00:00', user: '张三' }
    const toA = nextEvent(a, 'messageMsg')
    const toB = nextEvent(b, 'messageMsg')
    a.emit('message', line)
    expect(await toA).toEqual(line)
    expect(await toB).toEqual(line)
    await sleep(50)
    expect(heard).toEqual([])
  })

  it('shares the HTTP server with the STOMP endpoint, and drops both on demand', async () => {
    const chat = await join('N300')
    const stomp = new RawStomp(s.url)
    await stomp.connect()
    expect((await call(s.url, '/__test/connections')).body).toEqual({ stomp: 1, room: 1 })
    const gone = nextEvent(chat, 'disconnect')
    await call(s.url, '/__test/drop-sockets', { method: 'POST' })
    await gone
    await stomp.waitClosed()
    expect((await call(s.url, '/__test/connections')).body).toEqual({ stomp: 0, room: 0 })
  })
})
