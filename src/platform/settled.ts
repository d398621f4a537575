// What the first screen does not need waits until the start-up has settled: its own loads
// and paint come first, then, in idle time, the code that later screens and gestures use.
import { ref } from 'vue'

/** Becomes true once the start-up has settled; stays true. */
export const startupSettled = ref(false)

/** Marks the start-up settled at the first idle moment after the first screen was built. */
export function settleAfterStartup(): void {
  const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 200))
  idle(() => void (startupSettled.value = true), { timeout: 2000 })
}
