// Holds a button while its request is in flight: a second tap meanwhile is ignored.
import { ref } from 'vue'

export function useBusy() {
  const busy = ref(false)
  async function run(task: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
