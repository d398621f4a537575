// An amount on screen that the app itself changed may be bid only once it has stood there a
// moment (the rule in common/bidding/seenAmount). The bid dialog and the room's bid box keep
// this state alike: when the app changed the amount, from what, and whether it is still settling.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { AMOUNT_SEEN_MS, amountChangedNotice, clockNow, tapMaySend } from '@/common/bidding/seenAmount'

export function useSeenAmount() {
  /** The amount the app just put in has not been on screen long enough to be sent. */
  const settling = ref(false)
  let changedAt: number | null = null
  let changedFrom: unknown = ''
  let timer: ReturnType<typeof setTimeout> | null = null

  /** The app changed the amount on screen; `before` is what it showed until then. */
  function changed(before: unknown): void {
    changedAt = clockNow()
    changedFrom = before
    settling.value = true
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      settling.value = false
    }, AMOUNT_SEEN_MS)
  }

  /** The amount on screen is the one the user saw or set. */
  function seen(): void {
    changedAt = null
    settling.value = false
    if (timer) clearTimeout(timer)
    timer = null
  }

  /** May a tap send the amount on screen now? */
  const maySend = (): boolean => tapMaySend(clockNow(), changedAt)

  /** What a bidder whose tap came too early is told, `shown` being the amount on screen. */
  const notice = (shown: unknown): string => amountChangedNotice(changedFrom, shown)

  if (getCurrentScope()) onScopeDispose(seen)
  return { settling, changed, seen, maySend, notice }
}
