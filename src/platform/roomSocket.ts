// The chat room's connection: a Socket.IO client over WebSocket only (no polling). It comes
// back by itself after any loss, with the live feed's capped back-off. The client library's
// own reconnection is off: it gives up for good when the server ends the connection itself
// (a restart does that), and the room has to come back then too.
import { io, type Socket } from 'socket.io-client'
import { DEFAULT_BACKOFF, retryDelay, type Backoff } from '@/platform/reconnect'

export interface RoomSocketOptions {
  url: string
  path: string
  query: Record<string, string>
  /** Runs on every established connection, the first and each reconnection. */
  onConnect(): void
  /** The connection was lost, or an attempt failed; the next attempt is on its way. */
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

export function connectRoom(options: RoomSocketOptions): RoomSocket {
  const backoff = options.backoff ?? DEFAULT_BACKOFF
  const socket: Socket = io(options.url, {
    path: options.path,
    transports: ['websocket'],
    // asked for; the address's scheme decides
    secure: true,
    query: options.query,
    // one connection per screen: never shared with another screen's client
    forceNew: true,
    reconnection: false,
  })
  let failures = 0
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let closed = false

  function retry(): void {
    if (closed || retryTimer) return
    failures++
    options.onDown?.()
    retryTimer = setTimeout(() => {
      retryTimer = null
      if (!closed && !socket.connected) socket.connect()
    }, retryDelay(failures, backoff))
  }

  socket.on('connect', () => {
    failures = 0
    options.onConnect()
  })
  // whatever the reason: a lost network, a server that closed it, a restart
  socket.on('disconnect', retry)
  socket.on('connect_error', retry)
  return {
    on: (event, fn) => void socket.on(event, fn),
    emit: (event, payload) => void socket.emit(event, payload),
    send: (payload) => void socket.send(payload),
    get connected() {
      return socket.connected
    },
    close: () => {
      closed = true
      if (retryTimer) clearTimeout(retryTimer)
      retryTimer = null
      socket.removeAllListeners()
      socket.disconnect()
    },
  }
}
