/*
 * Drives the real page stack through its navigation functions and checks what it must keep in
 * step: the order of hooks, the entries and tabs it holds, and the browser's address. No page host
 * runs, so mountTop takes its part, attaching logging hooks to the top entry and reporting it
 * mounted. A test calls it after a navigation whose new screen should load and show. A second
 * group covers reading and writing urls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  currentUrl,
  navigateBack,
  navigateTo,
  pageMounted,
  pageState,
  reLaunch,
  redirectTo,
  resetPageStack,
  startPageStack,
  switchTab,
  systemBack,
  topEntry,
  type PageEntry,
} from './pageStack'
import { parseUrl } from './url'
import { findRoute, ENTRY_PATH } from '@/config/routes'

let exits = 0
let log: string[] = []

/** Mounts the top entry the way the page host does, recording its hooks. */
function mountTop(): PageEntry {
  const e = topEntry()!
  // An entry that is already loaded keeps its hooks; adding them again would log every event
  // twice.
  if (!e.loaded) {
    for (const h of ['load', 'show', 'hide', 'unload'] as const) {
      e.hooks[h].push((arg) => log.push(`${h} ${e.path}${arg && h === 'load' ? ' ' + JSON.stringify(arg) : ''}`))
    }
    // Comes after the hooks are attached, because it fires load and show at once.
    pageMounted(e)
  }
  return e
}

beforeEach(() => {
  // Entries, history position and event listeners live at module level, so they are cleared before
  // the stack starts again.
  resetPageStack()
  exits = 0
  log = []
  history.replaceState(null, '', '/')
  startPageStack({ findRoute, entryPath: ENTRY_PATH, exitApp: () => exits++ }, '/')
  mountTop()
})

