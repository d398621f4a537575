// The live room's feed of its current item, whose client (the STOMP code and the sockets
// under it) is fetched when the room first follows a live item, and during the start-up only
// once it has settled, as the card lists' is: the room's first paint neither waits for that
// code nor shares the line with it, and the feed could not connect before then anyway. Until
// the client has come, the item asked for last is kept; a stop in the meantime starts nothing.
import { retryDelay, type LinkReport } from '@/platform/reconnect'
import { whenStartupSettled } from '@/platform/settled'
import type { ItemPageFeed } from './feed'

type FeedModule = typeof import('./feed')

/**
 * The client's code once the start-up has settled; the STOMP code it fetches on its first
 * connection is asked for beside it, so that the two come in one round trip, not two.
 */
const feedClient = (): Promise<FeedModule> =>
  whenStartupSettled()
    .then(() => Promise.all([import('./feed'), import('@stomp/stompjs')]))
    .then(([feed]) => feed)

type Connect = Parameters<ItemPageFeed['connect']>

/**
 * The live room's feed of its current item. The room asks for it once per item, so a fetch
 * of the client that failed (the network was gone) counts as a failed connection: the feed
 * reports itself down and the code is asked for again with the connections' back-off.
 */
export class LazyItemPageFeed {
  private feed: ItemPageFeed | null = null
  private wanted: Connect | null = null
  private fetching = false
  private failures = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly make: (client: FeedModule) => ItemPageFeed,
    private readonly onLink?: LinkReport,
    private readonly code: () => Promise<FeedModule> = feedClient,
  ) {}

  connect(...args: Connect): void {
    this.wanted = args
    if (this.feed) this.feed.connect(...args)
    else this.load()
  }

  stop(): void {
    this.wanted = null
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
    if (this.feed) this.feed.stop()
    else if (this.failures) this.onLink?.('off')
  }

  get isRunning(): boolean {
    return this.feed?.isRunning ?? false
  }

  private load(): void {
    if (this.fetching || this.feed) return
    this.fetching = true
    this.code().then(
      (client) => {
        this.fetching = false
        this.feed = this.make(client)
        if (this.wanted) this.feed.connect(...this.wanted)
      },
      () => {
        this.fetching = false
        if (!this.wanted) return
        this.failures += 1
        if (this.failures === 1) this.onLink?.('down')
        if (this.retryTimer) clearTimeout(this.retryTimer)
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null
          if (this.wanted) this.load()
        }, retryDelay(this.failures))
      },
    )
  }
}
