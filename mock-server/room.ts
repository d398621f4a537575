// The chat-room server: Socket.IO, one room per auction (the notice id in the query `extId`).
// A client may only join and send chat lines; whatever it sends goes out as a viewer's
// line (`messageMsg`). System and auctioneer lines (`sysMsg`, `managerMsg`) come from the
// server alone (here: the test controls). A line or join name holding a listed word is refused,
// and so is a name that reads as the auctioneer's title from a connection whose login token
// (`auth.tokenId` or the query's `tokenId`) is not the auctioneer's: the sender alone hears why,
// as a system line.
import type { Server as HttpServer } from 'node:http'
import { Server, type Socket } from 'socket.io'
import { WebSocketServer } from 'ws'
import { AUCTIONEER_TITLE, forbiddenWord, readsAsTitle } from './chatRules.js'
import { dateTime } from './data/catalogue.js'

export const ROOM_PATH = '/socket.io'

export interface ChatLine {
  msg: string
  time: string
  user: string
}

/**
 * How new connections fail during a room fault: `refuse` answers the WebSocket upgrade 503;
 * `close` accepts the WebSocket and closes it before the Socket.IO handshake; `slow` answers
 * each Socket.IO handshake only `slowMs` after it came.
 */
export type RoomFault = 'refuse' | 'close' | 'slow'

/** The lines only the server speaks. */
export type ServerLineKind = 'sysMsg' | 'managerMsg'

/** The room's refusals, told to the sender alone. */
export const REFUSED_WORD = (word: string) => `含敏感词:${word}，消息未发送`
export const REFUSED_TITLE = `“${AUCTIONEER_TITLE}”只供拍卖师使用，消息未发送`
export const REFUSED_JOIN_NAME = '该名称不可使用，已作为游客进入'

export interface RoomOptions {
  /** Whether a login token is the auctioneer's (a valid token of a user with that role). */
  isAuctioneer?: (token: string) => boolean
}

