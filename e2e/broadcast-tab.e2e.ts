/*
 * Follows broadcasts from a card on the live tab to the push, preview or record screen and back,
 * reading the card's badge as the auction's state. The first test runs a broadcaster and a viewer
 * in separate browser contexts, so what one does can reach the other only through the server. The
 * remaining tests sign in a recorder and count running tracks to see when pushing starts and
 * stops. Token, system name and track watch are set before the live tab opens, since that is when
 * the page loads.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetStandIn, settle, topPage } from './helpers'
import { confirmDialog, FAKE_MEDIA, installTrackWatch, itemsOf, liveTrackCount, pusher, setAppVisible, signedIn } from './broadcast-helpers'

test.use({ launchOptions: FAKE_MEDIA })

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * A locator is looked up afresh at each use, so the same call still works after another screen has
 * come on top.
 */
const card = (page: Page, noticeId: string) => topPage(page).locator(`article[data-notice-id="${noticeId}"]`)

/**
 * Waits for auction 3101 whichever card the test goes on to use, as the sign that the list has
 * loaded.
 */
async function liveTab(page: Page) {
  await page.goto('/')
  await page.getByRole('tab', { name: '直播' }).click()
  await expect(card(page, '3101')).toBeVisible()
}

/** The live tab's own confirm dialog (取消 / 确认). */
async function confirmTab(page: Page, question: string) {
  // This dialog's button reads 确认, while confirmDialog looks for an ion-alert with 确定, so the two
  // helpers cannot replace each other.
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText(question)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toHaveCount(0)
}

test('opening and ending the preview from the live tab changes what a viewer sees in the tab and the preview viewer', async ({ page, request, browser }) => {
  // the broadcaster, on a phone
  await signedIn(page, request, 'paimaishi')
  // Set by an init script so that the value is there before the app's own scripts run, on this
  // load and on later ones.
  await page.addInitScript(() => (window.__APP_OS_NAME__ = 'Android'))
  await liveTab(page)
  await expect(card(page, '3001').getByTestId('live-badge')).toHaveText('预展未开始')
  await card(page, '3001').click()
  await confirmTab(page, '是否开启预展？')
  await expect(page).toHaveURL(/\/pages\/videoCapture\/pushtalk\?itemId=2001&pushUrl=/)
  await expect(pusher(page)).toHaveAttribute('data-previewing', 'true')

  // a viewer in another browser
  const use = test.info().project.use
  // A context of its own keeps the viewer's stored token apart from the broadcaster's. The
  // viewport, touch and locale are copied so that both see the same phone layout.
  const other = await browser.newContext({ baseURL: use.baseURL, viewport: use.viewport, isMobile: use.isMobile, hasTouch: use.hasTouch, locale: use.locale })
  const viewer = await other.newPage()
  await signedIn(viewer, request, 'zhangsan')
  await liveTab(viewer)
  // The broadcaster has only a camera preview at this point. Until the start is confirmed nothing
  // is on air, so the viewer gets a toast instead of the room.
  await expect(card(viewer, '3001').getByTestId('live-badge')).toHaveText('预展未开始')
  await card(viewer, '3001').click()
  await expect(viewer.locator('ion-toast').filter({ hasText: '预展直播暂未开始!' })).toBeVisible()

  await topPage(page).getByTestId('broadcast-start').click()
  await confirmDialog(page, '是否开启预展直播？')
  await expect(topPage(page).getByTestId('broadcast-end')).toBeVisible()
  await expect(pusher(page)).toHaveAttribute('data-pushing', 'true')

  // the viewer's tab shows the preview on air and opens the preview viewer
  await viewer.getByRole('tab', { name: '我的' }).click()
  await viewer.getByRole('tab', { name: '直播' }).click()
  await expect(card(viewer, '3001').getByTestId('live-badge')).toHaveText('预展直播中')
  await card(viewer, '3001').click()
  await expect(viewer).toHaveURL(/\/pages\/videoCapture\/livePlay\?itemId=2001&noticeId=3001&/)
  // The expected count is asked from the server, so it follows the sample data.
  await expect(topPage(viewer).getByTestId('viewer-item-count')).toHaveText(String((await itemsOf(request, '3001')).length))

  // a viewer's line reaches the broadcaster's read-only chat
  await topPage(viewer).getByTestId('viewer-draft').fill('请展示一下底款')
  await topPage(viewer).getByTestId('viewer-send').click()
  await expect(topPage(viewer).getByTestId('chat-readout')).toContainText('请展示一下底款')
  // The broadcaster sees the sender as 用户 and four digits directly before the text, for example
  // 用户1234请展示一下底款, so one pattern checks the name and the line together.
  await expect(topPage(page).getByTestId('chat-readout')).toContainText(/用户\d{4}请展示一下底款/)
  await settle(page)
  await page.screenshot({ path: '/tmp/i15/pushtalk-chat.png' })
  await settle(viewer)
  await viewer.screenshot({ path: '/tmp/i15/liveplay-onair.png' })

  // the broadcaster ends the preview: the tab now leads the viewer to the live-auction room
  await topPage(page).getByTestId('broadcast-end').click()
  await confirmDialog(page, '是否结束预展直播？')
  await expect(page).toHaveURL(/\/pages\/play\/play/)
  // The card has now gone from 预展未开始 through 预展直播中 to 直播中: ending the preview moves the auction on
  // to its live stage.
  await expect(card(page, '3001').getByTestId('live-badge')).toHaveText('直播中')

  await topPage(viewer).getByTestId('room-close').click()
  await expect(card(viewer, '3001').getByTestId('live-badge')).toHaveText('直播中')
  await card(viewer, '3001').click()
  // The same card with the same item and notice led to livePlay during the preview and leads to
  // liveAuction now, so the target depends on the state and not on the ids.
  await expect(viewer).toHaveURL(/\/pages\/videoCapture\/liveAuction\?itemId=2001&noticeId=3001&/)
  await other.close()
})

