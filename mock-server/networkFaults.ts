// The stand-in's network failing as a whole or at the chat room's door: an outage takes every
// socket and HTTP down for a while (as a stopped and restarted server would be: connections
// refused, open ones cut) and brings them back; a room fault makes new chat connections fail
// in one of the ways a real one can (refused, closed before the handshake, a slow handshake).
import type { Server as HttpServer } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { record } from './forms.js'
import type { RoomFault } from './room.js'

export const MAX_OUTAGE_MS = 60000

export interface Outage {
  /** Takes the server down now for `ms` (a new call while down sets a new end). */
  start(ms: number): void
  readonly active: boolean
  /** Back up now; resolves once listening again. */
  end(): Promise<void>
}

export function createOutage(server: HttpServer): Outage {
  const sockets = new Set<Socket>()
  server.on('connection', (s: Socket) => {
    sockets.add(s)
    s.once('close', () => sockets.delete(s))
  })
  let timer: ReturnType<typeof setTimeout> | null = null
  let address: { port: number; host: string } | null = null

  function end(): Promise<void> {
    if (timer) clearTimeout(timer)
    timer = null
    const at = address
    address = null
    if (!at || server.listening) return Promise.resolve()
    return new Promise((resolve, reject) => {
      server.once('error', reject)
      server.listen(at.port, at.host, () => {
        server.off('error', reject)
        resolve()
      })
    })
  }

  return {
    start(ms) {
      if (timer) clearTimeout(timer)
      if (!address) {
        const a = server.address() as AddressInfo
        address = { port: a.port, host: a.address }
        // no new connections: a client's connect is refused
        server.close()
        for (const s of sockets) s.destroy()
      }
      // kept referenced: with the server closed it is what keeps the process alive
      timer = setTimeout(() => void end(), ms)
    },
    get active() {
      return address !== null
    },
    end,
  }
}

const ROOM_FAULTS: readonly RoomFault[] = ['refuse', 'close', 'slow']

export function registerNetworkFaults(app: FastifyInstance, outage: Outage): void {
  // answered first; the outage begins once the answer is on its way
  app.post('/__test/outage', async (req, reply) => {
    const ms = Number(record(req.body).ms)
    if (!Number.isInteger(ms) || ms < 1 || ms > MAX_OUTAGE_MS) return reply.code(400).send({ ok: false, msg: `ms: 1-${MAX_OUTAGE_MS}` })
    reply.raw.once('finish', () => outage.start(ms))
    return { ok: true, ms }
  })

  app.post('/__test/room-fault', async (req, reply) => {
    const b = record(req.body)
    const ms = Number(b.ms)
    const slowMs = b.slowMs === undefined ? 20000 : Number(b.slowMs)
    if (!ROOM_FAULTS.includes(b.mode as RoomFault) || !Number.isInteger(ms) || ms < 0 || ms > MAX_OUTAGE_MS ||
        !Number.isInteger(slowMs) || slowMs < 0 || slowMs > MAX_OUTAGE_MS) {
      return reply.code(400).send({ ok: false, msg: `mode "refuse" | "close" | "slow", ms: 0-${MAX_OUTAGE_MS}, slowMs?: 0-${MAX_OUTAGE_MS}` })
    }
    app.mock.room.fault(b.mode as RoomFault, ms, slowMs)
    return { ok: true, mode: b.mode, ms, slowMs }
  })
}
