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

/** Scrolls the screen on top to its end, which asks for the next page; returns once the screen has heard of the scroll. */
export async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const s = await (el as HTMLIonContentElement).getScrollElement()
      const heard = new Promise((r) => (el as HTMLIonContentElement).scrollEvents ? el.addEventListener('ionScroll', r, { once: true }) : r(null))
      s.scrollTop = s.scrollHeight
      s.dispatchEvent(new Event('scroll'))
      await heard
    })
}

/** Scrolls the screen on top back to its start; returns once the screen has heard of the scroll. */
export async function scrollToStart(page: Page): Promise<void> {
  await topPage(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const s = await (el as HTMLIonContentElement).getScrollElement()
      const heard = new Promise((r) => (el as HTMLIonContentElement).scrollEvents ? el.addEventListener('ionScroll', r, { once: true }) : r(null))
      s.scrollTop = 0
      s.dispatchEvent(new Event('scroll'))
      await heard
    })
}

/**
 * Pulls the screen on top down with a finger until its refresher lets go: it has started its
 * refresh. A pull that the refresher did not take up (its gesture is not set up yet, or it is
 * still closing after the last refresh) is let go and tried again.
 */
export async function pullDown(page: Page): Promise<void> {
  await scrollToStart(page)
  const refresher = topPage(page).locator('ion-refresher')
  const box = (await topPage(page).locator('ion-content').boundingBox())!
  const x = box.x + box.width / 2
  const y0 = box.y + 60
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] })
  try {
    for (let attempt = 0; attempt < 100; attempt++) {
      await refresher.evaluate((el) => {
        ;(el as unknown as { letGo: Promise<boolean> }).letGo = new Promise((r) => el.addEventListener('ionRefresh', () => r(true), { once: true }))
      })
      await touch('touchStart', y0)
      for (let i = 1; i <= 30; i++) await touch('touchMove', y0 + i * 10)
      // the gesture reads the finger once a frame: two frames later the refresh has started, or it never will
      const letGo = await refresher.evaluate((el) =>
        Promise.race([
          (el as unknown as { letGo: Promise<boolean> }).letGo,
          new Promise<boolean>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(false)))),
        ]),
      )
      await touch('touchEnd', y0 + 300)
      if (letGo) return
    }
    throw new Error('the refresher never let go')
  } finally {
    await cdp.detach()
  }
}
