import { expect, test } from '@playwright/test'
import { resetStandIn, settle, topPage } from './helpers'
import { addresses, FAKE_MEDIA, installTrackWatch, liveTrackCount } from './broadcast-helpers'

test.use({ launchOptions: FAKE_MEDIA })

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the camera-push test screen checks the permissions and opens the plugin push screen', async ({ page }) => {
  await installTrackWatch(page)
  await page.goto('/pages/videoCapture/liveStreaming')
  const screen = topPage(page)
  await expect(screen.getByRole('heading', { name: '摄像头推流' })).toBeVisible()
  await screen.getByRole('button', { name: '1权限' }).click()
  await expect(page.getByText(/^麦克风已授权，摄像头已授权/)).toBeVisible()
  await settle(page)
  await page.screenshot({ path: '/tmp/i15/livestreaming.png' })

  await screen.getByRole('button', { name: '2摄像头推流' }).click()
  const native = page.getByTestId('native-push-page')
  await expect(native).toBeVisible()
  await expect(page.getByText('TestEvent收到：init').last()).toBeVisible()
  await expect.poll(() => liveTrackCount(page)).toBeGreaterThan(0)
  await native.getByRole('button', { name: '关闭' }).click()
  await expect(native).toHaveCount(0)
  await expect.poll(() => liveTrackCount(page)).toBe(0)
})

test('the recording test screen pushes, opens the preview viewer of its auction, and stops when hidden or left', async ({ page, request }) => {
  const set = await addresses(request, '3101', 'paimaishi')
  await installTrackWatch(page)
  const q = new URLSearchParams({ pushUrl: set.livepushurllb!, status: 'preview', itemId: '310102', pullUrl: set.liveurlrtmplb! })
  await page.goto(`/pages/videoCapture/videoRecording?${q}`)
  // the viewer opens on top, with the auction the push address names
  await expect(page).toHaveURL(/\/pages\/videoCapture\/livePlay\?itemId=310102&noticeId=3101&playUrl=/)
  await expect(topPage(page).getByTestId('viewer-item-count')).toHaveText('3')
  await expect.poll(() => liveTrackCount(page)).toBe(0)

  await page.goBack()
  const screen = topPage(page)
  await expect(screen.getByRole('heading', { name: '视频录制' })).toBeVisible()
  await expect.poll(() => liveTrackCount(page)).toBeGreaterThan(0)
  await screen.getByRole('button', { name: '4停止' }).click()
  await expect.poll(() => liveTrackCount(page)).toBe(0)
  await screen.getByRole('button', { name: '1权限' }).click()
  await expect(page.getByText(/浏览器不支持RTMP推流/)).toBeVisible()
})

test('the recording test screen without a push address goes back', async ({ page }) => {
  await page.goto('/pages/videoCapture/videoRecording?status=preview&itemId=310102')
  await expect(page).not.toHaveURL(/videoRecording/)
})
