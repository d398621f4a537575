// The live price feed. Each owner (an item card list, an item page, a live screen) holds
// its own STOMP client over the socket adapter. When the connection fails or drops, a new
// client connects: at once the first time, then after a short back-off that grows to a
// few seconds, reset once a connection succeeds. Callbacks of a stopped feed or of an
// earlier attempt are ignored, so nothing of theirs ever reaches a screen.
import { Client } from '@stomp/stompjs'
import { WebSocket } from './websocket'
import { PacedSocket } from './pacedSocket'
import { settings } from '@/app/settings'
import { BID_GET, feedUrl, itemEndTopic, itemInfoReplyTopic, itemInfoTopic, nextItemTopic } from '@/api/feed'
import type { BidInfo, ItemEndMessage, NextItemMessage } from '@/types/records'
import { spareTxt } from './countdown'

export const HEARTBEAT_OUT = 20000
export const HEARTBEAT_IN = 0

export interface FeedSession {
  subscribe(destination: string, onMessage: (body: unknown) => void): void
  publish(destination: string, body: unknown): void
}

export interface Backoff {
  /** Delay after the second failure in a row; it doubles with each further one. */
  baseMs: number
  maxMs: number
}

export const DEFAULT_BACKOFF: Backoff = { baseMs: 500, maxMs: 5000 }

/** The delay before attempt n+1 after n failures in a row: none for the first retry. */
export function retryDelay(failures: number, backoff: Backoff = DEFAULT_BACKOFF): number {
  if (failures <= 1) return 0
  return Math.min(backoff.maxMs, backoff.baseMs * 2 ** (failures - 2))
}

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
}

export class FeedConnection {
  private attempt = 0
  private client: Client | null = null
  private session: FeedSession | null = null
  private failures = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private running = false

  constructor(private readonly options: FeedOptions) {}

  get isRunning(): boolean {
    return this.running
  }

  /** The session of the connection that is up now, if any. */
  get current(): FeedSession | null {
    return this.session
  }

  start(): void {
    this.stop()
    this.running = true
    this.failures = 0
    this.connect()
  }

  /** Takes the connection that is up as broken (it went silent): a new one connects as after a drop. */
  reconnect(): void {
    if (this.running && this.client) this.lost()
  }

  stop(): void {
    this.running = false
    this.attempt++
    this.session = null
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
    const client = this.client
    this.client = null
    if (client) void client.deactivate().catch(() => undefined)
  }

  private connect(): void {
    const id = ++this.attempt
    const live = () => this.running && id === this.attempt
    const url = feedUrl(this.options.bidWsServer)
    const client = new Client({
      webSocketFactory: () => (this.options.paced ? new PacedSocket(new WebSocket(url, { offThread: true })) : new WebSocket(url)),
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
      this.failures = 0
      const session: FeedSession = {
        subscribe: (destination, onMessage) => {
          client.subscribe(destination, (message) => {
            if (!live()) return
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

  private lost(): void {
    this.session = null
    const old = this.client
    this.client = null
    this.attempt++
    if (old) void old.deactivate().catch(() => undefined)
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
          session.subscribe(itemInfoTopic(itemId), (body) => handlers.onInfo(itemId, body as BidInfo))
          session.subscribe(itemEndTopic(itemId), (body) => handlers.onEnd(itemId, body as ItemEndMessage))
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
 * The item page's client asks for the state every second: a connection that then stays
 * silent this long (an open socket whose server no longer answers) is taken as broken.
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
    this.conn = new FeedConnection({
      bidWsServer,
      backoff,
      onConnect: (session) => {
        const itemId = this.itemId
        const noticeId = this.noticeId
        this.unanswered = 0
        if (this.asks && !this.requestTimer) this.requestTimer = setInterval(() => this.ask(), STATE_REQUEST_MS)
        const guard = (fn: (body: unknown) => void) => (body: unknown) => {
          this.unanswered = 0
          if (this.itemId === itemId) fn(body)
        }
        if (this.asks) session.subscribe(itemInfoReplyTopic(itemId, this.key), guard((b) => this.handlers.onState(b as BidInfo)))
        session.subscribe(itemInfoTopic(itemId), guard((b) => this.handlers.onState(b as BidInfo)))
        session.subscribe(itemEndTopic(itemId), guard((b) => this.handlers.onEnd(b as ItemEndMessage)))
        const onNext = this.handlers.onNext
        if (noticeId && onNext) session.subscribe(nextItemTopic(noticeId), guard((b) => onNext(b as NextItemMessage)))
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
