// @vitest-environment node
// The room connection against the stand-in's chat room: it comes back after every kind of
// loss, the server's own close included, joins again each time, and backs off while the
// server stays away.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startMockServer, type RunningMockServer } from '../../mock-server/app'
import { connectRoom, type RoomSocket } from './roomSocket'
import { settleAfterStartup } from './settled'

let standIn: RunningMockServer
const open: RoomSocket[] = []
const fast = { baseMs: 20, maxMs: 80 }

beforeAll(async () => {
  // the client library is fetched once the start-up has settled, as after any first screen
  settleAfterStartup()
  standIn = await startMockServer({ port: 0 })
})
afterEach(() => {
  while (open.length) open.pop()!.close()
  standIn.room.reopen()
})
afterAll(async () => {
  await standIn.close()
})

async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** A room connection that joins as `name` on every connection; counts its joins and losses. */
function room(extId: string, name: string, url = standIn.url) {
  const seen = { joins: 0, downs: 0 }
  const s: RoomSocket = connectRoom({
    url,
    path: '/socket.io',
    query: { extId },
    backoff: fast,
    onConnect: () => {
      seen.joins++
      s.emit('join', name)
    },
    onDown: () => void seen.downs++,
  })
  open.push(s)
  return { s, seen }
}

describe('room connection', () => {
  it.each([
    ['the server ends it, as on a restart', () => standIn.room.closeAll()],
    ['the network cuts it', () => standIn.room.dropAll()],
  ])('comes back and joins again when %s', async (_name, fault) => {
    const { s, seen } = room('R1', '甲')
    // the room greets each join to everybody in it, the joiner too
    const greetings: string[] = []
    s.on('sysMsg', (m) => void greetings.push((m as { msg: string }).msg))
    await until(() => greetings.length === 1)
    fault()
    await until(() => seen.joins === 2 && greetings.length === 2)
    expect(greetings).toEqual(['甲 来了', '甲 来了'])
    // down once as the first attempt began, once for the loss
    expect(seen.downs).toBe(2)
    expect(standIn.room.roomSize('R1')).toBe(1)
    // and again: the back-off counts afresh after each connection
    fault()
    await until(() => seen.joins === 3 && s.connected)
  })

  it('backs off while nobody answers, and stops trying once closed', async () => {
    const { s, seen } = room('R2', '乙', 'http://127.0.0.1:9')
    await until(() => seen.downs >= 3)
    const started = performance.now()
    const at = seen.downs
    // 20, 40, 80, 80 … ms apart: a handful in 300 ms, not hundreds
    await new Promise((r) => setTimeout(r, 300))
    expect(seen.downs - at).toBeGreaterThanOrEqual(2)
    expect(seen.downs - at).toBeLessThan(10)
    // a timer may fire a millisecond early by the wall clock; the window was the 300 ms all the same
    expect(performance.now() - started).toBeGreaterThanOrEqual(295)
    s.close()
    const after = seen.downs
    await new Promise((r) => setTimeout(r, 200))
    expect(seen.downs).toBe(after)
    expect(seen.joins).toBe(0)
  })

  // the server at the door: it refuses, accepts and closes before the handshake, or handshakes
  // slowly, for a while; each way, the chat is back soon after the server works again
  it.each([
    ['refuses', 'refuse'],
    ['closes the socket before the handshake', 'close'],
    ['answers the handshake 20 s late', 'slow'],
  ] as const)('comes back within 6 s after the server %s for 1.5 s', async (_name, mode) => {
    standIn.room.fault(mode, 1500, 20000)
    const worksAgain = Date.now() + 1500
    const { s, seen } = room('R4', '丁')
    await until(() => s.connected, 10000)
    expect(Date.now() - worksAgain).toBeLessThan(6000)
    expect(seen.downs).toBeGreaterThanOrEqual(1)
    expect(seen.joins).toBe(1)
    await until(() => standIn.room.roomSize('R4') === 1)
  }, 15000)

  it('comes back within 6 s after the whole server was down for 2 s', async () => {
    const { s, seen } = room('R5', '戊')
    await until(() => s.connected)
    await fetch(`${standIn.url}/__test/outage`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ms: 2000 }) })
    const worksAgain = Date.now() + 2000
    await until(() => !s.connected)
    await until(() => seen.joins === 2, 10000)
    expect(Date.now() - worksAgain).toBeLessThan(6000)
    expect(seen.downs).toBeGreaterThanOrEqual(2)
  }, 15000)

  it('a closed connection stays closed whatever the server does', async () => {
    const { s, seen } = room('R3', '丙')
    await until(() => s.connected)
    s.close()
    await until(() => standIn.room.roomSize('R3') === 0)
    standIn.room.closeAll()
    await new Promise((r) => setTimeout(r, 150))
    expect(seen.joins).toBe(1)
    expect(standIn.room.roomSize('R3')).toBe(0)
  })
})
