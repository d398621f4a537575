// The first steps of the start-up, which need neither the framework nor any screen: the
// HTTP client, the stored values, the dictionary (tree, then flat) and, once it is in and
// the home tab is the first screen, the home tab's first loads. The page loads this small
// script beside the app's code, so these requests wait for it alone, not for the framework.
import { dictUtil } from '@/common/foundation/dictUtil'
import { clearHomeLoads, startHomeLoads } from '@/common/startup/homeLoads'
import { clearItemLoads, startItemLoads } from '@/common/startup/itemLoads'
import { installHttp } from '@/common/transport/http'
import { hydrateStorage } from '@/platform/storage'
import { parseUrl, type Query } from '@/platform/url'
import { ENTRY_PATH, findRoute } from '@/config/routes'
import type { Component } from 'vue'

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

type ScreenCode = () => Promise<{ default: Component }>

/**
 * The code of the screens that are often opened by their address (the home tab's comes with
 * the entry). The screen registry (./pages) names every screen and comes only once the
 * start-up has settled; these few are named here too, so that this small script can ask for
 * the first one at once and the start-up can mount it without waiting for the registry.
 */
const FIRST_SCREEN_CODE: Record<string, ScreenCode> = {
  '/pages/details/index': () => import('@/pages/details/index.vue'),
  '/pages/login/login': () => import('@/pages/login/login.vue'),
  '/pages/play/play': () => import('@/pages/play/play.vue'),
  '/pages/auction/auction': () => import('@/pages/auction/auction.vue'),
  '/pages/class/class': () => import('@/pages/class/class.vue'),
  '/pages/user/user': () => import('@/pages/user/user.vue'),
  '/pages/aucdetail/aucdetail': () => import('@/pages/aucdetail/aucdetail.vue'),
  '/pages/videoCapture/liveAuction': () => import('@/pages/videoCapture/liveAuction.vue'),
  '/pages/mypro/mypro': () => import('@/pages/mypro/mypro.vue'),
}

/** The code of a screen named above, or undefined. */
export function firstScreenCode(path: string): ScreenCode | undefined {
  return FIRST_SCREEN_CODE[path]
}

/** The first screens whose first loads leave ahead of them, each with its query. */
interface FirstLoads {
  /** Asks for their code where it is a chunk of its own, beside the screen's code. */
  code?(): void
  /** Signed in: asks, while the dictionary loads, for the browser's leave to send them with the token. */
  clear(query: Query): void
  /** Sends them once the dictionary is in; settles once the screen's first answer has come. */
  start(query: Query): Promise<unknown>
}

type LaterLoads = { start(query: Query): Promise<unknown>; clear?(query: Query): void }

/**
 * First loads whose code is a small chunk of its own, asked for at the start of the first
 * steps when their screen is the first, so that this script stays small for the home tab
 * and the page asks for that chunk for those screens only.
 */
function later(code: () => Promise<LaterLoads>): FirstLoads {
  let loaded: Promise<LaterLoads> | null = null
  let started = false
  const fetch = () => (loaded ??= code())
  return {
    code: () => void fetch().catch(() => undefined),
    // the leave asked for ahead is of use only while the dictionary still loads: once the
    // loads themselves leave with the code, they ask for it on their own, and asking twice
    // only adds requests to a busy line
    clear: (query) => void fetch().then((loads) => void (started || loads.clear?.(query)), () => undefined),
    start: (query) => {
      started = true
      return fetch().then((loads) => loads.start(query))
    },
  }
}

const FIRST_LOADS: Record<string, FirstLoads> = {
  [ENTRY_PATH]: { clear: clearHomeLoads, start: startHomeLoads },
  '/pages/play/play': later(() => import('@/common/startup/liveLoads').then((m) => ({ start: m.startLiveLoads }))),
  '/pages/auction/auction': later(() => import('@/common/startup/auctionLoads').then((m) => ({ start: m.startAuctionLoads }))),
  '/pages/class/class': later(() => import('@/common/startup/classLoads').then((m) => ({ start: m.startClassLoads }))),
  '/pages/login/login': later(() => import('@/common/startup/signInLoads').then((m) => ({ start: m.startSignInLoads }))),
  '/pages/videoCapture/liveAuction': later(() => import('@/common/startup/roomLoads').then((m) => ({ start: m.startRoomLoads, clear: m.clearRoomLoads }))),
  '/pages/aucdetail/aucdetail': later(() => import('@/common/startup/hallLoads').then((m) => ({ start: m.startHallLoads }))),
  '/pages/mypro/mypro': later(() => import('@/common/startup/myItemsLoads').then((m) => ({ start: m.startMyItemsLoads, clear: m.clearMyItemsLoads }))),
  '/pages/details/index': {
    clear: (query) => void (query.itemId && clearItemLoads(query.itemId)),
    start: (query) => (query.itemId ? startItemLoads(query.itemId) : Promise.resolve()),
  },
}

function firstLoads(): { loads?: FirstLoads; query: Query } {
  const path = firstScreenPath()
  // a path the table does not know opens the entry screen, without the address's query
  return { loads: FIRST_LOADS[path], query: path === ENTRY_PATH ? {} : parseUrl(location.search).query }
}

/** Sends the first screen's loads that may leave ahead of the screen. */
export function startFirstLoads(): Promise<unknown> {
  const { loads, query } = firstLoads()
  return loads?.start(query) ?? Promise.resolve()
}

let boot: Promise<Boot> | null = null

/** The first steps, run once. */
export function booting(): Promise<Boot> {
  boot ??= (async (): Promise<Boot> => {
    // the first screen's code is asked for at once, beside the framework's, rather than once
    // the framework has arrived and run; the start-up takes the same module when it mounts.
    // The code of its first loads goes first: small, it would otherwise wait behind the
    // screen's files for a connection, and the loads behind it
    firstLoads().loads?.code?.()
    FIRST_SCREEN_CODE[firstScreenPath()]?.().catch(() => undefined)
    installHttp()
    await hydrateStorage()
    // the stored token is known now: the first loads' preflights overlap the dictionary's loads
    const { loads, query } = firstLoads()
    loads?.clear(query)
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
