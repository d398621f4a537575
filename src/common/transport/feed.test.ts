// @vitest-environment node
// The feed's clients against the stand-in's STOMP endpoint: subscriptions, reconnection,
// the state-request timer, and silence after a stop.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { startMockServer, type RunningMockServer } from '../../../mock-server/app'
import { spareTxt } from '../catalogue/countdown'
import { FeedConnection, HANDSHAKE_MS, ItemListFeed, ItemPageFeed, makeClientKey, SILENCE_MS, type LinkState } from './feed'
import type { BidInfo, ItemEndMessage } from '@/types/records'
import { settleAfterStartup } from '@/platform/settled'

let standIn: RunningMockServer
let ws = ''
/**
 * Clean-up steps that the tests register as they go; `afterEach` runs them even when a test fails
 * halfway.
 */
const stops: (() => void)[] = []
/**
 * Reconnect delays short enough that a dropped client is back within the polling time of a test.
 */
const fast = { baseMs: 20, maxMs: 80 }
/** A live state as the bid server sends it, with the fields given. */
const state = (fields: Record<string, unknown> = {}) => ({
  itemStatus: 'B',
  ...fields,
  price: { firstValue: '100', lastValue: '', bidTimes: 0, ...(fields.price as object | undefined) },
})

beforeAll(async () => {
  // the STOMP code is fetched once the start-up has settled, as after any first screen
  settleAfterStartup()
  ;(globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket
  // Port 0 lets the system pick a free port, so the address is known only from `standIn.url` once
  // the server runs.
  standIn = await startMockServer({ port: 0 })
  ws = standIn.url.replace(/^http/, 'ws')
})
afterEach(() => {
  // Runs the steps last in, first out: a client started after the WebSocket class was swapped is
  // stopped before the class is put back. Real timers return only afterwards, so a client's fake
  // timers are still cleared by the fake functions that made them. Unmuting keeps a hung-server
  // test from blocking the next one.
  while (stops.length) stops.pop()!()
  vi.useRealTimers()
  standIn.broker.mute(false)
})

// The client's own timers (its state requests, its countdown) run on fake time; the sockets
// and the polls of the tests stay on real time.
const fakeIntervals = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
/**
 * Taken while the module loads, before a test installs fake timers, so `until` and `ticking` still
 * wait on real time when `setTimeout` or `Date` is faked.
 */
const realTimeout = globalThis.setTimeout
const realNow = Date.now
/** Waits on real time for the sockets (expect.poll would move the fake clock on as it polls). */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = realNow() + ms
  while (!cond()) {
    if (realNow() > end) throw new Error('condition not met in time')
    await new Promise((r) => realTimeout(r, 10))
  }
}
afterAll(async () => {
  await standIn.close()
})

/**
 * Counts over all sessions, so 1 means exactly one open session holds the topic once. A client
 * left over from an earlier start or a doubled subscription would show as 2.
 */
const subscribed = (dest: string) =>
  standIn.broker.sessions().reduce((n, s) => n + [...s.subscriptions.values()].filter((d) => d === dest).length, 0)

