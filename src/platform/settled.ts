// What the first screen does not need waits until the start-up has settled: its own loads
// and paint come first, then the code that later screens and gestures use.
import { ref } from 'vue'

/** Becomes true once the start-up has settled; stays true. */
export const startupSettled = ref(false)

/** Marks the start-up settled. */
export function settleAfterStartup(): void {
  startupSettled.value = true
}
