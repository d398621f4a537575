// Whether a screen's live connections come through, for the notice that tells the user
// when they do not. Each connection (the feed, the room chat) reports down, up and off;
// one that stays down longer than a short moment is told, and the feed's values on screen
// are marked as not live until the first message after the reconnection arrives.
import { computed, ref, type Ref } from 'vue'
import type { LinkReport } from '@/platform/reconnect'
import { useScreenResource } from '@/platform/owner'

export const CONNECTION_NOTICE = '连接中断，正在重连…'
/** A connection down longer than this is told. */
export const NOTICE_AFTER_MS = 2000

interface Tracked {
  report: LinkReport
  /** Down for longer than NOTICE_AFTER_MS. */
  late: Ref<boolean>
  dispose(): void
}

function track(): Tracked {
  const late = ref(false)
  let since: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const report: LinkReport = (state, at) => {
    if (state === 'down') {
      // a connection that stays down keeps the moment it went down
      if (since !== null) return
      since = at ?? Date.now()
      const wait = since + NOTICE_AFTER_MS - Date.now()
      if (wait <= 0) late.value = true
      else
        timer = setTimeout(() => {
          timer = null
          late.value = true
        }, wait)
      return
    }
    clear()
    since = null
    late.value = false
  }
  return { report, late, dispose: clear }
}

export function useConnectionNotice() {
  const feedLink = track()
  const chatLink = track()
  useScreenResource('connectionNotice', {
    stop() {
      feedLink.dispose()
      chatLink.dispose()
    },
  })
  return {
    /** The report of the screen's feed connection. */
    feed: feedLink.report,
    /** The report of the screen's room chat connection. */
    chat: chatLink.report,
    /** The notice is shown. */
    shown: computed(() => feedLink.late.value || chatLink.late.value),
    /** The price and the countdown on screen are not live. */
    feedStale: computed(() => feedLink.late.value),
  }
}

export type ConnectionNotice = ReturnType<typeof useConnectionNotice>
