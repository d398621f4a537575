/*
 * Runs the countdown on fake timers and checks its label, remaining seconds and end callback at
 * chosen moments. Each countdown starts inside an effect scope, because closing that scope is what
 * must stop it early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('resend countdown', () => {
  it('reads 60 秒 one second after the start, 1 秒 at 60 s, and offers sending again at 61 s', () => {
    const onEnd = vi.fn()
    const c = effectScope().run(() => useCountdown({ onEnd }))!
    expect(c.label.value).toBe('获取验证码')
    c.start()
    expect(c.running.value).toBe(true)
    expect(c.remaining.value).toBe(60)
    const seen: [number, string, number][] = []
    for (const at of [1, 2, 60]) {
      // Advances to an absolute second: `ticks` holds the seconds already passed, so going from 2
      // to 60 advances 58000 ms.
      vi.advanceTimersByTime(at * 1000 - c.ticks.value * 1000)
      seen.push([at, c.label.value, c.remaining.value])
    }
    expect(seen).toEqual([
      [1, '60秒 重新发送', 59],
      [2, '59秒 重新发送', 58],
      [60, '1秒 重新发送', 0],
    ])
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect([c.label.value, c.running.value, c.remaining.value]).toEqual(['获取验证码', false, 0])
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('stops without running out when its scope closes', () => {
    const onEnd = vi.fn()
    const scope = effectScope()
    const c = scope.run(() => useCountdown({ onEnd }))!
    c.start()
    vi.advanceTimersByTime(5000)
    scope.stop()
    vi.advanceTimersByTime(120000)
    expect(onEnd).not.toHaveBeenCalled()
    expect(c.running.value).toBe(false)
    // A zero timer count proves the interval itself was cleared, beyond the callback staying
    // silent.
    expect(vi.getTimerCount()).toBe(0)
  })
})
