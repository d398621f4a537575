import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { STAND_IN, answersHandled, followApp, issueToken, requestLog, resetStandIn, settle, storeToken, topPage } from './helpers'
import { pullDown } from './browse-helpers'

/**
 * Screenshots are only written here, never compared; a later run overwrites files of the same
 * name.
 */
const SHOTS = '/tmp/i13'

/** The stored set as `userEname` is told it: the push addresses only for who may push to the stream. */
async function storedSet(request: import('@playwright/test').APIRequestContext, noticeId: string, userEname?: string) {
  // Without userEname no tokenId header is sent, so the answer is the one a signed-out caller
  // gets. With it, a token is issued for this call alone, independent of whoever is signed in on
  // the page.
  const r = await request.get(`${STAND_IN}/trans/list/`, {
    params: { pageName: 'live-list', formName: 'searchForm', 'zqLiveutil.w_itemId': noticeId, visitfrom: 'dwfrt' },
    headers: userEname ? { tokenId: await issueToken(request, userEname) } : {},
  })
  // Only the first row is used. An empty rows list makes this throw a TypeError, so a missing
  // auction shows up here and not as a failed expectation.
  return ((await r.json()) as { rows: { zqLiveutil: Record<string, string> }[] }).rows[0]!.zqLiveutil
}

/** The player page's container: the source it was given and its play state. */
function playerOf(page: Page) {
  // The locator searches the top document only. In the room the player sits in an iframe, so those
  // tests go through frameLocator instead.
  return page.locator('#player-con')
}

// This state lives on the server and would outlast the browser context: saved addresses would
// change what a tap on 3001 does, and old log entries would break the exact request counts.
test.beforeEach(async ({ request }) => resetStandIn(request))