describe('page stack', () => {
  it('opens on the entry tab and fires load then show', () => {
    expect(topEntry()?.path).toBe('/pages/index/index')
    expect(log).toEqual(['load /pages/index/index {}', 'show /pages/index/index'])
  })

  it('keeps two item pages with their own query and state', async () => {
    await navigateTo('/pages/details/index?itemId=1')
    const a = mountTop()
    await navigateTo('/pages/details/index?itemId=2')
    const b = mountTop()
    expect(a).not.toBe(b)
    expect(pageState.stack.map((e) => e.query.itemId)).toEqual(['1', '2'])
    await navigateBack()
    expect(topEntry()).toBe(a)
    expect(a.query.itemId).toBe('1')
    // Both screens have the same path: the hide and unload belong to the second item page, the
    // show to the first.
    expect(log.slice(-3)).toEqual(['hide /pages/details/index', 'unload /pages/details/index', 'show /pages/details/index'])
  })

  it('hides the screen beneath when one is pushed, shows it again on back', async () => {
    log = []
    await navigateTo('/pages/login/login?back=true')
    mountTop()
    expect(log).toEqual(['hide /pages/index/index', 'load /pages/login/login {"back":"true"}', 'show /pages/login/login'])
    log = []
    await navigateBack()
    expect(log).toEqual(['hide /pages/login/login', 'unload /pages/login/login', 'show /pages/index/index'])
  })

  it('redirect replaces the top screen; switchTab closes every pushed screen', async () => {
    await navigateTo('/pages/reg/reg?types=1')
    mountTop()
    await redirectTo('/pages/login/login')
    mountTop()
    expect(pageState.stack.map((e) => e.path)).toEqual(['/pages/login/login'])
    await navigateTo('/pages/yhxy/yhxy')
    mountTop()
    log = []
    await switchTab('/pages/user/user')
    mountTop()
    expect(pageState.stack).toHaveLength(0)
    expect(pageState.activeTab).toBe('/pages/user/user')
    // The login screen was already hidden when the next one covered it, so it only unloads. The
    // user tab's load and show come from mountTop, since switchTab cannot show a tab that has not
    // loaded.
    expect(log).toEqual([
      'hide /pages/yhxy/yhxy',
      'unload /pages/yhxy/yhxy',
      'unload /pages/login/login',
      'load /pages/user/user {}',
      'show /pages/user/user',
    ])
    // The home tab stays mounted; switching back shows it without loading it again.
    log = []
    await switchTab('/pages/index/index')
    expect(log).toEqual(['hide /pages/user/user', 'show /pages/index/index'])
  })

  it('relaunch closes the tabs too', async () => {
    await switchTab('/pages/user/user')
    mountTop()
    log = []
    await reLaunch('/pages/user/user')
    // The active tab goes first and is hidden on the way out; the home tab was hidden already. The
    // new user tab logs nothing because it is not mounted here.
    expect(log).toEqual(['hide /pages/user/user', 'unload /pages/user/user', 'unload /pages/index/index'])
    expect(Object.keys(pageState.tabs)).toEqual(['/pages/user/user'])
  })

  it.each([
    ['navigateTo a tab', () => navigateTo('/pages/user/user'), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['navigateTo an unknown route', () => navigateTo('/pages/nope/nope'), 'navigateTo:fail page "/pages/nope/nope" is not found'],
    ['switchTab to a screen that is no tab', () => switchTab('/pages/login/login'), 'switchTab:fail page "/pages/login/login" is not a tabbar page'],
    ['navigateBack on the first screen', () => navigateBack(), 'navigateBack:fail cannot navigate back at first page'],
  ])('refuses to %s', async (_name, act, errMsg) => {
    // The rejection is a plain object rather than an Error, and it comes before anything is hidden
    // or pushed, so the home tab stays on top.
    await expect(act()).rejects.toEqual({ errMsg })
    expect(topEntry()?.path).toBe('/pages/index/index')
  })

  it('system back leaves the app on a quit screen and goes back elsewhere', async () => {
    // The stack is empty and the home tab is a quit screen, so this leaves the app instead of
    // going back.
    systemBack()
    expect(exits).toBe(1)
    await navigateTo('/pages/login/login')
    mountTop()
    systemBack()
    // systemBack returns no promise, but the pop happens synchronously, so the result can be read
    // at once.
    expect(topEntry()?.path).toBe('/pages/index/index')
    expect(exits).toBe(1)
  })

  it('a screen opened by its address stands above the entry tab', () => {
    resetPageStack()
    startPageStack({ findRoute, entryPath: ENTRY_PATH, exitApp: () => exits++ }, '/pages/details/index?itemId=12')
    expect(topEntry()?.query).toEqual({ itemId: '12' })
    // The address names no tab, so the entry tab is placed beneath it without being mounted.
    expect(pageState.activeTab).toBe('/pages/index/index')
    expect(currentUrl()).toBe('/pages/details/index?itemId=12')
  })

  it('keeps the address bar in step with the top screen', async () => {
    await navigateTo('/pages/details/index?itemId=7')
    expect(location.pathname + location.search).toBe('/pages/details/index?itemId=7')
    await switchTab('/pages/class/class')
    // Going from depth 1 to 0 calls history.go(-1), which finishes later with a popstate event;
    // only then is the tab's address written. The push above changed the address at once.
    await new Promise((r) => setTimeout(r, 20))
    expect(location.pathname).toBe('/pages/class/class')
  })
})

describe('urls', () => {
  // The rows pin the edge cases: a missing leading slash is added, a key without a value gives an
  // empty string, text that cannot be decoded stays as written, and a plus sign does not become a
  // space.
  it.each([
    ['/pages/details/index?itemId=12', '/pages/details/index', { itemId: '12' }],
    ['pages/web/web?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1', '/pages/web/web', { url: 'https://a.b/c?d=1' }],
    ['/pages/x/y?a=1&b=&c', '/pages/x/y', { a: '1', b: '', c: '' }],
    ['/pages/x/y?bad=%E4%', '/pages/x/y', { bad: '%E4%' }],
    ['/pages/x/y?plus=a+b', '/pages/x/y', { plus: 'a+b' }],
  ])('parses %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('writes the current url with a trailing question mark when there is no query', async () => {
    // The address bar is written without this trailing mark, so the two forms differ for a screen
    // with no query.
    expect(currentUrl()).toBe('/pages/index/index?')
    await navigateTo('/pages/details/index?itemId=12')
    expect(currentUrl()).toBe('/pages/details/index?itemId=12')
  })
})
