/*
 * Checks when a screen's resource pauses, resumes and stops, by driving the real page stack and
 * reading the order of the recorded calls. A small component registers the resource under the top
 * page entry, and navigation then fires that entry's hooks. Unmounting the component or ending a
 * scope exercises the other way to stop. No page host runs here, so a test reports each new screen
 * as mounted itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { findRoute, ENTRY_PATH } from '@/config/routes'
import { PAGE_ENTRY } from './lifecycle'
import { navigateBack, navigateTo, pageMounted, resetPageStack, startPageStack, switchTab, topEntry, type PageEntry } from './pageStack'
import { useScreenResource, STOP_POLICIES, type ResourceKind } from './owner'

let calls: string[] = []
let mounted: VueWrapper[] = []

function resource() {
  return { stop: () => calls.push('stop'), pause: () => calls.push('pause'), resume: () => calls.push('resume') }
}

/** Mounts a component holding one resource on the top screen, the way the page host does. */
function hold(kind: ResourceKind): { entry: PageEntry; wrapper: VueWrapper; stop: () => void } {
  const entry = topEntry()!
  let stop!: () => void
  const Holder = defineComponent({
    setup() {
      stop = useScreenResource(kind, resource())
      return () => h('div')
    },
  })
  const wrapper = mount(Holder, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  mounted.push(wrapper)
  // Must follow the mount: setup has to register its hooks before load and show fire, or the first
  // resume would be missed.
  pageMounted(entry)
  return { entry, wrapper, stop }
}

beforeEach(() => {
  calls = []
  mounted = []
  resetPageStack()
  history.replaceState(null, '', '/')
  startPageStack({ findRoute, entryPath: ENTRY_PATH, exitApp: () => undefined }, '/')
  // An entry that is not marked loaded is never shown, so the entry tab is reported as mounted
  // too.
  pageMounted(topEntry()!)
})
afterEach(() => {
  for (const w of mounted) w.unmount()
  resetPageStack()
})

describe('a screen resource', () => {
  it('of an on-hide kind pauses on each hide, resumes on each show, and stops once when its screen is closed', async () => {
    expect(STOP_POLICIES.cardFeed).toBe('on-hide')
    await navigateTo('/pages/details/index?itemId=1')
    const { wrapper } = hold('cardFeed')
    expect(calls).toEqual(['resume'])
    await navigateTo('/pages/login/login')
    pageMounted(topEntry()!)
    // The pause came from navigateTo hiding the item page, before the login screen was mounted.
    expect(calls).toEqual(['resume', 'pause'])
    await navigateBack()
    expect(calls).toEqual(['resume', 'pause', 'resume'])
    calls = []
    // closing hides the screen, then closes it; the component goes after that
    await navigateBack()
    // Unloading a screen that is still shown hides it first, hence the pause ahead of the stop.
    expect(calls).toEqual(['pause', 'stop'])
    wrapper.unmount()
    expect(calls).toEqual(['pause', 'stop'])
  })

  it('of an on-leave kind runs on while hidden and stops once when its screen is closed', async () => {
    expect(STOP_POLICIES.liveFeed).toBe('on-leave')
    await navigateTo('/pages/details/index?itemId=1')
    const { wrapper } = hold('liveFeed')
    await navigateTo('/pages/login/login')
    pageMounted(topEntry()!)
    await navigateBack()
    expect(calls).toEqual([])
    // The item page is still on the stack, so switchTab unloads it, and that unload is what stops
    // an on-leave kind.
    await switchTab('/pages/user/user')
    expect(calls).toEqual(['stop'])
    wrapper.unmount()
    expect(calls).toEqual(['stop'])
  })

  it('stops once by hand, and nothing pauses, resumes or stops it afterwards', async () => {
    await navigateTo('/pages/details/index?itemId=1')
    const { stop } = hold('cardFeed')
    // Drops the resume logged by the first showing, so that only what follows the manual stop is
    // compared.
    calls = []
    stop()
    stop()
    expect(calls).toEqual(['stop'])
    await navigateTo('/pages/login/login')
    pageMounted(topEntry()!)
    await navigateBack()
    await navigateBack()
    expect(calls).toEqual(['stop'])
  })

  it('stops with its component when the component goes before its screen', async () => {
    await navigateTo('/pages/details/index?itemId=1')
    // This kind is on-leave, so mounting it logs nothing and the stop below is the first call.
    const { wrapper } = hold('keptCardFeed')
    wrapper.unmount()
    expect(calls).toEqual(['stop'])
    // the screen's later hooks no longer reach it
    await navigateBack()
    expect(calls).toEqual(['stop'])
  })

  it.each(['cardFeed', 'liveFeed'] as const)('outside a screen, a %s stops when its scope ends', (kind) => {
    // A bare scope has no page entry, so no show or hide hook is attached and even cardFeed logs
    // no resume.
    const scope = effectScope()
    const stop = scope.run(() => useScreenResource(kind, resource()))!
    expect(calls).toEqual([])
    scope.stop()
    stop()
    expect(calls).toEqual(['stop'])
  })
})