export interface ChatRoom {
  readonly io: Server
  /** The room name (notice id) of a connection, or undefined. */
  roomOf(socket: Socket): string | undefined
  connectionCount(): number
  /** Connections in one auction's room. */
  roomSize(extId: string): number
  /** A system or auctioneer line to everybody in the room. */
  say(extId: string, kind: ServerLineKind, msg: string): void
  /** Viewers' lines at `ratePerSec` for `durationMs` (load runs). */
  flood(extId: string, ratePerSec: number, durationMs: number): void
  stopFlood(): void
  dropAll(): void
  /**
   * Ends every connection from the server's side, as a graceful restart does, and refuses new
   * ones for `downMs` (the restart's length); answers how many were ended.
   */
  closeAll(downMs?: number): number
  /** New connections fail as `mode` says for the next `ms` (0: no fault). */
  fault(mode: RoomFault, ms: number, slowMs: number): void
  /** Takes connections again at once, without a fault. */
  reopen(): void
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

const now = () => dateTime(Date.now())

export function createChatRoom(httpServer: HttpServer, opts: RoomOptions = {}): ChatRoom {
  const otherUpgrades = new Set(httpServer.listeners('upgrade'))
  const io = new Server(httpServer, {
    path: ROOM_PATH,
    cors: { origin: '*' },
    // Other upgrade paths (the STOMP endpoint) are handled beside this server.
    destroyUpgrade: false,
    maxHttpBufferSize: 64 * 1024,
  })
  const rooms = new WeakMap<Socket, string>()
  let floodTimer: ReturnType<typeof setInterval> | null = null
  /** Until then the server is restarting: connections are refused. */
  let downUntil = 0

  io.use((_socket, next) => (Date.now() < downUntil ? next(new Error('restarting')) : next()))

  let fault: { mode: RoomFault; until: number; slowMs: number } | null = null
  const faultNow = () => (fault && Date.now() < fault.until ? fault : null)
  // The engine's upgrade handler is taken over, so that a fault comes before it.
  const engineUpgrades = httpServer.listeners('upgrade').filter((l) => !otherUpgrades.has(l))
  for (const l of engineUpgrades) httpServer.off('upgrade', l as (...args: unknown[]) => void)
  const closer = new WebSocketServer({ noServer: true })
  httpServer.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0]!
    const f = path === ROOM_PATH || path.startsWith(`${ROOM_PATH}/`) ? faultNow() : null
    if (f?.mode === 'refuse') {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    } else if (f?.mode === 'close') {
      closer.handleUpgrade(req, socket, head, (ws) => ws.close(1001))
    } else {
      for (const l of engineUpgrades) (l as (...args: unknown[]) => void).call(httpServer, req, socket, head)
    }
  })
  io.use((_socket, next) => {
    const f = faultNow()
    if (f?.mode === 'slow') setTimeout(() => next(), f.slowMs).unref?.()
    else next()
  })

  io.on('connection', (socket) => {
    const extId = firstText(socket.handshake.query.extId)
    if (!extId) {
      socket.disconnect(true)
      return
    }
    rooms.set(socket, extId)
    void socket.join(extId)
    let shown = '游客'
    const auth = socket.handshake.auth as Record<string, unknown> | undefined
    const token = firstText(auth?.tokenId) || firstText(socket.handshake.query.tokenId)
    const auctioneer = token !== '' && (opts.isAuctioneer?.(token) ?? false)
    /** Whether the name may stand as a sender's: no listed word, and the title only for the auctioneer. */
    const nameRefusal = (name: string): string | null => {
      const word = forbiddenWord(name)
      if (word) return REFUSED_WORD(word)
      return !auctioneer && readsAsTitle(name) ? REFUSED_TITLE : null
    }
    const tell = (msg: string) => socket.emit('sysMsg', { msg, time: now() })

    // The room greets a joining viewer and tells when one leaves; clients keep these out of their lists.
    socket.on('join', (name: unknown) => {
      const asked = text(name, 64)
      if (asked && nameRefusal(asked)) {
        shown = '游客'
        tell(REFUSED_JOIN_NAME)
      } else shown = asked || '游客'
      io.to(extId).emit('sysMsg', { msg: `${shown} 来了`, time: now() })
    })
    socket.on('disconnect', () => {
      io.to(extId).emit('sysMsg', { msg: `${shown} 退出了房间`, time: now() })
    })

    socket.on('message', (line: unknown) => {
      if (typeof line !== 'object' || line === null) return
      const l = line as Record<string, unknown>
      const out: ChatLine = { msg: text(l.msg, 500), time: text(l.time, 32), user: text(l.user, 64) }
      if (!out.msg) return
      const word = forbiddenWord(out.msg)
      const refusal = word ? REFUSED_WORD(word) : nameRefusal(out.user)
      if (refusal) return tell(refusal)
      io.to(extId).emit('messageMsg', out)
    })
  })

  function stopFlood(): void {
    if (floodTimer) clearInterval(floodTimer)
    floodTimer = null
  }

  return {
    io,
    roomOf: (socket) => rooms.get(socket),
    connectionCount: () => io.of('/').sockets.size,
    roomSize: (extId) => io.of('/').adapter.rooms.get(extId)?.size ?? 0,
    say(extId, kind, msg) {
      io.to(extId).emit(kind, { msg, time: now() })
    },
    flood(extId, ratePerSec, durationMs) {
      stopFlood()
      const stepMs = 20
      const perStep = (ratePerSec * stepMs) / 1000
      const until = Date.now() + durationMs
      let owed = 0
      let n = 0
      floodTimer = setInterval(() => {
        if (Date.now() >= until) return stopFlood()
        owed += perStep
        for (; owed >= 1; owed -= 1) {
          n += 1
          io.to(extId).emit('messageMsg', { msg: `第${n}条弹幕：这件拍品不错`, time: now(), user: `观众${n % 97}` })
        }
      }, stepMs)
      floodTimer.unref?.()
    },
    stopFlood,
    /** Cuts every connection under the protocol, as a lost network would: the clients reconnect by themselves. */
    dropAll() {
      for (const socket of io.of('/').sockets.values()) socket.conn.close()
    },
    closeAll(downMs = 0) {
      const n = io.of('/').sockets.size
      downUntil = Date.now() + downMs
      io.disconnectSockets(true)
      return n
    },
    fault(mode, ms, slowMs) {
      fault = ms > 0 ? { mode, until: Date.now() + ms, slowMs } : null
    },
    reopen() {
      downUntil = 0
      fault = null
    },
    async close() {
      stopFlood()
      io.disconnectSockets(true)
      io.engine.close()
    },
  }
}
