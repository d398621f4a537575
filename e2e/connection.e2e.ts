import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { resetStandIn, shot, STAND_IN, topPage } from './helpers'
import { bidAs, openItem, shownPrice } from './item-helpers'
import { addresses, FAKE_MEDIA, pushAddress, signedIn } from './broadcast-helpers'

// The live screens when the network misbehaves: a feed whose server hangs, a room server
// that restarts. Each test measures the time from the fault's end to a current price or a
// working chat and writes it out as a figure.

const NOTICE = '连接中断，正在重连…'
// 2004: a parking space bidding in the first auction (3001, broadcast live with 2001 bidding);
// zhangsan is registered and paid for both.
const ITEM = '2004'
const KEY = '1767225600-0-0-8f14e45fceea167a5a36dedd4bea2543'
const ROOM = `/pages/videoCapture/liveAuction?itemId=2001&noticeId=3001&noticeName=郑州市金水区住宅房产网络拍卖会&playUrl=rtmp://live-pull.qichui.example/LB_3001/LB_3001?auth_key=${KEY}`

// the broadcaster screens need a camera
test.use({ launchOptions: FAKE_MEDIA })

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

const notice = (page: Page) => topPage(page).getByTestId('connection-notice')
/** The feed's values on screen, which are dimmed while it is down. */
const liveValues = (page: Page) => topPage(page).locator('.live-value')

async function post(request: APIRequestContext, path: string, data: unknown = {}): Promise<void> {
  const r = await request.post(`${STAND_IN}${path}`, { data })
  expect(r.ok(), path).toBe(true)
}

/** The bid server hangs: it keeps its sockets open and answers nothing; with `cut`, the sockets drop too. */
async function hangFeed(request: APIRequestContext, cut: boolean): Promise<void> {
  await post(request, '/__test/stomp-mute', { on: true })
  if (cut) await post(request, '/__test/drop-sockets')
}

async function roomSize(request: APIRequestContext, extId: string): Promise<number> {
  return ((await (await request.get(`${STAND_IN}/__test/room-size`, { params: { extId } })).json()) as { size: number }).size
}

/** Writes a measured figure out beside the test's result. */
function figure(what: string, ms: number): void {
  test.info().annotations.push({ type: 'figure', description: `${what}: ${ms} ms` })
  console.log(`figure: ${what}: ${ms} ms`)
}

/** Every value of the feed on screen at the given opacity (1 live, 0.45 not live). */
async function valuesAt(page: Page, opacity: string): Promise<void> {
  const values = liveValues(page)
  await expect(values.first()).toBeVisible()
  for (const v of await values.all()) await expect(v).toHaveCSS('opacity', opacity)
}

const money = (amount: string) => Number(amount).toLocaleString('en-US', { minimumFractionDigits: 2 })

