import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { answersHandled, connections, dialog, failNext, followApp, formOf, issueToken, listening, liveCardsHeard, resetStandIn, settle, STAND_IN, topPage } from './helpers'
import { calls, delayAnswers, signIn } from './item-helpers'
import { toast } from './signin-helpers'
import { pullDown, scrollToEnd } from './browse-helpers'

/**
 * The card the first funds test expects the page to send. The second-user test puts it into the
 * route instead, where it must have no effect.
 */
const ZHANGSAN_CARD = '6222020200112233445'

async function look(page: Page, name: string): Promise<void> {
  await settle(page)
  await page.screenshot({ path: `/tmp/i18/${name}.png` })
}


/**
 * Sent as `visitfrom` with the lists the tests read themselves, so that `appLists` can leave them
 * out. Without it a call of `portal` would raise the number of requests put down to the page.
 */
const CHECK = 'e2e-check'

/** The app's own portal lists (not the checks of these tests). */
async function appLists(request: APIRequestContext) {
  // the home tab under every screen asks for its banner
  return (await calls(request, '/trans/list/')).filter((c) => c.query.visitfrom !== CHECK && c.query.pageName !== 'manuscript-list')
}

/**
 * The card number the page sends with the funds flow: the stand-in's log masks card numbers,
 * so it is read from the request the page itself makes.
 */
function flowCardOf(page: Page): Promise<string | null> {
  // Sees requests made from now on, so call it before the navigation and await the result
  // afterwards. The funds flow is told from the other portal lists by its `doCode`.
  return page
    .waitForRequest((r) => r.url().includes('/trans/list/') && new URL(r.url()).searchParams.get('doCode') === 'F006')
    .then((r) => new URL(r.url()).searchParams.get('settleAccountNo'))
}

/** A portal list as the token's user reads it. */
async function portal(request: APIRequestContext, who: string, fields: Record<string, string>) {
  // Each read gets a token for `who`, independent of the user signed in on the page, so a test can
  // look at a second user's data without touching the page's session.
  const token = await issueToken(request, who)
  // The mark comes after the caller's fields, so no field can replace it.
  const r = await request.get(`${STAND_IN}/trans/list/`, { params: { ...fields, visitfrom: CHECK }, headers: { tokenId: token } })
  return (await r.json()) as { total: number; rows: any[] }
}

/**
 * Read from the server, so a test can tell reminders that were really deleted from cards that
 * merely left the screen.
 */
const reminders = (request: APIRequestContext, who: string) =>
  portal(request, who, { pageName: 'zorv-myCollection.jsp', formName: 'searchForm', 'pubKeepInfo.w_userEname': who })



