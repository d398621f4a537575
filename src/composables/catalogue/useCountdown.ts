// The resend countdown of a code button. After `start()` a tick comes every second; the
// countdown ends at the 61st tick, one second after the label showed its last second. It runs
// to its end whatever the screen shows and stops when the screen closes.
import { computed, ref } from 'vue'
import { useScreenResource } from '@/platform/owner'

export const SEND_LABEL = '获取验证码'
export const SECONDS = 60

export interface CountdownOptions {
  /** Runs when a countdown has run to its end (not when the screen closes). */
  onEnd?: () => void
}

export function useCountdown(options: CountdownOptions = {}) {
  /** Seconds since the start; 0 while idle. */
  const ticks = ref(0)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
    running.value = false
    ticks.value = 0
  }

  function start() {
    stop()
    running.value = true
    timer = setInterval(() => {
      ticks.value += 1
      if (ticks.value > SECONDS) {
        stop()
        options.onEnd?.()
      }
    }, 1000)
  }

  /** The button label: "获取验证码", then "60秒 重新发送" down to "1秒 重新发送" from one second after the start. */
  const label = computed(() => (running.value && ticks.value >= 1 ? `${SECONDS + 1 - ticks.value}秒 重新发送` : SEND_LABEL))
  /** Seconds left from 60 at the start down to 0; 0 while idle. */
  const remaining = computed(() => (running.value ? SECONDS - ticks.value : 0))

  useScreenResource('codeCountdown', { stop })

  return { ticks, running, label, remaining, start, stop }
}
