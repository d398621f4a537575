// The live price feed. Each owner (an item card list, an item page, a live screen) holds
// its own STOMP client over the socket adapter. When the connection fails, drops, opens
// but is never answered, or falls silent, a new client connects: at once the first time,
// then after a short back-off that grows to a few seconds, reset once a connection
// succeeds. Callbacks of a stopped feed or of an earlier attempt are ignored, so nothing
// of theirs ever reaches a screen, and so is a message the screens cannot show
// (`feedMessage.ts`). The owner is told whether the feed comes through.
import type { Client } from '@stomp/stompjs'
import { WebSocket } from './websocket'
import { PacedSocket } from './pacedSocket'
import { settings } from '@/config/settings'
import { BID_GET, feedUrl, itemEndTopic, itemInfoReplyTopic, itemInfoTopic, nextItemTopic } from '@/api/feed'
import type { BidInfo, ItemEndMessage, NextItemMessage } from '@/types/records'
import { spareTxt } from '../catalogue/countdown'
import { readBidInfo, readItemEnd, readNextItem } from './feedMessage'
import { retryDelay, type Backoff, type LinkReport, type LinkState } from '../../platform/reconnect'
import { whenStartupSettled } from '../../platform/settled'
import { fetchedOnce } from '../../platform/fetchedOnce'

export const HEARTBEAT_OUT = 20000
export const HEARTBEAT_IN = 0

export interface FeedSession {
  subscribe(destination: string, onMessage: (body: unknown) => void): void
  publish(destination: string, body: unknown): void
}

export { DEFAULT_BACKOFF, retryDelay, type Backoff, type LinkReport, type LinkState } from '../../platform/reconnect'

/** A socket that opened but whose server has not answered CONNECT within this long is replaced. */
export const HANDSHAKE_MS = 10000

export interface FeedOptions {
  /** The bid server's WebSocket address. */
  bidWsServer: string
  /** Runs on every successful connection, the first and each reconnection: subscribe here. */
  onConnect(session: FeedSession): void
  backoff?: Backoff
  /**
   * For a connection that hears many items at once: its socket lives in a worker where one
   * can run, and the received frames are read at the screen's pace.
   */
  paced?: boolean
  /** Told whether the feed comes through: down from the start and from each loss, up with the first message of a connection. */
  onLink?: LinkReport
  /** No message is to be expected now: a new connection counts as up as soon as it is made. */
  quiet?(): boolean
}

/**
 * The STOMP client's code, fetched when the first connection opens, and during the start-up
 * only once it has settled: the first paint of a screen that follows a feed, its pictures
 * too, neither waits for that code nor shares the line with it. A fetch that failed is
 * tried again by the next connection.
 */
const stompCode = fetchedOnce(() => whenStartupSettled().then(() => import('@stomp/stompjs')))

export class FeedConnection {
  private attempt = 0
  private client: Client | null = null
  private session: FeedSession | null = null
  private failures = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private handshakeTimer: ReturnType<typeof setTimeout> | null = null
  private running = false
  /** A message came on the connection that is up. */
  private heard = false
  /** When the connection that is up was made or last brought a message. */
  private lastHeardAt = 0
  private reported: LinkState = 'off'

  constructor(private readonly options: FeedOptions) {}

  get isRunning(): boolean {
    return this.running
  }

  /** The session of the connection that is up now, if any. */
  get current(): FeedSession | null {
    return this.session
  }

  /** How long the connection that is up has brought nothing; 0 while none is up. */
  silentFor(now = Date.now()): number {
    return this.session ? now - this.lastHeardAt : 0
  }

  start(): void {
    this.halt()
    this.running = true
    this.failures = 0
    // down from the moment its code has come and it connects: waiting for the app's own code,
    // held back while the start-up settles, is no lost connection
    this.connect()
  }

  /** Takes the connection that is up as broken (it went silent): a new one connects as after a drop. */
  reconnect(): void {
    if (this.running && this.client) this.lost(this.lastHeardAt)
  }

  stop(): void {
    this.halt()
    this.report('off')
  }

  private halt(): void {
    this.running = false
    this.attempt++
    this.session = null
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
    this.clearHandshake()
    const client = this.client
    this.client = null
    if (client) void client.deactivate().catch(() => undefined)
  }

  private report(state: LinkState, since?: number): void {
    // a feed that stays down keeps the moment it went down
    if (state === this.reported && state !== 'up') return
    this.reported = state
    this.options.onLink?.(state, since)
  }

  private hear(): void {
    this.lastHeardAt = Date.now()
    if (this.heard) return
    this.heard = true
    this.report('up')
  }

  private clearHandshake(): void {
    if (this.handshakeTimer) clearTimeout(this.handshakeTimer)
    this.handshakeTimer = null
  }

  private connect(): void {
    const id = ++this.attempt
    const live = () => this.running && id === this.attempt
    stompCode().then(
      ({ Client }) => {
        if (!live()) return
        this.report('down')
        this.open(live, Client)
      },
      () => {
        if (live()) this.lost()
      },
    )
  }

