// The one owner of what lives with a screen: sockets, timers, camera tracks, countdowns.
// A composable registers each of its resources here once, by its kind; the kind's rule
// says whether the resource stops when its screen is hidden or only when it is left.
// Either way it stops once, when the screen is closed or the calling scope ends, whichever
// comes first; outside a screen (a test, a component on its own) only the scope ends it.
import { getCurrentScope, onScopeDispose } from 'vue'
import { onHide, onShow, onUnload, usePageEntry } from './lifecycle'

/**
 * `on-leave`: runs on while another screen covers its screen or the app is in the
 * background, and stops when the screen is closed.
 * `on-hide`: pauses each time its screen is hidden, resumes each time it is shown (the
 * first showing too), and stops when the screen is closed.
 */
export type StopPolicy = 'on-leave' | 'on-hide'

/** Every kind of resource a screen holds, and when it stops. */
export const STOP_POLICIES = {
  /** The item page's feed: stopped on hide; the item's reload on show connects again. */
  itemFeed: 'on-hide',
  /** The older item page's feed stays open beneath another screen. */
  olderItemFeed: 'on-leave',
  /** An item card list follows the feed only while its screen is shown. */
  cardFeed: 'on-hide',
  /** The auction hall's list and the item page's hot list follow the feed while hidden too. */
  keptCardFeed: 'on-leave',
  /** A live screen closes its feed connection when it is left, not when it is hidden. */
  liveFeed: 'on-leave',
  /** The room chat's connection stays while the screen is hidden. */
  roomChat: 'on-leave',
  /** The viewer-count polls of the live screens go on while hidden. */
  viewerCount: 'on-leave',
  /** The connection notice's timers. */
  connectionNotice: 'on-leave',
  /** A code button's countdown runs to its end whatever the screen shows. */
  codeCountdown: 'on-leave',
  /** A trip to another screen after a toast still goes when a screen covered this one. */
  pendingTrip: 'on-leave',
  /**
   * The broadcaster screens stop pushing and the camera preview when hidden, and bring
   * back only the preview when shown again.
   */
  broadcastCamera: 'on-hide',
  /** Record mode pushes the camera while its screen is shown. */
  recordPush: 'on-hide',
  /** The streaming test screens push on while hidden. */
  testPush: 'on-leave',
  /** The home banner turns its slides only while the home tab is shown. */
  bannerTimer: 'on-hide',
} as const satisfies Record<string, StopPolicy>

export type ResourceKind = keyof typeof STOP_POLICIES

export interface ScreenResource {
  /** Ends the resource; called at most once. */
  stop(): void
  /** `on-hide` kinds: the screen was hidden. */
  pause?(): void
  /** `on-hide` kinds: the screen is shown (its first showing included). */
  resume?(): void
}

/**
 * Ties the resource to the calling component's screen and scope; call it while a
 * composable or component is set up. Answers the stop, which runs the resource's own stop
 * at most once however often it is called; nothing pauses or resumes after it.
 */
export function useScreenResource(kind: ResourceKind, resource: ScreenResource): () => void {
  let stopped = false
  const stop = () => {
    if (stopped) return
    stopped = true
    resource.stop()
  }
  if (usePageEntry()) {
    if (STOP_POLICIES[kind] === 'on-hide') {
      onHide(() => {
        if (!stopped) resource.pause?.()
      })
      onShow(() => {
        if (!stopped) resource.resume?.()
      })
    }
    onUnload(stop)
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}
