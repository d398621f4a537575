// The viewer count of a live screen: the first read of the visit counts the viewer ("w"),
// every later one only reads ("r"). `follow` reads now and then every 5 s; the reading stops
// with `stop` or with the screen, and an answer that comes after that is dropped.
import { ref } from 'vue'
import { clickNum as readClickNum } from '@/api/clickNum'
import { useScreenResource } from '@/platform/owner'

export const POLL_MS = 5000

export function useViewerCount() {
  const clickNum = ref<number | string>(0)
  let counted = false
  let stopped = false
  let poll: ReturnType<typeof setInterval> | null = null

  async function read(itemId: string): Promise<void> {
    const opType = counted ? 'r' : 'w'
    counted = true
    try {
      const res = await readClickNum(itemId, opType)
      if (!stopped && res.data?.flag === 'T' && res.data.clickNum !== undefined) clickNum.value = res.data.clickNum as number
    } catch {
      // the count stays
    }
  }

  /** Reads the item's count now and every 5 s after. */
  function follow(itemId: string): void {
    if (stopped) return
    void read(itemId)
    if (poll) clearInterval(poll)
    poll = setInterval(() => void read(itemId), POLL_MS)
  }

  const stop = useScreenResource('viewerCount', {
    stop() {
      stopped = true
      if (poll) clearInterval(poll)
      poll = null
    },
  })

  return { clickNum, read, follow, stop }
}
