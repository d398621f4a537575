/*
 * Checks the page's socket class together with the real relay, with no thread and no network. A
 * call on the page object goes through the fake worker into relaySocket, which opens a stub
 * socket; events raised on that stub travel back through the relay and the worker's outbox. The
 * newest worker and stub sit in module variables, so a test can drive both ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { relaySocket, type RelayEvent, type RelayPort, type RelaySocket } from './socketRelay'

// The page side and the worker side joined by hand: what the page posts reaches the relay at
// once, what the relay posts waits until `deliver()`, as a worker's messages would.
let worker: FakeWorker
let socket: RelaySocket & { sent: string[]; closed: unknown[] }

class FakeWorker {
  onmessage: ((e: { data: RelayEvent }) => void) | null = null
  onerror: (() => void) | null = null
  terminated = false
  outbox: RelayEvent[] = []
  port: RelayPort
  constructor() {
    worker = this
    this.port = { postMessage: (m) => this.outbox.push(m), onmessage: null }
    relaySocket(this.port, () => {
      socket = { sent: [], closed: [], onopen: null, onmessage: null, onerror: null, onclose: null, send: (d: string) => socket.sent.push(d), close: (...a: unknown[]) => socket.closed.push(a) } as never
      return socket
    })
  }
  postMessage(m: never) {
    // Relies on relaySocket having put its handler on the port during construction; otherwise this
    // throws.
    this.port.onmessage!({ data: m })
  }
  terminate() {
    this.terminated = true
  }
  deliver() {
    const out = this.outbox
    // Emptied before the handlers run, so whatever they cause to be posted waits for the next
    // deliver().
    this.outbox = []
    out.forEach((m) => this.onmessage?.({ data: m }))
  }
}

let mod: typeof import('./offThreadSocket')
beforeEach(async () => {
  // The flag for a worker that failed lives in the module, and the last test sets it; a fresh
  // import keeps it from reaching other tests.
  vi.resetModules()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal('Worker', FakeWorker)
  mod = await import('./offThreadSocket')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function open() {
  const s = new mod.OffThreadSocket('ws://x/bid-websocket/websocket')
  const log: string[] = []
  s.onopen = () => log.push('open')
  s.onmessage = (ev) => log.push(`message ${ev.data}`)
  s.onerror = () => log.push('error')
  s.onclose = (ev) => log.push(`close ${ev.code}`)
  return { s, log }
}

describe('off-thread socket', () => {
  it('hands the messages that arrived together over as one batch, in order, and the close after them', () => {
    const { s, log } = open()
    socket.onopen!({})
    worker.deliver()
    expect(s.readyState).toBe(WebSocket.OPEN)
    s.send('SUBSCRIBE\n\n\0')
    expect(socket.sent).toEqual(['SUBSCRIBE\n\n\0'])
    for (const d of ['a', 'b', 'c']) socket.onmessage!({ data: d })
    // The relay holds the three messages until its zero-delay timer fires.
    expect(worker.outbox).toEqual([])
    vi.advanceTimersByTime(0)
    socket.onmessage!({ data: 'd' })
    // The timer has not run for "d" yet, so the relay must send it as a second batch ahead of the
    // close, or it would be lost.
    socket.onclose!({ code: 1006, reason: '', wasClean: false })
    expect(worker.outbox.map((m) => m.kind)).toEqual(['messages', 'messages', 'close'])
    worker.deliver()
    expect(log).toEqual(['open', 'message a', 'message b', 'message c', 'message d', 'close 1006'])
    expect(s.readyState).toBe(WebSocket.CLOSED)
    expect(worker.terminated).toBe(true)
  })

  it('sends nothing while connecting or after closing, and closes once', () => {
    const { s } = open()
    expect(() => s.send('x')).toThrow(expect.objectContaining({ name: 'InvalidStateError' }))
    socket.onopen!({})
    worker.deliver()
    s.close(1000, 'bye')
    s.close()
    expect(socket.closed).toEqual([[1000, 'bye']])
    // After close() the state is CLOSING, where send drops its data silently; only a socket still
    // connecting throws.
    s.send('late')
    expect(socket.sent).toEqual([])
  })

  it('takes a worker that cannot run as a failed connection, and later sockets stay on the page', () => {
    expect(mod.offThreadSockets()).toBe(true)
    const { log } = open()
    // No deliver() is needed: the page object raises the error and makes up the 1006 close itself.
    worker.onerror!()
    expect(log).toEqual(['error', 'close 1006'])
    expect(mod.offThreadSockets()).toBe(false)
  })
})
