// Page lifecycle hooks for screens and the components inside them.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { fire, topEntry, type PageEntry, type Query } from './pageStack'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The stack entry of the screen the calling component belongs to. */
export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
}

function register(hook: keyof PageEntry['hooks'], fn: (arg?: unknown) => void): PageEntry | undefined {
  const entry = usePageEntry()
  if (!entry) {
    console.warn(`page hook "${hook}" used outside a screen`)
    return undefined
  }
  entry.hooks[hook].push(fn)
  onBeforeUnmount(() => {
    const list = entry.hooks[hook]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
  return entry
}

/** Runs once the screen has mounted, with the query it was opened with. */
export function onLoad(fn: (query: Query) => void): void {
  const entry = register('load', (q) => fn(q as Query))
  // A component that joins a screen after it loaded still gets the query.
  if (entry?.loaded) fn({ ...entry.query })
}

/** Runs each time the screen comes on top (after load the first time). */
export function onShow(fn: () => void): void {
  register('show', fn)
}

/** Runs each time another screen covers this one or the app goes to the background. */
export function onHide(fn: () => void): void {
  register('hide', fn)
}

/** Runs when the screen is closed. */
export function onUnload(fn: () => void): void {
  register('unload', fn)
}

/** Runs when the user pulls the screen down (only on routes that offer it). */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}

/** Runs when the user scrolls to the bottom of the screen. */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

/**
 * Starts the pull-down refresh of the calling screen as a pull would, its indicator showing:
 * the screen's pull-down action runs, and the indicator shows until the refresh is ended.
 * Call it from the screen's own hooks.
 */
export function useStartPullDownRefresh(): () => void {
  const entry = usePageEntry()
  return () => {
    if (!entry) return
    if (entry.refresher) entry.refresher.start()
    else fire(entry, 'pullDownRefresh')
  }
}

/**
 * The calling screen's own "end the refresh", for answers that may land after another
 * screen came on top; null outside a screen.
 */
export function useStopPullDownRefresh(): (() => void) | null {
  const entry = usePageEntry()
  return entry ? () => entry.refresher?.complete() : null
}

/** Ends the pull-down refresh indicator of the screen on top. */
export function stopPullDownRefresh(): void {
  topEntry()?.refresher?.complete()
}

/**
 * For a list that pages on reach-bottom: call while its screen is being set up; the answer
 * re-arms reach-bottom on that screen after the list changed without a scroll.
 */
export function useReachBottomRearm(): () => void {
  const entry = usePageEntry()
  return () => entry?.refresher?.rearm()
}

export { fire as firePageHook }
