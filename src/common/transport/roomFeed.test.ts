/*
 * Checks that LazyItemPageFeed holds back the connection until its client code has arrived, and
 * how it behaves when that fetch fails. The room helper replaces the code fetch with a timer that
 * rejects a set number of times, and the page feed with a recorder of connects and stops. The
 * tests then read what was connected, which link states were reported and how often the feed was
 * made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ItemPageFeed } from './feed'
import { LazyItemPageFeed } from './roomFeed'

/**
 * Shared by all rooms: each fetch reads and lowers it when its timer fires, and room() sets it
 * anew, so one room's fetches must be over before the next room is made.
 */
let failures = 0
const tick = () => new Promise((r) => setTimeout(r, 0))
afterEach(() => vi.useRealTimers())

describe('live room feed fetched once the room follows a live item', () => {
  type Report = [string, number | undefined]
  function room(fail = 0) {
    failures = fail
    const links: Report[] = []
    const conns: string[] = []
    const pageFeed = {
      connect: (itemId: string, _withFeed: boolean, noticeId: string) => void conns.push(`${itemId}/${noticeId}`),
      stop: () => void conns.push('stop'),
      isRunning: true,
    }
    let makes = 0
    const pageCode = () =>
      new Promise<typeof import('./feed')>((resolve, reject) =>
        setTimeout(() => (failures > 0 ? (failures--, reject(new Error('chunk failed'))) : resolve({} as typeof import('./feed')))),
      )
    const feed = new LazyItemPageFeed(
      () => (makes++, pageFeed as unknown as ItemPageFeed),
      (state, since) => void links.push([state, since]),
      pageCode,
    )
    return { feed, links, conns, makes: () => makes }
  }

  it('connects, once the client has come, to the item asked for last; a stop before leaves nothing started', async () => {
    const r = room()
    r.feed.connect('2001', true, '3001')
    // The second connect finds a fetch under way and only replaces the wanted item, so 2001 is
    // never connected.
    r.feed.connect('2002', true, '3001')
    expect(r.feed.isRunning).toBe(false)
    await tick()
    expect(r.conns).toEqual(['2002/3001'])
    r.feed.connect('2003', true, '3001')
    expect(r.conns).toEqual(['2002/3001', '2003/3001'])
    expect(r.makes()).toBe(1)

    const stopped = room()
    stopped.feed.connect('2001', true, '3001')
    stopped.feed.stop()
    await tick()
    expect(stopped.conns).toEqual([])
  })

  it('a fetch that failed counts as the connection down, and the client is asked for again with the back-off', async () => {
    vi.useFakeTimers()
    try {
      const r = room(3)
      r.feed.connect('2001', true, '3001')
      // the first retry is at once, the next ones wait (0.5 s, then 1 s at most)
      await vi.advanceTimersByTimeAsync(0)
      expect(r.links).toEqual([['down', undefined]])
      await vi.advanceTimersByTimeAsync(1)
      await vi.advanceTimersByTimeAsync(1600)
      expect(r.conns).toEqual(['2001/3001'])
      // Three failures give one report, as "down" goes out on the first only.
      expect(r.links).toHaveLength(1)

      // stopped while a retry waits: nothing is fetched or started any more, and the feed is off
      const s = room(10)
      s.feed.connect('2001', true, '3001')
      await vi.advanceTimersByTimeAsync(1)
      s.feed.stop()
      // a fetch on its way when stopped may still end, and starts nothing
      await vi.advanceTimersByTimeAsync(1)
      // Every failing fetch lowers the counter, so an unchanged value after ten seconds shows that
      // no retry ran.
      const left = failures
      await vi.advanceTimersByTimeAsync(10000)
      expect(failures).toBe(left)
      expect(s.conns).toEqual([])
      expect(s.links.map(([state]) => state)).toEqual(['down', 'off'])
    } finally {
      vi.useRealTimers()
    }
  })
})
