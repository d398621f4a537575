// The state one running stand-in shares between its routes, sockets and test controls.
import { createSampleData, type MockData } from './data/index.js'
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
  /** Restores the sample data, clears the log and the faults, turns the delay off. */
  reset(): void
  /** Takes one use of the first fault for this call, if any. */
  takeFault(method: string, path: string): Fault | null
}

export function createContext(broker: StompBroker, room: ChatRoom): MockContext {
  const ctx: MockContext = {
    data: createSampleData(),
    log: new RequestLog(),
    faults: [],
    delayMs: 0,
    broker,
    room,
    reset() {
      ctx.data = createSampleData()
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
  return ctx
}

declare module 'fastify' {
  interface FastifyInstance {
    mock: MockContext
  }
}
