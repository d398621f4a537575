import { expect, test, type Page } from '@playwright/test'
import { io, type Socket } from 'socket.io-client'
import { resetStandIn, settle, shot, STAND_IN, topPage } from './helpers'
import { bidAs, calls, heldAnswers, holdAnswer, releaseAnswers, signIn, tapNow } from './item-helpers'
import { toast } from './signin-helpers'
import { addresses } from './broadcast-helpers'

// 3001 is broadcast live; its item 2001 is in free bidding (rising by 5000 from 1,200,000),
// zhangsan is registered and paid; 2002 is the next live item.
const KEY = '1767225600-0-0-8f14e45fceea167a5a36dedd4bea2543'
/**
 * The stream address is itself a query value. It contains a further question mark but no
 * ampersand, so it stays in one piece, key included, when the address is split into parameters.
 */
const ROOM = `/pages/videoCapture/liveAuction?itemId=2001&noticeId=3001&noticeName=郑州市金水区住宅房产网络拍卖会&playUrl=rtmp://live-pull.qichui.example/LB_3001/LB_3001?auth_key=${KEY}`

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * Returns once the panel names the item. That says nothing about the chat or the feed being
 * connected, so callers that depend on those wait for them separately.
 */
async function openRoom(page: Page): Promise<void> {
  await page.goto(ROOM)
  await expect(topPage(page).getByTestId('room-bid-panel')).toContainText('金水区农业路东方大厦1号楼801室')
}

/**
 * Both helpers look the element up anew from the page on top, so they can be used again after
 * navigating away and back.
 */
const chat = (page: Page) => topPage(page).getByTestId('chat-readout')
const panel = (page: Page) => topPage(page).getByTestId('room-bid-panel')

/** A viewer of another screen in the same room, straight on the chat server. */
async function otherViewer(extId = '3001'): Promise<Socket> {
  // forceNew gives each viewer a connection of its own, and without reconnection a dropped viewer
  // stays away instead of returning and changing the room size.
  const s = io(STAND_IN, { path: '/socket.io', transports: ['websocket'], query: { extId }, forceNew: true, reconnection: false })
  // A refused connection rejects at once; with only the connect handler the test would hang until
  // its time limit.
  await new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve())
    s.once('connect_error', reject)
  })
  // The join is not acknowledged, so the server may still be handling it on return. Messages sent
  // later on this socket arrive after it, because one connection keeps its order.
  s.emit('join', '竞买人:0001')
  return s
}

/**
 * Lets the room itself speak. The tests below see sysMsg lines under the label 系统消息 and managerMsg
 * lines under 拍卖会.
 */
async function say(request: import('@playwright/test').APIRequestContext, kind: 'sysMsg' | 'managerMsg', msg: string, extId = '3001') {
  const r = await request.post(`${STAND_IN}/__test/room-say`, { data: { extId, kind, msg } })
  expect(r.ok()).toBe(true)
}

/**
 * Asks for the connections that listen to the auction's next item, each given as its list of
 * destinations, and counts those that follow the given item.
 */
async function roomFeeds(request: import('@playwright/test').APIRequestContext, itemId: string): Promise<number> {
  const r = await request.get(`${STAND_IN}/__test/watchers`, { params: { destination: '/bid/next/3001' } })
  const { sessions } = (await r.json()) as { sessions: string[][] }
  // A connection counts only with exactly three destinations: next item, this item and this item's
  // end. After a switch from 2001 to 2002, one that still listened to 2001 as well would have five
  // and not count, so stale subscriptions are noticed too.
  return sessions.filter((d) => d.length === 3 && d.includes(`/bid/getItemInfo/${itemId}`) && d.includes(`/bid/end/${itemId}`)).length
}

/** Waits until both rooms' feeds listen to the item. */
async function feedsUp(request: import('@playwright/test').APIRequestContext, itemId: string, n = 2): Promise<void> {
  // a room's connection listens to the item, its end and the auction's next item
  await expect.poll(() => roomFeeds(request, itemId)).toBe(n)
}

/**
 * The number of chat connections in the room as the server sees it, which tells joining, leaving
 * and doubled connections apart from what the screen shows.
 */
async function roomSize(request: import('@playwright/test').APIRequestContext, extId = '3001'): Promise<number> {
  return ((await (await request.get(`${STAND_IN}/__test/room-size`, { params: { extId } })).json()) as { size: number }).size
}

