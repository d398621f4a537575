// The chat-room server: Socket.IO, one room per auction (the notice id in the query `extId`).
import type { Server as HttpServer } from 'node:http'
import { Server, type Socket } from 'socket.io'

export const ROOM_PATH = '/socket.io'

export interface ChatLine {
  msg: string
  time: string
  user: string
}

export interface ChatRoom {
  readonly io: Server
  /** The room name (notice id) of a connection, or undefined. */
  roomOf(socket: Socket): string | undefined
  connectionCount(): number
  dropAll(): void
  close(): Promise<void>
}

function firstText(value: unknown): string {
  if (Array.isArray(value)) return firstText(value[0])
  return typeof value === 'string' ? value.trim() : ''
}

function text(value: unknown, max: number): string {
  const s = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return s.slice(0, max)
}

export function createChatRoom(httpServer: HttpServer): ChatRoom {
  const io = new Server(httpServer, {
    path: ROOM_PATH,
    cors: { origin: '*' },
    // Other upgrade paths (the STOMP endpoint) are handled beside this server.
    destroyUpgrade: false,
    maxHttpBufferSize: 64 * 1024,
  })
  const rooms = new WeakMap<Socket, string>()

  io.on('connection', (socket) => {
    const extId = firstText(socket.handshake.query.extId)
    if (!extId) {
      socket.disconnect(true)
      return
    }
    rooms.set(socket, extId)
    void socket.join(extId)

    socket.on('join', (name: unknown) => {
      const shown = text(name, 64) || '游客'
      io.to(extId).emit('sysMsg', { msg: `${shown} 进入直播间` })
    })

    socket.on('message', (line: unknown) => {
      if (typeof line !== 'object' || line === null) return
      const l = line as Record<string, unknown>
      const out: ChatLine = { msg: text(l.msg, 500), time: text(l.time, 32), user: text(l.user, 64) }
      if (!out.msg) return
      io.to(extId).emit('messageMsg', out)
    })
  })

  return {
    io,
    roomOf: (socket) => rooms.get(socket),
    connectionCount: () => io.of('/').sockets.size,
    dropAll() {
      io.disconnectSockets(true)
    },
    async close() {
      io.disconnectSockets(true)
      io.engine.close()
    },
  }
}