test('the recording entry opens the preview viewer of its auction, which pushes while shown until "停止录像"', async ({ page, request }) => {
  await signedIn(page, request, 'wangwu')
  await page.addInitScript(() => (window.__APP_OS_NAME__ = 'Android'))
  await installTrackWatch(page)
  await liveTab(page)
  await card(page, '3101').click()
  await confirmTab(page, '是否预展录制？')
  await expect(page).toHaveURL(/\/pages\/videoCapture\/livePlay\?itemId=310102&noticeId=3101&.*isRecord=true/)
  const screen = topPage(page)
  await expect(screen.getByTestId('viewer-item-count')).toHaveText('3')
  await expect(screen.getByTestId('viewer-stop-record')).toBeVisible()
  // Polled because getUserMedia answers later. The check is for more than zero because a stream
  // may hold a video track alone or an audio track as well.
  await expect.poll(() => liveTrackCount(page)).toBeGreaterThan(0)
  await settle(page)
  await page.screenshot({ path: '/tmp/i15/liveplay-record.png' })

  // in the background the camera stops; back, it pushes again
  await setAppVisible(page, false)
  await expect.poll(() => liveTrackCount(page)).toBe(0)
  await setAppVisible(page, true)
  // A stopped track cannot run again, so coming back means opening new ones. If two were opened,
  // stopped and replaced by two, the watch holds four and this count gives two.
  await expect.poll(() => liveTrackCount(page)).toBeGreaterThan(0)

  await topPage(page).getByTestId('viewer-stop-record').click()
  await confirmDialog(page, '确定停止录像？')
  await expect(page).toHaveURL(/\/pages\/play\/play/)
  // Leaving the screen is not proof that the camera is off, so the tracks themselves must have
  // ended.
  await expect.poll(() => liveTrackCount(page)).toBe(0)
})

test('the live auction\'s recording entry opens the room in record mode, which stops on "停止录像"', async ({ page, request }) => {
  await signedIn(page, request, 'wangwu')
  await page.addInitScript(() => (window.__APP_OS_NAME__ = 'Android'))
  await installTrackWatch(page)
  await liveTab(page)
  await card(page, '3102').click()
  await confirmTab(page, '是否直播录制？')
  // Auction 3102 is in its live stage, so the question speaks of 直播录制 and the room is liveAuction,
  // where 3101 led to livePlay.
  await expect(page).toHaveURL(/\/pages\/videoCapture\/liveAuction\?itemId=310202&noticeId=3102&.*isRecord=true/)
  await expect(topPage(page).getByTestId('live-room')).toBeVisible()
  await expect.poll(() => liveTrackCount(page)).toBeGreaterThan(0)
  await topPage(page).getByTestId('viewer-stop-record').click()
  await confirmDialog(page, '确定停止录像？')
  await expect(page).toHaveURL(/\/pages\/play\/play/)
  await expect.poll(() => liveTrackCount(page)).toBe(0)
})

test('the recording entry of an auction whose house the recorder does not work for tells why and opens no push', async ({ page, request }) => {
  // 3005 (郑州雅集拍卖行) is on air; wangwu records for 河南栖槌拍卖有限公司 only
  await signedIn(page, request, 'wangwu')
  await page.addInitScript(() => (window.__APP_OS_NAME__ = 'Android'))
  await installTrackWatch(page)
  await liveTab(page)
  await card(page, '3005').click()
  await confirmTab(page, '是否直播录制？')
  await expect(page.locator('ion-toast').filter({ hasText: '您没有该拍卖会的直播权限' })).toBeVisible()
  await settle(page)
  await page.screenshot({ path: 'test-results/screens/live-tab-record-no-push.png' })
  // The closing anchor matters: the address must end here, with no record parameters after it.
  await expect(page).toHaveURL(/\/pages\/play\/play$/)
  // Looks through the whole page and not just the top screen, so a room opened beneath the tab
  // would be found too.
  await expect(page.locator('[data-page="/pages/videoCapture/liveAuction"]')).toHaveCount(0)
  expect(await liveTrackCount(page)).toBe(0)
})