test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test.describe('my items', () => {
  test('lists the token user own items by tab, searches, counts, and ends the feed when left', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    // what the home tab holds of the feed while it is shown; beneath another screen it holds none
    await page.goto('/pages/index/index')
    await expect(topPage(page).getByTestId('other-list').locator('article').first()).toBeVisible()
    await expect.poll(() => connections(request)).toBeGreaterThan(0)
    await liveCardsHeard(page, request)
    // Taken once the home tab's live cards are known to be heard, so that it is not a count from
    // halfway through connecting. The last step of the test compares with it.
    const home = await connections(request)
    // the route names somebody else: the screen lists the signed-in user's items all the same
    await page.goto('/pages/mypro/mypro?type=jjz&userEname=wangwu')
    const top = topPage(page)
    const cards = top.getByTestId('my-items').locator('[data-item-id]')
    await expect(cards.first()).toBeVisible()
    await expect(top.getByRole('tab', { name: /竞价中（\d+）/ })).toHaveAttribute('aria-selected', 'true')
    // The expected number is read under the user's own token, so the test does not have to know
    // how many items are in state S5.
    const mine = await portal(request, 'zhangsan', { pageName: 'my-pro-list', formName: 'searchForm', 'bidItem.wi_itemState': 'S5' })
    await expect(cards).toHaveCount(mine.total)
    await expect(top.getByRole('tab', { name: `竞价中（${mine.total}）` })).toBeVisible()
    // one ask per state: the active tab's list and its counter share theirs
    const lists = (await appLists(request)).filter((c) => c.query.pageName === 'my-pro-list')
    // Sorted, because the order in which the four requests go out does not matter. A separate
    // request for the active tab's counter would put S5 here twice.
    expect(lists.map((c) => c.query['bidItem.wi_itemState']).sort()).toEqual(['S4', 'S5', 'S6,S9', 'S9'])
    expect(lists.every((c) => c.query['bidApply.w_userEname'] === 'zhangsan' && c.hasToken)).toBe(true)
    // Exactly one: the cards of this screen share a connection, and the home tab beneath has let
    // go of its own.
    await expect.poll(() => connections(request)).toBe(1)
    await look(page, 'mypro-bidding')

    await top.getByRole('tab', { name: /已成交/ }).click()
    const bought = (await appLists(request)).at(-1)!
    // The sold tab narrows by the user's id on the item itself, in addition to the state. The
    // ended tab's list, by contrast, takes S6 and S9 together.
    expect(bought.query).toMatchObject({ 'bidItem.wi_itemState': 'S9', 'bidItem.w_userId': '10001' })
    await expect(cards.first()).toBeVisible()
    const endedTab = top.getByRole('tab', { name: /已结束/ })
    await endedTab.click()
    // Takes the number out of the tab's full-width brackets: 已结束（7） gives 7. Without a counter the
    // result is NaN, which no number of cards equals, so a missing counter fails the next check.
    const ended = Number(/（(\d+)）/.exec((await endedTab.textContent()) ?? '')?.[1])
    await expect(cards).toHaveCount(ended)
    await top.getByRole('search').locator('input').fill('处置项目第4号')
    await expect(cards).toHaveCount(1)
    // Makes the search result mean something: with a single ended item, one card would be left
    // whether or not the search worked.
    expect(ended).toBeGreaterThan(1)
    await look(page, 'mypro-search')
    await top.getByRole('search').locator('input').fill('没有这样的项目')
    await expect(top.getByTestId('my-items').locator('img[alt="暂无数据"]')).toBeVisible()
    await look(page, 'mypro-empty')

    await top.getByRole('search').locator('input').fill('')
    // Back to the live tab before leaving, so that there is a feed to close. The search text is
    // cleared first, as it would keep the live cards out.
    await top.getByRole('tab', { name: /竞价中/ }).click()
    await expect.poll(() => connections(request)).toBe(1)
    // left: the cards' feed closes, and the home tab, shown again, starts its own
    await top.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => connections(request)).toBe(home)
  })

  test('a live item that ends while shown: the active tab is asked again and the card leaves it', async ({ page, request }) => {
    await followApp(page)
    await signIn(page, request, 'zhangsan')
    await page.goto('/pages/mypro/mypro?type=jjz')
    const cards = topPage(page).getByTestId('my-items').locator('[data-item-id]')
    await expect(cards.first()).toBeVisible()
    const before = await cards.count()
    const itemId = (await cards.first().getAttribute('data-item-id'))!
    await expect.poll(() => connections(request)).toBeGreaterThan(0)
    // the card's feed hears its end, and the counters have been answered
    await listening(request, `/bid/end/${itemId}`)
    await answersHandled(page)
    // Taken after the feed listens and the first answers are handled, so that whatever comes later
    // in the log was caused by the item's end.
    const asked = (await appLists(request)).length
    // Moves both ends of this one item to now; the clock then goes ten seconds ahead, which puts
    // the item past its end on the server without the test waiting for it.
    await request.post(`${STAND_IN}/__test/item-timing`, { data: { itemId, freeEndInMs: 0, endInMs: 0 } })
    await request.post(`${STAND_IN}/__test/clock`, { data: { advanceMs: 10000 } })
    await expect(topPage(page).locator(`[data-item-id="${itemId}"]`)).toHaveCount(0, { timeout: 10000 })
    await expect(cards).toHaveCount(before - 1)
    const again = (await appLists(request)).slice(asked)
    // The whole of the new traffic is one request, for the active tab's state. Asking for the
    // other counters again, or asking twice, would add entries and fail here.
    expect(again.map((c) => [c.query['bidItem.wi_itemState'], c.query['bidApply.w_userEname']])).toEqual([['S5', 'zhangsan']])
  })

  test('a second user sees only their own items', async ({ page, request }) => {
    await signIn(page, request, 'wangwu')
    await page.goto('/pages/mypro/mypro?type=yjs&userEname=zhangsan')
    const top = topPage(page)
    const theirs = await portal(request, 'wangwu', { pageName: 'my-pro-list', formName: 'searchForm', 'bidItem.wi_itemState': 'S6,S9' })
    const zhangsans = await portal(request, 'zhangsan', { pageName: 'my-pro-list', formName: 'searchForm', 'bidItem.wi_itemState': 'S6,S9' })
    // A precondition: if both users had the same number of ended items, the counts below could not
    // tell whose list is shown.
    expect(theirs.total).toBeLessThan(zhangsans.total)
    await expect(top.getByRole('tab', { name: `已结束（${theirs.total}）` })).toBeVisible()
    await expect(top.getByTestId('my-items').locator('[data-item-id]')).toHaveCount(theirs.total)
  })

  test('opened without a tab asks for no list until one is tapped', async ({ page, request }) => {
    await followApp(page)
    await signIn(page, request, 'zhangsan')
    await page.goto('/pages/mypro/mypro')
    const top = topPage(page)
    await expect(top.getByRole('tab', { name: /待拍（\d+）/ })).toBeVisible()
    // With no tab chosen, typing a search must not start a list either. The wait that follows
    // gives a stray request the chance to show up in the log.
    await top.getByRole('search').locator('input').fill('住宅')
    await answersHandled(page)
    // the four counters only
    expect((await appLists(request)).length).toBe(4)
    await expect(top.getByRole('tab', { selected: true })).toHaveCount(0)
  })
})

