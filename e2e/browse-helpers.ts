import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { requestLog, STAND_IN, topPage, type LogEntry } from './helpers'

/** Marks the test's own look-ups at the stand-in (a parameter it ignores), so they can be told from the app's. */
const PROBE = { _: 'probe' }

/** The app's requests to a path, in order. */
export async function itemPages(request: APIRequestContext, path = '/bid/item/selectPage'): Promise<LogEntry[]> {
  return (await requestLog(request, path)).filter((e) => e.path === path && e.query._ !== PROBE._)
}

/** The test's own look-up at the stand-in: the answer's `data`. */
export async function lookUp<T = unknown>(request: APIRequestContext, path: string, params: Record<string, string> = {}): Promise<T> {
  const r = await request.get(`${STAND_IN}${path}`, { params: { ...params, ...PROBE } })
  const body = (await r.json()) as { code: number; data: T }
  expect(body.code).toBe(0)
  return body.data
}

/** Waits until the stand-in has seen `n` requests to `path`, and answers them. */
export async function waitForRequests(request: APIRequestContext, path: string, n: number): Promise<LogEntry[]> {
  let entries: LogEntry[] = []
  await expect
    .poll(async () => {
      entries = await itemPages(request, path)
      return entries.length
    })
    .toBeGreaterThanOrEqual(n)
  return entries
}

/** The names on the item cards of a list. */
export async function cardNames(page: Page, testId: string): Promise<string[]> {
  return topPage(page).getByTestId(testId).locator('article .card__name').allTextContents()
}

/** What the stand-in answers for a logged query: the item names of its list and the total. */
export async function answerFor(request: APIRequestContext, entry: LogEntry): Promise<{ names: string[]; total: number }> {
  const data = await lookUp<{ list: { itemName: string }[]; total: number }>(request, entry.path, entry.query)
  return { names: data.list.map((i) => i.itemName), total: data.total }
}

/** Scrolls the screen on top to its end, which asks for the next page. */
export async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const s = await (el as HTMLIonContentElement).getScrollElement()
      s.scrollTop = s.scrollHeight
      s.dispatchEvent(new Event('scroll'))
    })
}

/** Scrolls the screen on top back to its start. */
export async function scrollToStart(page: Page): Promise<void> {
  await topPage(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const s = await (el as HTMLIonContentElement).getScrollElement()
      s.scrollTop = 0
      s.dispatchEvent(new Event('scroll'))
    })
}

/** Pulls the screen on top down with a finger until its refresher lets go. */
export async function pullDown(page: Page): Promise<void> {
  await scrollToStart(page)
  await page.waitForTimeout(100)
  const box = (await topPage(page).locator('ion-content').boundingBox())!
  const x = box.x + box.width / 2
  const y0 = box.y + 60
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] })
  await touch('touchStart', y0)
  await page.waitForTimeout(50)
  for (let i = 1; i <= 30; i++) {
    await touch('touchMove', y0 + i * 10)
    await page.waitForTimeout(20)
  }
  await page.waitForTimeout(200)
  await touch('touchEnd', y0 + 300)
  await cdp.detach()
}
