// Work that waits for the start-up to settle: idle-time work asked for before it, and the
// waiters of `whenStartupSettled`.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { holdIdleWorkUntilSettled, settleAfterStartup, whenStartupSettled } from './settled'

// The hand-over itself is under test: work asked for early must reach the browser's queue once,
// and only if it was not cancelled.
describe('idle work during the start-up', () => {
  it('waits until the start-up has settled; a cancelled one never runs, before or after', async () => {
    // A queue the test drives by hand. Native ids count up from 1, so they cannot meet the
    // negative ids that held work gets.
    let nativeId = 0
    const queued = new Map<number, IdleRequestCallback>()
    const request = vi.fn((cb: IdleRequestCallback) => (queued.set(++nativeId, cb), nativeId))
    const cancel = vi.fn((id: number) => void queued.delete(id))
    Object.assign(window, { requestIdleCallback: request, cancelIdleCallback: cancel })
    // Binds the window functions present at this moment, so the fakes have to be installed first.
    holdIdleWorkUntilSettled()

    const ran: string[] = []
    const work = (name: string) => () => void ran.push(name)
    window.requestIdleCallback(work('tap helper'))
    const dropped = window.requestIdleCallback(work('dropped early'))
    const later = window.requestIdleCallback(work('dropped after'))
    window.cancelIdleCallback(dropped)
    expect(request).not.toHaveBeenCalled()

    let settled = false
    void whenStartupSettled().then(() => (settled = true))
    settleAfterStartup()
    // The hand-over runs in a promise callback, not inside `settleAfterStartup`.
    await flushPromises()
    expect(settled).toBe(true)
    expect(request).toHaveBeenCalledTimes(2)
    // `later` still holds -3; the cancel looks up the native id it was handed on as, 2, and
    // removes that.
    window.cancelIdleCallback(later)
    for (const cb of queued.values()) cb({ didTimeout: false, timeRemaining: () => 10 })
    expect(ran).toEqual(['tap helper'])

    // once settled, idle work goes straight to the browser
    window.requestIdleCallback(work('after'))
    expect(request).toHaveBeenCalledTimes(3)
  })
})