describe('item card list feed', () => {
  it('subscribes each live item once and hands over messages by item', async () => {
    const infos: [string, BidInfo][] = []
    const ends: [string, ItemEndMessage][] = []
    const feed = new ItemListFeed(ws, { onInfo: (id, s) => infos.push([id, s]), onEnd: (id, m) => ends.push([id, m]) }, fast)
    stops.push(() => feed.stop())
    feed.start(['a1', 'a2'])
    // Waits for the end topic of the last item, so that the topic of the first can then be checked
    // without polling.
    await expect.poll(() => subscribed('/bid/end/a2')).toBe(1)
    expect(subscribed('/bid/getItemInfo/a1')).toBe(1)
    standIn.broker.publish('/bid/getItemInfo/a2', state({ itemStatus: 'B', price: { lastValue: 12 } }))
    standIn.broker.publish('/bid/end/a1', { status: 'END', itemState: 'S6' })
    await expect.poll(() => infos.length + ends.length).toBe(2)
    expect(infos[0]![0]).toBe('a2')
    expect(ends[0]).toEqual(['a1', { status: 'END', itemState: 'S6' }])
  })

  it('connects again after the server drops it and subscribes again', async () => {
    const infos: BidInfo[] = []
    const feed = new ItemListFeed(ws, { onInfo: (_id, s) => infos.push(s), onEnd: () => undefined }, fast)
    stops.push(() => feed.stop())
    feed.start(['r1'])
    await expect.poll(() => subscribed('/bid/getItemInfo/r1')).toBe(1)
    standIn.broker.dropAll()
    await expect.poll(() => subscribed('/bid/getItemInfo/r1'), { timeout: 3000 }).toBe(1)
    standIn.broker.publish('/bid/getItemInfo/r1', state({ itemStatus: 'C' }))
    await expect.poll(() => infos.length).toBe(1)
    // The new connection replaces the dropped one; a second client started beside it would make
    // this 2.
    expect(standIn.broker.connectionCount()).toBe(1)
  })

  it('opens no connection without live items, and leaves none after a stop', async () => {
    const feed = new ItemListFeed(ws, { onInfo: () => undefined, onEnd: () => undefined })
    feed.start([])
    expect(feed.isRunning).toBe(false)
    feed.start(['s1'])
    // Stopping in the same tick as the start catches the socket before it has opened. The count
    // may already be 0 on the first poll, so it is read again after 50 ms to notice a socket that
    // opens late.
    feed.stop() // still connecting
    await expect.poll(() => standIn.broker.connectionCount()).toBe(0)
    await new Promise((r) => setTimeout(r, 50))
    expect(standIn.broker.connectionCount()).toBe(0)
  })

  it('a second start leaves exactly one client and drops messages of the first', async () => {
    const seen: string[] = []
    const feed = new ItemListFeed(ws, { onInfo: (id) => seen.push(id), onEnd: () => undefined }, fast)
    stops.push(() => feed.stop())
    feed.start(['x1'])
    await expect.poll(() => subscribed('/bid/getItemInfo/x1')).toBe(1)
    feed.start(['x2'])
    await expect.poll(() => subscribed('/bid/getItemInfo/x2')).toBe(1)
    await expect.poll(() => standIn.broker.connectionCount()).toBe(1)
    // Goes out before the message for x2 so that, if the first client or its subscription had
    // survived, 'x1' would stand ahead of 'x2' in `seen`.
    standIn.broker.publish('/bid/getItemInfo/x1', state())
    standIn.broker.publish('/bid/getItemInfo/x2', state())
    await expect.poll(() => seen).toEqual(['x2'])
  })
})

describe('messages the screens cannot show', () => {
  // Wrong in shape (an empty object, null, an array, a bare string), in status ('Q'), with no
  // price at all, or with a first price that is no number. `state` fills in the other fields, so
  // its two entries each fail for one reason only.
  const malformed = [{}, null, [1, 2, 3], 'B', state({ itemStatus: 'Q' }), { itemStatus: 'B' }, state({ price: { firstValue: 'abc' } })]

  it('never reach the card list: only the good message after them does', async () => {
    const infos: BidInfo[] = []
    const ends: ItemEndMessage[] = []
    const feed = new ItemListFeed(ws, { onInfo: (_id, s) => infos.push(s), onEnd: (_id, m) => ends.push(m) }, fast)
    stops.push(() => feed.stop())
    feed.start(['m1'])
    await expect.poll(() => subscribed('/bid/end/m1')).toBe(1)
    // The bad bodies go out first on the same connection. Once the good message behind them has
    // arrived, they have had their chance to be handed over, and no fixed wait is needed to show
    // that they were not.
    for (const body of malformed) standIn.broker.publish('/bid/getItemInfo/m1', body as object)
    for (const body of [{}, { status: 'Q' }, null]) standIn.broker.publish('/bid/end/m1', body as object)
    standIn.broker.publish('/bid/getItemInfo/m1', state({ itemStatus: 'C' }))
    standIn.broker.publish('/bid/end/m1', { status: 'S13' })
    await expect.poll(() => infos.length + ends.length).toBe(2)
    expect(infos.map((s) => s.itemStatus)).toEqual(['C'])
    expect(ends).toEqual([{ status: 'S13' }])
  })

  it('never reach the item page or the live screens, on any of their topics', async () => {
    const key = makeClientKey()
    const heard: string[] = []
    const feed = new ItemPageFeed(
      ws,
      key,
      { onState: (s) => heard.push(`state ${s.itemStatus}`), onEnd: (m) => heard.push(`end ${m.status}`), onNext: (m) => heard.push(`next ${m.itemId}`) },
      fast,
    )
    stops.push(() => feed.stop())
    // The third argument names the notice whose `/bid/next/` topic the client follows as well.
    // That topic is the one waited for, before anything is published.
    feed.connect('m2', true, 'n2')
    await expect.poll(() => subscribed('/bid/next/n2')).toBe(1)
    for (const body of malformed) {
      standIn.broker.publish('/bid/getItemInfo/m2', body as object)
      // The private answer topic gets the same bodies as the shared one, since both lead to
      // `onState`.
      standIn.broker.publish(`/bid/getItemInfo/m2/${key}`, body as object)
    }
    for (const body of [{}, { status: 'Q' }]) standIn.broker.publish('/bid/end/m2', body)
    for (const body of [{}, { itemId: '' }]) standIn.broker.publish('/bid/next/n2', body)
    standIn.broker.publish('/bid/getItemInfo/m2', state({ itemStatus: 'Z' }))
    standIn.broker.publish('/bid/end/m2', { status: 'END', itemState: 'S6' })
    // The id arrives as a number and is accepted, whereas the empty string above is not.
    standIn.broker.publish('/bid/next/n2', { itemId: 2003 })
    await expect.poll(() => heard.length).toBe(3)
    expect(heard).toEqual(['state Z', 'end END', 'next 2003'])
  })
})