test.describe('the live-auction room', () => {
  test('viewers join the room: the player gets its stream, the history and the room\'s lines reach both', async ({ browser, page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openRoom(page)
    // The guest uses a separate context and never signs in, so the same room can be compared for a
    // bidder and a plain visitor.
    const guestContext = await browser.newContext()
    const guest = await guestContext.newPage()
    await openRoom(guest)

    const player = topPage(page).getByTestId('room-player')
    // The video runs in a frame whose address carries the notice id and the key taken from the
    // playUrl. The key holds only digits, letters and hyphens, so encoding leaves it as it is.
    await expect(player).toHaveAttribute('src', `/hybrid/html/local.html?noticeId=3001&authKey=${encodeURIComponent(KEY)}`)
    await expect(page.frameLocator('[data-testid="room-player"]').locator('#player-con')).toHaveAttribute('data-source', new RegExp(`/LB_3001/LB_3001\\?auth_key=${KEY}$`))

    for (const p of [page, guest]) {
      await expect(topPage(p).getByTestId('room-title')).toHaveText('郑州市金水区住宅房产网络拍卖会')
      await expect(chat(p)).toContainText('拍卖会欢迎来到郑州市金水区住宅房产网络拍卖会直播间')
      await expect(chat(p)).toContainText('拍品现在拍卖的是金水区农业路东方大厦1号楼801室')
      await expect(chat(p)).toContainText('zhangsan请问这套房子能贷款吗？')
    }
    // Both pages have to be in the chat before anyone speaks, since a line sent earlier might not
    // reach them live.
    await expect.poll(() => roomSize(request)).toBe(2)
    const joins = (await calls(request, '/trans/list/clickNum')).map((c) => c.query.opType)
    expect(joins).toEqual(['w', 'w'])

    // From here a third member is in the room. The finally block disconnects it even on a failure,
    // so the later counts of 2 mean the two pages alone.
    const viewer = await otherViewer()
    try {
      // Two system lines with different fates: the announcement that the auction is about to start
      // is left out of the chat, while the maintenance notice is shown.
      await say(request, 'sysMsg', '拍卖即将开始，请各位竞买人做好准备')
      await say(request, 'sysMsg', '系统维护通知：今晚十点暂停服务')
      await say(request, 'managerMsg', '<b>请注意</b>：本件起拍价120万元')
      viewer.send({ msg: '这套房子采光很好', time: '2027-01-01 10:00:00', user: '竞买人:0001' })
      for (const p of [page, guest]) {
        const lines = chat(p).locator('.chat__line')
        // This line was sent last, so waiting for it first gives weight to the checks below that
        // other lines are absent; they would otherwise pass simply by being early.
        await expect(lines.last()).toContainText('这套房子采光很好')
        // The sender called itself 竞买人:0001, but the chat shows it as 用户 followed by four digits.
        await expect(lines.last().locator('.chat__user')).toHaveText(/^用户\d{4}$/)
        await expect(chat(p)).toContainText('系统消息系统维护通知：今晚十点暂停服务')
        await expect(chat(p)).not.toContainText('做好准备')
        await expect(chat(p)).not.toContainText('来了')
        // markup in a line is shown as its text
        await expect(chat(p)).toContainText('拍卖会<b>请注意</b>：本件起拍价120万元')
        await expect(chat(p).locator('b')).toHaveCount(0)
      }
      // The label is found through its line's text, because further lines follow it. System labels
      // are drawn in red.
      const label = chat(page).locator('.chat__line', { hasText: '系统维护通知' }).locator('.chat__user')
      await expect(label).toHaveCSS('color', 'rgb(255, 0, 0)')
    } finally {
      viewer.disconnect()
    }
    await expect(panel(guest).getByTestId('room-action')).toHaveText('立即登录')
    await shot(page, 'live-room')
    await shot(guest, 'live-room-guest')

    // the item sheet lists the auction's items
    await topPage(page).getByTestId('room-items').click()
    const sheet = topPage(page).getByTestId('room-item-sheet')
    await expect(sheet.getByTestId('sheet-row').first()).toContainText('正在进行')
    await expect(topPage(page).getByTestId('room-item-count')).toHaveText(String(await sheet.getByTestId('sheet-row').count()))
    await shot(page, 'live-room-sheet')
    await sheet.getByRole('button', { name: '收起' }).click()
    await expect(sheet).toBeHidden()

    // an item page over the room hides it; the chat goes on meanwhile and is there on return
    await topPage(page).getByTestId('room-items').click()
    await sheet.getByTestId('sheet-row').nth(1).locator('img').click()
    await expect(topPage(page).getByTestId('item-name')).toHaveText('金水区经三路丰产路口商铺一间')
    // Said while the item page covers the room. It can only be there on return if the chat
    // connection was kept open underneath.
    await say(request, 'managerMsg', '趁您离开时说的话')
    await page.goBack()
    await expect(chat(page)).toContainText('趁您离开时说的话')
    // Still two: going to the item page and back neither dropped the connection nor opened another
    // beside it.
    await expect.poll(() => roomSize(request)).toBe(2)

    // cut connections come back: the chat joins again and hears the room
    await request.post(`${STAND_IN}/__test/drop-sockets`)
    // Reconnecting happens after a pause that can grow with each attempt, hence the longer limit
    // of 15 seconds.
    await expect.poll(() => roomSize(request), { timeout: 15000 }).toBe(2)
    await say(request, 'managerMsg', '断线重连之后')
    // Exactly one copy in each room. A page that had joined twice after the cut, or registered its
    // handlers again, would show the line twice.
    for (const p of [page, guest]) await expect(chat(p).locator('.chat__line', { hasText: '断线重连之后' })).toHaveCount(1)

    // leaving the room closes its chat connection and its feed
    await topPage(guest).getByTestId('room-close').click()
    // One remains, the bidder's page. The guest's connection has to end with the room and not only
    // when its browser context closes on the next line.
    await expect.poll(() => roomSize(request)).toBe(1)
    await guestContext.close()
  })

  test('a paid bidder bids in the room; both rooms show the new price; the end tells the result', async ({ browser, page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openRoom(page)
    const guestContext = await browser.newContext()
    const guest = await guestContext.newPage()
    await openRoom(guest)
    // a registered bidder is never offered the registration while the look-ups run (the stand-in
    // publishes every second, so the feed may already have spoken and offered the bid)
    await expect(panel(page).getByTestId('room-action')).not.toHaveText('立即报名')
    // The bid below must find both rooms listening, so that the new price is seen arriving over
    // the feed.
    await feedsUp(request, '2001')

    // The other account bids the opening price of 1,200,000, so the bidder's box then opens at
    // 1,205,000, one step of 5,000 higher.
    expect((await bidAs(request, 'hnjt', '2001')).ok).toBe(true)
    for (const p of [page, guest]) await expect(panel(p).getByTestId('room-price')).toHaveText('￥1200000.00')
    await expect(panel(page).getByTestId('room-action')).toHaveText('我要出价')

    await panel(page).getByTestId('room-action').click()
    const box = topPage(page).getByTestId('room-bid-box')
    await expect(box.getByTestId('room-amount')).toHaveValue('1205000')
    await expect(box.getByTestId('room-chinese')).toHaveText('壹佰贰拾万伍仟元整')
    // Plus on something that is not a number leaves the text as typed; it must not turn into NaN
    // or into a fresh amount.
    await box.getByTestId('room-amount').fill('abc')
    await box.getByTestId('room-plus').click()
    await expect(box.getByTestId('room-amount')).toHaveValue('abc')
    await box.getByTestId('room-amount').fill('1205000')
    // Up one step to 1,210,000 and down again to 1,205,000, so the two buttons have to undo each
    // other exactly.
    await box.getByTestId('room-plus').click()
    await box.getByTestId('room-minus').click()
    await expect(box.getByTestId('room-amount')).toHaveValue('1205000')
    await shot(page, 'live-room-bid-box')
    await box.getByRole('button', { name: '出价' }).click()
    // Nothing is sent yet at this point. The room asks once more and names the amount, and only 确定
    // sends the bid.
    const ask = page.getByRole('alertdialog')
    await expect(ask).toContainText('您确定以1205000进行报价吗')
    await shot(page, 'live-room-bid-question')
    await ask.getByRole('button', { name: '确定' }).click()
    for (const p of [page, guest]) await expect(panel(p).getByTestId('room-price')).toHaveText('￥1205000.00')
    // The same bid reads differently in the two rooms: the bidder's own has (我) behind the name,
    // while the guest's pattern allows no bracket at all.
    await expect(panel(page).getByTestId('room-bidder')).toHaveText(/^出价人：\S+\(我\)$/)
    await expect(panel(guest).getByTestId('room-bidder')).toHaveText(/^出价人：[^(]+$/)
    await expect(topPage(guest).getByTestId('room-flash')).toContainText('￥1205000')
    // Only the bid made in the room is listed; the other account's, placed through the helper,
    // does not appear.
    expect((await calls(request, '/bid/item/bidSend')).map((b) => b.body)).toEqual([{ itemId: '2001', myPrice: 1205000 }])
    await shot(guest, 'live-room-flash')

    // the bidding ends: the winner is congratulated, everybody sees the winner box
    const r = await request.post(`${STAND_IN}/__test/item-timing`, { data: { itemId: '2001', freeEndInMs: 0, endInMs: 200 } })
    expect(r.ok()).toBe(true)
    // The outcome is told by role: the winning bidder is congratulated, the guest only learns that
    // bidding has ended, and the winner box appears for both.
    await expect(page.getByText('恭喜您成为本次最高价竞买人')).toBeVisible({ timeout: 10000 })
    await expect(guest.getByText('竞价结束')).toBeVisible()
    for (const p of [page, guest]) await expect(topPage(p).getByTestId('room-winner')).toContainText('以￥1205000拍得竞品！')
    await shot(page, 'live-room-winner')
    await expect(panel(page).getByTestId('room-state')).toHaveText('已结束')
    await guestContext.close()
  })

  test('the room follows the auctioneer to the next item, without the previous item\'s bidding', async ({ browser, page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openRoom(page)
    const guestContext = await browser.newContext()
    const guest = await guestContext.newPage()
    await openRoom(guest)
    await feedsUp(request, '2001')
    expect((await bidAs(request, 'hnjt', '2001')).ok).toBe(true)
    // The first item has to show a bidder in both rooms before the switch. Otherwise 无人出价 on the
    // next item would not prove that anything was cleared.
    for (const p of [page, guest]) await expect(panel(p).getByTestId('room-bidder')).not.toHaveText('无人出价')
    // Said before the switch, so that it can be looked for afterwards: changing the item must not
    // empty or reload the chat.
    await say(request, 'managerMsg', '下一件：经三路丰产路口商铺')
    await expect(chat(page)).toContainText('下一件：经三路丰产路口商铺')

    // Stands for the auctioneer moving on. Neither page is touched, so the panel has to change
    // because of the message alone.
    const next = await request.post(`${STAND_IN}/__test/next-item`, { data: { itemId: '2002' } })
    expect(next.ok()).toBe(true)
    for (const p of [page, guest]) {
      await expect(panel(p)).toContainText('金水区经三路丰产路口商铺一间')
      await expect(panel(p).getByTestId('room-bidder')).toHaveText('无人出价')
      // the new item's price: its record's until its first feed message, which the feed
      // publishes every second and which may come first on a busy machine
      await expect(panel(p).getByTestId('room-price')).toHaveText(/^￥860(,000|000\.00)$/)
    }
    // the chat stays as it was, each line once
    await expect(chat(page).locator('.chat__line', { hasText: '下一件：经三路丰产路口商铺' })).toHaveCount(1)
    // Still two, since the chat belongs to the auction and not to the item, and a change of item
    // has no reason to leave it and join again.
    expect(await roomSize(request)).toBe(2)
    // the new item's feed: a bid on it reaches the room
    await feedsUp(request, '2002')
    // Bids only after both connections have the new item's three destinations, which also shows
    // that the old item's were given up.
    expect((await bidAs(request, 'hnjt', '2002')).ok).toBe(true)
    for (const p of [page, guest]) await expect(panel(p).getByTestId('room-price')).toHaveText('￥860000.00')
    await shot(page, 'live-room-next-item')
    await guestContext.close()
  })

  test('an incomplete address closes the room at once; a long title and an empty chat still lay out', async ({ page, request }) => {
    await page.goto('/pages/index/index')
    await page.evaluate(() => undefined)
    // This address has no notice id and no notice name. The room cannot run without them, so its
    // page has to be gone and not merely empty.
    await page.goto('/pages/videoCapture/liveAuction?itemId=2001&playUrl=rtmp://x?auth_key=k')
    await expect(page.locator('[data-page="/pages/videoCapture/liveAuction"]')).toHaveCount(0)
    // Requests under this path are made to fail, and the room must still come up with its item and
    // its state.
    await request.post(`${STAND_IN}/__test/fail`, { data: { path: '/trans/list/', status: 500 } })
    // Only the item id is exchanged and the rest of the address stays, so the same auction opens
    // at an item that has not started yet.
    await page.goto(ROOM.replace('itemId=2001', 'itemId=2003'))
    await expect(panel(page)).toContainText('二七区大学路写字楼12层')
    await expect(panel(page).getByTestId('room-state')).toHaveText('即将开始')
    await settle(page)
    await shot(page, 'live-room-upcoming')
  })
})

test.describe('the room\'s chat lines', () => {
  test('a line of many line breaks, or a very long one, draws at most three lines, within the chat box', async ({ page, request }) => {
    await openRoom(page)
    await expect(chat(page)).toContainText('zhangsan请问这套房子能贷款吗？')
    // the room has joined the chat before the other viewer speaks
    await expect.poll(() => roomSize(request)).toBe(1)
    const viewer = await otherViewer()
    try {
      const lines = chat(page).locator('.chat__line')
      // Measured once before the tall lines arrive, as the height which a single line must not
      // exceed.
      const box = (await chat(page).boundingBox())!
      // Two hundred line breaks between two short words. Drawn as they are, this one message would
      // push all other lines out of the box.
      viewer.send({ msg: `楼上${'\n'.repeat(200)}看这里`, time: '2027-01-01 10:00:00', user: '竞买人:0001' })
      await expect(lines.last()).toContainText('看这里')
      // the run of breaks is one: "楼上", then "看这里" below it
      expect(await lines.last().locator('.chat__msg').textContent()).toBe('楼上\n看这里')
      const breaks = (await lines.last().boundingBox())!
      // Two text lines of 18 px, 6 px of padding and 1 px for rounding, 43 px in all.
      expect(breaks.height).toBeLessThanOrEqual(2 * 18 + 6 + 1)
      // Remembered so that the next line's arrival is recognised by the count going up by one
      // before its height is measured.
      const drawn = await lines.count()
      // Six characters repeated 80 times give 480 without a break, so this one is tall through
      // wrapping and not through line breaks.
      viewer.send({ msg: '很长的一句话'.repeat(80), time: '2027-01-01 10:00:01', user: '竞买人:0001' })
      await expect(lines).toHaveCount(drawn + 1)
      const long = (await lines.last().boundingBox())!
      // three lines of 18 px and the bubble's padding: the whole bubble fits the box
      expect(long.height).toBeLessThanOrEqual(3 * 18 + 6 + 1)
      expect(long.height).toBeLessThanOrEqual(box.height)
      console.log(`chat box ${box.height} px; lines: 200 line breaks ${breaks.height} px, 480 characters ${long.height} px`)
      await shot(page, 'live-room-chat-tall-lines')
    } finally {
      // Runs on failure too, so the extra viewer does not stay in the room after the test.
      viewer.disconnect()
    }
  })

  test('in the preview viewer the lines before a tall one stay in view', async ({ page, request }) => {
    const set = await addresses(request, '3101')
    await page.goto(`/pages/videoCapture/livePlay?itemId=310102&noticeId=3101&noticeName=预展直播中 当代油画专场&playUrl=${set.liveurlrtmplb}`)
    const readout = topPage(page).getByTestId('chat-readout')
    const lines = readout.locator('.chat__line')
    // the room's lines reach the screen once its connection is in the room
    await expect.poll(() => roomSize(request, '3101')).toBe(1)
    // This short line has to be drawn first, because the test is about where it ends up once the
    // tall one follows.
    await say(request, 'managerMsg', '第一句', '3101')
    await expect(lines.last()).toHaveText('拍卖会第一句')
    // These breaks are carriage return and line feed pairs, so the viewer has to fold them as well
    // as plain line feeds.
    await say(request, 'managerMsg', `换行${'\r\n'.repeat(200)}之后`, '3101')
    await expect(lines.last()).toContainText('之后')
    const box = (await readout.boundingBox())!
    const before = (await readout.locator('.chat__line', { hasText: '第一句' }).boundingBox())!
    // Both boxes are measured against the same viewport. The earlier line's top and bottom edges
    // must lie inside the chat box, with 1 px allowed on each side for rounding.
    expect(before.y).toBeGreaterThanOrEqual(box.y - 1)
    expect(before.y + before.height).toBeLessThanOrEqual(box.y + box.height + 1)
    await shot(page, 'liveplay-chat-tall-line')
  })

  test('a line the room refuses is told to its sender as a system line, and shown to nobody', async ({ page, request }) => {
    const set = await addresses(request, '3101')
    await page.goto(`/pages/videoCapture/livePlay?itemId=310102&noticeId=3101&noticeName=预展直播中 当代油画专场&playUrl=${set.liveurlrtmplb}`)
    const screen = topPage(page)
    const readout = screen.getByTestId('chat-readout')
    await expect.poll(() => roomSize(request, '3101')).toBe(1)
    // Joins after the page is in the room, to hear what the others get to see.
    const other = await otherViewer('3101')
    const heard: unknown[] = []
    other.on('messageMsg', (m) => heard.push(m))
    try {
      // full-width letters pass the app's exact test, not the room's
      await screen.getByTestId('viewer-draft').fill('ＡＫ47')
      await screen.getByTestId('viewer-send').click()
      const told = readout.locator('.chat__line').last()
      // The room's answer names the word in ordinary letters although it was typed in full-width
      // ones, so the match was made on a normalised form. The sender reads it as a red system
      // line.
      await expect(told).toHaveText('系统消息含敏感词:AK47，消息未发送')
      await expect(told.locator('.chat__user')).toHaveCSS('color', 'rgb(255, 0, 0)')
      // A harmless line afterwards shows that the refusal did not cut the sender off from the
      // chat.
      await screen.getByTestId('viewer-draft').fill('请问尺寸')
      await screen.getByTestId('viewer-send').click()
      await expect(readout.locator('.chat__line').last()).toContainText('请问尺寸')
      // The other viewer heard one line only, the second. A refused line passed on to the room
      // would stand before it in this list.
      expect(heard).toEqual([expect.objectContaining({ msg: '请问尺寸' })])
      await shot(page, 'liveplay-chat-refused')
    } finally {
      other.disconnect()
    }
  })
})

test.describe('the room read back, bid at a seen amount, registered from', () => {
  test('the item button stands at the bottom left, above the bid panel and below the chat', async ({ page }) => {
    await openRoom(page)
    const gift = topPage(page).getByTestId('room-items')
    // The button's number shows that the items have loaded, so the positions are measured after
    // that part of the layout is filled.
    await expect(topPage(page).getByTestId('room-item-count')).not.toHaveText('0')
    const [g, p, c] = await Promise.all([gift.boundingBox(), panel(page).boundingBox(), chat(page).boundingBox()])
    // A quarter of 390 is 97.5 px, so the button has to begin within the left quarter of a screen
    // that wide.
    expect(g!.x).toBeLessThan(390 / 4)
    // Vertical positions grow downwards: the button's lower edge may touch the panel's top but not
    // pass it, and its upper edge may not rise above the end of the chat.
    expect(g!.y + g!.height).toBeLessThanOrEqual(p!.y)
    expect(g!.y).toBeGreaterThanOrEqual(c!.y + c!.height)
    await shot(page, 'live-room-item-button')
  })

  test('the item sheet opens on an answer, and a request that fails only tells so', async ({ page, request }) => {
    await openRoom(page)
    const gift = topPage(page).getByTestId('room-items')
    // The first list has to be there before the failure is set up, so the failing request is the
    // one made by the tap.
    await expect(topPage(page).getByTestId('room-item-count')).not.toHaveText('0')
    await request.post(`${STAND_IN}/__test/fail`, { data: { path: '/bid/item/selectAll', status: 500 } })
    await gift.click()
    await expect(toast(page, '加载失败，请检查网络后重试')).toBeVisible()
    await expect(topPage(page).getByTestId('room-item-sheet')).toHaveCount(0)
    // an answer that is not a success still opens the sheet, with the list it had
    await request.post(`${STAND_IN}/__test/fail`, { data: { path: '/bid/item/selectAll', status: 200, body: { code: 1, msg: '查询失败' } } })
    await gift.click()
    const sheet = topPage(page).getByTestId('room-item-sheet')
    await expect(sheet).toBeVisible()
    // The refused answer brought no rows, so the sheet keeps those loaded earlier, which still
    // agree with the number on the button.
    await expect(sheet.getByTestId('sheet-row')).toHaveCount(Number(await topPage(page).getByTestId('room-item-count').textContent()))
  })

  test('after a flood every line of the visit is reached by scrolling back, and the newest again by scrolling down', async ({ page, request }) => {
    await openRoom(page)
    await expect(chat(page)).toContainText('拍卖会欢迎来到郑州市金水区住宅房产网络拍卖会直播间')
    await expect.poll(() => roomSize(request)).toBe(1)
    await request.post(`${STAND_IN}/__test/room-flood`, { data: { extId: '3001', ratePerSec: 300, durationMs: 60000 } })
    await expect(chat(page)).toContainText('第600条弹幕', { timeout: 15000 })
    await request.post(`${STAND_IN}/__test/room-flood`, { data: { extId: '3001', ratePerSec: 0, durationMs: 0 } })
    // A known last line after the flood, so the test can tell when the chat has caught up with
    // everything before it.
    await say(request, 'managerMsg', '弹幕到此为止')
    await expect(chat(page).locator('.chat__line').last()).toContainText('弹幕到此为止')
    const drawn = () => chat(page).locator('.chat__line').count()
    // More than 600 lines have arrived but at most 200 are in the document. Older ones have to be
    // kept elsewhere for scrolling back to bring them up again.
    expect(await drawn()).toBeLessThanOrEqual(200)

    const box = (await chat(page).boundingBox())!
    // Wheel events go to the element under the pointer, so it has to rest over the chat first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    const first = chat(page).locator('#msg_0')
    // Older lines are drawn step by step as the top comes near, so one long scroll is not enough.
    // Each try turns the wheel once more until the visit's very first line exists.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, -1500)
        return first.count()
      }, { intervals: [50], timeout: 20000 })
      .toBe(1)
    await expect(first).toHaveText('拍卖会欢迎来到郑州市金水区住宅房产网络拍卖会直播间')
    // The first line being in the document does not put it in view yet; the wheel goes on until
    // the box stands at its very top.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, -1500)
        return chat(page).evaluate((el) => el.scrollTop)
      }, { intervals: [50] })
      .toBe(0)
    await expect(first).toBeInViewport()
    // The limit holds while reading back too, so the newest lines were taken out as the oldest
    // came in.
    expect(await drawn()).toBeLessThanOrEqual(200)
    await shot(page, 'live-room-chat-first-line')

    // read back, the box holds still; down at the end it follows the newest line again
    await say(request, 'managerMsg', '读回时说的话')
    // A new line while the reader is far up is stored but not drawn, so it neither moves the text
    // being read nor adds to the lines in the document.
    await expect(chat(page).locator('.chat__line', { hasText: '读回时说的话' })).toHaveCount(0)
    const newest = chat(page).locator('.chat__line', { hasText: '读回时说的话' })
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 1500)
        return newest.count()
      }, { intervals: [50], timeout: 20000 })
      .toBe(1)
    // The comma expression turns the wheel first and then yields whether the line is visible, so
    // each retry scrolls a little further down.
    await expect.poll(async () => (await page.mouse.wheel(0, 1500), newest.isVisible()), { intervals: [50] }).toBe(true)
    // No scrolling follows this line. It comes into view only if reaching the end has made the box
    // follow new lines again.
    await say(request, 'managerMsg', '回到最新之后')
    await expect(chat(page).locator('.chat__line', { hasText: '回到最新之后' })).toBeInViewport()
  })

  test('the bid box bids an amount the feed changed only once the bidder has seen it', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openRoom(page)
    // Only one room is open here, so a single listening connection is expected instead of the
    // default two.
    await feedsUp(request, '2001', 1)
    await expect(panel(page).getByTestId('room-action')).toHaveText('我要出价')
    await panel(page).getByTestId('room-action').click()
    const box = topPage(page).getByTestId('room-bid-box')
    await expect(box.getByTestId('room-amount')).toHaveValue('1200000.00')
    // another bid lands while the bidder's finger is on its way to 出价
    expect((await bidAs(request, 'hnjt', '2001', 1205000)).ok).toBe(true)
    // The field held 1200000.00 from the opening price. With another bid at 1,205,000 the box
    // moves it to 1,205,000 + 5,000 = 1210000 while it is open.
    await expect(box.getByTestId('room-amount')).toHaveValue('1210000')
    await expect(box.getByTestId('room-bid')).toHaveAttribute('aria-disabled', 'true')
    // a tap does not wait for the button to look ready
    await tapNow(page, box.getByTestId('room-bid'))
    await expect(box.getByTestId('room-amount-notice')).toHaveText('最新价格已超过您的报价，已调整为 ￥1,210,000 元')
    // The tap on the button while it was held must not open the question, because the amount in it
    // would be one the bidder had not chosen.
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await shot(page, 'live-room-bid-box-changed')
    // Retries until the hold on the changed amount is over; the next tap then counts as a decision
    // on what is displayed.
    await expect(box.getByTestId('room-bid')).not.toHaveAttribute('aria-disabled')
    // Taken before the deliberate tap, so it covers the early one: that started no check either.
    expect(await calls(request, '/bid/entrust/selectBidEntrust')).toHaveLength(0)
    await box.getByTestId('room-bid').click()
    const ask = page.getByRole('alertdialog')
    await expect(ask).toContainText('您确定以1210000进行报价吗')
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(panel(page).getByTestId('room-price')).toHaveText('￥1210000.00')
    expect((await calls(request, '/bid/item/bidSend')).map((b) => b.body)).toEqual([{ itemId: '2001', myPrice: 1210000 }])
  })

  test('a bid whose answer is held: the panel says at once that it is on its way; after the time-out the state read once tells it went through', async ({ page, request }) => {
    // the request time-out is 60 s; here 3 s
    await page.addInitScript(() => ((window as unknown as { __APP_REQUEST_TIMEOUT_MS__: number }).__APP_REQUEST_TIMEOUT_MS__ = 3000))
    const stateReads: string[] = []
    // Attached before the room opens, so the single state read expected at the end also means that
    // opening the room makes none of this kind.
    page.on('request', (r) => void (r.url().includes('/bid/item/selectBidGet/2001') && stateReads.push(r.url())))
    await signIn(page, request, 'zhangsan')
    await openRoom(page)
    await feedsUp(request, '2001', 1)
    await expect(panel(page).getByTestId('room-action')).toHaveText('我要出价')
    await panel(page).getByTestId('room-action').click()
    const box = topPage(page).getByTestId('room-bid-box')
    await expect(box.getByTestId('room-amount')).toHaveValue('1200000.00')
    // Held only once the bid box is open, just before the tap whose answer should be missing.
    await holdAnswer(request, '/bid/item/bidSend')
    await box.getByTestId('room-bid').click()
    const ask = page.getByRole('alertdialog')
    await expect(ask).toContainText('您确定以1200000.00进行报价吗')
    await ask.getByRole('button', { name: '确定' }).click()
    const tapped = Date.now()
    // One second is well under the 3000 ms time-out, so the panel must change on the tap itself
    // without waiting for any answer.
    await expect(panel(page).getByTestId('room-action')).toHaveText('出价发送中…', { timeout: 1000 })
    const told = Date.now() - tapped
    // the server took the bid at once: the feed brings it while the answer waits
    await expect(panel(page).getByTestId('room-bidder')).toHaveText(/\(我\)$/)
    await expect(ask).toHaveCount(0)
    await shot(page, 'live-room-bid-on-its-way')
    // Success is told although the bid's answer is still held: after the time-out the page reads
    // the item's state and finds its own bid in it.
    await expect(page.getByText('出价成功')).toBeVisible({ timeout: 8000 })
    const decided = Date.now() - tapped
    await shot(page, 'live-room-bid-after-time-out')
    await expect(panel(page).getByTestId('room-action')).toHaveText('我要出价')
    expect(stateReads).toHaveLength(1)
    console.log(`live room, answer held: "出价发送中…" ${told} ms after the tap; "出价成功" ${decided} ms after it (time-out 3000 ms)`)
    await releaseAnswers(request)
    await expect.poll(() => heldAnswers(request)).toEqual([])
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
  })

  test('a bidder who registers from the room, and whose deposit is paid, is offered the bid on coming back', async ({ page, request }) => {
    await signIn(page, request, 'paimaishi')
    await openRoom(page)
    // This account is not registered for the item, so the same button that lets others bid leads
    // to the registration here.
    await expect(panel(page).getByTestId('room-action')).toHaveText('立即报名')
    await panel(page).getByTestId('room-action').click()
    await expect(page).toHaveURL(/\/pages\/baoming\/item\?itemId=2001$/)
    const reg = topPage(page)
    // The form must have loaded its item before it is filled in, and the agreement is ticked
    // before submitting.
    await expect(reg.getByTestId('bail-item-name')).not.toBeEmpty()
    await reg.getByTestId('bail-agree').check()
    await reg.getByTestId('bail-submit').click()
    await expect(page).toHaveURL(/\/pages\/details\/index\?itemId=2001$/)
    // Marks the deposit as paid on the server while the room is out of sight, so the room has no
    // way to learn of it except by asking again.
    expect((await request.post(`${STAND_IN}/__test/deposit-paid`, { data: { userEname: 'paimaishi', itemId: '2001' } })).ok()).toBe(true)
    // Two steps back, because the registration led on to the details page: details, registration,
    // room.
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(/liveAuction/)
    await expect(panel(page).getByTestId('room-action')).toHaveText('我要出价')
    const looks = await calls(request, '/bid/apply/selectOne')
    // At least one look-up on entering and one on coming back. The exact number is left open, and
    // the last query is checked to be for this item and this account.
    expect(looks.length).toBeGreaterThanOrEqual(2)
    expect(looks.at(-1)!.query).toMatchObject({ itemId: '2001', userEname: 'paimaishi' })
    await panel(page).getByTestId('room-action').click()
    // The button's text alone could be wrong about the bidder's standing, so the box has to open
    // as well.
    await expect(topPage(page).getByTestId('room-bid-box')).toBeVisible()
  })
})
