// The first steps of the start-up, which need neither the framework nor any screen: the
// HTTP client, the stored values, the dictionary (tree, then flat) and, once it is in and
// the home tab is the first screen, the home tab's first loads. The page loads this small
// script beside the app's code, so these requests wait for it alone, not for the framework.
import { dictUtil } from '@/common/foundation/dictUtil'
import { startHomeLoads } from '@/common/catalogue/homeLoads'
import { installHttp } from '@/common/transport/http'
import { hydrateStorage } from '@/platform/storage'
import { ENTRY_PATH, findRoute } from './routes'

export interface Boot {
  /** Both dictionary forms loaded; when not, the start-up offers its retry. */
  dictionary: boolean
  /** Settles once the first screen's first loads (if any were sent here) have answered. */
  firstLoads: Promise<unknown>
}

/** The route the address names, or the entry screen. */
export function firstScreenPath(): string {
  const path = location.pathname
  return path === '/' || !path ? ENTRY_PATH : (findRoute(path)?.path ?? ENTRY_PATH)
}

/** Sends the first screen's loads that may leave ahead of the screen. */
export function startFirstLoads(): Promise<unknown> {
  return firstScreenPath() === ENTRY_PATH ? startHomeLoads() : Promise.resolve()
}

let boot: Promise<Boot> | null = null

/** The first steps, run once. */
export function booting(): Promise<Boot> {
  boot ??= (async (): Promise<Boot> => {
    installHttp()
    await hydrateStorage()
    try {
      await dictUtil.init()
    } catch {
      return { dictionary: false, firstLoads: Promise.resolve() }
    }
    return { dictionary: true, firstLoads: startFirstLoads() }
  })()
  return boot
}

void booting()
