import { expect, test, type Page } from '@playwright/test'
import { resetStandIn, settle, shot, topPage } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * A finger on the touch screen: down at (x, y), moves in steps, up. Each touch carries its own
 * time, on a clock of the finger's: the screen reads the finger's speed from those times, not
 * from how fast the touches are sent.
 */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  let now = Date.now()
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }], timestamp: now / 1000 })
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    /** Moves from (x0, y0) to (x1, y1) in `steps`, `ms` apart. */
    async move(x0: number, y0: number, x1: number, y1: number, steps: number, ms: number) {
      for (let i = 1; i <= steps; i++) {
        now += ms
        await send('touchMove', x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps)
      }
    },
    /** Holds the finger still for `ms`. */
    hold(ms: number) {
      now += ms
    },
    up: () => send('touchEnd', 0, 0),
  }
}

/** The horizontal offset of the top layer, from its transform (0 when none). */
function offsetOf(page: Page) {
  return topPage(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
}

/** The auctions tab scrolled down a little, then an auction hall pushed over it. */
async function hallOverScrolledTab(page: Page): Promise<number> {
  await page.goto('/pages/auction/auction')
  const tabContent = topPage(page).locator('ion-content')
  await expect(topPage(page).getByText('郑州市金水区住宅房产网络拍卖会').first()).toBeVisible()
  const scrolled = await tabContent.evaluate(async (el) => {
    const s = await (el as HTMLIonContentElement).getScrollElement()
    s.scrollTop = 120
    return s.scrollTop
  })
  await topPage(page).getByText('洛阳市国有土地使用权整体拍卖会').first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/aucdetail/aucdetail')
  // slid in: the tab bar goes with the screen beneath
  await expect(page.getByRole('tablist')).toBeHidden()
  await settle(page)
  return scrolled
}

test('a slow swipe from the left edge drags the screen with the finger and closes it past half the width', async ({ page }) => {
  const scrolled = await hallOverScrolledTab(page)
  expect(scrolled).toBeGreaterThan(0)
  const hall = page.locator('[data-page="/pages/aucdetail/aucdetail"]')
  const f = await finger(page)
  await f.down(5, 400)
  await f.move(5, 400, 120, 402, 12, 30)
  // mid-swipe: the screen follows the finger, the tab beneath shows through
  const mid = await offsetOf(page)
  expect(mid).toBeGreaterThan(100)
  expect(mid).toBeLessThan(125)
  await expect(page.locator('.page-layer--tab:not(.page-layer--hidden)')).toHaveCount(1)
  await expect(page.getByRole('tablist')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/swipe-back-mid.png' })
  await f.move(120, 402, 260, 404, 10, 30)
  f.hold(150)
  await f.up()
  await expect(page.getByRole('tab', { name: '拍卖会' })).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveURL(/\/pages\/auction\/auction$/)
  await expect(hall).toHaveCount(0)
  // the tab beneath kept its place
  const kept = await topPage(page).locator('ion-content').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop)
  expect(kept).toBe(scrolled)
  await shot(page, 'swipe-back-done')
})

test('a short swipe slides the screen back; a flick closes it; a swipe away from the edge does nothing', async ({ page }) => {
  await hallOverScrolledTab(page)
  const f = await finger(page)

  // short and slow: back in place, still the hall
  await f.down(5, 400)
  await f.move(5, 400, 100, 400, 10, 30)
  f.hold(150)
  await f.up()
  // slid back: the screen beneath is hidden again once the slide is over
  await expect(page.getByRole('tablist')).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/aucdetail/aucdetail')
  expect(await offsetOf(page)).toBe(0)

  // from the middle of the screen: the page's own business
  await f.down(200, 400)
  await f.move(200, 400, 380, 400, 10, 20)
  // a drag moves the screen with each touch: it stayed put, and nothing beneath shows
  expect(await offsetOf(page)).toBe(0)
  await expect(page.getByRole('tablist')).toBeHidden()
  await f.up()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/aucdetail/aucdetail')

  // a quick flick from the edge closes it though it is short
  await f.down(5, 400)
  await f.move(5, 400, 95, 400, 3, 10)
  await f.up()
  await expect(page).toHaveURL(/\/pages\/auction\/auction$/)
})

test('on a tab screen the edge swipe does nothing', async ({ page }) => {
  await page.goto('/pages/auction/auction')
  await expect(topPage(page).getByText('郑州市金水区住宅房产网络拍卖会').first()).toBeVisible()
  const f = await finger(page)
  await f.down(5, 400)
  await f.move(5, 400, 300, 400, 10, 20)
  // a drag moves the screen with each touch: it stayed put
  expect(await offsetOf(page)).toBe(0)
  await f.up()
  await expect(page).toHaveURL(/\/pages\/auction\/auction$/)
  expect(await offsetOf(page)).toBe(0)
})
