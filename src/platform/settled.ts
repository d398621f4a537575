// What the first screen does not need waits until the start-up has settled: its own loads
// and paint come first, then, in idle time, the code that later screens and gestures use.
import { ref } from 'vue'

/** Becomes true once the start-up has settled; stays true. */
export const startupSettled = ref(false)

const SETTLE_MS = 1500

/** Marks the start-up settled a while after the first screen was shown, in idle time. */
export function settleAfterStartup(): void {
  const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 0))
  window.setTimeout(() => idle(() => void (startupSettled.value = true), { timeout: 2000 }), SETTLE_MS)
}
