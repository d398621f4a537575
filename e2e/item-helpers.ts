import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { requestLog, STAND_IN, storeToken, topPage, type LogEntry } from './helpers'

/** Signs the page in as a sample user before the app starts; answers the user's id. */
export async function signIn(page: Page, request: APIRequestContext, userEname: string): Promise<string> {
  const r = await request.post(`${STAND_IN}/__test/token`, { data: { userEname } })
  expect(r.ok()).toBe(true)
  const { token, user } = (await r.json()) as { token: string; user: { userId: string } }
  await storeToken(page, token)
  return user.userId
}

/** Opens the item page straight from its address. */
export async function openItem(page: Page, itemId: string): Promise<void> {
  await page.goto(`/pages/details/index?itemId=${itemId}`)
  await expect(topPage(page).getByTestId('item-name')).not.toBeEmpty()
}

/** A bid by another sample user at the lowest valid price (or the amount given). */
export async function bidAs(request: APIRequestContext, userEname: string, itemId: string, amount?: number): Promise<{ ok: boolean; msg: string; bid?: { amount: string } }> {
  const r = await request.post(`${STAND_IN}/__test/bid`, { data: { userEname, itemId, ...(amount === undefined ? {} : { amount }) } })
  return (await r.json()) as { ok: boolean; msg: string; bid?: { amount: string } }
}

export async function delayAnswers(request: APIRequestContext, ms: number): Promise<void> {
  expect((await request.post(`${STAND_IN}/__test/delay`, { data: { ms } })).ok()).toBe(true)
}

/** The app's requests whose path starts with `path`, in order. */
export async function calls(request: APIRequestContext, path: string): Promise<LogEntry[]> {
  return (await requestLog(request, path)).filter((e) => e.path.startsWith(path))
}

/** The price line's amount on the screen on top. */
export function shownPrice(page: Page) {
  return topPage(page).getByTestId('price-amount')
}

/** The bar button of the screen on top. */
export function barButton(page: Page) {
  return topPage(page).getByTestId('bar-button')
}

/** The app's own confirm dialog of the screen on top. */
export function confirmDialog(page: Page) {
  return topPage(page).getByRole('dialog').filter({ hasText: '提示' })
}

/** A tap where the element is, the way a finger lands, without waiting for it to look ready (once a sheet it is on has slid in). */
export async function tapNow(page: Page, target: Locator): Promise<void> {
  await target.evaluate((el) =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => {
          const on = (a.effect as KeyframeEffect | null)?.target
          return on instanceof Element && on.contains(el)
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  const b = await target.boundingBox()
  expect(b).not.toBeNull()
  await page.touchscreen.tap(b!.x + b!.width / 2, b!.y + b!.height / 2)
}

/** Taps 确认出价 as a bidder does: once the amount on screen has settled and may be bid. */
export async function confirmBid(page: Page): Promise<void> {
  const confirm = topPage(page).getByRole('button', { name: '确认出价' })
  await expect(confirm).toBeVisible()
  await expect(confirm).not.toHaveAttribute('aria-disabled', 'true')
  await confirm.click()
}

/** The next call of `path` is handled at once, but its answer waits until released. */
export async function holdAnswer(request: APIRequestContext, path: string, method = 'POST'): Promise<void> {
  expect((await request.post(`${STAND_IN}/__test/hold`, { data: { path, method } })).ok()).toBe(true)
}

/** The paths whose answers wait. */
export async function heldAnswers(request: APIRequestContext): Promise<string[]> {
  const { held } = (await (await request.get(`${STAND_IN}/__test/held`)).json()) as { held: { path: string }[] }
  return held.map((h) => h.path)
}

/** Sends every held answer. */
export async function releaseAnswers(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${STAND_IN}/__test/release`, { data: {} })).ok()).toBe(true)
}

/** Counts the taps (clicks) that reach an element from now on; answers a reader of the count. */
export async function countTaps(target: Locator): Promise<() => Promise<number>> {
  await target.evaluate((el) => {
    const counted = el as HTMLElement & { __taps?: number }
    counted.__taps = 0
    el.addEventListener('click', () => (counted.__taps! += 1), { capture: true })
  })
  return () => target.evaluate((el) => (el as HTMLElement & { __taps?: number }).__taps ?? 0)
}
