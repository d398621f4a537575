// The page stack. Tab screens stay mounted once shown; every other screen is one entry on
// the stack with its own mounted instance until it is popped. The browser's address bar
// and history follow the top entry, so the browser's back button pops a screen too.
import { markRaw, reactive } from 'vue'

import { formatUrl, parseUrl, type Query } from './url'

export type { Query }

export interface PageRoute {
  path: string
  meta: { isTabBar: boolean; isQuit: boolean; isNVue: boolean }
  enablePullDownRefresh: boolean
}

export interface PageSetup {
  findRoute(path: string): PageRoute | undefined
  entryPath: string
  /** Leaves the app (the system back action on a quit screen). */
  exitApp(): void
}

type Hook = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
type HookFn = (arg?: unknown) => void

export interface PageEntry {
  id: number
  path: string
  query: Query
  route: PageRoute
  /** Set once the screen component has mounted and its load hooks have run. */
  loaded: boolean
  shown: boolean
  /** The entry has finished sliding in over the one beneath. */
  settled: boolean
  hooks: Record<Hook, HookFn[]>
  /**
   * The screen's content area: starts a refresh with its indicator, ends a running one,
   * re-arms reach-bottom.
   */
  refresher: { start(): void; complete(): void; rearm(): void } | null
}

interface StackState {
  ready: boolean
  /** Tab entries by path, mounted lazily the first time they are shown. */
  tabs: Record<string, PageEntry>
  activeTab: string
  /** Screens pushed above the active tab. */
  stack: PageEntry[]
  appVisible: boolean
}

let setup: PageSetup | null = null
let nextId = 1

export const pageState: StackState = reactive({
  ready: false,
  tabs: {},
  activeTab: '',
  stack: [],
  appVisible: true,
})

function cfg(): PageSetup {
  if (!setup) throw new Error('page stack used before start-up configured it')
  return setup
}

function makeEntry(path: string, query: Query): PageEntry {
  const route = cfg().findRoute(path)
  if (!route) throw new Error(`no such route: ${path}`)
  return reactive({
    id: nextId++,
    path: route.path,
    query: { ...query },
    route: markRaw(route),
    loaded: false,
    shown: false,
    settled: false,
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    refresher: null,
  }) as PageEntry
}

export function fire(entry: PageEntry, hook: Hook, arg?: unknown): void {
  for (const fn of [...entry.hooks[hook]]) {
    try {
      fn(arg)
    } catch (err) {
      console.error(`page ${entry.path} ${hook} hook failed`, err)
    }
  }
}

/** The entry on top: the last pushed screen, else the active tab. */
export function topEntry(): PageEntry | undefined {
  return pageState.stack[pageState.stack.length - 1] ?? pageState.tabs[pageState.activeTab]
}

/** Every entry from the tab up to the top. */
function levels(): PageEntry[] {
  const tab = pageState.tabs[pageState.activeTab]
  return tab ? [tab, ...pageState.stack] : [...pageState.stack]
}

function ensureTab(path: string): PageEntry {
  const existing = pageState.tabs[path]
  if (existing) return existing
  const entry = makeEntry(path, {})
  pageState.tabs[path] = entry
  return entry
}

function hide(entry: PageEntry | undefined) {
  if (entry && entry.shown) {
    entry.shown = false
    fire(entry, 'hide')
  }
}

function show(entry: PageEntry | undefined) {
  if (entry && entry.loaded && !entry.shown && pageState.appVisible) {
    entry.shown = true
    fire(entry, 'show')
  }
}

function unload(entry: PageEntry) {
  hide(entry)
  fire(entry, 'unload')
  entry.hooks.unload = []
}

