import { expect, test, type Page } from '@playwright/test'
import { STAND_IN, resetStandIn, settle } from './helpers'

const SHOTS = '/tmp/i13'

/**
 * Takes the first row without a check, so a notice id the list doesn't know makes the caller throw
 * here.
 */
async function storedSet(request: import('@playwright/test').APIRequestContext, noticeId: string) {
  const r = await request.get(`${STAND_IN}/trans/list/`, {
    params: { pageName: 'live-list', formName: 'searchForm', 'zqLiveutil.w_itemId': noticeId, visitfrom: 'dwfrt' },
  })
  return ((await r.json()) as { rows: { zqLiveutil: Record<string, string> }[] }).rows[0]!.zqLiveutil
}

/** The player page's container: the source it was given and its play state. */
function playerOf(page: Page) {
  return page.locator('#player-con')
}

test.beforeEach(async ({ request }) => resetStandIn(request))

test.describe('local player page', () => {
  test('plays the lb stream whose key it was given, with only the centred play button', async ({ page, request }) => {
    const set = await storedSet(request, '3105')
    // An address ending in `LB_3105?auth_key=k1` yields `k1`, the part the page has to append to
    // the address it builds itself.
    const key = set.liveurlrtmplb!.split('?auth_key=')[1]!
    await page.goto(`/hybrid/html/local.html?noticeId=3105&authKey=${encodeURIComponent(key)}`)
    const player = playerOf(page)
    await expect(player).toHaveAttribute('data-source', `artc://live-pull.qichui.example/LB_3105/LB_3105?auth_key=${key}`)
    const video = player.locator('video')
    await expect(video).toHaveJSProperty('controls', false)
    // autoplay may wait for a tap: the big play button starts it
    const button = player.getByRole('button', { name: '播放' })
    if (await button.isVisible()) await button.click()
    // A play state alone could be set without a picture; a clock past half a second shows the
    // stream is running.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.5)
    await expect(player).toHaveAttribute('data-state', 'playing')
    await expect(button).toBeHidden()
    const box = await player.boundingBox()
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 })
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBe(844)
    await settle(page)
    await page.screenshot({ path: `${SHOTS}/player-playing.png` })
  })

  test('a wrong key plays nothing; a query without noticeId makes no player', async ({ page }) => {
    await page.goto('/hybrid/html/local.html?noticeId=3105&authKey=1-0-0-forged')
    await expect(playerOf(page)).toHaveAttribute('data-state', 'error')
    await expect(playerOf(page).getByRole('button', { name: '播放' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/player-error.png` })
    await page.goto('/hybrid/html/local.html?authKey=k')
    await expect(playerOf(page).locator('video')).toHaveCount(0)
  })
})
