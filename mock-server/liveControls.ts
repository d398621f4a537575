// Test controls of the live rooms: system and auctioneer lines, a load of viewers' lines,
// and the auctioneer putting up the next item (published on "/bid/next/<noticeId>").
import type { FastifyInstance } from 'fastify'
import { record } from './forms.js'
import { keepManagerLine } from './portal/chat.js'

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

export function registerLiveControls(app: FastifyInstance): void {
  const ctx = app.mock

  /** A line of the system ("sysMsg") or of the auctioneer ("managerMsg", also kept in the history). */
  app.post('/__test/room-say', async (req, reply) => {
    const b = record(req.body)
    if (typeof b.extId !== 'string' || !b.extId || typeof b.msg !== 'string' || (b.kind !== 'sysMsg' && b.kind !== 'managerMsg')) {
      return reply.code(400).send({ ok: false, msg: 'extId, kind "sysMsg" | "managerMsg", msg' })
    }
    if (b.kind === 'managerMsg') keepManagerLine(ctx, b.extId, b.msg)
    ctx.room.say(b.extId, b.kind, b.msg)
    return { ok: true, listeners: ctx.room.roomSize(b.extId) }
  })

  app.post('/__test/room-flood', async (req, reply) => {
    const b = record(req.body)
    const rate = num(b.ratePerSec) ?? 0
    const duration = num(b.durationMs) ?? 0
    ctx.room.stopFlood()
    if (rate <= 0 || duration <= 0 || typeof b.extId !== 'string') return { ok: true, stopped: true }
    if (rate > 1000 || duration > 600000) return reply.code(400).send({ ok: false, msg: 'rate ≤ 1000/s, duration ≤ 600 s' })
    ctx.room.flood(b.extId, rate, duration)
    return { ok: true }
  })

  app.get('/__test/room-size', async (req) => ({ size: ctx.room.roomSize(String(record(req.query).extId ?? '')) }))

  /** The feed connections that listen on a destination, each with all its destinations. */
  app.get('/__test/watchers', async (req) => {
    const destination = String(record(req.query).destination ?? '')
    const sessions = ctx.broker.sessions().map((x) => [...x.subscriptions.values()]).filter((d) => d.includes(destination))
    return { destination, watchers: sessions.length, sessions }
  })

  app.post('/__test/next-item', async (req, reply) => {
    const b = record(req.body)
    const item = typeof b.itemId === 'string' ? ctx.engine.item(b.itemId) : undefined
    if (!item) return reply.code(404).send({ ok: false, msg: 'no such item' })
    ctx.broker.publish(`/bid/next/${item.noticeId}`, { itemId: item.itemId })
    return { ok: true, noticeId: item.noticeId }
  })

  /** A feed message as the text given, sent as it is (malformed ones too) to a feed destination. */
  app.post('/__test/feed-raw', async (req, reply) => {
    const b = record(req.body)
    const destination = b.destination
    if (typeof destination !== 'string' || !/^\/bid\/(getItemInfo|end|next)\/[\w-]+(\/[\w-]+)?$/.test(destination) || typeof b.body !== 'string') {
      return reply.code(400).send({ ok: false, msg: 'destination "/bid/getItemInfo|end|next/<id>[/<key>]", body: the message text' })
    }
    return { ok: true, listeners: ctx.broker.publish(destination, b.body) }
  })
}
