import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const STAND_IN = `http://127.0.0.1:${18600 + (Number(process.env.E2E_SLOT ?? 0) || 0) * 10}`

export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  hasToken: boolean
  xRequestedWith: string | null
  status: number
}

export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const r = await request.post(`${STAND_IN}/__test/reset`)
  expect(r.ok()).toBe(true)
}

export async function requestLog(request: APIRequestContext, path?: string): Promise<LogEntry[]> {
  const r = await request.get(`${STAND_IN}/__test/log`, { params: path ? { path } : {} })
  return ((await r.json()) as { entries: LogEntry[] }).entries
}

export async function failNext(
  request: APIRequestContext,
  fault: { path: string; method?: string; status: number; body?: unknown; times?: number },
): Promise<void> {
  const r = await request.post(`${STAND_IN}/__test/fail`, { data: fault })
  expect(r.ok()).toBe(true)
}

export async function issueToken(request: APIRequestContext, userEname: string, expired = false): Promise<string> {
  const r = await request.post(`${STAND_IN}/__test/token`, { data: { userEname, expired } })
  expect(r.ok()).toBe(true)
  return ((await r.json()) as { token: string }).token
}

/** Stores a login token before the app starts, the way sign-in leaves it. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('token-seeded')) {
      localStorage.setItem('CapacitorStorage.tokenId', t)
      sessionStorage.setItem('token-seeded', '1')
    }
  }, token)
}

export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.tokenId'))
}

/** Waits until nothing moves. Ionic keeps its finished overlay animations (they fill forwards), so only running ones count. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/** The screen on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.page-layer:not(.page-layer--hidden)').last()
}

export async function shot(page: Page, name: string): Promise<void> {
  await settle(page)
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

/** The framework's dialog showing `text`. */
export function dialog(page: Page, text: string) {
  return page.locator('ion-alert').filter({ hasText: text })
}

/** A logged form body as its fields. */
export function formOf(body: unknown): Record<string, string> {
  if (typeof body === 'string') return Object.fromEntries(new URLSearchParams(body))
  return (body ?? {}) as Record<string, string>
}

/** How many STOMP connections the stand-in holds. */
export async function connections(request: APIRequestContext): Promise<number> {
  return ((await (await request.get(`${STAND_IN}/__test/connections`)).json()) as { stomp: number }).stomp
}

/** What `followApp` counts in the page. */
interface Followed {
  /** Fetches sent. */
  sent: number
  /** Fetches answered and read, or failed, with the app's code after them run. */
  done: number
  /** Sockets opened: a WebSocket on the page, or a socket worker started. */
  sockets: number
}

/**
 * Follows the app from its start (call before the page opens): counts the fetches it sends, each
 * done once its answer has been read (or the fetch failed) and the app's code that waited for it
 * has run, and the sockets it opens (a feed socket in a worker counts when the worker starts).
 */
export async function followApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const app: Followed = { sent: 0, done: 0, sockets: 0 }
    Object.defineProperty(window, '__followed', { value: app })
    // a task after the fetch or the read settled: the code that awaited it, and all it did at once, has run
    const settled = () => void setTimeout(() => app.done++)
    // answers not read yet; an answer the app does not start to read at once (a refused
    // download) is done a task after it came
    const unread = new WeakSet<Response>()
    const realFetch = window.fetch
    window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
      app.sent++
      return realFetch.apply(this, args).then(
        (res) => {
          unread.add(res)
          setTimeout(() => {
            if (unread.delete(res)) app.done++
          })
          return res
        },
        (err: unknown) => {
          settled()
          throw err
        },
      )
    } as typeof fetch
    for (const name of ['text', 'json', 'blob', 'arrayBuffer'] as const) {
      const read = Response.prototype[name] as (this: Response) => Promise<unknown>
      Object.defineProperty(Response.prototype, name, {
        configurable: true,
        writable: true,
        value(this: Response) {
          const p = read.call(this)
          if (unread.delete(this)) p.then(settled, settled)
          return p
        },
      })
    }
    const RealWorker = window.Worker
    window.Worker = class extends RealWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options)
        if (String(url).includes('socketWorker')) app.sockets++
      }
    }
    const RealSocket = window.WebSocket
    window.WebSocket = class extends RealSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        app.sockets++
      }
    }
  })
}

/**
 * Waits until every fetch the app has sent so far is answered and its answer handled (`followApp`
 * first): what the app asks for next, or does with the answers, has then happened.
 */
export async function answersHandled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const app = (window as unknown as { __followed?: Followed }).__followed
    if (!app) throw new Error('the page is not followed: call followApp before it opens')
    return app.sent === app.done
  })
}

/** How many sockets the app has opened so far (`followApp` first). */
export async function socketsOpened(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __followed: Followed }).__followed.sockets)
}

/** Waits until one feed connection of the stand-in listens on every one of the destinations. */
export async function listening(request: APIRequestContext, ...destinations: string[]): Promise<void> {
  await expect
    .poll(async () => {
      const r = await request.get(`${STAND_IN}/__test/watchers`, { params: { destination: destinations[0]! } })
      const { sessions } = (await r.json()) as { sessions: string[][] }
      return sessions.some((d) => destinations.every((x) => d.includes(x)))
    })
    .toBe(true)
}

/** Waits until the feed listens on the price and end of every live card on the screen on top. */
export async function liveCardsHeard(page: Page, request: APIRequestContext): Promise<void> {
  const { items } = (await (await request.get(`${STAND_IN}/__test/items`)).json()) as { items: { itemId: string; itemState: string }[] }
  const live = new Set(items.filter((i) => ['S4', 'S5', 'S13'].includes(i.itemState)).map((i) => i.itemId))
  const shown = await topPage(page).locator('[data-item-id]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-item-id')))
  for (const id of new Set(shown.filter((id): id is string => !!id && live.has(id)))) {
    await listening(request, `/bid/getItemInfo/${id}`, `/bid/end/${id}`)
  }
}

/**
 * The live feed's frames as they reach the page (start before the page opens its feed):
 * `next(destination)` resolves on the next MESSAGE frame sent to that destination, once the
 * page has drawn the frame after it.
 */
export function feedFrames(page: Page) {
  const waiting: { destination: string; arrived: () => void }[] = []
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      const text = String(payload)
      if (!text.startsWith('MESSAGE\n')) return
      for (const w of [...waiting]) {
        if (!text.includes(`\ndestination:${w.destination}\n`)) continue
        waiting.splice(waiting.indexOf(w), 1)
        w.arrived()
      }
    }),
  )
  return {
    async next(destination: string): Promise<void> {
      await new Promise<void>((arrived) => waiting.push({ destination, arrived }))
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))))
    },
  }
}