test.describe('local player page', () => {
  test('plays the lb stream whose key it was given, with only the centred play button', async ({ page, request }) => {
    const set = await storedSet(request, '3102')
    // Takes the part after the marker: an address ending in "?auth_key=1-0-0-abc" gives
    // "1-0-0-abc". It is encoded for the page's query below, while the expected source holds it
    // raw, so the page has to decode it.
    const key = set.liveurlrtmplb!.split('?auth_key=')[1]!
    await page.goto(`/hybrid/html/local.html?noticeId=3102&authKey=${encodeURIComponent(key)}`)
    const player = playerOf(page)
    await expect(player).toHaveAttribute('data-source', `artc://live-pull.qichui.example/LB_3102/LB_3102?auth_key=${key}`)
    const video = player.locator('video')
    await expect(video).toHaveJSProperty('controls', false)
    // autoplay may wait for a tap: the big play button starts it
    const button = player.getByRole('button', { name: '播放' })
    // isVisible answers at once without waiting, so the step is skipped when playback has already
    // started by itself.
    if (await button.isVisible()) await button.click()
    // An advancing clock proves that media is really being decoded, which the data-state attribute
    // alone would not.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.5)
    await expect(player).toHaveAttribute('data-state', 'playing')
    await expect(button).toBeHidden()
    const box = await player.boundingBox()
    // The player must fill the screen from the top left corner, and the next check rules out
    // scrolling. Both are exact pixel values, tied to a viewport of 390 by 844.
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 })
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBe(844)
    await settle(page)
    await page.screenshot({ path: `${SHOTS}/player-playing.png` })
  })

  test('the page carries its own policy, under which it plays without a violation', async ({ page, request }) => {
    const set = await storedSet(request, '3101')
    const key = set.liveurlrtmplb!.split('?auth_key=')[1]!
    const messages: string[] = []
    // The listeners are attached before the page is opened, because messages logged during loading
    // are not replayed to a later listener.
    page.on('console', (m) => messages.push(m.text()))
    page.on('pageerror', (e) => messages.push(String(e)))
    await page.goto(`/hybrid/html/local.html?noticeId=3101&authKey=${encodeURIComponent(key)}`)
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain(`connect-src 'self' ${STAND_IN}`)
    expect(policy).toContain("media-src 'self' blob:")
    const player = playerOf(page)
    const button = player.getByRole('button', { name: '播放' })
    if (await button.isVisible()) await button.click()
    // Playback has to be under way before the messages are judged: a blocked media or blob source
    // would only be reported once the player tries to load it.
    await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.5)
    // Only policy messages count, so other console output does not fail this test.
    expect(messages.filter((m) => /Content Security Policy|Refused/i.test(m))).toEqual([])
  })

  test('the room plays the live stream on past the sample\'s six seconds: no end, no play button', async ({ page, request }) => {
    // The two polls below may take 10 and 30 seconds, together more than Playwright's default of
    // 30 seconds for a whole test.
    test.setTimeout(60_000)
    const set = await storedSet(request, '3102')
    // Only the name is encoded. The address goes in raw: a "?" or "=" inside a query value is
    // harmless, but an "&" in it would cut the value short.
    const room = `/pages/videoCapture/liveAuction?itemId=310202&noticeId=3102&noticeName=${encodeURIComponent('春季专场')}&playUrl=${set.liveurlrtmplb}`
    await page.goto(room)
    await expect(topPage(page).getByTestId('live-room')).toBeVisible()
    const player = topPage(page).frameLocator('iframe').locator('#player-con')
    const button = player.getByRole('button', { name: '播放' })
    const video = player.locator('video')
    await expect(video).toHaveCount(1)
    if (await button.isVisible()) await button.click()
    const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
    await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(0)
    // a live start begins a few seconds behind the edge: count from where it began
    const began = await time()
    // Eleven seconds is longer than the six-second sample, so its end must be crossed. Starting at
    // 3, the clock has to pass 14; a clip that stopped at 6 or jumped back to 0 would not get
    // there.
    await expect.poll(time, { timeout: 30_000, intervals: [1000] }).toBeGreaterThan(began + 11)
    // An infinite duration is how a media element reports a live stream; a finished recording
    // would give a finite number.
    expect(await video.evaluate((v: HTMLVideoElement) => ({ ended: v.ended, paused: v.paused, duration: v.duration }))).toEqual({ ended: false, paused: false, duration: Infinity })
    await expect(player).toHaveAttribute('data-state', 'playing')
    await expect(button).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/live-room-after-10s.png` })
  })

  test('a wrong key plays nothing; a query without noticeId makes no player', async ({ page }) => {
    await page.goto('/hybrid/html/local.html?noticeId=3102&authKey=1-0-0-forged')
    await expect(playerOf(page)).toHaveAttribute('data-state', 'error')
    await expect(playerOf(page).getByRole('button', { name: '播放' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/player-error.png` })
    await page.goto('/hybrid/html/local.html?authKey=k')
    await expect(playerOf(page).locator('video')).toHaveCount(0)
  })
})

// ---- the live tab ----

async function liveNotices(request: APIRequestContext) {
  // The length of this list is the number of cards the tab is expected to show, so the filter must
  // select the same auctions as the tab's own request.
  const r = await request.get(`${STAND_IN}/bid/notice/selectAll`, { params: { auctionMode: 'neq,', noticeStatus: 'in,B,C,D', noticeFileType: 'noticeOn' } })
  return ((await r.json()) as { data: { noticeId: string }[] }).data
}

/**
 * Leaving out `as` gives a signed-out visitor, and leaving out `os` leaves the app's system name
 * unset, as in a plain browser. Both are set before goto because an init script only takes effect
 * on a later page load. The wait for card 3101 ensures the list is drawn before a test taps on it.
 */
async function openLiveTab(page: Page, as?: { user: string; request: APIRequestContext }, os?: string) {
  if (as) await storeToken(page, await issueToken(as.request, as.user))
  if (os) await page.addInitScript((name) => (window.__APP_OS_NAME__ = name), os)
  await page.goto('/')
  await page.getByRole('tab', { name: '直播' }).click()
  await expect(card(page, '3101')).toBeVisible()
}

const card = (page: Page, noticeId: string) => topPage(page).locator(`article[data-notice-id="${noticeId}"]`)
/**
 * Dialogs and toasts are looked up from the document root, not within topPage, so they are found
 * wherever they are mounted.
 */
const dialog = (page: Page) => page.getByRole('dialog')
const toastOf = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })

