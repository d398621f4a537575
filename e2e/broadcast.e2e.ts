import { expect, test } from '@playwright/test'
import { failNext, requestLog, resetStandIn, settle, STAND_IN, topPage } from './helpers'
import { cameraTracks, confirmDialog, FAKE_MEDIA, installTrackWatch, itemsOf, liveTrackCount, noticeOf, pushAddress, pusher, signedIn } from './broadcast-helpers'

test.use({ launchOptions: FAKE_MEDIA })

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

// 3004: no preview, live auction not started, its first item upcoming (S3).
test('the live broadcaster starts and ends the live auction; the item panel follows the item', async ({ page, request }) => {
  const pushUrl = await pushAddress(request, '3004')
  const first = (await itemsOf(request, '3004'))[0]!
  await signedIn(page, request, 'paimaishi')
  await installTrackWatch(page)
  await page.goto(`/pages/videoCapture/push?itemId=${first.itemId}&pushUrl=${pushUrl}`)
  const screen = topPage(page)
  await expect(pusher(page)).toHaveAttribute('data-previewing', 'true')
  // The attribute above is the screen's own word; this reads the stream behind the video element.
  // toContain allows for an audio track in the same list.
  await expect.poll(() => cameraTracks(page)).toContain('video:live')
  await expect(screen.getByTestId('room-state')).toHaveText('即将开始')
  await expect(screen.getByTestId('broadcast-leader')).toHaveText('无人出价')
  // Before any bid the price is the item's first price with grouping commas, so 20000 reads
  // ￥20,000. Prices from the feed look different: the next test expects ￥20000.00.
  await expect(screen.getByTestId('broadcast-price')).toHaveText(`￥${first.firstPrice.toLocaleString('en-US')}`)
  await settle(page)
  await page.screenshot({ path: '/tmp/i15/push-ready.png' })

  // cancelling the question does nothing
  await screen.getByTestId('broadcast-start').click()
  await page.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name: '取消' }).click()
  // The alert has to be gone before the start button is clicked again, as it would lie over it.
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0)
  await expect(pusher(page)).toHaveAttribute('data-pushing', 'false')

  await screen.getByTestId('broadcast-start').click()
  await confirmDialog(page, '是否开启直播？')
  await expect(page.getByText('直播已开启!')).toBeVisible()
  await expect(screen.getByTestId('broadcast-end')).toBeVisible()
  await expect(pusher(page)).toHaveAttribute('data-pushing', 'true')
  // Read once without polling, which works because the message and the pushing state have been
  // awaited first.
  expect(await noticeOf(request, '3004')).toMatchObject({ liveStatus: 'B' })

  await screen.getByTestId('broadcast-end').click()
  await confirmDialog(page, '是否结束直播？')
  await expect(page).toHaveURL(/\/pages\/play\/play/)
  expect(await noticeOf(request, '3004')).toMatchObject({ liveStatus: 'C' })
  // The whole list is compared in order, so it also proves that the cancelled question sent
  // nothing.
  expect((await requestLog(request, '/bid/notice/update')).map((e) => e.body)).toEqual([
    { noticeId: '3004', liveStatus: 'B' },
    { noticeId: '3004', liveStatus: 'C' },
  ])
  await expect.poll(() => liveTrackCount(page)).toBe(0)
})