test.describe('my reminders', () => {
  test('shows every reminder of the user from one request and clears only them', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await page.goto('/pages/mycoll/mycoll?userEname=wangwu')
    const top = topPage(page)
    const cards = top.getByTestId('my-reminders').locator('[data-item-id]')
    // all thirteen from the first answer, without scrolling
    await expect(cards).toHaveCount(13)
    await look(page, 'mycoll-all')
    // Reaching the end must not ask for another page. That is checked by the count further down,
    // which would then be three instead of two.
    await scrollToEnd(page)
    await look(page, 'mycoll-end')
    // a pull-down asks the same list again; the scroll before it asked nothing
    await pullDown(page)
    // One request from opening the screen and one from the pull-down.
    await expect.poll(async () => (await appLists(request)).length).toBe(2)
    const asked = (await appLists(request)).map((c) => c.query)
    for (const q of asked) {
      // An exact match on purpose: a paging field would fail it, since the list is asked for
      // whole, and so would the user named in the route.
      expect(q).toEqual({ pageName: 'zorv-myCollection.jsp', formName: 'searchForm', 'pubKeepInfo.w_userEname': 'zhangsan', orderBy: 'pubKeepInfo.create_time desc' })
    }
    await expect(cards).toHaveCount(13)

    await top.getByRole('button', { name: '一键取消' }).click()
    await expect(toast(page, '取消提醒成功')).toBeVisible()
    await expect(cards).toHaveCount(0)
    await expect(top.getByTestId('my-reminders').locator('img[alt="暂无数据"]')).toBeVisible()
    const del = (await calls(request, '/trans/submit/')).map((c) => formOf(c.body))
    // The user's name is the one condition sent with the deletion, and no item ids go along. It
    // therefore decides whose reminders are removed and has to come from the signed-in user.
    expect(del).toEqual([{ pageName: 'qmx-myCollection.jsp', formName: 'delForm', 'pubKeepInfo.w_userEname': 'zhangsan' }])
    expect((await reminders(request, 'zhangsan')).total).toBe(0)
    // The user named in the route keeps both reminders, so the deletion followed neither the route
    // nor the whole table.
    expect((await reminders(request, 'wangwu')).total).toBe(2)
    await look(page, 'mycoll-cleared')

    // on an empty list the request still goes out, and its answer is shown
    await top.getByRole('button', { name: '一键取消' }).click()
    await expect(toast(page, '取消提醒成功')).toBeVisible()
    // One entry per press. The toast alone would not prove the second request, because the first
    // press shows the same words.
    expect(await calls(request, '/trans/submit/')).toHaveLength(2)
  })

  test('one reminder cleared on its item page is gone from the list', async ({ page, request }) => {
    await signIn(page, request, 'wangwu')
    await page.goto('/pages/mycoll/mycoll')
    const top = topPage(page)
    const cards = top.getByTestId('my-reminders').locator('[data-item-id]')
    await expect(cards).toHaveCount(2)
    // Remembered before leaving the list: the item is looked for by this id later, when another
    // card may have become the first.
    const itemId = await cards.first().getAttribute('data-item-id')
    await cards.first().click()
    const toggle = topPage(page).getByTestId('reminder')
    await expect(toggle).toHaveText('已提醒')
    await toggle.click()
    await expect(page.getByText('取消提醒成功')).toBeVisible()
    // Opened anew instead of going back, so the list is loaded again and shows what the server
    // holds.
    await page.goto('/pages/mycoll/mycoll')
    await expect(topPage(page).getByTestId('my-reminders').locator('[data-item-id]')).toHaveCount(1)
    await expect(topPage(page).locator(`[data-item-id="${itemId}"]`)).toHaveCount(0)
    // The other user's reminders are untouched by a cancellation made on a single item page.
    expect((await reminders(request, 'zhangsan')).total).toBe(13)
  })
})

