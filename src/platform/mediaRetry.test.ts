/*
 * Exercises mediaRetry on fake timers, counting how often it reloads and gives up. A live stream
 * has to go on retrying with capped waits, while a recording stops after RECORDING_TRIES failures
 * in a row until restart() or succeeded() renews its tries. The failTimes helper plays a run of
 * failures and measures each wait on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mediaRetry, RECORDING_TRIES } from './mediaRetry'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function make(live: boolean) {
  const seen = { reloads: 0, gaveUp: 0 }
  const r = mediaRetry({ live, reload: () => void seen.reloads++, giveUp: () => void seen.gaveUp++ })
  return { r, seen }
}

/** Fails `n` times in a row, each reload let run; answers the delays waited. */
async function failTimes(r: ReturnType<typeof make>['r'], seen: { reloads: number }, n: number): Promise<number[]> {
  const waited: number[] = []
  for (let i = 0; i < n; i++) {
    const before = seen.reloads
    r.failed()
    // Without a pending reload the loop below would never end, so a retry that gave up stops the
    // run here.
    if (!r.waiting) break
    const t0 = Date.now()
    // The clock moves in steps of 10 ms, so a wait is rounded up: a reload due after 3 ms is
    // measured as 10. The limits of 10 and 5010 in the live test allow for that step.
    while (seen.reloads === before) await vi.advanceTimersByTimeAsync(10)
    waited.push(Date.now() - t0)
  }
  return waited
}

describe('a player coming back after network errors', () => {
  it('a live stream loads again with the back-off, without end, and never gives up', async () => {
    const { r, seen } = make(true)
    const waited = await failTimes(r, seen, 30)
    expect(seen.reloads).toBe(30)
    expect(seen.gaveUp).toBe(0)
    // at once first, then growing, never past the cap
    expect(waited[0]).toBeLessThanOrEqual(10)
    expect(Math.max(...waited)).toBeLessThanOrEqual(5010)
    expect(waited.slice(-5).every((w) => w >= 2500)).toBe(true)
  })

  it('a recording tries a few times in a row, then gives up until asked again', async () => {
    const { r, seen } = make(false)
    await failTimes(r, seen, RECORDING_TRIES)
    expect(seen.reloads).toBe(RECORDING_TRIES)
    r.failed()
    expect(seen.gaveUp).toBe(1)
    expect(r.waiting).toBe(false)
    await vi.advanceTimersByTimeAsync(60000)
    expect(seen.reloads).toBe(RECORDING_TRIES)
    // A further failure after giving up must not report it a second time.
    r.failed()
    expect(seen.gaveUp).toBe(1)
    // the play button: a load at once, and a full set of tries again
    r.restart()
    expect(seen.reloads).toBe(RECORDING_TRIES + 1)
    expect(r.gaveUp).toBe(false)
    await failTimes(r, seen, RECORDING_TRIES)
    // The load made by restart() comes on top of the full new set of tries, hence the extra one.
    expect(seen.reloads).toBe(2 * RECORDING_TRIES + 1)
  })

  it('counts afresh once media came through', async () => {
    const { r, seen } = make(false)
    for (let round = 0; round < 3; round++) {
      // Each round spends the full set of tries, so one more failure without succeeded() would
      // give up.
      await failTimes(r, seen, RECORDING_TRIES)
      r.succeeded()
    }
    expect(seen.gaveUp).toBe(0)
    expect(seen.reloads).toBe(3 * RECORDING_TRIES)
  })

  it('one error reported twice waits for one load, and a stop ends the wait', async () => {
    const { r, seen } = make(true)
    r.failed()
    r.failed()
    // Advancing by 0 ms runs only what is already due, so the first reload must come without
    // delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.reloads).toBe(1)
    r.failed()
    r.failed()
    r.stop()
    await vi.advanceTimersByTimeAsync(60000)
    expect(seen.reloads).toBe(1)
  })
})
