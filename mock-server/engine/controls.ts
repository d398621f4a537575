// Test controls of the auction engine: the clock, item timing and state, bids by other
// users, deposits marked paid (as the auction house does off-line), black-list entries
// and a load of house bids.
import type { FastifyInstance } from 'fastify'
import { userByEname } from '../data/users.js'
import { phaseAt } from './auction.js'
import { record } from '../forms.js'

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

export function registerEngineControls(app: FastifyInstance): void {
  const ctx = app.mock
  const cat = () => ctx.data.catalogue

  app.post('/__test/clock', async (req, reply) => {
    const advance = num(record(req.body).advanceMs)
    if (advance === undefined || advance < 0) return reply.code(400).send({ ok: false, msg: 'advanceMs ≥ 0' })
    ctx.clockOffsetMs += advance
    ctx.engine.tick()
    return { ok: true, now: ctx.now() }
  })

  /** The scheduled items and where each stands now. */
  app.get('/__test/items', async () => {
    ctx.engine.tick()
    return {
      items: cat().items.map((i) => {
        const p = ctx.engine.phase(i)
        return { itemId: i.itemId, itemName: i.itemName, noticeId: i.noticeId, sessionId: i.sessionId, itemState: p.itemState, itemStatus: p.itemStatus, spareTime: p.spareTime, bidTimes: ctx.engine.bidsOf(i.itemId).length }
      }),
    }
  })

  /** Moves an item's start, end of free bidding or end to this many ms from now. */
  app.post('/__test/item-timing', async (req, reply) => {
    const b = record(req.body)
    const sched = typeof b.itemId === 'string' ? cat().schedules[b.itemId] : undefined
    if (!sched) return reply.code(404).send({ ok: false, msg: 'no scheduled item' })
    const now = ctx.now()
    const start = num(b.startInMs)
    const freeEnd = num(b.freeEndInMs)
    const end = num(b.endInMs)
    if (start !== undefined) {
      sched.startAt = now + start
      sched.announceAt = Math.min(sched.announceAt, sched.startAt)
    }
    if (end !== undefined) sched.endAt = now + end
    if (freeEnd !== undefined) sched.freeEndAt = now + freeEnd
    if (sched.freeEndAt > sched.endAt) sched.freeEndAt = sched.endAt
    if (sched.freeEndAt < sched.startAt) sched.freeEndAt = sched.startAt
    ctx.engine.tick()
    return { ok: true, phase: phaseAt(sched, ctx.now()) }
  })

  /** Sets an item's state by hand (pause "S13", resume "S5", stop "S7"…) and tells the watchers. */
  app.post('/__test/item-state', async (req, reply) => {
    const b = record(req.body)
    const item = typeof b.itemId === 'string' ? ctx.engine.item(b.itemId) : undefined
    if (!item || typeof b.itemState !== 'string' || !/^S\d{1,2}$/.test(b.itemState)) return reply.code(400).send({ ok: false, msg: 'itemId, itemState "S<n>"' })
    ctx.engine.setState(item, b.itemState)
    return { ok: true }
  })

  /** A bid by another user, checked like any bid; without an amount, at the lowest valid price. */
  app.post('/__test/bid', async (req, reply) => {
    const b = record(req.body)
    const user = typeof b.userEname === 'string' ? userByEname(ctx.data.users, b.userEname) : undefined
    const item = typeof b.itemId === 'string' ? ctx.engine.item(b.itemId) : undefined
    if (!user || !item) return reply.code(404).send({ ok: false, msg: 'no such user or item' })
    const amount = b.amount ?? ctx.engine.minimumBid(item, user.uctUser.userEname)
    const outcome = ctx.engine.bid(user, item.itemId, amount)
    return { ok: outcome.code === 0, ...outcome }
  })

  /** Marks the user's registration for the item (or its group) as paid. */
  app.post('/__test/deposit-paid', async (req, reply) => {
    const b = record(req.body)
    const item = typeof b.itemId === 'string' ? ctx.engine.item(b.itemId) : undefined
    if (!item || typeof b.userEname !== 'string') return reply.code(400).send({ ok: false, msg: 'userEname, itemId' })
    const apply = ctx.engine.applyOf(b.userEname, item)
    if (!apply) return reply.code(404).send({ ok: false, msg: 'no registration' })
    apply.bailFinishFlag = 'C'
    return { ok: true, apply }
  })

  app.post('/__test/black-list', async (req, reply) => {
    const b = record(req.body)
    if (typeof b.userEname !== 'string' || typeof b.itemId !== 'string') return reply.code(400).send({ ok: false })
    const list = cat().blackList
    const i = list.findIndex((x) => x.userName === b.userEname && x.itemId === b.itemId)
    if (b.listed === false) {
      if (i >= 0) list.splice(i, 1)
    } else if (i < 0) list.push({ userName: b.userEname, itemId: b.itemId })
    return { ok: true }
  })

  /** Adds an auction with `count` items, all bidding for the next hour (load measurements). */
  app.post('/__test/bulk-live', async (req, reply) => {
    const count = num(record(req.body).count) ?? 0
    if (!Number.isInteger(count) || count < 1 || count > 1000) return reply.code(400).send({ ok: false, msg: 'count 1-1000' })
    const c = cat()
    const noticeId = String(3900 + c.notices.filter((n) => n.noticeId.startsWith('39')).length)
    const template = c.items.find((i) => i.itemId === '2004')!
    const now = ctx.now()
    c.notices.push({ ...c.notices[0]!, noticeId, title: `批量竞价测试专场${noticeId}`, sessionId: null })
    const ids: string[] = []
    for (let k = 0; k < count; k++) {
      const itemId = `${noticeId}${String(k).padStart(4, '0')}`
      ids.push(itemId)
      c.items.push({ ...template, itemId, noticeId, sessionId: null, itemName: `批量标的${k + 1}号`, itemNo: String(k + 1), itemState: 'S5', firstPrice: 1000 + k, currentPrice: null, incrementValue: 10, bidTimes: 0 })
      c.schedules[itemId] = { announceAt: now - 3600000, startAt: now - 60000, freeEndAt: now + 3600000, endAt: now + 3600000 }
    }
    ctx.engine.tick(false)
    return { ok: true, noticeId, itemIds: ids }
  })

  /** House bids at `ratePerSec` for `durationMs`, over the given items or every item in bidding. */
  app.post('/__test/flood', async (req, reply) => {
    const b = record(req.body)
    const rate = num(b.ratePerSec) ?? 0
    const duration = num(b.durationMs) ?? 0
    ctx.engine.stopFlood()
    if (rate <= 0 || duration <= 0) return { ok: true, stopped: true }
    if (rate > 2000 || duration > 600000) return reply.code(400).send({ ok: false, msg: 'rate ≤ 2000/s, duration ≤ 600 s' })
    const ids = Array.isArray(b.itemIds)
      ? b.itemIds.filter((x): x is string => typeof x === 'string')
      : cat().items.filter((i) => ['B', 'C'].includes(ctx.engine.phase(i).itemStatus)).map((i) => i.itemId)
    if (ids.length === 0) return reply.code(400).send({ ok: false, msg: 'no item in bidding' })
    ctx.engine.flood(ids, rate, duration)
    return { ok: true, items: ids.length }
  })
}