test.describe('a feed that does not come through', () => {
  test('the item page tells it after 2 s and dims its last price and countdown; the price is current again soon after the server answers', async ({ page, request }) => {
    test.setTimeout(60000)
    await openItem(page, ITEM)
    await expect(topPage(page).getByTestId('state-line')).toContainText(/\d+秒/)
    await expect(notice(page)).toBeEmpty()
    await valuesAt(page, '1')
    const first = await bidAs(request, 'zhangsan', ITEM)
    await expect(shownPrice(page)).toHaveText(money(first.bid!.amount))

    await hangFeed(request, true)
    const down = Date.now()
    await expect(notice(page)).toHaveText(NOTICE)
    figure('item page: notice after the loss', Date.now() - down)
    await valuesAt(page, '0.45')
    // the bid button stays where it was, clear of the notice
    await expect(topPage(page).getByTestId('bar-button')).toBeVisible()
    await shot(page, 'connection-item-page-390')

    // a bid while the page hears nothing
    const bid = await bidAs(request, 'zhangsan', ITEM)
    expect(bid.ok, bid.msg).toBe(true)
    await expect(shownPrice(page)).not.toHaveText(money(bid.bid!.amount))
    const back = Date.now()
    await post(request, '/__test/stomp-mute', { on: false })
    await expect(shownPrice(page)).toHaveText(money(bid.bid!.amount), { timeout: 20000 })
    figure('item page: current price after the hung server answers again', Date.now() - back)
    await expect(notice(page)).toBeEmpty()
    await valuesAt(page, '1')
  })

  test('the older item page tells it and is current again', async ({ page, request }) => {
    test.setTimeout(60000)
    await page.goto(`/pages/details/indexjiu?itemId=${ITEM}`)
    await expect(topPage(page).getByTestId('state-line')).toContainText('正在进行')
    // the feed speaks: the older page shows the live price only from its messages
    const first = await bidAs(request, 'zhangsan', ITEM)
    await expect(shownPrice(page)).toHaveText(money(first.bid!.amount))
    await hangFeed(request, true)
    await expect(notice(page)).toHaveText(NOTICE)
    await valuesAt(page, '0.45')
    await shot(page, 'connection-old-item-page')
    const bid = await bidAs(request, 'zhangsan', ITEM)
    const back = Date.now()
    await post(request, '/__test/stomp-mute', { on: false })
    await expect(shownPrice(page)).toHaveText(money(bid.bid!.amount), { timeout: 20000 })
    figure('older item page: current price after the hung server answers again', Date.now() - back)
    await expect(notice(page)).toBeEmpty()
  })

  test('the live room replaces a connection that stops pushing, tells it, and is current again', async ({ page, request }) => {
    test.setTimeout(60000)
    await page.goto(ROOM)
    const panel = topPage(page).getByTestId('room-bid-panel')
    await expect(panel.getByTestId('room-state')).toHaveText(/\d+秒$/)
    await expect.poll(() => roomSize(request, '3001')).toBe(1)
    const roomPrice = (amount: string) => `￥${Number(amount).toFixed(2)}`
    const first = await bidAs(request, 'zhangsan', '2001')
    await expect(panel.getByTestId('room-price')).toHaveText(roomPrice(first.bid!.amount))
    // the server hangs with the room's connection open: no close, no error, just silence
    await hangFeed(request, false)
    const down = Date.now()
    await expect(notice(page)).toHaveText(NOTICE, { timeout: 10000 })
    figure('live room: notice after the feed fell silent', Date.now() - down)
    await valuesAt(page, '0.45')
    await shot(page, 'connection-live-room-390')
    const bid = await bidAs(request, 'zhangsan', '2001')
    expect(bid.ok, bid.msg).toBe(true)
    await expect(panel.getByTestId('room-price')).not.toHaveText(roomPrice(bid.bid!.amount))
    const back = Date.now()
    await post(request, '/__test/stomp-mute', { on: false })
    await expect(panel.getByTestId('room-price')).toHaveText(roomPrice(bid.bid!.amount), { timeout: 20000 })
    figure('live room: current price after the hung server answers again', Date.now() - back)
    await expect(notice(page)).toBeEmpty()
    await valuesAt(page, '1')
  })

  test.describe('on a narrow phone', () => {
    test.use({ viewport: { width: 320, height: 568 } })
    test('the notice fits on the item page and in the live room', async ({ page, request }) => {
      await openItem(page, ITEM)
      await expect(topPage(page).getByTestId('state-line')).toContainText(/\d+秒/)
      await hangFeed(request, true)
      await expect(notice(page)).toHaveText(NOTICE)
      await shot(page, 'connection-item-page-320')
      await post(request, '/__test/stomp-mute', { on: false })
      await expect(notice(page)).toBeEmpty({ timeout: 20000 })

      await page.goto(ROOM)
      await expect(topPage(page).getByTestId('room-state')).toHaveText(/\d+秒$/)
      await hangFeed(request, true)
      await expect(notice(page)).toHaveText(NOTICE)
      const pill = notice(page).locator('p')
      const box = (await pill.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(320)
      await shot(page, 'connection-live-room-320')
    })
  })
})

test.describe('a room server that restarts', () => {
  test('the room chat comes back after the server closed it, joins again and hears the room; a longer restart is told', async ({ page, request }) => {
    test.setTimeout(60000)
    await page.goto(ROOM)
    const chat = topPage(page).getByTestId('chat-readout')
    await expect(chat).toContainText('拍卖会欢迎来到')
    await expect.poll(() => roomSize(request, '3001')).toBe(1)

    // a quick restart: the server ends the connection itself and takes it again at once
    let back = Date.now()
    await post(request, '/__test/close-rooms')
    await expect.poll(() => roomSize(request, '3001'), { timeout: 10000, intervals: [50] }).toBe(1)
    await post(request, '/__test/room-say', { extId: '3001', kind: 'managerMsg', msg: '重启之后' })
    await expect(chat.locator('.chat__line', { hasText: '重启之后' })).toHaveCount(1)
    figure('live room: working chat after the server closed it', Date.now() - back)
    await expect(notice(page)).toBeEmpty()

    // a restart of 4 s: told after 2 s, the price stays live
    await post(request, '/__test/close-rooms', { downMs: 4000 })
    const up = Date.now() + 4000
    await expect(notice(page)).toHaveText(NOTICE)
    await valuesAt(page, '1')
    await expect.poll(() => roomSize(request, '3001'), { timeout: 15000, intervals: [50] }).toBe(1)
    back = up
    await post(request, '/__test/room-say', { extId: '3001', kind: 'managerMsg', msg: '长时间重启之后' })
    await expect(chat.locator('.chat__line', { hasText: '长时间重启之后' })).toHaveCount(1)
    figure('live room: working chat after a 4 s restart ended', Date.now() - back)
    await expect(notice(page)).toBeEmpty()
  })

  test('the preview viewer tells a restart and chats again after it', async ({ page, request }) => {
    const set = await addresses(request, '3101')
    await page.goto(`/pages/videoCapture/livePlay?itemId=310102&noticeId=3101&noticeName=预展直播中 当代油画专场&playUrl=${set.liveurlrtmplb}`)
    await expect.poll(() => roomSize(request, '3101')).toBe(1)
    await post(request, '/__test/close-rooms', { downMs: 3000 })
    const up = Date.now() + 3000
    await expect(notice(page)).toHaveText(NOTICE)
    await shot(page, 'connection-preview-viewer')
    await expect(notice(page)).toBeEmpty({ timeout: 15000 })
    figure('preview viewer: chat back after a 3 s restart ended', Date.now() - up)
    await topPage(page).getByTestId('viewer-draft').fill('重连后还能说话')
    await topPage(page).getByTestId('viewer-draft').press('Enter')
    await expect(topPage(page).getByTestId('chat-readout')).toContainText('重连后还能说话')
  })
})

test.describe('the broadcaster screens', () => {
  test('the live broadcaster tells a hung feed, dims the price, and follows the item again', async ({ page, request }) => {
    test.setTimeout(60000)
    const pushUrl = await pushAddress(request, '3102')
    await signedIn(page, request, 'paimaishi')
    await page.goto(`/pages/videoCapture/push?itemId=310202&pushUrl=${pushUrl}`)
    const screen = topPage(page)
    await expect(screen.getByTestId('room-state')).toHaveText(/\d+秒$/)
    await hangFeed(request, true)
    await expect(notice(page)).toHaveText(NOTICE)
    await valuesAt(page, '0.45')
    await shot(page, 'connection-push')
    const back = Date.now()
    await post(request, '/__test/stomp-mute', { on: false })
    await expect(notice(page)).toBeEmpty({ timeout: 20000 })
    figure('live broadcaster: feed back after the hung server answers again', Date.now() - back)
    await valuesAt(page, '1')
  })

  test('the preview broadcaster tells a restart of the room server', async ({ page, request }) => {
    const pushUrl = await pushAddress(request, '3001')
    await signedIn(page, request, 'paimaishi')
    await page.goto(`/pages/videoCapture/pushtalk?itemId=2001&pushUrl=${pushUrl}`)
    await expect.poll(() => roomSize(request, '3001')).toBe(1)
    await post(request, '/__test/close-rooms', { downMs: 3000 })
    await expect(notice(page)).toHaveText(NOTICE)
    await shot(page, 'connection-pushtalk')
    await expect(notice(page)).toBeEmpty({ timeout: 15000 })
    await expect.poll(() => roomSize(request, '3001')).toBe(1)
  })
})

// ---- the whole stand-in down and up again, and a chat server that fails at the door ----

/** Takes the whole stand-in down for `ms`; answers when it went down (the answer comes first). */
async function outage(request: APIRequestContext, ms: number): Promise<number> {
  await post(request, '/__test/outage', { ms })
  return Date.now()
}

/** Waits until the stand-in answers again; answers that moment. */
async function answering(request: APIRequestContext): Promise<number> {
  for (;;) {
    try {
      const r = await request.get(`${STAND_IN}/__test/connections`, { timeout: 1000 })
      if (r.ok()) return Date.now()
    } catch {
      // still down
    }
    await new Promise((r) => setTimeout(r, 25))
  }
}

test.describe('the whole stand-in down for a few seconds', () => {
  test('after each of 5 outages the live video plays on within 6 s of the server answering, showing its loading state while it waits; the chat comes back too', async ({ page, request }) => {
    test.setTimeout(180_000)
    const set = await addresses(request, '3102')
    await page.goto(`/pages/videoCapture/liveAuction?itemId=310202&noticeId=3102&noticeName=${encodeURIComponent('春季专场')}&playUrl=${set.liveurlrtmplb}`)
    const player = topPage(page).frameLocator('iframe').locator('#player-con')
    const video = player.locator('video')
    const button = player.getByRole('button', { name: '播放' })
    await expect(video).toHaveCount(1)
    if (await button.isVisible()) await button.click()
    const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
    /** The end of the media the video holds. */
    const heldTo = () => video.evaluate((v: HTMLVideoElement) => (v.buffered.length ? v.buffered.end(v.buffered.length - 1) : 0))
    await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(0.5)
    await expect(player).toHaveAttribute('data-state', 'playing')
    await expect.poll(() => roomSize(request, '3102')).toBe(1)
    const chat = topPage(page).getByTestId('chat-readout')

    const figures: number[] = []
    let stalls = 0
    /** One outage of `ms`, then the video playing on and the chat back; `mustStall` checks the loading state. */
    const ride = async (n: number, ms: number, mustStall = false) => {
      // the picture stalls only when the outage outlasts the media the player already holds
      const aheadAtStart = (await heldTo()) - (await time())
      await outage(request, ms)
      if (mustStall || ms / 1000 > aheadAtStart + 1.5) {
        stalls++
        // the picture runs out of media, and the player says it is loading
        await expect(player).toHaveAttribute('data-state', 'loading', { timeout: ms })
        await expect(player.locator('.lp__loading')).toBeVisible()
        await expect(button).toBeHidden()
        if (stalls === 1) await shot(page, 'outage-live-room-video-loading')
      }
      const up = await answering(request)
      const at = await time()
      // whether the picture had run out of media by then, and how much it still held
      const state = await player.getAttribute('data-state')
      const held = await heldTo()
      const ahead = held - at
      await expect.poll(time, { timeout: 15_000, intervals: [50] }).toBeGreaterThan(at + 0.2)
      const advancing = Date.now() - up
      // and media the server sent after it answered: the player loads again, not only plays what it held
      await expect.poll(heldTo, { timeout: 15_000, intervals: [50] }).toBeGreaterThan(held + 0.5)
      const fresh = Date.now() - up
      figures.push(Math.max(advancing, fresh))
      figure(`live room: ${ms / 1000} s outage (${state} at the answer, ${ahead.toFixed(1)} s held): video advancing again`, advancing)
      figure(`live room: ${ms / 1000} s outage: new media playing in`, fresh)
      await expect(player).toHaveAttribute('data-state', 'playing')
      await expect(button).toBeHidden()
      // the chat is back as well
      await expect.poll(() => roomSize(request, '3102'), { timeout: 10_000, intervals: [50] }).toBe(1)
      await post(request, '/__test/room-say', { extId: '3102', kind: 'managerMsg', msg: `第${n + 1}次恢复` })
      await expect(chat.locator('.chat__line', { hasText: `第${n + 1}次恢复` })).toHaveCount(1)
      figure(`live room: ${ms / 1000} s outage: working chat`, Date.now() - up)
      await expect(notice(page)).toBeEmpty({ timeout: 10_000 })
    }
    for (const [n, ms] of [3000, 8000, 5000, 8000, 6000].entries()) await ride(n, ms)
    // one outage surely longer than what the player holds, so that its loading state is seen
    const aheadNow = (await heldTo()) - (await time())
    await ride(5, Math.ceil(aheadNow + 3) * 1000, true)
    for (const f of figures) expect(f).toBeLessThan(6000)
    await shot(page, 'outage-live-room-after')
  })
})

test.describe('a chat server that fails at the door when the screen opens', () => {
  for (const [mode, what] of [
    ['refuse', 'refuses the connection'],
    ['close', 'closes it before the handshake'],
    ['slow', 'answers the handshake 20 s late'],
  ] as const) {
    test(`the live room's chat works within 6 s after a server that ${what} works again`, async ({ page, request }) => {
      test.setTimeout(60_000)
      await post(request, '/__test/room-fault', { mode, ms: 4000 })
      const works = Date.now() + 4000
      await page.goto(ROOM)
      await expect(notice(page)).toHaveText(NOTICE)
      await expect.poll(() => roomSize(request, '3001'), { timeout: 15_000, intervals: [50] }).toBe(1)
      await post(request, '/__test/room-say', { extId: '3001', kind: 'managerMsg', msg: '门口好了' })
      const chat = topPage(page).getByTestId('chat-readout')
      await expect(chat.locator('.chat__line', { hasText: '门口好了' })).toHaveCount(1)
      const ms = Date.now() - works
      figure(`live room: working chat after a server that ${what} for 4 s`, ms)
      expect(ms).toBeLessThan(6000)
      await expect(notice(page)).toBeEmpty()
    })
  }
})