/** Called by the page host once the screen component has mounted. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  fire(entry, 'load', { ...entry.query })
  if (topEntry() === entry) show(entry)
}

function isTab(path: string): boolean {
  return !!cfg().findRoute(path)?.meta.isTabBar
}

// ---- the framework's navigation verbs ----

export interface NavResult {
  errMsg: string
}

function fail(verb: string, why: string): Promise<never> {
  return Promise.reject({ errMsg: `${verb}:fail ${why}` })
}

/** Opens a screen above the current one. */
export function navigateTo(url: string): Promise<NavResult> {
  const { path, query } = parseUrl(url)
  if (!cfg().findRoute(path)) return fail('navigateTo', `page "${path}" is not found`)
  if (isTab(path)) return fail('navigateTo', 'can not navigateTo a tabbar page')
  const below = topEntry()
  const entry = makeEntry(path, query)
  hide(below)
  pageState.stack.push(entry)
  syncHistory()
  return Promise.resolve({ errMsg: 'navigateTo:ok' })
}

/** Replaces the current screen by another. */
export function redirectTo(url: string): Promise<NavResult> {
  const { path, query } = parseUrl(url)
  if (!cfg().findRoute(path)) return fail('redirectTo', `page "${path}" is not found`)
  if (isTab(path)) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const top = pageState.stack.pop()
  if (top) unload(top)
  else hide(topEntry())
  const entry = makeEntry(path, query)
  entry.settled = true
  pageState.stack.push(entry)
  syncHistory()
  return Promise.resolve({ errMsg: 'redirectTo:ok' })
}

/** Closes every pushed screen and shows a tab. */
export function switchTab(url: string): Promise<NavResult> {
  const { path } = parseUrl(url)
  if (!isTab(path)) return fail('switchTab', `page "${path}" is not a tabbar page`)
  const route = cfg().findRoute(path)!
  const previous = topEntry()
  while (pageState.stack.length) unload(pageState.stack.pop()!)
  if (previous && previous.route.meta.isTabBar && previous.path !== route.path) hide(previous)
  const tab = ensureTab(route.path)
  pageState.activeTab = route.path
  show(tab)
  syncHistory()
  return Promise.resolve({ errMsg: 'switchTab:ok' })
}

/** Closes every screen, tabs included, and opens the given one. */
export function reLaunch(url: string): Promise<NavResult> {
  const { path, query } = parseUrl(url)
  if (!cfg().findRoute(path)) return fail('reLaunch', `page "${path}" is not found`)
  while (pageState.stack.length) unload(pageState.stack.pop()!)
  const tabs = Object.values(pageState.tabs)
  const active = pageState.tabs[pageState.activeTab]
  for (const tab of active ? [active, ...tabs.filter((t) => t !== active)] : tabs) unload(tab)
  pageState.tabs = {}
  openInitial(path, query)
  syncHistory()
  return Promise.resolve({ errMsg: 'reLaunch:ok' })
}

/** Closes the top `delta` screens; a tab cannot be closed this way. */
export function navigateBack(delta = 1): Promise<NavResult> {
  const n = Math.max(1, Math.floor(delta) || 1)
  if (!pageState.stack.length) return fail('navigateBack', 'cannot navigate back at first page')
  for (let i = 0; i < n && pageState.stack.length; i++) unload(pageState.stack.pop()!)
  const tab = ensureTab(pageState.activeTab || cfg().entryPath)
  pageState.activeTab = tab.path
  show(topEntry())
  syncHistory()
  return Promise.resolve({ errMsg: 'navigateBack:ok' })
}

/** The system back action: leaves the app on a quit screen, else goes back one screen. */
export function systemBack(): void {
  const top = topEntry()
  if (!top || (top.route.meta.isQuit && !pageState.stack.length)) {
    cfg().exitApp()
    return
  }
  void navigateBack(1).catch(() => cfg().exitApp())
}

