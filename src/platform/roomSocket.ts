// The chat room's connection: a Socket.IO client over WebSocket only (no polling), its own
// reconnection on, with the same capped back-off as the live feed.
import { io, type Socket } from 'socket.io-client'
import { DEFAULT_BACKOFF, type Backoff } from '@/common/feed'

export interface RoomSocketOptions {
  url: string
  path: string
  query: Record<string, string>
  /** Runs on every established connection, the first and each reconnection. */
  onConnect(): void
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
    reconnection: true,
    reconnectionDelay: backoff.baseMs,
    reconnectionDelayMax: backoff.maxMs,
    randomizationFactor: 0,
  })
  socket.on('connect', () => options.onConnect())
  return {
    on: (event, fn) => void socket.on(event, fn),
    emit: (event, payload) => void socket.emit(event, payload),
    send: (payload) => void socket.send(payload),
    get connected() {
      return socket.connected
    },
    close: () => {
      socket.removeAllListeners()
      socket.disconnect()
    },
  }
}
