import { expect, test } from '@playwright/test'
import { requestLog, resetStandIn, settle, topPage } from './helpers'
import { cameraTracks, confirmDialog, FAKE_MEDIA, installTrackWatch, itemsOf, liveTrackCount, noticeOf, pushAddress, pusher, setAppVisible, signedIn } from './broadcast-helpers'

test.use({ launchOptions: FAKE_MEDIA })

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

// 3001: preview not started; its first item.
test('the preview broadcaster previews, opens the preview, stops the camera when hidden and closes it', async ({ page, request }) => {
  const pushUrl = await pushAddress(request, '3001')
  const itemId = (await itemsOf(request, '3001'))[0]!.itemId
  await signedIn(page, request, 'paimaishi')
  // Set up before `goto`, because the screen opens the camera on load, with no click in between.
  await installTrackWatch(page)
  await page.goto(`/pages/videoCapture/pushtalk?itemId=${itemId}&pushUrl=${pushUrl}`)
  const screen = topPage(page)
  await expect(pusher(page)).toHaveAttribute('data-previewing', 'true')
  // `arrayContaining` ignores order and extra tracks, so this asks for at least one live video and
  // one live audio track.
  await expect.poll(() => cameraTracks(page)).toEqual(expect.arrayContaining(['video:live', 'audio:live']))
  await expect(pusher(page)).toHaveAttribute('data-pushing', 'false')
  await expect(screen.getByTestId('broadcast-title')).toHaveText('郑州市金水区住宅房产网络拍卖会')
  await expect(screen.getByTestId('broadcast-org')).toHaveText('河南栖槌拍卖有限公司')
  await settle(page)
  await page.screenshot({ path: '/tmp/i15/pushtalk-preview.png' })

  // the microphone icon mutes the push
  await screen.getByTestId('broadcast-mic').click()
  await expect(pusher(page)).toHaveAttribute('data-muted', 'true')
  await expect(screen.getByTestId('broadcast-mic')).toHaveAttribute('src', '/static/zhibo/yuyin1.png')
  await screen.getByTestId('broadcast-mic').click()
  await expect(pusher(page)).toHaveAttribute('data-muted', 'false')

  await screen.getByTestId('broadcast-start').click()
  await confirmDialog(page, '是否开启预展直播？')
  await expect(screen.getByTestId('broadcast-end')).toBeVisible()
  await expect(pusher(page)).toHaveAttribute('data-pushing', 'true')
  expect(await noticeOf(request, '3001')).toMatchObject({ previewStatus: 'B' })
  const updates = await requestLog(request, '/bid/notice/update')
  // Comparing the whole list proves that one update was sent, carrying nothing beyond these two
  // fields.
  expect(updates.map((u) => u.body)).toEqual([{ noticeId: '3001', previewStatus: 'B' }])

  // counted once ("w"), then read ("r")
  const counts = await requestLog(request, '/trans/list/clickNum')
  // The counter key is built from the item id: an id of 2001 gives `bidItem:itemId:2001:clickNum`.
  expect(counts[0]!.query).toMatchObject({ infoId: `bidItem:itemId:${itemId}:clickNum`, opType: 'w' })

  // to the background: pushing and the camera stop; back: only the preview
  await setAppVisible(page, false)
  await expect(pusher(page)).toHaveAttribute('data-pushing', 'false')
  await expect(pusher(page)).toHaveAttribute('data-previewing', 'false')
  // Polled, since the tracks may end a moment after the attributes change.
  await expect.poll(() => liveTrackCount(page)).toBe(0)
  await setAppVisible(page, true)
  await expect(pusher(page)).toHaveAttribute('data-previewing', 'true')
  // Coming back does not resume the push, although the end button still shows the preview as open.
  await expect(pusher(page)).toHaveAttribute('data-pushing', 'false')
  await expect(screen.getByTestId('broadcast-end')).toBeVisible()

  await screen.getByTestId('broadcast-end').click()
  await confirmDialog(page, '是否结束预展直播？')
  await expect(page).toHaveURL(/\/pages\/play\/play/)
  // The notice has now gone from A through B to C; leaving the screen must release the camera as
  // well.
  expect(await noticeOf(request, '3001')).toMatchObject({ previewStatus: 'C' })
  await expect.poll(() => liveTrackCount(page)).toBe(0)
})

test('a user without the broadcast right who types the route is sent back; nothing is opened or closed', async ({ page, request }) => {
  const pushUrl = await pushAddress(request, '3001')
  await signedIn(page, request, 'zhangsan')
  await installTrackWatch(page)
  await page.goto(`/pages/videoCapture/pushtalk?itemId=2001&pushUrl=${pushUrl}`)
  await expect(page.getByText('您没有直播权限')).toBeVisible()
  await expect(page).not.toHaveURL(/pushtalk/)
  await expect.poll(() => liveTrackCount(page)).toBe(0)
  // Empty logs show that the refusal came before the item was loaded and before the notice was
  // touched.
  expect(await requestLog(request, '/bid/notice/update')).toEqual([])
  expect(await requestLog(request, '/bid/item/selectWithAssets')).toEqual([])
  expect(await noticeOf(request, '3001')).toMatchObject({ previewStatus: 'A' })
})

test('without its push address the screen goes back before any request', async ({ page, request }) => {
  // Signing in a permitted user leaves the empty `pushUrl` as the reason for going back.
  await signedIn(page, request, 'paimaishi')
  await page.goto('/pages/videoCapture/pushtalk?itemId=2001&pushUrl=')
  await expect(page).not.toHaveURL(/pushtalk/)
  expect(await requestLog(request, '/user/selectCurrentUserInfo')).toEqual([])
})
