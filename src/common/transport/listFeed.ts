// The card lists' feed, whose client (the STOMP code and the sockets under it) is fetched
// when a list first has live items to follow, and during the start-up only once it has
// settled: the cards' first prices come with the list, so the first screen is drawn, its
// pictures too, without waiting for that code or sharing the line with it. Until it has
// come, the list asked for last is kept; a stop in the meantime means nothing is started.
import { whenStartupSettled } from '@/platform/settled'
import type { ItemListFeed, ItemListFeedHandlers } from './feed'

type FeedCode = () => Promise<{ ItemListFeed: new (bidWsServer: string, handlers: ItemListFeedHandlers) => ItemListFeed }>

export class LazyItemListFeed {
  private feed: ItemListFeed | null = null
  private loading: Promise<void> | null = null
  /** The live items the feed is to follow; empty when it is to be stopped. */
  private wanted: string[] = []

  constructor(
    private readonly bidWsServer: string,
    private readonly handlers: ItemListFeedHandlers,
    private readonly code: FeedCode = () => whenStartupSettled().then(() => import('./feed')),
  ) {}

  start(liveItemIds: string[]): void {
    this.wanted = [...liveItemIds]
    if (this.feed) this.feed.start(this.wanted)
    else if (this.wanted.length) this.load()
  }

  stop(): void {
    this.wanted = []
    this.feed?.stop()
  }

  get isRunning(): boolean {
    return this.feed?.isRunning ?? false
  }

  /** Fetches the client once; a fetch that failed is tried again by the next start. */
  private load(): void {
    this.loading ??= this.code().then(
      ({ ItemListFeed }) => {
        this.feed = new ItemListFeed(this.bidWsServer, this.handlers)
        if (this.wanted.length) this.feed.start(this.wanted)
      },
      () => {
        this.loading = null
      },
    )
  }
}
