// The state one running stand-in shares between its routes, sockets and test controls.
import { createSampleData, type MockData } from './data/index.js'
import { AuctionEngine } from './engine/auction.js'
import { RequestLog } from './log.js'
import type { ChatRoom } from './room.js'
import type { StompBroker } from './stomp.js'

/** A fault set by /__test/fail: the next `times` matching calls answer `status` and `body`. */
export interface Fault {
  path: string
  method?: string
  status: number
  body?: unknown
  times: number
}

/** A delay set by /__test/delay with a path: the next `times` matching calls are answered `ms` late. */
export interface PathDelay {
  path: string
  method?: string
  ms: number
  times: number
}

/** A hold set by /__test/hold: the next `times` matching answers wait for /__test/release. */
export interface Hold {
  path: string
  method?: string
  times: number
}

/** An answer held back now. */
export interface HeldAnswer {
  method: string
  path: string
  release(): void
}

export interface MockContext {
  data: MockData
  readonly log: RequestLog
  faults: Fault[]
  delayMs: number
  delays: PathDelay[]
  holds: Hold[]
  readonly held: HeldAnswer[]
  readonly broker: StompBroker
  readonly room: ChatRoom
  /** The stand-in clock runs this far ahead of the real one (a test control moves it). */
  clockOffsetMs: number
  now(): number
  readonly engine: AuctionEngine
  /** Restores the sample data, clears the log and the faults, turns the delays off. */
  reset(): void
  /** Takes one use of the first fault for this call, if any. */
  takeFault(method: string, path: string): Fault | null
  /** Takes one use of the first path delay for this call: its ms, or 0. */
  takeDelay(method: string, path: string): number
  /** Takes one use of the first hold for this call, if any. */
  takeHold(method: string, path: string): boolean
  /** Sends the held answers (those of `path`, or all); answers how many. */
  releaseHeld(path?: string): number
}

/** Takes one use of the first entry set for this call (path, and method where one is set); spent entries go. */
function takeUse<T extends { path: string; method?: string; times: number }>(list: T[], method: string, path: string): T | null {
  const i = list.findIndex((e) => e.path === path && (!e.method || e.method.toUpperCase() === method.toUpperCase()))
  if (i < 0) return null
  const entry = list[i]!
  entry.times -= 1
  if (entry.times <= 0) list.splice(i, 1)
  return entry
}

export function createContext(broker: StompBroker, room: ChatRoom): MockContext {
  const ctx: MockContext = {
    data: createSampleData(),
    clockOffsetMs: 0,
    now: () => Date.now() + ctx.clockOffsetMs,
    engine: undefined as unknown as AuctionEngine,
    log: new RequestLog(),
    faults: [],
    delayMs: 0,
    delays: [],
    holds: [],
    held: [],
    broker,
    room,
    reset() {
      ctx.clockOffsetMs = 0
      ctx.data = createSampleData(ctx.now())
      ctx.engine.resync()
      ctx.room.stopFlood()
      ctx.broker.mute(false)
      ctx.room.reopen()
      ctx.log.clear()
      ctx.faults = []
      ctx.delayMs = 0
      ctx.delays = []
      ctx.holds = []
      ctx.releaseHeld()
    },
    takeFault(method, path) {
      return takeUse(ctx.faults, method, path)
    },
    takeDelay(method, path) {
      return takeUse(ctx.delays, method, path)?.ms ?? 0
    },
    takeHold(method, path) {
      return takeUse(ctx.holds, method, path) !== null
    },
    releaseHeld(path) {
      const out = ctx.held.filter((h) => path === undefined || h.path === path)
      for (const h of out) ctx.held.splice(ctx.held.indexOf(h), 1)
      for (const h of out) h.release()
      return out.length
    },
  }
  ;(ctx as { engine: AuctionEngine }).engine = new AuctionEngine(
    () => ctx.data.catalogue,
    () => ctx.now(),
    { publish: (destination, body) => void broker.publish(destination, body) },
  )
  ctx.engine.resync()
  return ctx
}

declare module 'fastify' {
  interface FastifyInstance {
    mock: MockContext
  }
}
