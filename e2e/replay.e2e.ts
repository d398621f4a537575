import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { failNext, requestLog, resetStandIn, settle, topPage } from './helpers'

const player = (page: Page) => topPage(page).locator('video#demoVideo')

/** Waits until the player has decoded pictures of the recording and time runs. */
async function playsRecording(page: Page) {
  // Muting comes first because browsers may refuse to start sound without a user gesture.
  // Returning the promise of `play()` makes a refused start fail the test.
  await player(page).evaluate((v: HTMLVideoElement) => {
    v.muted = true
    return v.play()
  })
  await expect.poll(() => player(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.3)
  // Width and height are 0 until the video's metadata is loaded; callers use them to tell the
  // recordings apart.
  const size = await player(page).evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])
  expect(size[0]).toBeGreaterThan(0)
  return size
}

async function snap(page: Page, name: string) {
  await settle(page)
  await page.screenshot({ path: `/tmp/i15/${name}.png` })
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the replay plays a preview recording, steps through the list and switches to the live auction', async ({ page }) => {
  await page.goto('/pages/videospcj/videospcj?noticeId=3001')
  const screen = topPage(page)
  await expect(player(page)).toHaveAttribute('data-src', /\/recordings\/preview-a\/index\.m3u8$/)
  await expect(screen.getByText('当前为第1个预展回放,共1个')).toBeVisible()
  await expect(screen.getByText('郑州市金水区住宅房产网络拍卖会')).toBeVisible()
  await expect(player(page)).toHaveAttribute('poster', /\/files\//)
  const [w, h] = await playsRecording(page)
  expect(w).toBeGreaterThan(h) // the preview sample is wide
  await snap(page, 'replay-preview')

  // The list holds one recording, so the step forward gives a message instead of a new source.
  await screen.getByRole('button', { name: '下一个' }).click()
  await expect(page.getByText('已经是最后一个了')).toBeVisible()

  await screen.getByRole('button', { name: '切换直播' }).click()
  await expect(player(page)).toHaveAttribute('data-src', /\/recordings\/live-a\/index\.m3u8$/)
  await expect(screen.getByText('当前为第1个直播回放,共1个')).toBeVisible()
  await expect(screen.getByRole('button', { name: '切换直播' })).toHaveCSS('background-color', 'rgb(255, 0, 0)')
  const [w2, h2] = await playsRecording(page)
  expect(h2).toBeGreaterThan(w2) // the live sample is upright
  await snap(page, 'replay-live')
})

test('with no preview recording the live recordings stay reachable, and a shorter list keeps a position that exists', async ({ page }) => {
  await page.goto('/pages/videospcj/videospcj?noticeId=3006')
  const screen = topPage(page)
  await expect(page.locator('ion-toast').filter({ hasText: '暂无视频' })).toBeVisible()
  await expect(screen.locator('.replay__empty')).toHaveText('暂无视频')
  await expect(player(page)).toHaveCount(0)
  await snap(page, 'replay-empty')
  await screen.getByRole('button', { name: '切换直播' }).click()
  await expect(screen.getByText('当前为第1个直播回放,共2个')).toBeVisible()
  await playsRecording(page)

  await page.goto('/pages/videospcj/videospcj?noticeId=3103')
  await expect(topPage(page).getByText('当前为第1个预展回放,共3个')).toBeVisible()
  await topPage(page).getByRole('button', { name: '下一个' }).click()
  await topPage(page).getByRole('button', { name: '下一个' }).click()
  await expect(topPage(page).getByText('当前为第3个预展回放,共3个')).toBeVisible()
  // Position 3 does not exist in the live list of one, so the switch has to fall back to position
  // 1.
  await topPage(page).getByRole('button', { name: '切换直播' }).click()
  await expect(topPage(page).getByText('当前为第1个直播回放,共1个')).toBeVisible()
  // This live recording has preview-b in its address, so the path does not tell which list is
  // shown; the text checked above does.
  await expect(player(page)).toHaveAttribute('data-src', /preview-b/)
})

test.describe('a recording whose server fails', () => {
  const SEG = '/recordings/preview-a/seg0.m2ts'
  const tries = async (request: APIRequestContext) => (await requestLog(request, SEG)).length

  test('a network error is loaded again by itself and the recording plays', async ({ page, request }) => {
    await failNext(request, { path: SEG, status: 503, times: 3 })
    await page.goto('/pages/videospcj/videospcj?noticeId=3001')
    await expect(player(page)).toHaveAttribute('data-src', /preview-a/)
    await playsRecording(page)
    // Three refused requests and the fourth that succeeds.
    expect(await tries(request)).toBe(4)
  })

  test('after a few tries in a row it stops; its play button loads it again', async ({ page, request }) => {
    // The wait for the repeated tries may take 15 seconds by itself, with playback still to
    // follow.
    test.setTimeout(45_000)
    // the first load and its four tries again
    await failNext(request, { path: SEG, status: 503, times: 5 })
    await page.goto('/pages/videospcj/videospcj?noticeId=3001')
    await expect(player(page)).toHaveAttribute('data-src', /preview-a/)
    await expect.poll(() => tries(request), { timeout: 15_000 }).toBe(5)
    // The five refusals are used up by now, so the load set off by `play()` is the sixth request
    // and succeeds.
    await playsRecording(page)
    expect(await tries(request)).toBe(6)
  })
})