test.describe('my funds', () => {
  test('deposits, bills and funds flow of the token user, the card number from the user record', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    // Begun before the navigation, as the funds flow is asked for while the screen opens; a wait
    // begun later would miss it.
    const flowCard = flowCardOf(page)
    // Names another user and another card. Neither may reach the requests, which is what the
    // checks on the log and on `flowCard` establish.
    await page.goto('/pages/mypay/mypay?userEname=wangwu&cardNum=6222000000000000001')
    const top = topPage(page)
    const list = top.getByTestId('funds-list')
    await expect(list.locator('article').first()).toBeVisible()
    const deposits = await portal(request, 'zhangsan', { pageName: 'bid-apply-list', formName: 'searchForm' })
    await expect(list.locator('article')).toHaveCount(deposits.rows.length)
    await expect(list.getByTestId('pay-mode').first()).toHaveText('线上缴纳')
    await expect(list.getByTestId('deposit-state').first()).toHaveText('已缴纳')
    await look(page, 'mypay-deposits')

    // Deposits, bills and funds flow are all asked for on opening, before any tab is tapped. The
    // end of the test finds the same three after all tabs were shown.
    await expect.poll(async () => (await appLists(request)).length).toBe(3)
    const asked = (await appLists(request)).map((c) => c.query)
    expect(asked[2]).toMatchObject({ doCode: 'F006', actype: 'FINT,FOUT,DELV,FEDV,FADV,FBDV', settleAccountNo: '***' })
    // The log entry above shows just the mask, so the real number is compared with the one caught
    // in the browser.
    expect(await flowCard).toBe(ZHANGSAN_CARD)
    // The first two lists carry the user's name under field names of their own, so the check looks
    // for the value in any field.
    expect(asked.slice(0, 2).every((q) => Object.values(q).includes('zhangsan'))).toBe(true)

    await top.getByRole('tab', { name: '我的交易价款' }).click()
    await expect(list.getByTestId('bill-amount').first()).not.toBeEmpty()
    await look(page, 'mypay-bills')
    await top.getByRole('tab', { name: '我的资金流水' }).click()
    const flow = list.locator('article')
    await expect(flow).toHaveCount(11)
    // newest first: 900 fen booked after 12,345 fen went out
    await expect(flow.nth(0).getByTestId('use-amount')).toContainText('-123.45')
    // Amounts arrive in fen, a hundred to the yuan: 12,345 fen going out show as -123.45, and 900
    // fen as 9.
    await expect(flow.nth(1).getByTestId('use-amount')).toContainText('9')
    const amounts = await list.getByTestId('use-amount').allTextContents()
    // The label is cut off so that whole texts are compared. No trailing zeros are kept (-2.5,
    // -8), while 5 fen keep their leading ones (0.05). `arrayContaining` ignores the order and the
    // remaining rows.
    expect(amounts.map((t) => t.replace('收支', ''))).toEqual(expect.arrayContaining(['3.45', '-2.5', '0.05', '-8', '0']))
    await look(page, 'mypay-flow')
    // the tabs switch only what shows
    expect(await appLists(request)).toHaveLength(3)
  })

  test('a second user: an off-line deposit without its amount shows 0, and no funds flow', async ({ page, request }) => {
    await signIn(page, request, 'wangwu')
    const flowCard = flowCardOf(page)
    await page.goto(`/pages/mypay/mypay?userEname=zhangsan&cardNum=${ZHANGSAN_CARD}`)
    const top = topPage(page)
    const list = top.getByTestId('funds-list')
    const offline = list.locator('article').filter({ hasText: '线下交纳' })
    await expect(offline).toHaveCount(1)
    // This deposit has no amount in its record. It has to read as 0, not as a blank or a failed
    // calculation.
    await expect(offline.getByTestId('should-bail')).toHaveText('应缴纳0')
    await expect(offline.getByTestId('fact-bail')).toHaveText('已缴纳')
    await expect(offline.getByTestId('deposit-state')).toHaveText('待确认')
    await look(page, 'mypay-second-user')
    await top.getByRole('tab', { name: '我的资金流水' }).click()
    await expect(list.locator('img[alt="暂无数据"]')).toBeVisible()
    // An empty flow is the result of a request that was made: the page asks for it for this user
    // too and shows the empty picture for the answer.
    expect((await appLists(request)).some((c) => c.query.doCode === 'F006')).toBe(true)
    expect(await flowCard).toBe('')
    await look(page, 'mypay-empty')
  })
})

