/*
 * Drives the connection notice through timed reports on a fake clock and compares what the screen
 * would show at chosen moments. Each case merges its reports and its looks into one timeline,
 * which a single loop plays in order. The composable runs in an effect scope, so stopping that
 * scope stands for the screen going away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useConnectionNotice } from './useConnectionNotice'
import type { LinkState } from '@/platform/reconnect'

afterEach(() => void vi.useRealTimers())

/**
 * The clock is faked before any report, because the wait is worked out from Date.now() as well as
 * setTimeout.
 */
function screen() {
  vi.useFakeTimers()
  const scope = effectScope()
  const notice = scope.run(() => useConnectionNotice())!
  return { notice, scope }
}

/**
 * `at` counts from the start of the case, but `since` is compared with Date.now(): a `since` of 0
 * lies far in the past, so the wait is negative and the loss is told at once.
 */
type Step = [at: number, link: 'feed' | 'chat', state: LinkState, since?: number]

describe('connection notice', () => {
  // each case: the reports, then what the screen shows at given moments (ms from the start)
  it.each<[string, Step[], [at: number, shown: boolean, stale: boolean][]]>([
    ['a feed down for a moment only is not told', [[0, 'feed', 'down'], [1500, 'feed', 'up']], [[1999, false, false], [5000, false, false]]],
    ['a feed down for more than 2 s is told, its values not live, until its first message', [[0, 'feed', 'down'], [4000, 'feed', 'up']], [[1999, false, false], [2000, true, true], [3999, true, true], [4000, false, false]]],
    ['a feed that stays down keeps the moment it went down', [[0, 'feed', 'down'], [1500, 'feed', 'down']], [[2000, true, true]]],
    ['a loss dated from the last message is told at once', [[5000, 'feed', 'down', 0]], [[5000, true, true]]],
    ['a chat down is told, but the prices stay live', [[0, 'chat', 'down']], [[2500, true, false]]],
    ['both down: the notice goes only once both are back', [[0, 'chat', 'down'], [0, 'feed', 'down'], [3000, 'feed', 'up']], [[3000, true, false], [9000, true, false]]],
    ['a feed stopped on purpose is not told', [[0, 'feed', 'down'], [1000, 'feed', 'off']], [[5000, false, false]]],
  ])('%s', async (_name, steps, looks) => {
    const { notice, scope } = screen()
    const events = [...steps.map((s) => ({ at: s[0], run: () => notice[s[1]](s[2], s[3]) })), ...looks.map((l) => ({ at: l[0], look: l }))]
    // At equal times the report goes first, so a look at 4000 already sees the `up` of 4000.
    events.sort((a, b) => a.at - b.at || ('run' in a ? -1 : 1))
    let now = 0
    for (const e of events) {
      // Only the gap is advanced: from 1999 to 2000 is 1 ms, which fires the timer due at 2000.
      await vi.advanceTimersByTimeAsync(e.at - now)
      now = e.at
      if ('run' in e) e.run()
      else expect([notice.shown.value, notice.feedStale.value], `at ${e.at} ms`).toEqual([e.look[1], e.look[2]])
    }
    scope.stop()
  })

  it('leaves no timer behind when the screen goes', () => {
    const { notice, scope } = screen()
    notice.feed('down')
    notice.chat('down')
    scope.stop()
    // No time has passed, so both 2000 ms timers would still be pending had the stop not cleared
    // them.
    expect(vi.getTimerCount()).toBe(0)
  })
})
