// The chat room's connection: a Socket.IO client over WebSocket only (no polling). It comes
// back by itself after any loss, with the live feed's capped back-off. The client library's
// own reconnection is off: it gives up for good when the server ends the connection itself
// (a restart does that), and the room has to come back then too. An attempt that has not
// completed the Socket.IO handshake within a few seconds counts as failed, whatever holds
// it (a server that closes the socket before its first word, or one that answers slowly),
// and so does a socket closed before the handshake: the library would wait its own 20 s.
// The client library is fetched when the first connection opens, and during the start-up only
// once it has settled: the room's first paint, its pictures too, neither waits for that code
// nor shares the line with it. Until it has come, what is registered or sent is kept and
// handed to the socket, which holds a send until it is connected.
import type { Socket } from 'socket.io-client'
import { DEFAULT_BACKOFF, retryDelay, type Backoff } from '@/platform/reconnect'
import { whenStartupSettled } from '@/platform/settled'
import { fetchedOnce } from '@/platform/fetchedOnce'

/** An attempt whose handshake is not done within this long is given up and tried again. */
export const ROOM_HANDSHAKE_MS = 4000

export interface RoomSocketOptions {
  url: string
  path: string
  query: Record<string, string>
  /** Runs on every established connection, the first and each reconnection. */
  onConnect(): void
  /**
   * Not connected: the first attempt is under way (the library has come), the connection was
   * lost, or an attempt failed and the next is on its way.
   */
  onDown?(): void
  backoff?: Backoff
}

export interface RoomSocket {
  on(event: string, fn: (payload: unknown) => void): void
  emit(event: string, payload: unknown): void
  /** The protocol's plain send (the event "message"). */
  send(payload: unknown): void
  readonly connected: boolean
  close(): void
}

/** The client library, fetched once the start-up has settled; a fetch that failed is tried again by the next ask. */
const socketLibrary = fetchedOnce(() => whenStartupSettled().then(() => import('socket.io-client')))

export function connectRoom(options: RoomSocketOptions): RoomSocket {
  const backoff = options.backoff ?? DEFAULT_BACKOFF
  let socket: Socket | null = null
  /** What is asked of the socket before the library has come, in order. */
  const early: ((s: Socket) => void)[] = []
  let failures = 0
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let watchdog: ReturnType<typeof setTimeout> | null = null
  let attemptAt = 0
  let attemptId = 0
  let closed = false

  function use(fn: (s: Socket) => void): void {
    if (socket) fn(socket)
    else early.push(fn)
  }

  function open(io: (typeof import('socket.io-client'))['io']): void {
    const s = io(options.url, {
      path: options.path,
      transports: ['websocket'],
      // asked for; the address's scheme decides
      secure: true,
      query: options.query,
      // one connection per screen: never shared with another screen's client
      forceNew: true,
      reconnection: false,
      autoConnect: false,
      timeout: ROOM_HANDSHAKE_MS,
    })
    socket = s
    s.on('connect', () => {
      clearWatchdog()
      failures = 0
      options.onConnect()
    })
    // whatever the reason: a lost network, a server that closed it, a restart
    s.on('disconnect', retry)
    s.on('connect_error', retry)
    for (const fn of early.splice(0)) fn(s)
    // down from the first attempt on, not while the library is held back for the start-up
    options.onDown?.()
    attempt()
  }

  /** Fetches the library, or waits for the next try when it could not be fetched. */
  function load(): void {
    attemptAt = Date.now()
    socketLibrary().then(
      ({ io }) => {
        if (!closed) open(io)
      },
      () => retry(),
    )
  }

  function clearWatchdog(): void {
    if (watchdog) clearTimeout(watchdog)
    watchdog = null
  }

  function attempt(): void {
    const s = socket
    if (!s) return load()
    const id = ++attemptId
    attemptAt = Date.now()
    s.connect()
    // a socket closed before the handshake tells the library nothing it acts on
    s.io.engine?.once('close', () => {
      if (id === attemptId && !closed && !s.connected) giveUp()
    })
    clearWatchdog()
    watchdog = setTimeout(() => {
      watchdog = null
      if (id === attemptId && !closed && !s.connected) giveUp()
    }, ROOM_HANDSHAKE_MS)
  }

  /** The attempt under way failed without the library saying so: end it and try again. */
  function giveUp(): void {
    attemptId++
    socket?.disconnect()
    retry()
  }

  function retry(): void {
    if (closed || retryTimer) return
    clearWatchdog()
    failures++
    options.onDown?.()
    // the time an attempt took counts towards its delay
    const wait = Math.max(0, retryDelay(failures, backoff) - (Date.now() - attemptAt))
    retryTimer = setTimeout(() => {
      retryTimer = null
      if (!closed && !socket?.connected) attempt()
    }, wait)
  }

  attempt()
  return {
    on: (event, fn) => use((s) => void s.on(event, fn)),
    emit: (event, payload) => use((s) => void s.emit(event, payload)),
    send: (payload) => use((s) => void s.send(payload)),
    get connected() {
      return socket?.connected ?? false
    },
    close: () => {
      closed = true
      if (retryTimer) clearTimeout(retryTimer)
      retryTimer = null
      clearWatchdog()
      early.length = 0
      socket?.removeAllListeners()
      socket?.disconnect()
    },
  }
}