test.describe('messages', () => {
  test('opening a message marks it read, 一键已读 marks all, and only the user own show', async ({ page, request }) => {
    await followApp(page)
    await signIn(page, request, 'zhangsan')
    await page.goto('/pages/myinfo/myinfo?userEname=wangwu')
    const top = topPage(page)
    const boxes = top.getByTestId('messages').locator('li')
    await expect(boxes).toHaveCount(12)
    // This title belongs to the user named in the route, as the second-user test at the end of
    // this group shows; here it must be missing.
    await expect(top.getByText('报名审核结果')).toHaveCount(0)
    await look(page, 'myinfo-list')

    const first = boxes.filter({ hasText: '保证金到账通知' })
    await expect(first).toContainText('未阅读')
    await first.click()
    const detail = topPage(page)
    await expect(detail.getByTestId('notice-title')).toHaveText('保证金到账通知')
    await expect(detail.getByTestId('notice-content').locator('b')).toHaveText('到账')
    await expect.poll(async () => (await calls(request, '/trans/submit/')).length).toBe(1)
    // The write names one notice by its id and sets its status to '1', the value that stands for
    // read.
    expect(formOf((await calls(request, '/trans/submit/'))[0]!.body)).toMatchObject({ 'trpNotice.w_noticeId': expect.stringMatching(/^N/), 'trpNotice.noticeStatus': '1' })
    await look(page, 'message-detail')
    await detail.getByRole('button', { name: '返回' }).click()
    // The list was left open beneath the detail and must show the new state on return, without a
    // reload by the test.
    await expect(topPage(page).getByTestId('messages').locator('li').filter({ hasText: '保证金到账通知' })).toContainText('已阅读')

    // a message already read is looked up and not written again
    await topPage(page).getByTestId('messages').locator('li').filter({ hasText: '保证金到账通知' }).click()
    await expect(topPage(page).getByTestId('notice-title')).toHaveText('保证金到账通知')
    await answersHandled(page)
    // Still the one write from the first opening. It is counted after the answers are handled,
    // since the status of the message has to be known before the page can decide to write.
    expect(await calls(request, '/trans/submit/')).toHaveLength(1)
    await topPage(page).getByRole('button', { name: '返回' }).click()

    await topPage(page).getByRole('button', { name: '一键已读' }).click()
    await expect(topPage(page).getByText('未阅读')).toHaveCount(0)
    await expect(topPage(page).getByText('已阅读')).toHaveCount(12)
    const all = formOf((await calls(request, '/trans/submit/')).at(-1)!.body)
    // No notice ids here: the receiver's name covers the user's whole list. With a wrong name the
    // button would mark somebody else's messages.
    expect(all).toEqual({ pageName: 'trpNotice-list', formName: 'editForm', 'trpNotice.w_sendCode': 'zhangsan', 'trpNotice.noticeStatus': '1' })
    const theirs = await portal(request, 'wangwu', { pageName: 'trpNotice-list', formName: 'searchForm' })
    // The other user still has an unread message, so the write stayed within the sender's own.
    expect(theirs.rows.some((r) => r.noticeStatus !== '1')).toBe(true)
    await look(page, 'myinfo-all-read')
  })

  test('a hostile message body runs no script', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await page.goto('/pages/myinfo/myinfo')
    await topPage(page).getByTestId('messages').locator('li').filter({ hasText: '系统维护公告' }).click()
    const body = topPage(page).getByTestId('notice-content')
    // The ordinary text and the link's words must survive: dropping the whole body would also keep
    // scripts from running, but would lose the message.
    await expect(body).toContainText('维护期间暂停服务。')
    await expect(body.locator('a')).toHaveText('详情')
    // A script address in a link runs on a click and not on loading, so the link has to be pressed
    // before the check.
    await body.locator('a').click()
    // the picture's load is over: a handler left on it would have run
    await expect(body.locator('img')).toHaveJSProperty('complete', true)
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
    // The handlers and script addresses must be gone from the markup itself, not just have stayed
    // quiet during this test.
    expect(await body.innerHTML()).not.toMatch(/onerror|<script|javascript:/)
    await look(page, 'message-hostile')
  })

  test('no empty picture while the list loads; a list that fails shows it and nothing else', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await delayAnswers(request, 1500)
    await page.goto('/pages/myinfo/myinfo')
    const top = topPage(page)
    // The title shows that the screen is drawn, so the missing picture means that the list is
    // still loading, not that nothing is there yet.
    await expect(top.locator('.ntitle__text')).toHaveText('我的消息')
    await expect(top.locator('img[alt="暂无数据"]')).toHaveCount(0)
    await look(page, 'myinfo-loading')
    await expect(top.getByTestId('messages').locator('li')).toHaveCount(12)
    await delayAnswers(request, 0)

    // Five failures are more than the three lists the funds screen asks for, which leaves room for
    // a portal request from another screen, such as the home tab's banner.
    await failNext(request, { path: '/trans/list/', method: 'GET', status: 500, times: 5 })
    await page.goto('/pages/mypay/mypay')
    await expect(topPage(page).locator('img[alt="暂无数据"]')).toBeVisible()
    // The failure is told by the empty picture alone; three failing lists must not bring up a row
    // of messages.
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0)
    await look(page, 'mypay-failed')
  })

  test('a second user sees only their own messages', async ({ page, request }) => {
    await signIn(page, request, 'wangwu')
    await page.goto('/pages/myinfo/myinfo?userEname=zhangsan')
    const boxes = topPage(page).getByTestId('messages').locator('li')
    await expect(boxes).toHaveCount(2)
    await expect(boxes.first()).toContainText('报名审核结果')
  })
})

