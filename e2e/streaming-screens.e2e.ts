import { expect, test, type Page } from '@playwright/test'
import { resetStandIn, settle, topPage } from './helpers'
import { addresses, FAKE_MEDIA, installTrackWatch, liveTrackCount, openedTrackCount, setAppVisible } from './broadcast-helpers'

test.use({ launchOptions: FAKE_MEDIA })

/**
 * Records each toast's message as it is presented. A toast lasts 1.5 s and the next one
 * replaces it at once, so one that was shown may be gone by the time a test looks for it.
 */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = said
    document.addEventListener('ionToastWillPresent', (e) => said.push(String((e.target as HTMLElement & { message?: unknown }).message ?? '')))
  })
}

const toastsSaid = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice())

/** The toasts presented after the first `from`. */
const toastsSince = async (page: Page, from: number): Promise<string[]> => (await toastsSaid(page)).slice(from)

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the camera-push test screen checks the permissions and opens the plugin push screen', async ({ page }) => {
  await installTrackWatch(page)
  await recordToasts(page)
  await page.goto('/pages/videoCapture/liveStreaming')
  const screen = topPage(page)
  await expect(screen.getByRole('heading', { name: '摄像头推流' })).toBeVisible()
  // the first show prepares the push
  await expect.poll(() => toastsSaid(page)).toContain('TestEvent收到：init')
  await screen.getByRole('button', { name: '1权限' }).click()
  await expect(page.getByText(/^麦克风已授权，摄像头已授权/)).toBeVisible()
  await settle(page)
  await page.screenshot({ path: '/tmp/i15/livestreaming.png' })

  let from = (await toastsSaid(page)).length
  await screen.getByRole('button', { name: '2摄像头推流' }).click()
  const native = page.getByTestId('native-push-page')
  await expect(native).toBeVisible()
  await expect.poll(() => toastsSince(page, from)).toContain('TestEvent收到：init')
  await expect.poll(() => liveTrackCount(page)).toBeGreaterThan(0)

  // the plugin's push screen covers the app's screen, which is hidden: the push goes on
  await setAppVisible(page, false)
  await expect(native).toBeVisible()
  expect(await liveTrackCount(page)).toBeGreaterThan(0)
  await native.getByRole('button', { name: '关闭' }).click()
  await expect(native).toHaveCount(0)
  await expect.poll(() => liveTrackCount(page)).toBe(0)
  // shown again, the screen prepares the push afresh
  from = (await toastsSaid(page)).length
  await setAppVisible(page, true)
  await expect.poll(() => toastsSince(page, from)).toContain('TestEvent收到：init')
  expect(await liveTrackCount(page)).toBe(0)
})

test('the recording test screen pushes under the viewer of its auction until 4停止 or until it is left', async ({ page, request }) => {
  const set = await addresses(request, '3101', 'paimaishi')
  await installTrackWatch(page)
  const q = new URLSearchParams({ pushUrl: set.livepushurllb!, status: 'preview', itemId: '310102', pullUrl: set.liveurlrtmplb! })
  await page.goto(`/pages/videoCapture/videoRecording?${q}`)
  // the viewer opens on top, with the auction the push address names, and the push goes on under it
  await expect(page).toHaveURL(/\/pages\/videoCapture\/livePlay\?itemId=310102&noticeId=3101&playUrl=/)
  await expect(topPage(page).getByTestId('viewer-item-count')).toHaveText('3')
  await expect.poll(() => liveTrackCount(page)).toBeGreaterThan(0)
  const opened = await openedTrackCount(page)

  await page.goBack()
  const screen = topPage(page)
  await expect(screen.getByRole('heading', { name: '视频录制' })).toBeVisible()
  // the same push all along: no camera was closed and opened again
  expect(await liveTrackCount(page)).toBe(opened)
  expect(await openedTrackCount(page)).toBe(opened)
  // the app in the background and back: still the same push
  await setAppVisible(page, false)
  expect(await liveTrackCount(page)).toBe(opened)
  await setAppVisible(page, true)
  expect(await liveTrackCount(page)).toBe(opened)
  await screen.getByRole('button', { name: '1权限' }).click()
  await expect(page.getByText(/浏览器不支持RTMP推流/)).toBeVisible()
  await screen.getByRole('button', { name: '4停止' }).click()
  await expect.poll(() => liveTrackCount(page)).toBe(0)

  // 3推流 pushes again and opens one more viewer; leaving the screen then releases the camera
  await screen.getByRole('button', { name: '3推流' }).click()
  await expect(page).toHaveURL(/\/pages\/videoCapture\/livePlay\?/)
  await expect.poll(() => liveTrackCount(page)).toBeGreaterThan(0)
  await page.goBack()
  await expect(screen.getByRole('heading', { name: '视频录制' })).toBeVisible()
  await screen.getByRole('button', { name: '返回' }).click()
  await expect(page).not.toHaveURL(/videoRecording/)
  await expect.poll(() => liveTrackCount(page)).toBe(0)
})

test('the recording test screen without a push address goes back', async ({ page }) => {
  await page.goto('/pages/videoCapture/videoRecording?status=preview&itemId=310102')
  await expect(page).not.toHaveURL(/videoRecording/)
})
