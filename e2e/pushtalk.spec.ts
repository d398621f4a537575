import { expect, test } from '@playwright/test'
import { requestLog, resetStandIn, settle, topPage } from './helpers'
import { addresses, cameraTracks, confirmDialog, FAKE_MEDIA, installTrackWatch, liveTrackCount, noticeOf, pusher, setAppVisible, signedIn } from './broadcast-helpers'

test.use({ launchOptions: FAKE_MEDIA })

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

// 3101: preview not started, stored address set; its first item 310101.
test('the preview broadcaster previews, opens the preview, stops the camera when hidden and closes it', async ({ page, request }) => {
  // The push address comes from the server's stored set for the notice and is handed to the screen
  // in its query.
  const set = await addresses(request, '3101')
  await signedIn(page, request, 'paimaishi')
  // The track watch goes in ahead of the navigation because the camera starts as the screen loads.
  await installTrackWatch(page)
  await page.goto(`/pages/videoCapture/pushtalk?itemId=310101&pushUrl=${set.livepushurllb}`)
  const screen = topPage(page)
  await expect(pusher(page)).toHaveAttribute('data-previewing', 'true')
  await expect.poll(() => cameraTracks(page)).toEqual(expect.arrayContaining(['video:live', 'audio:live']))
  // Previewing and pushing are separate states: the camera is already live here while nothing is
  // sent out yet.
  await expect(pusher(page)).toHaveAttribute('data-pushing', 'false')
  await expect(screen.getByTestId('broadcast-title')).toHaveText('预展未开始·直播中 古玩杂项专场')
  await expect(screen.getByTestId('broadcast-org')).toHaveText('河南栖槌拍卖有限公司')
  await settle(page)
  await page.screenshot({ path: '/tmp/i15/pushtalk-preview.png' })

  // the microphone icon mutes the push
  await screen.getByTestId('broadcast-mic').click()
  await expect(pusher(page)).toHaveAttribute('data-muted', 'true')
  await expect(screen.getByTestId('broadcast-mic')).toHaveAttribute('src', '/static/zhibo/yuyin1.png')
  // A second tap undoes the first, so the rest of the test runs unmuted.
  await screen.getByTestId('broadcast-mic').click()
  await expect(pusher(page)).toHaveAttribute('data-muted', 'false')

  await screen.getByTestId('broadcast-start').click()
  await confirmDialog(page, '是否开启预展直播？')
  await expect(screen.getByTestId('broadcast-end')).toBeVisible()
  await expect(pusher(page)).toHaveAttribute('data-pushing', 'true')
  expect(await noticeOf(request, '3101')).toMatchObject({ previewStatus: 'B' })
  const updates = await requestLog(request, '/bid/notice/update')
  // An exact list, so a repeated or additional notice update fails the test.
  expect(updates.map((u) => u.body)).toEqual([{ noticeId: '3101', previewStatus: 'B' }])

  // counted once ("w"), then read ("r")
  const counts = await requestLog(request, '/trans/list/clickNum')
  expect(counts[0]!.query).toMatchObject({ infoId: 'bidItem:itemId:310101:clickNum', opType: 'w' })

  // to the background: pushing and the camera stop; back: only the preview
  await setAppVisible(page, false)
  await expect(pusher(page)).toHaveAttribute('data-pushing', 'false')
  await expect(pusher(page)).toHaveAttribute('data-previewing', 'false')
  // Attributes alone would not show that the device was released; a count of zero live tracks
  // does.
  await expect.poll(() => liveTrackCount(page)).toBe(0)
  await setAppVisible(page, true)
  await expect(pusher(page)).toHaveAttribute('data-previewing', 'true')
  await expect(pusher(page)).toHaveAttribute('data-pushing', 'false')
  // The preview is still open on return although pushing stays off, so the end button has to
  // remain.
  await expect(screen.getByTestId('broadcast-end')).toBeVisible()

  await screen.getByTestId('broadcast-end').click()
  await confirmDialog(page, '是否结束预展直播？')
  await expect(page).toHaveURL(/\/pages\/play\/play/)
  expect(await noticeOf(request, '3101')).toMatchObject({ previewStatus: 'C' })
  // The camera must also be released when the screen is left through the end button, not just when
  // it is hidden.
  await expect.poll(() => liveTrackCount(page)).toBe(0)
})

test('a user without the broadcast right who types the route is sent back; nothing is opened or closed', async ({ page, request }) => {
  const set = await addresses(request, '3101')
  await signedIn(page, request, 'zhangsan')
  await installTrackWatch(page)
  await page.goto(`/pages/videoCapture/pushtalk?itemId=310101&pushUrl=${set.livepushurllb}`)
  await expect(page.getByText('您没有直播权限')).toBeVisible()
  await expect(page).not.toHaveURL(/pushtalk/)
  await expect.poll(() => liveTrackCount(page)).toBe(0)
  expect(await requestLog(request, '/bid/notice/update')).toEqual([])
  // The item is not even loaded for this user, so the right is checked ahead of the screen's data.
  expect(await requestLog(request, '/bid/item/selectWithAssets')).toEqual([])
  expect(await noticeOf(request, '3101')).toMatchObject({ previewStatus: 'A' })
})

test('without its push address the screen goes back before any request', async ({ page, request }) => {
  await signedIn(page, request, 'paimaishi')
  await page.goto('/pages/videoCapture/pushtalk?itemId=310101&pushUrl=')
  await expect(page).not.toHaveURL(/pushtalk/)
  // The current user is not asked for either, so the address check comes before the check of the
  // user's right.
  expect(await requestLog(request, '/user/selectCurrentUserInfo')).toEqual([])
})