describe('feed against a server that refuses at once', () => {
  it('backs off instead of looping hot', async () => {
    let connects = 0
    const conn = new FeedConnection({
      bidWsServer: 'ws://127.0.0.1:9',
      backoff: { baseMs: 100, maxMs: 200 },
      onConnect: () => connects++,
    })
    const attempts: number[] = []
    const Orig = NodeWebSocket
    ;(globalThis as { WebSocket?: unknown }).WebSocket = class extends Orig {
      /**
       * Counts each socket the client creates, whether or not it ever opens, which `onConnect`
       * could not show.
       */
      constructor(url: string, p?: string | string[]) {
        attempts.push(Date.now())
        super(url, p)
      }
    }
    try {
      conn.start()
      await new Promise((r) => setTimeout(r, 700))
      conn.stop()
    } finally {
      ;(globalThis as { WebSocket?: unknown }).WebSocket = Orig
    }
    expect(connects).toBe(0)
    // With delays of 200 ms at most, 700 ms leaves room for at least 3 attempts, while a loop
    // without delays would go far beyond 10.
    expect(attempts.length).toBeGreaterThanOrEqual(3)
    expect(attempts.length).toBeLessThan(10)
  })
})

describe('item page feed', () => {
  it('asks for the state every second on one timer, however often it reconnects', async () => {
    const asks: { itemId: string; key: string }[] = []
    const off = standIn.broker.onSend("/ws/bidGet", (_s, frame) => {
      asks.push(JSON.parse(frame.body))
    })
    stops.push(off)
    const states: BidInfo[] = []
    const key = makeClientKey()
    // Has to come before `connect`: an interval created on real time would not move with
    // `advanceTimersByTimeAsync`.
    fakeIntervals()
    const feed = new ItemPageFeed(ws, key, { onState: (s) => states.push(s), onEnd: () => undefined }, fast)
    stops.push(() => feed.stop())
    feed.connect('p1', true)
    await until(() => subscribed(`/bid/getItemInfo/p1/${key}`) === 1)
    for (let i = 0; i < 3; i++) {
      standIn.broker.dropAll()
      await until(() => subscribed(`/bid/getItemInfo/p1/${key}`) === 1)
    }
    // Forgets the requests sent while reconnecting. From here 2000 ms must bring exactly 2; if
    // each of the 3 reconnects had left its own timer beside the first, 4 timers would send 8.
    asks.length = 0
    await vi.advanceTimersByTimeAsync(2000)
    await until(() => asks.length === 2)
    // Brings the fake clock to 2999 ms, 1 ms short of the third request. The real 50 ms after it
    // give a request sent too early time to reach the server.
    await vi.advanceTimersByTimeAsync(999)
    await new Promise((r) => setTimeout(r, 50))
    expect(asks).toHaveLength(2)
    expect(asks[0]).toEqual({ itemId: 'p1', key })
    standIn.broker.publish(`/bid/getItemInfo/p1/${key}`, state({ itemStatus: 'A', spareTime: 900 }))
    await until(() => states.length === 1)
  })

  it('subscribes its private answer topic, then the shared item topic, then the end topic', async () => {
    const key = makeClientKey()
    const feed = new ItemPageFeed(ws, key, { onState: () => undefined, onEnd: () => undefined }, fast)
    stops.push(() => feed.stop())
    feed.connect('o1', true)
    // The end topic is subscribed last, so once it is there the other two are as well. The
    // subscriptions are kept in a map, which lists them in the order they were made.
    await expect.poll(() => subscribed('/bid/end/o1')).toBe(1)
    expect([...standIn.broker.sessions()[0]!.subscriptions.values()]).toEqual([
      `/bid/getItemInfo/o1/${key}`,
      '/bid/getItemInfo/o1',
      '/bid/end/o1',
    ])
  })

  it('does nothing without the feed asked for, and nothing after a stop', async () => {
    const states: BidInfo[] = []
    const feed = new ItemPageFeed(ws, makeClientKey(), { onState: (s) => states.push(s), onEnd: () => undefined })
    // The second argument switches the feed on or off; with false no client is started, and a
    // later call with true still works.
    feed.connect('q1', false)
    expect(feed.isRunning).toBe(false)
    feed.connect('q1', true)
    await expect.poll(() => subscribed('/bid/getItemInfo/q1')).toBe(1)
    feed.stop()
    expect(feed.hasRequestTimer).toBe(false)
    standIn.broker.publish('/bid/getItemInfo/q1', state())
    await new Promise((r) => setTimeout(r, 100))
    expect(states).toHaveLength(0)
    await expect.poll(() => standIn.broker.connectionCount()).toBe(0)
  })

  it('a client that does not ask listens to the shared and end topics only and sends nothing', async () => {
    const asks: unknown[] = []
    stops.push(standIn.broker.onSend('/ws/bidGet', (_s, frame) => void asks.push(frame.body)))
    const states: BidInfo[] = []
    const ends: ItemEndMessage[] = []
    fakeIntervals()
    const feed = new ItemPageFeed(ws, 'k2', { onState: (s) => states.push(s), onEnd: (m) => ends.push(m) }, fast, { asksForState: false })
    stops.push(() => feed.stop())
    feed.connect('r1', true)
    await until(() => subscribed('/bid/end/r1') === 1)
    expect(subscribed('/bid/getItemInfo/r1')).toBe(1)
    expect(subscribed('/bid/getItemInfo/r1/k2')).toBe(0)
    standIn.broker.dropAll()
    await until(() => subscribed('/bid/end/r1') === 1)
    const session = standIn.broker.sessions()[0]
    // it asks for nothing, so its silence is no sign of a broken connection
    await vi.advanceTimersByTimeAsync(12000)
    await new Promise((r) => setTimeout(r, 50))
    expect(asks).toEqual([])
    expect(standIn.broker.sessions()).toEqual([session])
    expect(feed.hasRequestTimer).toBe(false)
    standIn.broker.publish('/bid/getItemInfo/r1', state({ itemStatus: 'B' }))
    standIn.broker.publish('/bid/end/r1', { status: 'END' })
    await until(() => states.length === 1 && ends.length === 1)
  })

  it('counts down in 100 ms steps and keeps ticking at zero', async () => {
    vi.useFakeTimers()
    const feed = new ItemPageFeed(ws, 'k', { onState: () => undefined, onEnd: () => undefined })
    const state: BidInfo = { spareTime: 1500 }
    const ticks: number[][] = []
    // Copies the array at each tick, so that a later tick cannot change what was recorded.
    feed.startCountdown(state, (s) => ticks.push([...(s.spareTimeArr ?? [])]))
    vi.advanceTimersByTime(1600)
    expect(ticks).toHaveLength(16)
    feed.stop()
    // The first tick comes after 100 ms: 1500 - 100 = 1400 ms, split into 1 s and 400 ms. Tick 5
    // is the sixth, at 600 ms, with 900 left, and tick 14 reaches 0 at 1500 ms. The sixteenth runs
    // past the end, and the countdown goes on until `stop`.
    expect(ticks[0]).toEqual([0, 0, 0, 1, 400])
    expect(ticks[5]).toEqual([0, 0, 0, 0, 900])
    expect(ticks[14]).toEqual([0, 0, 0, 0, 0])
    expect(state.spareTime).toBeLessThanOrEqual(0)
    vi.advanceTimersByTime(1000)
    expect(ticks).toHaveLength(16)
  })

  it('takes a connection that leaves the state requests unanswered for 5 s as broken, and connects again', async () => {
    fakeIntervals()
    const key = makeClientKey()
    const feed = new ItemPageFeed(ws, key, { onState: () => undefined, onEnd: () => undefined }, fast)
    stops.push(() => feed.stop())
    feed.connect('mute1', true)
    await until(() => subscribed(`/bid/getItemInfo/mute1/${key}`) === 1)
    const silent = standIn.broker.sessions()[0]!
    // Nothing answers `/ws/bidGet` in this test. At exactly 5000 ms the session is still kept; the
    // next second of the clock replaces it.
    await vi.advanceTimersByTimeAsync(5000)
    await new Promise((r) => setTimeout(r, 50))
    expect(standIn.broker.sessions()).toEqual([silent])
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => standIn.broker.sessions().length === 1 && standIn.broker.sessions()[0] !== silent)
    await until(() => subscribed(`/bid/getItemInfo/mute1/${key}`) === 1)
    expect(feed.hasRequestTimer).toBe(true)
  })

  it('keeps a connection that answers its requests', async () => {
    fakeIntervals()
    const key = makeClientKey()
    const states: BidInfo[] = []
    // Answers each request on the private topic, which is what keeps this connection from counting
    // as silent.
    stops.push(
      standIn.broker.onSend('/ws/bidGet', (session) => void standIn.broker.sendTo(session, `/bid/getItemInfo/talk1/${key}`, state())),
    )
    const feed = new ItemPageFeed(ws, key, { onState: (s) => states.push(s), onEnd: () => undefined }, fast)
    stops.push(() => feed.stop())
    feed.connect('talk1', true)
    await until(() => subscribed(`/bid/getItemInfo/talk1/${key}`) === 1)
    const session = standIn.broker.sessions()[0]
    // Advances one second at a time and waits for each answer on real time. Moving 8 s in one go
    // would outrun the sockets, and answers still under way would look like silence. Eight seconds
    // is more than the 5 s limit, so the session survives only because the answers count.
    for (let i = 1; i <= 8; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      await until(() => states.length === i)
    }
    expect(standIn.broker.sessions()).toEqual([session])
  })
})

