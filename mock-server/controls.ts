// Test controls under /__test/: reset, the request log, injected faults, a response delay,
// held answers, token issuing and socket drops. None of them is logged, faulted or delayed.
import type { FastifyInstance } from 'fastify'
import { signToken } from './auth.js'
import type { Fault, Hold, PathDelay } from './context.js'
import { publicUser, userByEname } from './data/users.js'
import { isTestPath, pathOf } from './log.js'
import { record } from './forms.js'

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Hooks that answer injected faults (after the body is read, so the log keeps it) and hold answers back; install before the routes. */
export function installFaultHooks(app: FastifyInstance): void {
  // a path delay is taken when its call arrives, so "the next call" is the first to arrive
  const delayed = new WeakMap<object, number>()
  // Runs once the body is parsed and before the route. Preflight calls and the test controls pass
  // untouched, so a fault or delay can't block the call that would clear it.
  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req.url)
    if (req.method === 'OPTIONS' || isTestPath(path)) return
    // The delay is taken before the fault, so one call can use up both: the injected answer also
    // goes through onSend and leaves late.
    const ms = app.mock.takeDelay(req.method, path)
    if (ms > 0) delayed.set(req, ms)
    const fault = app.mock.takeFault(req.method, path)
    // Returning the sent reply ends the call here, so the route doesn't run and changes no state.
    // Only a null or absent body gets the default one.
    if (fault) return reply.code(fault.status).send(fault.body ?? { code: fault.status, msg: 'injected fault' })
  })
  // Answers from routes and from injected faults both come through here, so either can be slowed
  // or held.
  app.addHook('onSend', async (req, _reply, payload) => {
    const path = pathOf(req.url)
    if (isTestPath(path)) return payload
    // A path delay replaces the general one instead of adding to it: with 500 ms for all calls and
    // 2000 ms for this path, the answer waits 2000. A path delay of 0 was not stored, so the
    // general delay applies.
    const ms = delayed.get(req) ?? app.mock.delayMs
    if (ms > 0) await sleep(ms)
    // the call has been handled; its answer waits for the release
    if (req.method !== 'OPTIONS' && app.mock.takeHold(req.method, path)) {
      // The promise's own resolve function is the release, so the hook stays suspended until
      // releaseHeld calls it. A hold is taken when an answer gets this far, not when its call
      // arrives: of two calls to one path, the first to finish its delay is held.
      await new Promise<void>((release) => app.mock.held.push({ method: req.method, path, release }))
    }
    return payload
  })
}

export function registerTestControls(app: FastifyInstance): void {
  // Keep the context itself, not its fields: reset assigns new data, faults, delays and holds, and
  // a field copied here would go stale.
  const ctx = app.mock

  app.post('/__test/reset', async () => {
    ctx.reset()
    return { ok: true }
  })

  app.get('/__test/log', async (req) => {
    const prefix = record(req.query).path
    return { entries: ctx.log.list(typeof prefix === 'string' && prefix ? prefix : undefined) }
  })

  app.delete('/__test/log', async () => {
    ctx.log.clear()
    return { ok: true }
  })

  app.post('/__test/fail', async (req, reply) => {
    const b = record(req.body)
    const status = Number(b.status)
    const times = b.times === undefined ? 1 : Number(b.times)
    // A missing or non-numeric status or times turns into NaN, which isInteger refuses, so no such
    // entry reaches the list.
    if (typeof b.path !== 'string' || !b.path.startsWith('/') || !Number.isInteger(status) || status < 100 || status > 599 ||
        !Number.isInteger(times) || times < 1) {
      return reply.code(400).send({ ok: false, msg: 'need path ("/…"), status (100-599) and times (≥ 1)' })
    }
    const fault: Fault = { path: b.path, status, body: b.body, times }
    // An entry without a method matches calls of any method.
    if (typeof b.method === 'string' && b.method) fault.method = b.method.toUpperCase()
    ctx.faults.push(fault)
    return { ok: true, fault }
  })

  app.post('/__test/delay', async (req, reply) => {
    const b = record(req.body)
    const ms = Number(b.ms)
    if (!Number.isFinite(ms) || ms < 0 || ms > 120000) return reply.code(400).send({ ok: false, msg: 'ms: 0-120000' })
    // Without a path the value slows all ordinary calls until it is set again or reset; 0 turns it
    // off.
    if (b.path === undefined) {
      ctx.delayMs = ms
      return { ok: true, ms }
    }
    // one path only: the next `times` calls of it
    const times = b.times === undefined ? 1 : Number(b.times)
    if (typeof b.path !== 'string' || !b.path.startsWith('/') || !Number.isInteger(times) || times < 1) {
      return reply.code(400).send({ ok: false, msg: 'path ("/…") and times (≥ 1)' })
    }
    const delay: PathDelay = { path: b.path, ms, times }
    if (typeof b.method === 'string' && b.method) delay.method = b.method.toUpperCase()
    ctx.delays.push(delay)
    return { ok: true, delay }
  })

  app.post('/__test/hold', async (req, reply) => {
    const b = record(req.body)
    const times = b.times === undefined ? 1 : Number(b.times)
    // The hooks skip test controls, so a hold on one would never be used up.
    if (typeof b.path !== 'string' || !b.path.startsWith('/') || isTestPath(b.path) || !Number.isInteger(times) || times < 1) {
      return reply.code(400).send({ ok: false, msg: 'need path ("/…", not a test control) and times (≥ 1)' })
    }
    const hold: Hold = { path: b.path, times }
    if (typeof b.method === 'string' && b.method) hold.method = b.method.toUpperCase()
    ctx.holds.push(hold)
    return { ok: true, hold }
  })

  app.get('/__test/held', async () => ({ held: ctx.held.map((h) => ({ method: h.method, path: h.path })) }))

  app.post('/__test/release', async (req) => {
    const path = record(req.body).path
    return { ok: true, released: ctx.releaseHeld(typeof path === 'string' && path ? path : undefined) }
  })

  app.post('/__test/token', async (req, reply) => {
    const b = record(req.body)
    const user = typeof b.userEname === 'string' ? userByEname(ctx.data.users, b.userEname) : undefined
    if (!user) return reply.code(404).send({ ok: false, msg: 'no such user' })
    return { token: signToken(user, { expired: b.expired === true, data: ctx.data }), user: publicUser(user.uctUser), member: { ...user.member } }
  })

  app.post('/__test/drop-sockets', async () => {
    // Counted before the drop, because the answer reports how many connections there were.
    const before = { stomp: ctx.broker.connectionCount(), room: ctx.room.connectionCount() }
    ctx.broker.dropAll()
    ctx.room.dropAll()
    return { ok: true, dropped: before }
  })

  app.post('/__test/close-rooms', async (req, reply) => {
    const downMs = Number(record(req.body).downMs ?? 0)
    if (!Number.isFinite(downMs) || downMs < 0 || downMs > 60000) return reply.code(400).send({ ok: false, msg: 'downMs: 0-60000' })
    return { ok: true, closed: ctx.room.closeAll(downMs), downMs }
  })

  app.post('/__test/stomp-mute', async (req, reply) => {
    const on = record(req.body).on
    // Only a real boolean passes; the text "false" would count as true.
    if (typeof on !== 'boolean') return reply.code(400).send({ ok: false, msg: 'on: true or false' })
    ctx.broker.mute(on)
    return { ok: true, on }
  })

  app.get('/__test/connections', async () => ({
    stomp: ctx.broker.connectionCount(),
    room: ctx.room.connectionCount(),
  }))
}
