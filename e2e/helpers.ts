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
