// Shared helpers of the stand-in's tests: a server on a free port, HTTP helpers and a
// raw STOMP client over `ws`.
import WebSocket from 'ws'
import { startMockServer, type RunningMockServer } from '../app.js'
import { StompFrameDecoder, encodeFrame, type StompFrame } from '../stomp-frame.js'

/**
 * Port 0 lets the system pick a free port, so callers must build their requests on the returned
 * `url` and close the server when done.
 */
export async function startStandIn(): Promise<RunningMockServer> {
  return startMockServer({ port: 0 })
}

export interface Answer<T = any> {
  status: number
  headers: Headers
  body: T
}

/**
 * Does not throw on an HTTP error status, so tests read `status` themselves; a failed connection
 * still rejects.
 */
export async function call<T = any>(base: string, path: string, init: RequestInit = {}): Promise<Answer<T>> {
  const res = await fetch(base + path, init)
  const text = await res.text()
  let body: unknown = text
  try {
    // Parsing ignores the content type: the text `0` becomes the number 0, an empty answer becomes
    // null, and a playlist starting with `#EXTM3U` fails to parse and stays text.
    body = text ? JSON.parse(text) : null
  } catch {
    // keep the text
  }
  return { status: res.status, headers: res.headers, body: body as T }
}

export function postJson<T = any>(base: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  return call<T>(base, path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })
}

/** Form text as the app writes it: keys as they are, values percent-encoded. */
export function formText(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

export function postForm<T = any>(base: string, path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return call<T>(base, path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: formText(fields),
  })
}

/** A real 1×1 PNG, for uploads (the file services take pictures by their content). */
export const TINY_PNG = new Uint8Array(Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c633860a9fd1f00050502' +
  '2458af3ea50000000049454e44ae426082', 'hex'))

/**
 * Throws here when the control answers anything but 200, so that a mistyped user does not turn up
 * later as a puzzling 401.
 */
export async function tokenFor(base: string, userEname: string, expired = false): Promise<string> {
  const res = await postJson<{ token: string }>(base, '/__test/token', { userEname, expired })
  if (res.status !== 200) throw new Error(`no token for ${userEname}`)
  return res.body.token
}

/** A STOMP client that speaks raw frames, for checking the wire itself. */
export class RawStomp {
  readonly ws: WebSocket
  readonly frames: StompFrame[] = []
  closed = false
  private decoder = new StompFrameDecoder()
  /**
   * Resolvers of `next` calls that found no matching frame and are asleep.
   */
  private waiters: (() => void)[] = []
  readonly opened: Promise<void>

  constructor(base: string, path = '/bid-websocket/websocket') {
    this.ws = new WebSocket(base.replace(/^http/, 'ws') + path, ['v12.stomp'])
    this.opened = new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve())
      this.ws.once('error', reject)
    })
    this.ws.on('message', (data) => {
      this.frames.push(...this.decoder.push(data as Buffer))
      this.wake()
    })
    this.ws.on('close', () => {
      this.closed = true
      this.wake()
    })
  }

  /**
   * Wakes all sleepers, and each one searches the queue again. The list is swapped out first, so a
   * sleeper that finds nothing registers for the following wake-up.
   */
  private wake() {
    const w = this.waiters
    this.waiters = []
    w.forEach((f) => f())
  }

  /** Sends raw text as one WebSocket message. */
  async raw(text: string): Promise<void> {
    await this.opened
    this.ws.send(text)
  }

  send(command: string, headers: Record<string, string> = {}, body = ''): Promise<void> {
    return this.raw(encodeFrame(command, headers, body))
  }

  /** Waits for the next frame (optionally of one command), taking it off the queue. */
  async next(command?: string, timeoutMs = 2000): Promise<StompFrame> {
    // The deadline is fixed once, so frames of other commands that wake the loop do not extend the
    // wait.
    const deadline = Date.now() + timeoutMs
    for (;;) {
      // Frames that do not match stay queued in order for a later call. The queue is searched
      // before `closed` is looked at, so a frame that came just before the close can still be
      // read.
      const i = this.frames.findIndex((f) => !command || f.command === command)
      if (i >= 0) return this.frames.splice(i, 1)[0]!
      if (this.closed) throw new Error(`closed before ${command ?? 'a frame'}`)
      const left = deadline - Date.now()
      if (left <= 0) throw new Error(`no ${command ?? 'frame'} within ${timeoutMs} ms`)
      // Sleeps until a wake-up or the end of the time left; either way the loop looks at the queue
      // once more before it gives up.
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left)
        this.waiters.push(() => {
          clearTimeout(t)
          resolve()
        })
      })
    }
  }

  async waitClosed(timeoutMs = 2000): Promise<void> {
    const deadline = Date.now() + timeoutMs
    while (!this.closed) {
      if (Date.now() > deadline) throw new Error('still open')
      await new Promise((r) => setTimeout(r, 10))
    }
  }

  /**
   * Waits for CONNECTED in particular, so an ERROR answer stays in `frames` and this call fails by
   * close or timeout.
   */
  async connect(): Promise<StompFrame> {
    await this.send('CONNECT', { 'accept-version': '1.2,1.1,1.0', 'heart-beat': '20000,0', host: 'localhost' })
    return this.next('CONNECTED')
  }

  /**
   * Drops the socket without a closing handshake; `closed` turns true when the close event
   * arrives.
   */
  close(): void {
    this.ws.terminate()
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