/** The screen a tap opened: its route and its decoded query, from the address bar. */
async function opened(page: Page, path: string) {
  // The route is awaited first, since page.url() is read once and could still be the old address.
  // The values returned are strings, so a flag arrives as 'true'.
  await expect(topPage(page)).toHaveAttribute('data-page', path)
  const url = new URL(page.url())
  return Object.fromEntries(url.searchParams.entries())
}

/**
 * The question is checked before it is accepted, so a wrong dialog fails here without being
 * confirmed. Waiting for it to disappear keeps it from covering the next tap or being taken for
 * the next question.
 */
async function confirm(page: Page, question: string) {
  await expect(dialog(page)).toContainText(question)
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toHaveCount(0)
}

async function backToTab(page: Page) {
  // the system back leaves a broadcaster screen without touching the broadcast, and the
  // replay screen, which has no bar
  if (/\/pages\/(videoCapture\/push|videospcj)/.test(page.url())) await page.goBack()
  else await topPage(page).getByRole('button', { name: '关闭' }).or(topPage(page).getByRole('button', { name: '返回' })).first().click()
  await expect(card(page, '3101')).toBeVisible()
}

test.describe('live tab', () => {
  test('lists every broadcast auction with its badges, viewers, organiser and end, and refreshes on pull-down', async ({ page, request }) => {
    await openLiveTab(page)
    const expected = await liveNotices(request)
    await expect(topPage(page).getByTestId('live-list').locator('article')).toHaveCount(expected.length)
    // The third value is the expected viewer text: a string must match exactly, an empty string
    // means that no viewer element is shown, and null accepts any number, such as "12人".
    const badges: [string, string, string | null][] = [
      ['3001', '预展未开始', null],
      ['3101', '预展直播中', '45人'], // an item without a count adds 0
      ['3002', '直播未开始', null],
      ['3004', '直播未开始', null],
      ['3102', '直播中', '71人'],
      ['3006', '已结束', ''],
      ['3103', '已结束', '4人'],
    ]
    for (const [id, text, viewers] of badges) {
      await expect(card(page, id).getByTestId('live-badge')).toHaveText(text)
      // The empty string needs its own branch, because ?? replaces only null and undefined and
      // would let '' through as the expected text.
      if (viewers === '') await expect(card(page, id).getByTestId('live-viewers')).toHaveCount(0)
      else await expect(card(page, id).getByTestId('live-viewers')).toHaveText(viewers ?? /^\d+人$/)
    }
    await expect(card(page, '3006').getByTestId('live-badge')).toHaveClass(/--ended/)
    await expect(card(page, '3102').getByTestId('live-end')).toHaveText(/^预计结束 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // an auction without a picture of its own shows its first item's that has one
    await expect(card(page, '3101').locator('.live-card__img')).toHaveAttribute('src', /\/files\/\d+\.svg$/)
    await expect(card(page, '3102')).toContainText('春季#珍品&名家+专场 直播中')
    await expect(card(page, '3102')).toContainText('河南栖槌拍卖有限公司')
    await settle(page)
    await page.screenshot({ path: `${SHOTS}/live-tab.png` })
    // Counted before the gesture, so that only a further request for the list can satisfy the poll
    // below.
    const before = (await requestLog(request, '/bid/notice/selectAll')).length
    await pullDown(page)
    await expect.poll(async () => (await requestLog(request, '/bid/notice/selectAll')).length).toBeGreaterThan(before)
  })

  test('an empty or failed list shows the empty-list picture until a pull-down loads it', async ({ page, request }) => {
    // the tab reads its list once on opening; the pull-down's read is the next
    await request.post(`${STAND_IN}/__test/fail`, { data: { path: '/bid/notice/selectAll', status: 500, times: 1 } })
    await page.goto('/')
    await page.getByRole('tab', { name: '直播' }).click()
    await expect(topPage(page).getByTestId('live-empty')).toBeVisible()
    await expect(topPage(page).getByTestId('live-empty')).toHaveAttribute('src', '/static/nodade.png')
    await settle(page)
    await page.screenshot({ path: `${SHOTS}/live-empty.png` })
    await pullDown(page)
    await expect(card(page, '3101')).toBeVisible()
    await expect(topPage(page).getByTestId('live-empty')).toHaveCount(0)
  })

  test('a viewer goes to the room and the preview, and the room plays the address it was given', async ({ page, request }) => {
    // Called before the page is opened, as in the other test that relies on answersHandled; keep
    // this order.
    await followApp(page)
    await openLiveTab(page, { user: 'zhangsan', request })
    const set = await storedSet(request, '3102')
    await card(page, '3102').click()
    const q = await opened(page, '/pages/videoCapture/liveAuction')
    // The whole query is compared, so an extra parameter would fail too. The name contains "#",
    // "&" and "+", which would be cut or changed if it were not encoded on the way.
    expect(q).toEqual({ itemId: '310202', noticeId: '3102', noticeName: '春季#珍品&名家+专场 直播中', playUrl: set.liveurlrtmplb })
    // the address is never shown
    await expect(topPage(page).getByTestId('live-room')).toBeVisible()
    await expect(topPage(page)).not.toContainText('auth_key')
    const key = set.liveurlrtmplb!.split('?auth_key=')[1]
    const player = topPage(page).frameLocator('iframe').locator('#player-con')
    await expect(player).toHaveAttribute('data-source', `artc://live-pull.qichui.example/LB_3102/LB_3102?auth_key=${key}`)
    await settle(page)
    await page.screenshot({ path: `${SHOTS}/live-room-from-tab.png` })
    await backToTab(page)

    await card(page, '3101').click()
    expect((await opened(page, '/pages/videoCapture/livePlay')).itemId).toBe('310102')
    await backToTab(page)

    await card(page, '3002').click()
    await confirm(page, '拍卖会直播未开始，是否观看预展录像？')
    expect(await opened(page, '/pages/videospcj/videospcj')).toEqual({ noticeId: '3002' })
    await backToTab(page)

    // broadcasts that are over: their recording; nothing for a state the rule does not know
    await card(page, '3006').click()
    await expect(dialog(page)).toContainText('直播已结束，是否观看录像？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    await card(page, '3103').click()
    await expect(dialog(page)).toContainText('直播已结束，是否观看录像？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await card(page, '3104').click()
    // its look-ups are answered and the tap decided on
    await answersHandled(page)
    // Absence can only be checked once the look-ups have been handled; before that, no dialog
    // would be there yet in either case and the check would prove nothing.
    await expect(dialog(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/play\/play/)
  })

  test('a broadcaster on a phone is asked and goes to the broadcaster screens', async ({ page, request }) => {
    await openLiveTab(page, { user: 'paimaishi', request }, 'Android')
    // Read as the broadcaster, because the push address compared below is told only to a user with
    // that right.
    const set = await storedSet(request, '3102', 'paimaishi')
    await card(page, '3102').click()
    await confirm(page, '是否直播推流？')
    expect(await opened(page, '/pages/videoCapture/push')).toEqual({ itemId: '310202', pushUrl: set.livepushurllb })
    await expect(topPage(page)).not.toContainText('auth_key')
    await backToTab(page)

    // an auction without addresses: created for this signed-in user and saved
    await card(page, '3001').click()
    await confirm(page, '是否开启预展？')
    const q = await opened(page, '/pages/videoCapture/pushtalk')
    expect(q.itemId).toMatch(/^\d+$/)
    expect(q.pushUrl).toMatch(/^rtmp:\/\/.*\/LB_3001\/LB_3001\?auth_key=/)
    // The save may finish after the screen has opened, so it is polled for. It has to come before
    // the next read, which expects the stored push address to equal the one handed to the screen.
    await expect.poll(async () => (await requestLog(request, '/trans/submit/')).length).toBe(1)
    expect((await storedSet(request, '3001', 'paimaishi')).livepushurllb).toBe(q.pushUrl)
    const log = JSON.stringify(await requestLog(request))
    expect(log).not.toContain('auth_key=')
  })

  test('a broadcaster in a browser gets the phone-only toast', async ({ page, request }) => {
    await openLiveTab(page, { user: 'paimaishi', request })
    await card(page, '3002').click()
    // The question comes before the phone check: even without a system name the dialog appears,
    // and only confirming it brings the toast.
    await confirm(page, '是否开启直播？')
    await expect(toastOf(page, '请使用手机进行操作!')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/play\/play/)
  })

  test('a user with the record right only is offered the recording', async ({ page, request }) => {
    await openLiveTab(page, { user: 'wangwu', request }, 'Android')
    await card(page, '3102').click()
    await expect(dialog(page)).toContainText('是否直播录制？')
    await settle(page)
    await page.screenshot({ path: `${SHOTS}/live-dialog.png` })
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await card(page, '3101').click()
    await confirm(page, '是否预展录制？')
    const q = await opened(page, '/pages/videoCapture/livePlay')
    // toMatchObject leaves other parameters free; what matters is that isRecord is passed along
    // with the right item and auction.
    expect(q).toMatchObject({ itemId: '310102', noticeId: '3101', isRecord: 'true' })
    await backToTab(page)
    // the preview not started: without the broadcast right, the toast
    await card(page, '3001').click()
    await expect(toastOf(page, '预展直播暂未开始!')).toBeVisible()
  })

  test('a signed-out user falls back to the toasts and is a viewer', async ({ page, request }) => {
    await openLiveTab(page)
    await card(page, '3001').click()
    await expect(toastOf(page, '预展直播暂未开始!')).toBeVisible()
    await card(page, '3004').click()
    await expect(toastOf(page, '拍卖会直播暂未开始!')).toBeVisible()
    await settle(page)
    await page.screenshot({ path: `${SHOTS}/live-toast.png` })
    // no address was created for nobody, and no user was asked for
    expect(await requestLog(request, '/trans/list/aliyunLive')).toEqual([])
    expect(await requestLog(request, '/user/selectCurrentUserInfo')).toEqual([])
    await card(page, '3102').click()
    await opened(page, '/pages/videoCapture/liveAuction')
  })
})

test.describe('live tab faults', () => {
  test('rights end with a 401: the tab stays mounted and the former broadcaster is a viewer', async ({ page, request }) => {
    await openLiveTab(page, { user: 'paimaishi', request }, 'Android')
    await card(page, '3102').click()
    await expect(dialog(page)).toContainText('是否直播推流？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Planned only after the first dialog has proved the broadcaster's rights. No number of times
    // is given, unlike the single failure planned for the empty list.
    await request.post(`${STAND_IN}/__test/fail`, { data: { path: '/user/selectCurrentUserInfo', status: 401, body: { code: 401 } } })
    // Leaving the tab and coming back makes it ask for the user again, which is when the 401 is
    // met.
    await page.getByRole('tab', { name: '首页' }).click()
    await page.getByRole('tab', { name: '直播' }).click()
    const timeout = page.locator('ion-alert').filter({ hasText: '登录超时，请重新登录' })
    await expect(timeout).toBeVisible()
    await timeout.getByRole('button', { name: '确定' }).click()
    await expect(timeout).toHaveCount(0)
    // The same card that asked about pushing now opens the room without a question, which shows
    // that the old rights were dropped.
    await card(page, '3102').click()
    await opened(page, '/pages/videoCapture/liveAuction')
  })

  test('of two quick taps the later one is answered, and its dialog opens the auction it asked about', async ({ page, request }) => {
    await followApp(page)
    await openLiveTab(page, { user: 'zhangsan', request })
    // the first tap's address look-up answers late: after the second tap's dialog is shown
    let release!: () => void
    // The executor runs at once, so release is assigned before it is used; the "!" in its
    // declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r))
    // Installed before the first tap, and matching only look-ups for 3102, so those for 3006 pass
    // freely and its dialog can appear first.
    await page.route(/\/trans\/list\/\?.*w_itemId=3102/, async (route) => {
      await held
      await route.continue()
    })
    await card(page, '3102').click()
    await card(page, '3006').click()
    await expect(dialog(page)).toContainText('直播已结束，是否观看录像？')
    release()
    // Waits until the late answer has been processed. Without this, the next two checks could pass
    // before it had any chance to replace the dialog or open the room.
    await answersHandled(page)
    await expect(dialog(page)).toContainText('直播已结束，是否观看录像？')
    await expect(page).toHaveURL(/\/pages\/play\/play/)
    await dialog(page).getByRole('button', { name: '确认' }).click()
    // The recording opened must be that of 3006, so the late answer for 3102 has not changed what
    // the open dialog refers to.
    expect(await opened(page, '/pages/videospcj/videospcj')).toEqual({ noticeId: '3006' })
  })
})
