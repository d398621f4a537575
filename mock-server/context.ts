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

export interface MockContext {
  data: MockData
  readonly log: RequestLog
  faults: Fault[]
  delayMs: number
  readonly broker: StompBroker
  readonly room: ChatRoom
  /** The stand-in clock runs this far ahead of the real one (a test control moves it). */
  clockOffsetMs: number
  now(): number
  readonly engine: AuctionEngine
  /** Restores the sample data, clears the log and the faults, turns the delay off. */
  reset(): void
  /** Takes one use of the first fault for this call, if any. */
  takeFault(method: string, path: string): Fault | null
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