  private open(live: () => boolean, Client: typeof import('@stomp/stompjs').Client): void {
    const url = feedUrl(this.options.bidWsServer)
    // The socket is open and CONNECT on its way: a server that never answers it is given up.
    const opened = () => {
      if (!live()) return
      this.clearHandshake()
      this.handshakeTimer = setTimeout(() => {
        this.handshakeTimer = null
        if (live() && !this.session) this.lost()
      }, HANDSHAKE_MS)
    }
    const paced = this.options.paced === true
    const client = new Client({
      webSocketFactory: () => {
        const socket = new WebSocket(url, { offThread: paced || undefined, onOpen: opened })
        return paced ? new PacedSocket(socket) : socket
      },
      heartbeatOutgoing: HEARTBEAT_OUT,
      heartbeatIncoming: HEARTBEAT_IN,
      reconnectDelay: 0,
      connectionTimeout: settings.networkTimeout.connectSocket,
      debug: () => undefined,
      // Nothing is logged; without this the client writes every received frame out as text
      // for its log line, which costs a busy feed more than reading the frame did.
      logRawCommunication: true,
    })
    client.onConnect = () => {
      if (!live()) return
      this.clearHandshake()
      this.failures = 0
      this.heard = false
      this.lastHeardAt = Date.now()
      const session: FeedSession = {
        subscribe: (destination, onMessage) => {
          client.subscribe(destination, (message) => {
            if (!live()) return
            this.hear()
            let body: unknown
            try {
              body = JSON.parse(message.body)
            } catch {
              return
            }
            onMessage(body)
          })
        },
        publish: (destination, body) => {
          if (live() && client.connected) client.publish({ destination, body: JSON.stringify(body) })
        },
      }
      this.session = session
      if (this.options.quiet?.()) this.hear()
      this.options.onConnect(session)
    }
    client.onWebSocketClose = () => {
      if (!live()) return
      this.lost()
    }
    client.onStompError = () => {
      if (!live()) return
      this.lost()
    }
    this.client = client
    client.activate()
  }

  private lost(since?: number): void {
    this.session = null
    const old = this.client
    this.client = null
    this.attempt++
    this.clearHandshake()
    this.heard = false
    if (old) void old.deactivate().catch(() => undefined)
    this.report('down', since)
    this.failures++
    const delay = retryDelay(this.failures, this.options.backoff)
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (this.running) this.connect()
    }, delay)
  }
}

// ---- the item card list's feed ----

export interface ItemListFeedHandlers {
  onInfo(itemId: string, state: BidInfo): void
  onEnd(itemId: string, message: ItemEndMessage): void
}

/** One client for all live cards of a list: the item-info and end topics of each live item, in list order. */
export class ItemListFeed {
  private conn: FeedConnection
  private ids: string[] = []

  constructor(bidWsServer: string, handlers: ItemListFeedHandlers, backoff?: Backoff) {
    this.conn = new FeedConnection({
      bidWsServer,
      backoff,
      paced: true,
      onConnect: (session) => {
        for (const itemId of this.ids) {
          session.subscribe(itemInfoTopic(itemId), (body) => {
            const state = readBidInfo(body)
            if (state) handlers.onInfo(itemId, state)
          })
          session.subscribe(itemEndTopic(itemId), (body) => {
            const message = readItemEnd(body)
            if (message) handlers.onEnd(itemId, message)
          })
        }
      },
    })
  }

  start(liveItemIds: string[]): void {
    this.ids = [...liveItemIds]
    if (this.ids.length) this.conn.start()
    else this.conn.stop()
  }

  stop(): void {
    this.ids = []
    this.conn.stop()
  }

  get isRunning(): boolean {
    return this.conn.isRunning
  }
}

// ---- the item page's feed ----

export const STATE_REQUEST_MS = 1000
export const COUNTDOWN_STEP_MS = 100
/**
 * The item page's client asks for the state every second, and the server pushes the state
 * of a live item every second: a connection that then stays silent this long (an open
 * socket whose server no longer answers) is taken as broken.
 */
export const SILENCE_MS = 5000

/** A random client key in the layout of a random UUID. */
export function makeClientKey(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(random() * 16)
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
}

export interface ItemPageFeedHandlers {
  /** A live state from the shared or the private item-info topic. */
  onState(state: BidInfo): void
  onEnd(message: ItemEndMessage): void
  /** The item the auctioneer puts up next (live screens, which connect with the auction's id). */
  onNext?(message: NextItemMessage): void
  /** Whether the feed comes through (see `FeedOptions.onLink`). */
  onLink?: LinkReport
  /**
   * For a client that does not ask: whether the item on screen is live now, so that its state
   * is pushed every second. While it is, a silent connection is replaced; while it is not,
   * nothing is to be expected and a new connection counts as up once it is made.
   */
  live?(): boolean
}

