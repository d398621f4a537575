import { describe, expect, it } from 'vitest'
import { PacedSocket } from './pacedSocket'

type Fn = ((ev?: unknown) => void) | null

/**
 * A socket, a clock and frames run by hand. Reading a frame takes `cost` ms of the clock,
 * so the budget is spent as it would be by the STOMP client's parsing.
 */
function rig(opts: { budgetMs?: number; maxWaitMs?: number; cost?: number } = {}) {
  let clock = 0
  let jobs: (() => void)[] = []
  const schedule = (run: () => void) => {
    const job = () => run()
    jobs.push(job)
    return () => {
      jobs = jobs.filter((j) => j !== job)
    }
  }
  const inner = {
    readyState: 1,
    url: 'ws://x/bid-websocket/websocket',
    sent: [] as string[],
    closed: 0,
    onopen: null as Fn,
    onmessage: null as Fn,
    onclose: null as Fn,
    onerror: null as Fn,
    send(d: string) {
      this.sent.push(d)
    },
    close() {
      this.closed++
    },
  }
  const s = new PacedSocket(inner, { budgetMs: opts.budgetMs ?? 2, maxWaitMs: opts.maxWaitMs ?? 500, now: () => clock, inFrame: schedule, nextFrame: schedule })
  const read: string[] = []
  s.onmessage = (ev) => {
    read.push((ev as { data: string }).data)
    clock += opts.cost ?? 1
  }
  return {
    s,
    inner,
    read,
    receive: (...data: string[]) => data.forEach((d) => inner.onmessage!({ data: d })),
    frame() {
      const now = jobs
      jobs = []
      now.forEach((j) => j())
    },
    wait: (ms: number) => (clock += ms),
  }
}

describe('paced socket', () => {
  it('reads at once within the budget; the rest wait in order and are read a budget a frame', () => {
    const r = rig({ budgetMs: 2, cost: 1 })
    r.receive('1', '2', '3', '4', '5')
    expect(r.read).toEqual(['1', '2'])
    expect(r.s.waiting).toBe(3)
    r.frame()
    expect(r.read).toEqual(['1', '2', '3', '4'])
    // a frame that arrives while others wait queues behind them
    r.receive('6')
    r.frame()
    expect(r.read).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(r.s.waiting).toBe(0)
    // the next frame starts a new budget for frames read at once
    r.frame()
    r.receive('7')
    expect(r.read.at(-1)).toBe('7')
  })

  it('reads every frame that has waited too long, beyond the budget', () => {
    const r = rig({ budgetMs: 1, maxWaitMs: 100, cost: 1 })
    r.receive('1', '2', '3', '4')
    expect(r.read).toEqual(['1'])
    r.wait(100)
    r.receive('5')
    r.frame()
    // 2, 3 and 4 waited 100 ms; 5 has just come and only the budget is left for it, spent already
    expect(r.read).toEqual(['1', '2', '3', '4'])
    r.frame()
    expect(r.read).toEqual(['1', '2', '3', '4', '5'])
  })

  it('passes a close or an error on after the frames received before it', () => {
    for (const event of ['onclose', 'onerror'] as const) {
      const r = rig({ budgetMs: 1, cost: 1 })
      const order: string[] = []
      r.s.onmessage = (ev) => order.push((ev as { data: string }).data)
      r.s[event] = () => order.push(event)
      r.receive('1')
      r.s.onmessage = (ev) => {
        order.push((ev as { data: string }).data)
        r.wait(5)
      }
      r.receive('2', '3')
      r.inner[event]!({ code: 1006 })
      expect(order).toEqual(['1', '2', '3', event])
    }
  })

  it('drops what waits when the client closes it, and reads nothing afterwards', () => {
    const r = rig({ budgetMs: 1, cost: 1 })
    r.receive('1', '2', '3')
    r.s.close()
    r.receive('4')
    r.frame()
    expect(r.read).toEqual(['1'])
    expect(r.inner.closed).toBe(1)
  })

  it('passes open, send and the socket state through', () => {
    const r = rig()
    let opened = 0
    r.s.onopen = () => opened++
    r.inner.onopen!()
    r.s.send('SEND\n\n\0')
    expect(opened).toBe(1)
    expect(r.inner.sent).toEqual(['SEND\n\n\0'])
    expect(r.s.readyState).toBe(1)
    expect(r.s.url).toBe('ws://x/bid-websocket/websocket')
  })
})