describe('a server that opens the socket but never answers CONNECT', () => {
  // what each client does with such a socket: the card list's (paced, off the page's thread
  // where a worker can run) and the item page's
  const clients: [string, (ws: string, onLink: (s: LinkState) => void) => { start(): void; stop(): void }][] = [
    [
      'the item page',
      (ws, onLink) => {
        const feed = new ItemPageFeed(ws, makeClientKey(), { onState: () => undefined, onEnd: () => undefined, onLink }, fast)
        return { start: () => feed.connect('h1', true), stop: () => feed.stop() }
      },
    ],
    [
      'the card list',
      (ws, onLink) => {
        // Uses `FeedConnection` directly, with `paced` set, because only the connection matters
        // here and no item topics are needed.
        const conn = new FeedConnection({ bidWsServer: ws, paced: true, backoff: fast, onLink, onConnect: () => undefined })
        return { start: () => conn.start(), stop: () => conn.stop() }
      },
    ],
  ]

  /** Counts the sockets that opened; the client's own open handler runs right after. */
  function countOpens(): () => number {
    let opens = 0
    const Orig = NodeWebSocket
    ;(globalThis as { WebSocket?: unknown }).WebSocket = class extends Orig {
      constructor(url: string, p?: string | string[]) {
        super(url, p)
        // Registered inside the constructor, hence ahead of the handlers the client adds once it
        // has the socket.
        this.addEventListener('open', () => void opens++)
      }
    }
    stops.push(() => void ((globalThis as { WebSocket?: unknown }).WebSocket = Orig))
    return () => opens
  }

  it.each(clients)('%s gives the socket up after 10 s and is answered by the next one', async (_name, make) => {
    // Sockets of the previous test may still be closing, and `sessions()[0]` below has to be the
    // one this test opens.
    await until(() => standIn.broker.connectionCount() === 0)
    standIn.broker.mute(true)
    const opens = countOpens()
    // Only timeouts are faked, since the wait for the handshake and the reconnect delay run on
    // them. The clock is moved only after the socket has opened.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const links: LinkState[] = []
    const client = make(ws, (s) => links.push(s))
    stops.push(() => client.stop())
    client.start()
    await until(() => opens() === 1)
    const first = standIn.broker.sessions()[0]!
    // by the clock, not by the constant: a longer wait would leave a hung screen longer
    await vi.advanceTimersByTimeAsync(9_900)
    expect(standIn.broker.sessions()).toEqual([first])
    // Unmuted 100 ms before the limit, so that the next socket gets its answer while the first has
    // already missed its own.
    standIn.broker.mute(false)
    // the CONNECT that was sent while the server hung stays unanswered: this socket never comes up
    await vi.advanceTimersByTimeAsync(100)
    // the next attempt goes out at once
    await vi.advanceTimersByTimeAsync(1)
    await until(() => standIn.broker.sessions().some((x) => x !== first && x.stompConnected))
    await until(() => standIn.broker.connectionCount() === 1)
    // The whole outage is one 'down'; giving up the first socket does not report another.
    expect(links).toEqual(['down'])
  })

  it('keeps trying, one socket at a time, while the server stays hung', async () => {
    await until(() => standIn.broker.connectionCount() === 0)
    standIn.broker.mute(true)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const conn = new FeedConnection({ bidWsServer: ws, backoff: fast, onConnect: () => undefined })
    stops.push(() => conn.stop())
    conn.start()
    const seen = new Set<string>()
    for (let i = 0; i < 3; i++) {
      // Asks for a single open connection with an id not seen before, so a round passes only after
      // the old socket is gone and a new one has taken its place.
      await until(() => standIn.broker.connectionCount() === 1 && !seen.has(standIn.broker.sessions()[0]!.id))
      seen.add(standIn.broker.sessions()[0]!.id)
      // Covers the full handshake wait plus the longest reconnect delay, 80 ms, so the next
      // attempt is due whatever the random delay was.
      await vi.advanceTimersByTimeAsync(HANDSHAKE_MS + fast.maxMs)
    }
    expect(seen.size).toBe(3)
  })

  /** Waits on real time for `cond`, moving the fake clock on by 1 ms each step, `ms` at most. */
  async function ticking(cond: () => boolean, ms = 300): Promise<void> {
    // Moves both clocks together: each step is 1 ms of fake time and about 10 ms of real time for
    // the sockets. `ms` therefore limits the fake time, and 300 steps take roughly 3 s.
    for (let i = 0; !cond(); i++) {
      if (i >= ms) throw new Error('condition not met in time')
      await vi.advanceTimersByTimeAsync(1)
      await new Promise((r) => realTimeout(r, 10))
    }
  }

  it('counts afresh: a loss after a connection is tried again at once, however many failures came before', async () => {
    await until(() => standIn.broker.connectionCount() === 0)
    // every delay at the top of its window
    vi.spyOn(Math, 'random').mockReturnValue(0.999999)
    stops.push(() => vi.restoreAllMocks())
    standIn.broker.mute(true)
    const opens = countOpens()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let ups = 0
    const conn = new FeedConnection({ bidWsServer: ws, backoff: { baseMs: 1000, maxMs: 4000 }, onConnect: () => void ups++ })
    stops.push(() => conn.stop())
    conn.start()
    // three hung sockets in a row: given up at once, after 1 s, after 2 s
    await until(() => opens() === 1)
    await vi.advanceTimersByTimeAsync(HANDSHAKE_MS + 1)
    await until(() => opens() === 2)
    // The wait for the second socket runs out first, then the delay of 1000 ms before the third.
    await vi.advanceTimersByTimeAsync(HANDSHAKE_MS + 1000)
    await until(() => opens() === 3)
    await vi.advanceTimersByTimeAsync(HANDSHAKE_MS)
    // The third socket has just been given up and the next attempt is 2000 ms away. Unmuting
    // within that delay lets the fourth socket be the first to connect.
    standIn.broker.mute(false)
    await vi.advanceTimersByTimeAsync(2000)
    await ticking(() => ups === 1)
    // Had the three failures still counted, the next delay would double to the 4000 ms maximum,
    // far beyond the 50 ms of fake time allowed below.
    standIn.broker.dropAll()
    // the first retry after a success goes out at once: within a few ms of the clock, not 4 s
    await ticking(() => ups === 2, 50)
  })
})