export interface ItemPageFeedOptions {
  /**
   * Asks for the state every second and listens on the private answer topic (the default).
   * Without it the client only listens to what the server pushes to every watcher.
   */
  asksForState?: boolean
}

/**
 * The item page's client: the three subscriptions, one state request a second, and the
 * countdown. Exactly one request timer runs however often the connection comes back.
 * A client that does not ask for the state subscribes the shared item-info and end topics only.
 */
export class ItemPageFeed {
  private conn: FeedConnection
  private itemId = ''
  private noticeId = ''
  private requestTimer: ReturnType<typeof setInterval> | null = null
  private countdownTimer: ReturnType<typeof setInterval> | null = null
  /** A client that does not ask: looks every second whether the pushes stopped. */
  private watchTimer: ReturnType<typeof setInterval> | null = null
  private readonly asks: boolean
  /** Requests sent on the current connection since it last said anything. */
  private unanswered = 0

  constructor(
    bidWsServer: string,
    readonly key: string,
    private readonly handlers: ItemPageFeedHandlers,
    backoff?: Backoff,
    options: ItemPageFeedOptions = {},
  ) {
    this.asks = options.asksForState ?? true
    const live = handlers.live
    this.conn = new FeedConnection({
      bidWsServer,
      backoff,
      onLink: handlers.onLink,
      quiet: this.asks ? undefined : () => !live?.(),
      onConnect: (session) => {
        const itemId = this.itemId
        const noticeId = this.noticeId
        this.unanswered = 0
        if (this.asks && !this.requestTimer) this.requestTimer = setInterval(() => this.ask(), STATE_REQUEST_MS)
        if (!this.asks && live && !this.watchTimer) this.watchTimer = setInterval(() => this.watch(), STATE_REQUEST_MS)
        // a message the screens cannot show is dropped (the connection still said something)
        const guard = <T>(read: (body: unknown) => T | null, fn: (message: T) => void) => (body: unknown) => {
          this.unanswered = 0
          if (this.itemId !== itemId) return
          const message = read(body)
          if (message) fn(message)
        }
        const onState = (state: BidInfo) => this.handlers.onState(state)
        if (this.asks) session.subscribe(itemInfoReplyTopic(itemId, this.key), guard(readBidInfo, onState))
        session.subscribe(itemInfoTopic(itemId), guard(readBidInfo, onState))
        session.subscribe(itemEndTopic(itemId), guard(readItemEnd, (m: ItemEndMessage) => this.handlers.onEnd(m)))
        const onNext = this.handlers.onNext
        if (noticeId && onNext) session.subscribe(nextItemTopic(noticeId), guard(readNextItem, (m: NextItemMessage) => onNext(m)))
      },
    })
  }

  /** One state request; a connection that left the last ones unanswered for too long is replaced. */
  private ask(): void {
    const session = this.conn.current
    if (!session) return
    if (this.unanswered * STATE_REQUEST_MS >= SILENCE_MS) {
      this.unanswered = 0
      this.conn.reconnect()
      return
    }
    this.unanswered++
    session.publish(BID_GET, { itemId: this.itemId, key: this.key })
  }

  /** A connection that brought nothing for too long while its item is live is replaced. */
  private watch(): void {
    if (this.handlers.live?.() && this.conn.silentFor() >= SILENCE_MS) this.conn.reconnect()
  }

  /**
   * Opens the feed for the item, replacing an earlier connection; does nothing unless the
   * feed is asked for. With the auction's id it also hears the next-item topic.
   */
  connect(itemId: string, withFeed: boolean, noticeId = ''): void {
    if (!withFeed) return
    this.stop()
    this.itemId = itemId
    this.noticeId = noticeId
    this.conn.start()
  }

  /** Stops the connection, its request timer and the countdown. */
  stop(): void {
    this.conn.stop()
    if (this.requestTimer) clearInterval(this.requestTimer)
    this.requestTimer = null
    if (this.watchTimer) clearInterval(this.watchTimer)
    this.watchTimer = null
    this.stopCountdown()
  }

  /**
   * Starts the countdown of a state: every 100 ms its time left drops by 100 ms and its
   * split is written anew; `onTick` runs after each step. A state with no time left starts none.
   */
  startCountdown(state: BidInfo, onTick: (state: BidInfo) => void): void {
    this.stopCountdown()
    if (!((state.spareTime ?? 0) > 0)) return
    this.countdownTimer = setInterval(() => {
      state.spareTime = (state.spareTime ?? 0) - COUNTDOWN_STEP_MS
      state.spareTimeArr = spareTxt(state.spareTime)
      onTick(state)
    }, COUNTDOWN_STEP_MS)
  }

  stopCountdown(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer)
    this.countdownTimer = null
  }

  get isRunning(): boolean {
    return this.conn.isRunning
  }

  get hasRequestTimer(): boolean {
    return this.requestTimer !== null
  }
}