test.describe('feedback', () => {
  test('checks the fields one by one, then sends the entry as the signed-in user', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await page.goto('/pages/opinion/opinion?userEname=wangwu')
    const top = topPage(page)
    const send = top.getByRole('button', { name: '提交' })
    // Matter, content and the expected message, in the order in which the form checks them: the
    // first row stops at the matter, the second gets past it and stops at the content.
    const checks: [string, string, string][] = [
      ['', '', '请输入投诉事项'],
      ['页面卡顿', '', '请输入投诉内容'],
    ]
    for (const [matter, content, message] of checks) {
      await top.getByPlaceholder('请输入您要反馈的事项').fill(matter)
      await top.getByPlaceholder(/请留下您的宝贵意见/).fill(content)
      await send.click()
      await expect(toast(page, message)).toBeVisible()
    }
    await top.getByPlaceholder(/请留下您的宝贵意见/).fill('列表加载很慢')
    // An empty number, eleven digits beginning with 162, and ten digits with a space that bring
    // the length to eleven. So neither length nor digits alone are enough: 162 is refused, whereas
    // the same number with 166 is accepted further down.
    for (const phone of ['', '16212345678', '1380000000 ']) {
      await top.getByPlaceholder(/请留下您的联系方式/).fill(phone)
      await send.click()
      await expect(toast(page, '手机号码格式不正确,请输入正确的手机号码').last()).toBeVisible()
    }
    // None of the five refused tries may have reached the server; the first write in the log is
    // then the valid entry below.
    expect(await calls(request, '/trans/submit/')).toHaveLength(0)
    await look(page, 'opinion-check')
    await top.getByPlaceholder(/请留下您的联系方式/).fill('16612345678')
    await send.click()
    await expect(toast(page, '意见反馈成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/user\/user/)
    const [post] = await calls(request, '/trans/submit/')
    // `Object.keys` keeps the order of the form, so this checks the order of the fields as well as
    // their names.
    expect(Object.keys(formOf(post!.body))).toEqual([
      'bidComplaint.complaints', 'bidComplaint.phone', 'bidComplaint.complaintCauses', 'pageName', 'formName', 'bidComplaint.complaintState', 'bidComplaint.createUser',
    ])
    expect(formOf(post!.body)['bidComplaint.createUser']).toBe('zhangsan')
    const stored = await portal(request, 'zhangsan', { pageName: 'complaint-list', formName: 'searchForm' })
    // Exactly one stored entry, under the signed-in user's name and not the one from the route.
    expect(stored.rows).toEqual([expect.objectContaining({ createUser: 'zhangsan', phone: '16612345678', complaints: '页面卡顿' })])
  })
})

test.describe('older institution form', () => {
  // A small picture kept in the code, so the upload needs no file on disk.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

  test('a record without a mobile number cannot be saved here', async ({ page, request }) => {
    await signIn(page, request, 'hnjt')
    await page.goto('/pages/relname/farenname')
    const top = topPage(page)
    await expect(top.getByText('机构基本信息')).toBeVisible()
    // Pressed with nothing typed: the message is about the number that the loaded record lacks.
    await top.getByRole('button', { name: '提交保存' }).click()
    await expect(toast(page, '手机号不能为空')).toBeVisible()
    await look(page, 'farenname')
  })

  test('edits the unit data and the licence picture of the signed-in user and goes back', async ({ page, request }) => {
    const token = await issueToken(request, 'zhangsan')
    // Fills the legal person, account and address directly on the server, so that the form still
    // lacks just what the test enters. It must come before the screen opens, which loads the
    // record. This write lands in the same log as the page's own, which is why the later check
    // takes the last entry.
    await request.post(`${STAND_IN}/trans/submit/`, {
      headers: { tokenId: token },
      form: { pageName: 'customer-edit.jsp', formName: 'editForm', 'uctUser.w_userId': '10001', 'member.legalPerson': '张三', 'member.account': '6222020200112233445', 'member.unitAddress': '金水路 100 号' },
    })
    await signIn(page, request, 'zhangsan')
    await page.goto('/pages/relname/farenname')
    const top = topPage(page)
    // The label and its input share a parent, so the input is reached from the label's text by
    // going one level up.
    await top.getByText('单位名称：').locator('..').locator('input').fill('某某科技有限公司')
    await top.getByText('纳税人识别号：').locator('..').locator('input').fill('91410100MA0000000X')
    // Saved too early on purpose, here and once more after the bank is filled in: the form names
    // one missing thing at a time, first the bank, then the licence picture.
    await top.getByRole('button', { name: '提交保存' }).click()
    await expect(toast(page, '开户银行不能为空')).toBeVisible()
    await top.getByText('开户银行：').locator('..').locator('input').fill('中国银行郑州分行')
    await top.getByRole('button', { name: '提交保存' }).click()
    await expect(toast(page, '请上传单位营业执照')).toBeVisible()
    // The wait and the click start together, because the file chooser opens during the click and a
    // wait begun afterwards would miss it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top.locator('.fjj-images').first().getByRole('button', { name: '添加图片' }).click()])
    await chooser.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    // The upload has to have arrived before the record is saved, as the record refers to the
    // uploaded file.
    await expect.poll(async () => (await calls(request, '/file/uploadAndSave')).length).toBe(1)
    await top.getByRole('button', { name: '提交保存' }).click()
    const ask = dialog(page, '确定修改吗？')
    await ask.getByRole('button', { name: '确定' }).click()
    const done = dialog(page, '修改成功')
    await expect(done).toBeVisible()
    await look(page, 'farenname-saved')
    // Confirming the success message is what leads back; the form must then be gone from the top
    // screen.
    await done.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).getByText('机构基本信息')).toHaveCount(0)
    const post = formOf((await calls(request, '/trans/submit/')).at(-1)!.body)
    // pictures never reach the request log: the stored record shows the upload
    expect(post).toMatchObject({ 'uctUser.w_userId': '10001', 'member.unitName': '某某科技有限公司', 'member.openBank': '中国银行郑州分行', 'member.strHundredFive': '***' })
    // The answer that issues a token also carries the user's stored record, which is used here to
    // read the picture's address as the server kept it.
    const stored = (await (await request.post(`${STAND_IN}/__test/token`, { data: { userEname: 'zhangsan' } })).json()) as { member: Record<string, string> }
    expect(stored.member.strHundredFive).toMatch(/\/files\//)
  })
})