describe('what a feed tells of its connection', () => {
  it('down from the start and from each loss, up with the first message, off once stopped', async () => {
    const key = makeClientKey()
    const links: [LinkState, number | undefined][] = []
    const feed = new ItemPageFeed(ws, key, { onState: () => undefined, onEnd: () => undefined, onLink: (s, at) => links.push([s, at]) }, fast)
    feed.connect('l1', true)
    await until(() => subscribed('/bid/end/l1') === 1)
    standIn.broker.publish('/bid/getItemInfo/l1', state({ itemStatus: 'B' }))
    // A second message on the same connection must not report 'up' again; if it did, the final
    // list would hold one entry too many.
    standIn.broker.publish('/bid/getItemInfo/l1', state({ itemStatus: 'B' }))
    await until(() => links.length === 2)
    standIn.broker.dropAll()
    await until(() => links.length === 3)
    await until(() => subscribed('/bid/end/l1') === 1)
    // A message on the end topic brings the link up just as a state does.
    standIn.broker.publish('/bid/end/l1', { status: 'S5' })
    await until(() => links.length === 4)
    feed.stop()
    expect(links.map(([s]) => s)).toEqual(['down', 'up', 'down', 'up', 'off'])
  })

  it('a client whose item is not live counts as up once connected', async () => {
    const links: LinkState[] = []
    // With `live` answering false no push is to be expected, so waiting for a first message would
    // leave the link 'down' for good.
    const feed = new ItemPageFeed(ws, '', { onState: () => undefined, onEnd: () => undefined, onLink: (s) => links.push(s), live: () => false }, fast, {
      asksForState: false,
    })
    stops.push(() => feed.stop())
    feed.connect('l2', true)
    await until(() => links.length === 2)
    expect(links).toEqual(['down', 'up'])
  })

  it('a client that does not ask replaces a connection that stops pushing while its item is live, and dates the loss from the last push', async () => {
    // `Date` is faked as well because the loss is dated by the clock. `until` keeps its own real
    // clock and is not affected.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    let live = true
    const links: [LinkState, number | undefined][] = []
    const feed = new ItemPageFeed(ws, '', { onState: () => undefined, onEnd: () => undefined, onLink: (s, at) => links.push([s, at]), live: () => live }, fast, {
      asksForState: false,
    })
    stops.push(() => feed.stop())
    feed.connect('l3', true)
    await until(() => subscribed('/bid/end/l3') === 1)
    const silent = standIn.broker.sessions()[0]!
    standIn.broker.publish('/bid/getItemInfo/l3', state({ itemStatus: 'B' }))
    await until(() => links.length === 2)
    // The fake clock stands still between advances, so this is the very time at which the push was
    // received.
    const lastPush = Date.now()
    await vi.advanceTimersByTimeAsync(SILENCE_MS - 1000)
    expect(standIn.broker.sessions()).toEqual([silent])
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => standIn.broker.sessions().length === 1 && standIn.broker.sessions()[0] !== silent)
    // The loss is noticed only `SILENCE_MS` later, yet it carries the time of the last push, from
    // which on the shown state may be out of date.
    expect(links[2]).toEqual(['down', lastPush])
    // an item that is no longer live pushes nothing: its silence is no sign of a broken connection
    await until(() => subscribed('/bid/end/l3') === 1)
    // Set before the clock moves again, so that the new connection is silent for three whole
    // limits with an item that is not live.
    live = false
    const quiet = standIn.broker.sessions()[0]!
    await vi.advanceTimersByTimeAsync(3 * SILENCE_MS)
    await new Promise((r) => setTimeout(r, 50))
    expect(standIn.broker.sessions()).toEqual([quiet])
  })
})

describe('helpers', () => {
  it('makes client keys in the layout of a random UUID', () => {
    // The keys are random, so 50 are tried. The third group has to begin with 4, the UUID version,
    // and the fourth with 8, 9, a or b, the variant.
    for (let i = 0; i < 50; i++) expect(makeClientKey()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
  // The parts are days, hours, minutes, seconds and milliseconds. 90061001 is 86400000 + 3600000 +
  // 60000 + 1000 + 1, one of each, and a negative time gives zeros just as 0 does.
  it.each([
    [0, [0, 0, 0, 0, 0]],
    [-5, [0, 0, 0, 0, 0]],
    [90061001, [1, 1, 1, 1, 1]],
    [1500, [0, 0, 0, 1, 500]],
  ])('splits %i ms', (ms, parts) => expect(spareTxt(ms)).toEqual(parts))
})