function openInitial(path: string, query: Query) {
  const route = cfg().findRoute(path)
  if (!route) return openInitial(cfg().entryPath, {})
  if (route.meta.isTabBar) {
    pageState.activeTab = route.path
    ensureTab(route.path)
  } else {
    // A screen opened directly stands above the entry tab, which mounts when it is first shown.
    pageState.activeTab = cfg().entryPath
    ensureTab(cfg().entryPath)
    const entry = makeEntry(route.path, query)
    entry.settled = true
    pageState.stack.push(entry)
  }
}

// ---- the browser history ----

const HISTORY_KEY = 'qichuiPage'
let historyPos = 0
let pendingPops = 0
let browserBound = false

function urlOf(entry: PageEntry): string {
  const q = formatUrl(entry.path, entry.query)
  return q.endsWith('?') ? q.slice(0, -1) : q
}

function stateAt(depth: number, url: string) {
  return { [HISTORY_KEY]: true, depth, url }
}

function syncHistory() {
  if (!browserBound || pendingPops > 0) return
  const all = levels()
  const top = all.length - 1
  if (historyPos > top) {
    pendingPops++
    history.go(top - historyPos)
    return
  }
  const here = all[historyPos]
  if (here) history.replaceState(stateAt(historyPos, urlOf(here)), '', urlOf(here))
  while (historyPos < top) {
    historyPos++
    const e = all[historyPos]!
    history.pushState(stateAt(historyPos, urlOf(e)), '', urlOf(e))
  }
}

function onPopState(ev: PopStateEvent) {
  const st = ev.state as { depth?: number; url?: string } | null
  const depth = st && typeof st.depth === 'number' ? st.depth : 0
  if (pendingPops > 0) {
    pendingPops--
    historyPos = depth
    syncHistory()
    return
  }
  historyPos = depth
  const top = levels().length - 1
  if (depth < top) {
    // The browser's back button: close the screens above that depth.
    for (let i = depth; i < top && pageState.stack.length; i++) unload(pageState.stack.pop()!)
    show(topEntry())
    syncHistory()
  } else if (depth > top && st?.url) {
    // Forward again to a screen that was closed: open it anew.
    historyPos = top
    void navigateTo(st.url).catch(() => syncHistory())
  } else {
    syncHistory()
  }
}

function onVisibility() {
  const visible = document.visibilityState !== 'hidden'
  if (visible === pageState.appVisible) return
  pageState.appVisible = visible
  console.log(visible ? 'App Show' : 'App Hide')
  if (visible) show(topEntry())
  else hide(topEntry())
}

/** Configures the stack and opens the screen the address names (or the entry screen). */
export function startPageStack(s: PageSetup, initialUrl?: string): void {
  setup = s
  const start = initialUrl ?? location.pathname + location.search
  const { path, query } = parseUrl(start === '/' || !start ? s.entryPath : start)
  openInitial(cfg().findRoute(path) ? path : s.entryPath, cfg().findRoute(path) ? query : {})
  if (typeof window !== 'undefined' && typeof history !== 'undefined') {
    if (!browserBound) {
      window.addEventListener('popstate', onPopState)
      document.addEventListener('visibilitychange', onVisibility)
      browserBound = true
    }
    historyPos = 0
    const base = levels()[0]
    if (base) history.replaceState(stateAt(0, urlOf(base)), '', urlOf(base))
    syncHistory()
  }
  pageState.ready = true
}

/** For tests: forget every entry and binding. */
export function resetPageStack(): void {
  pageState.ready = false
  pageState.tabs = {}
  pageState.activeTab = ''
  pageState.stack = []
  pageState.appVisible = true
  setup = null
  if (browserBound) {
    window.removeEventListener('popstate', onPopState)
    document.removeEventListener('visibilitychange', onVisibility)
    browserBound = false
  }
  historyPos = 0
  pendingPops = 0
}

/** The route and query of the screen on top, as a form ("/pages/x?a=1", or "/pages/x?"). */
export function currentUrl(): string {
  const top = topEntry()
  return top ? formatUrl(top.path, top.query) : ''
}
