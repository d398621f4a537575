/*
 * Checks that the camera stays closed until the user's right to broadcast is confirmed, whether
 * the look-up is quick, slow or failing. The tests get a push address, sign in, install the track
 * watch and arm any fault before they open the route, because the page starts its look-up on
 * loading. Counting tracks ever opened, stopped ones included, would reveal even a brief use of
 * the camera. The request log and the stored notice then show whether anything reached the server.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { failNext, requestLog, resetStandIn, settle, topPage } from './helpers'
import { delayNext, FAKE_MEDIA, installTrackWatch, itemsOf, noticeOf, openedTrackCount, pushAddress, pusher, signedIn } from './broadcast-helpers'

test.use({ launchOptions: FAKE_MEDIA })

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

const LOOK_UP = '/user/selectCurrentUserInfo'

/**
 * Takes both the page and the request context so that faults made on the server and faults made in
 * the browser fit the same table of cases.
 */
type Fault = (page: Page, request: APIRequestContext) => Promise<void>
const slow: Fault = (_page, request) => delayNext(request, { path: LOOK_UP, ms: 1500 })
const serverError: Fault = (_page, request) => failNext(request, { path: LOOK_UP, status: 500 })
/**
 * Aborts the first look-up only: that call sets cut and resets the connection, and later ones go
 * through, which is what lets 重试 get an answer. The flag lives inside one call of the fault, so
 * each test starts with it false.
 */
const networkDown: Fault = async (page) => {
  let cut = false
  await page.route(`**${LOOK_UP}`, (route) => (cut ? route.continue() : ((cut = true), route.abort('connectionreset'))))
}

// 3102: live auction on air, its item 310202 bidding; wangwu holds the record right only.
test.describe('a user without the broadcast right who types the live route opens no camera', () => {
  for (const [name, fault] of [
    ['a slow look-up', slow],
    ['a normal look-up', null],
  ] as const) {
    test(`${name}: sent back, no camera track ever opened`, async ({ page, request }) => {
      // Issued to the default user of pushAddress, who may push, not to the user signed in below.
      // The route therefore gets a real address, and only the missing right stands in the way.
      const pushUrl = await pushAddress(request, '3102')
      await signedIn(page, request, 'wangwu')
      // An init script runs only in documents loaded after it is added, so this has to come before
      // goto.
      await installTrackWatch(page)
      if (fault) await fault(page, request)
      await page.goto(`/pages/videoCapture/push?itemId=310202&pushUrl=${pushUrl}`)
      await expect(page.getByText('您没有直播权限')).toBeVisible()
      await expect(page).not.toHaveURL(/videoCapture\/push/)
      expect(await openedTrackCount(page)).toBe(0)
      expect(await requestLog(request, '/bid/notice/update')).toEqual([])
    })
  }

  for (const [name, fault] of [
    ['the server fails', serverError],
    ['the network fails', networkDown],
  ] as const) {
    test(`${name}: the screen says the right is unknown and offers 重试, with no camera and nothing sent`, async ({ page, request }) => {
      const pushUrl = await pushAddress(request, '3102')
      await signedIn(page, request, 'wangwu')
      await installTrackWatch(page)
      await fault(page, request)
      await page.goto(`/pages/videoCapture/push?itemId=310202&pushUrl=${pushUrl}`)
      const screen = topPage(page)
      const failed = screen.getByTestId('broadcast-right-failed')
      await expect(failed).toContainText('无法确认直播权限')
      await expect(pusher(page)).toHaveAttribute('data-previewing', 'false')
      expect(await openedTrackCount(page)).toBe(0)
      // The item is not read either while the right is unknown, so the screen holds back more than
      // the camera.
      expect(await requestLog(request, '/bid/item/selectWithAssets/')).toEqual([])

      // the close icon ends nothing on the server
      await screen.getByTestId('broadcast-close').click()
      await page.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name: '取消' }).click()

      // 重试: the look-up answers now, and this user is sent back
      await failed.getByRole('button', { name: '重试' }).click()
      await expect(page.getByText('您没有直播权限')).toBeVisible()
      await expect(page).not.toHaveURL(/videoCapture\/push/)
      expect(await openedTrackCount(page)).toBe(0)
      expect(await requestLog(request, '/bid/notice/update')).toEqual([])
      // B is the status a started broadcast stores and C the one an ended broadcast stores, so B
      // here means the auction is still on air.
      expect(await noticeOf(request, '3102')).toMatchObject({ liveStatus: 'B' })
    })
  }
})

test('the broadcaster\'s camera opens once the right is confirmed, and after a failed check once 重试 confirms it', async ({ page, request }) => {
  const pushUrl = await pushAddress(request, '3001')
  const itemId = (await itemsOf(request, '3001'))[0]!.itemId
  await signedIn(page, request, 'paimaishi')
  await installTrackWatch(page)
  // The delay must outlast the checks of the waiting line and its screenshot; with a quick answer
  // the line could be gone before they run.
  await delayNext(request, { path: LOOK_UP, ms: 2500 })
  await page.goto(`/pages/videoCapture/pushtalk?itemId=${itemId}&pushUrl=${pushUrl}`)
  const screen = topPage(page)

  // while the look-up is on its way: the quiet line, a dark stage and no camera
  const pending = screen.getByTestId('broadcast-right-checking')
  await expect(pending).toHaveText('正在确认直播权限…')
  // Playwright counts a fully transparent element as visible, so the opacity is awaited to have
  // the line in the screenshot.
  await expect(pending).toHaveCSS('opacity', '1')
  expect(await openedTrackCount(page)).toBe(0)
  await page.screenshot({ path: 'test-results/screens/broadcast-right-checking.png' })
  await expect(pending).toHaveCount(0)
  await expect(pusher(page)).toHaveAttribute('data-previewing', 'true')
  await expect(screen.getByTestId('broadcast-title')).toHaveText('郑州市金水区住宅房产网络拍卖会')

  // opened again with the look-up failing: the failure and 重试, then the camera
  await failNext(request, { path: LOOK_UP, status: 500 })
  await page.reload()
  const failed = topPage(page).getByTestId('broadcast-right-failed')
  await expect(failed).toBeVisible()
  await expect(pusher(page)).toHaveAttribute('data-previewing', 'false')
  await settle(page)
  await page.screenshot({ path: 'test-results/screens/broadcast-right-failed.png' })
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(failed).toHaveCount(0)
  await expect(pusher(page)).toHaveAttribute('data-previewing', 'true')
  await expect(topPage(page).getByTestId('broadcast-start')).toBeVisible()
  // Neither opening starts the broadcast: the preview runs twice and the notice is never updated.
  expect(await requestLog(request, '/bid/notice/update')).toEqual([])
})
