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

export interface MockContext {
  data: MockData
  readonly log: RequestLog
  faults: Fault[]
  delayMs: number
  delays: PathDelay[]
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
    broker,
    room,
    reset() {
      ctx.clockOffsetMs = 0
      ctx.data = createSampleData(ctx.now())
      ctx.engine.resync()
      ctx.room.stopFlood()
      ctx.log.clear()
      ctx.faults = []
      ctx.delayMs = 0
      ctx.delays = []
    },
    takeFault(method, path) {
      const i = ctx.faults.findIndex(
        (f) => f.path === path && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
      )
      if (i < 0) return null
      const fault = ctx.faults[i]!
      fault.times -= 1
      if (fault.times <= 0) ctx.faults.splice(i, 1)
      return fault
    },
    takeDelay(method, path) {
      const i = ctx.delays.findIndex((d) => d.path === path && (!d.method || d.method === method.toUpperCase()))
      if (i < 0) return 0
      const delay = ctx.delays[i]!
      delay.times -= 1
      if (delay.times <= 0) ctx.delays.splice(i, 1)
      return delay.ms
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
