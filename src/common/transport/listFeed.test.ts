/*
 * Tests the lazy list feed with a fake client whose code arrives one timer turn later, or fails
 * to. The fake logs its calls into a shared list, so a test can see how many clients were built
 * and what they were told. Calls made before `tick()` fall in the time when the code is still
 * being fetched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ItemListFeed } from './feed'
import { LazyItemListFeed } from './listFeed'

const made: string[][] = []
let failures = 0

class FakeFeed {
  calls: string[] = []
  constructor() {
    // Stores the array itself, not a copy, so calls made later show up in `made` too.
    made.push(this.calls)
  }
  start(ids: string[]) {
    this.calls.push(`start ${ids.join(',')}`)
  }
  stop() {
    this.calls.push('stop')
  }
  get isRunning() {
    return this.calls.at(-1)?.startsWith('start') ?? false
  }
}

/** The client's code, fetched a turn later; the first `failures` fetches fail. */
const code = () =>
  new Promise<{ ItemListFeed: new () => ItemListFeed }>((resolve, reject) =>
    setTimeout(() => (failures > 0 ? (failures--, reject(new Error('chunk failed'))) : resolve({ ItemListFeed: FakeFeed as unknown as new () => ItemListFeed }))),
  )
const handlers = { onInfo: () => undefined, onEnd: () => undefined }
const lazy = () => new LazyItemListFeed('ws://x', handlers, code)
/**
 * Its timer is set after the one in `code`, so once it fires the fetch has settled and the feed
 * has handled the result.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  made.length = 0
  failures = 0
})

describe('card list feed fetched on first use', () => {
  it.each([
    ['a start', (f: LazyItemListFeed) => f.start(['1', '2']), ['start 1,2']],
    ['two starts', (f: LazyItemListFeed) => (f.start(['1']), f.start(['3'])), ['start 3']],
    ['a start then a stop', (f: LazyItemListFeed) => (f.start(['1']), f.stop()), []],
    ['a start then one without live items', (f: LazyItemListFeed) => (f.start(['1']), f.start([])), []],
    ['a stop then a start', (f: LazyItemListFeed) => (f.stop(), f.start(['4'])), ['start 4']],
  ])('before the client has come, %s: it does what was asked last', async (_what, act, calls) => {
    const feed = lazy()
    act(feed)
    expect(feed.isRunning).toBe(false)
    await tick()
    // One client is built even after two starts, since the second merely replaces the wanted ids.
    // After a start and a stop the client is still built but never started, which gives `[[]]`.
    expect(made).toEqual([calls])
  })

  it('fetches nothing for a list without live items, and passes every call on once it has come', async () => {
    const feed = lazy()
    feed.start([])
    feed.stop()
    await tick()
    expect(made).toHaveLength(0)
    feed.start(['1'])
    await tick()
    feed.stop()
    feed.start([])
    feed.start(['2'])
    // Once the client exists an empty list is passed on as well, hence the `start ` with no ids.
    expect(made).toEqual([['start 1', 'stop', 'start ', 'start 2']])
    expect(feed.isRunning).toBe(true)
  })

  it('tries the fetch again on the next start after one failed', async () => {
    failures = 1
    const feed = lazy()
    feed.start(['1'])
    await tick()
    expect(made).toHaveLength(0)
    // The failed fetch cleared `loading`, so this start fetches anew; the client then gets id 2,
    // as the earlier list has been replaced.
    feed.start(['2'])
    await tick()
    expect(made).toEqual([['start 2']])
  })
})