// 3102: live auction on air, its item 310202 bidding.
test('opening the live auction while on air pushes at once, follows the feed and the next item', async ({ page, request }) => {
  const pushUrl = await pushAddress(request, '3102')
  await signedIn(page, request, 'paimaishi')
  await page.goto(`/pages/videoCapture/push?itemId=310202&pushUrl=${pushUrl}`)
  const screen = topPage(page)
  await expect(screen.getByTestId('broadcast-end')).toBeVisible()
  await expect(pusher(page)).toHaveAttribute('data-pushing', 'true')
  // before the feed speaks the panel reads the item; the stand-in's feed may speak at once
  await expect(screen.getByTestId('room-state')).toHaveText(/^(正在进行|\d+天\d+时\d+分\d+秒)$/)
  // The auction was already on air with status B, so pushing resumes without a click and without a
  // second update.
  expect(await requestLog(request, '/bid/notice/update')).toEqual([])

  // timed bidding begins: the feed's message shows the time left and the price with two decimals
  const watchers = async (destination: string) =>
    ((await (await request.get(`${STAND_IN}/__test/watchers`, { params: { destination } })).json()) as { watchers: number }).watchers
  // The two messages below are sent once each, so the page must be listening on both destinations
  // first; one sent earlier could pass it by.
  await expect.poll(() => watchers('/bid/getItemInfo/310202')).toBe(1)
  await expect.poll(() => watchers('/bid/next/3102')).toBe(1)
  // The end is set 3,600,000 ms ahead, which is one hour, so the line may read 0天0时59分58秒. The
  // digits are left open because the clock runs on.
  await request.post(`${STAND_IN}/__test/item-timing`, { data: { itemId: '310202', freeEndInMs: 0, endInMs: 3600000 } })
  await expect(screen.getByTestId('room-state')).toHaveText(/^\d+天\d+时\d+分\d+秒$/)
  await expect(screen.getByTestId('broadcast-price')).toHaveText('￥20000.00')

  // the auctioneer puts up the next item
  await request.post(`${STAND_IN}/__test/next-item`, { data: { itemId: '310201' } })
  // The panel changes to item 310201 while the address still names 310202: after opening, the feed
  // decides which item is shown.
  await expect(screen.getByTestId('broadcast-panel')).toContainText('青瓷茶具一套')
  await expect(screen.getByTestId('room-state')).toHaveText('即将开始')
  await settle(page)
  await page.screenshot({ path: '/tmp/i15/push-onair.png' })
})

test('closing before the item has loaded sends no update and still returns to the live tab', async ({ page, request }) => {
  const pushUrl = await pushAddress(request, '3004')
  const itemId = (await itemsOf(request, '3004'))[0]!.itemId
  // Armed after the item list has been read and before the page opens, so the screen's own item
  // call fails. The camera preview does not depend on that call, but the start button does.
  await failNext(request, { path: `/bid/item/selectWithAssets/${itemId}`, status: 500 })
  await signedIn(page, request, 'paimaishi')
  await installTrackWatch(page)
  await page.goto(`/pages/videoCapture/push?itemId=${itemId}&pushUrl=${pushUrl}`)
  const screen = topPage(page)
  await expect(pusher(page)).toHaveAttribute('data-previewing', 'true')
  await expect(screen.getByTestId('broadcast-start')).toHaveCount(0)
  await screen.getByTestId('broadcast-close').click()
  await confirmDialog(page, '是否结束直播？')
  await expect(page).toHaveURL(/\/pages\/play\/play/)
  // The end was confirmed just as in the first test, yet with no item loaded no status C is sent.
  expect(await requestLog(request, '/bid/notice/update')).toEqual([])
  await expect.poll(() => liveTrackCount(page)).toBe(0)
})

test('a user without the broadcast right who types the live route cannot open or close the broadcast', async ({ page, request }) => {
  const pushUrl = await pushAddress(request, '3102')
  await signedIn(page, request, 'wangwu')
  await installTrackWatch(page)
  await page.goto(`/pages/videoCapture/push?itemId=310202&pushUrl=${pushUrl}`)
  await expect(page.getByText('您没有直播权限')).toBeVisible()
  await expect(page).not.toHaveURL(/videoCapture\/push/)
  // Counts the tracks still running, and polls because the camera may take a moment to stop.
  await expect.poll(() => liveTrackCount(page)).toBe(0)
  expect(await requestLog(request, '/bid/notice/update')).toEqual([])
  expect(await noticeOf(request, '3102')).toMatchObject({ liveStatus: 'B' })
})
