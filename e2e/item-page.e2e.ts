import { expect, test } from '@playwright/test'
import { answersHandled, failNext, followApp, requestLog, resetStandIn, shot, STAND_IN, topPage } from './helpers'
import { barButton, bidAs, calls, confirmBid, confirmDialog, countTaps, delayAnswers, heldAnswers, holdAnswer, openItem, releaseAnswers, shownPrice, signIn, tapNow } from './item-helpers'

// 2001: in free bidding, rising by 5000 from 1,200,000; zhangsan is registered and paid.
const LIVE_ITEM = '2001'

test.beforeEach(async ({ request }) => {
  // The tests compare whole lists of recorded calls and expect an opening price of 1,200,000, so
  // bids or calls left over from an earlier test would break them.
  await resetStandIn(request)
})

test.describe('bidding from the item page', () => {
  test('a paid bidder bids through the dialog; the own price arrives on the feed, also for a second viewer', async ({ browser, page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    const top = topPage(page)
    await expect(top.getByTestId('state-line')).toContainText('正在进行')
    await expect(shownPrice(page)).toHaveText('1,200,000.00')
    await shot(page, 'item-page-live')

    // A second browser context has its own storage, so this viewer is not signed in and shares
    // nothing with the bidder's page except the server.
    const watcher = await browser.newContext()
    const other = await watcher.newPage()
    await openItem(other, LIVE_ITEM)
    await expect(shownPrice(other)).toHaveText('1,200,000.00')

    await barButton(page).click()
    const dialog = top.getByTestId('chujia-modal')
    await expect(dialog).toBeVisible()
    // With no bid yet the dialog offers the opening price itself. One tap on plus adds the step of
    // 5,000, giving 1,205,000, which the line in Chinese numerals then spells out.
    await expect(dialog.getByTestId('chujia-amount')).toHaveValue('1200000')
    await dialog.getByTestId('chujia-plus').click()
    await expect(dialog.getByTestId('chujia-chinese')).toHaveText('壹佰贰拾万伍仟元整')
    await shot(page, 'item-bid-dialog')
    await dialog.getByRole('button', { name: '确认出价' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.getByText('出价成功')).toBeVisible()
    await expect(shownPrice(page)).toHaveText('1,205,000.00')
    await expect(top.getByTestId('bid-count')).toHaveText('1')
    // The second page is neither reloaded nor touched after opening, so the new price can only
    // have been pushed to it.
    await expect(shownPrice(other)).toHaveText('1,205,000.00')
    await shot(page, 'item-after-bid')
    await shot(other, 'item-second-viewer')
    const bids = await calls(request, '/bid/item/bidSend')
    // The whole list is compared, so a second send would fail here as well as a wrong amount. The
    // price has to travel as a number, not as text.
    expect(bids.map((b) => b.body)).toEqual([{ itemId: LIVE_ITEM, myPrice: 1205000 }])
    expect(bids[0]!.hasToken).toBe(true)
    await watcher.close()
  })

  test('the leading bidder is asked before raising, and a bid far above the price is confirmed first', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    const top = topPage(page)
    // This first bid is at the opening price, so the displayed price stays at 1,200,000.00. The
    // bid count going to 1 is what shows that it landed.
    await barButton(page).click()
    await confirmBid(page)
    await expect(shownPrice(page)).toHaveText('1,200,000.00')
    await expect(top.getByTestId('bid-count')).toHaveText('1')

    // leading: asked, 确认 sends
    await barButton(page).click()
    // The account now leads at 1,200,000, so the dialog opens one step higher, at 1,205,000,
    // without a tap on plus.
    await expect(top.getByTestId('chujia-amount')).toHaveValue('1205000')
    await confirmBid(page)
    await expect(confirmDialog(page)).toContainText('当前您的报价领先，还要继续加价吗?')
    await shot(page, 'item-leader-question')
    await confirmDialog(page).getByRole('button', { name: '确认' }).click()
    await expect(shownPrice(page)).toHaveText('1,205,000.00')

    // more than half above: asked; 取消 sends nothing
    await barButton(page).click()
    // The price stands at 1,205,000, so the 50% limit lies at 1,807,500; 2,000,000 is past it and
    // brings up the question.
    await top.getByTestId('chujia-amount').fill('2000000')
    await top.getByRole('button', { name: '确认出价' }).click()
    await expect(confirmDialog(page)).toContainText('当前报价超过上一次报价50%，是否继续报价?')
    await confirmDialog(page).getByRole('button', { name: '取消' }).click()
    await expect(confirmDialog(page)).toHaveCount(0)
    // Only the two confirmed amounts are in the list. The missing 2000000 is the proof that 取消
    // sent nothing.
    expect((await calls(request, '/bid/item/bidSend')).map((b) => (b.body as { myPrice: number }).myPrice)).toEqual([1200000, 1205000])
  })

  test('an empty amount is refused with a message and nothing is sent; a refused bid shows the server text', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    const top = topPage(page)
    await barButton(page).click()
    await top.getByTestId('chujia-amount').fill('')
    await top.getByRole('button', { name: '确认出价' }).click()
    await expect(page.getByText('请输入正确的报价金额')).toBeVisible()
    // 1,200,001 is a valid number but not a multiple of 5,000 above the opening price. It gets
    // past the page's own check and is turned down by the server, whose text is then shown.
    await top.getByTestId('chujia-amount').fill('1200001')
    await top.getByRole('button', { name: '确认出价' }).click()
    await expect(page.getByText('出价须按加价幅度5000元的整数倍递增')).toBeVisible()
    // One entry for two attempts: the empty amount never left the page, while the off-step one did
    // reach the server.
    expect((await calls(request, '/bid/item/bidSend')).map((b) => (b.body as { myPrice: number }).myPrice)).toEqual([1200001])
  })

  test('a double tap on 确认 sends one bid', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    const top = topPage(page)
    // The 400 ms delay keeps the first bid unanswered while the second click of the double tap
    // arrives. With an instant answer the two clicks might never overlap.
    await delayAnswers(request, 400)
    await barButton(page).click()
    // Both clicks have to meet a button that is ready; if it were still disabled, a count of one
    // would say nothing about double taps.
    await expect(top.getByRole('button', { name: '确认出价' })).not.toHaveAttribute('aria-disabled', 'true')
    await top.getByRole('button', { name: '确认出价' }).dblclick()
    await expect(shownPrice(page)).toHaveText('1,200,000.00')
    await expect(page.getByText('出价成功')).toBeVisible()
    // Counted after the price and the success message are on screen, so the bid has run its course
    // by then.
    expect(await calls(request, '/bid/item/bidSend')).toHaveLength(1)
  })

  test('a bid that lands between typing and tapping: the raised amount goes only once it has been on screen a second', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    const top = topPage(page)
    await barButton(page).click()
    const dialog = top.getByTestId('chujia-modal')
    const amount = dialog.getByTestId('chujia-amount')
    const confirm = dialog.getByTestId('chujia-confirm')
    await amount.fill('1205000')
    // Another account takes exactly the amount typed here. The lowest valid bid becomes 1,205,000
    // + 5,000 = 1,210,000, and the open dialog has to move its field there by itself.
    expect((await bidAs(request, 'hnjt', LIVE_ITEM, 1205000)).ok).toBe(true)
    await expect(amount).toHaveValue('1210000')
    await expect(dialog.getByTestId('chujia-raised')).toHaveText('最新价格已超过您的报价，已调整为 ￥1,210,000 元')
    await expect(confirm).toHaveAttribute('aria-disabled', 'true')
    // the tap meant for 1,205,000 (it does not wait for the button to look ready)
    await tapNow(page, confirm)
    await expect(dialog).toBeVisible()
    await expect(amount).toHaveValue('1210000')
    await shot(page, 'item-bid-dialog-raised')
    // This assertion retries, so it waits out the period in which the raised amount must merely be
    // seen. The notice has to remain once the button is ready again.
    await expect(confirm).not.toHaveAttribute('aria-disabled')
    await expect(dialog.getByTestId('chujia-raised')).toBeVisible()
    // Read before the real confirm below, so a check started by the early tap would show up here.
    expect(await calls(request, '/bid/entrust/selectBidEntrust')).toHaveLength(0)
    await confirm.click()
    await expect(dialog).toBeHidden()
    await expect(page.getByText('出价成功')).toBeVisible()
    await expect(shownPrice(page)).toHaveText('1,210,000.00')
    // The amount sent is the raised one and it went once. The other account's bid, placed through
    // the helper, is not part of this list.
    expect((await calls(request, '/bid/item/bidSend')).map((b) => b.body)).toEqual([{ itemId: LIVE_ITEM, myPrice: 1210000 }])
  })
})

test.describe('a bid whose answer is held', () => {
  // the request time-out is 60 s; here 3 s
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before the item is opened for the app to find the shorter time-out.
    await page.addInitScript(() => ((window as unknown as { __APP_REQUEST_TIMEOUT_MS__: number }).__APP_REQUEST_TIMEOUT_MS__ = 3000))
  })

  test('the button says at once that the bid is on its way; after the time-out the state read once tells it went through, and the late answer changes nothing', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    const stateReads: string[] = []
    const bids: string[] = []
    page.on('request', (r) => {
      if (r.url().includes(`/bid/item/selectBidGet/${LIVE_ITEM}`)) stateReads.push(r.url())
      if (r.url().endsWith('/bid/item/bidSend') && r.method() === 'POST') bids.push(r.postData() ?? '')
    })
    // The bid itself is still processed; only its answer is kept back. That is the case where the
    // page cannot know the outcome from the request alone.
    await holdAnswer(request, '/bid/item/bidSend')
    await barButton(page).click()
    await confirmBid(page)
    const tapped = Date.now()
    // The limit of 1000 ms is well below the 3000 ms time-out, so the text has to come from the
    // tap and not from the request ending.
    await expect(barButton(page)).toHaveText('报价发送中…', { timeout: 1000 })
    const told = Date.now() - tapped
    await expect(topPage(page).getByTestId('chujia-modal')).toBeHidden()
    await shot(page, 'item-bid-on-its-way')
    // the server took the bid at once: the feed brings it while the answer waits
    await expect(shownPrice(page)).toHaveText('1,200,000.00')
    // The feed already shows the price, but that alone does not settle the bid: the button keeps
    // its sending text until the outcome is decided.
    await expect(barButton(page)).toHaveText('报价发送中…')
    // The 8000 ms cover the 3000 ms time-out and the state read that follows it, with some slack
    // for a slow machine.
    await expect(page.getByText('出价成功')).toBeVisible({ timeout: 8000 })
    const decided = Date.now() - tapped
    await shot(page, 'item-bid-after-time-out')
    await expect(barButton(page)).toHaveText('报价')
    expect(await confirmDialog(page).count()).toBe(0)
    // Exactly one read after the time-out: the page asks once and does not keep polling.
    expect(stateReads).toHaveLength(1)
    console.log(`item page, answer held: "报价发送中…" ${told} ms after the tap; "出价成功" ${decided} ms after it (time-out 3000 ms)`)
    await releaseAnswers(request)
    await expect.poll(() => heldAnswers(request)).toEqual([])
    await expect(page.getByText('未收到服务器的应答', { exact: false })).toHaveCount(0)
    await expect(barButton(page)).toHaveText('报价')
    // one bid, never sent again; the stand-in took it at once
    expect(bids.map((b) => JSON.parse(b))).toEqual([{ itemId: LIVE_ITEM, myPrice: 1200000 }])
    await expect(topPage(page).getByTestId('bid-count')).toHaveText('1')
  })

  test('when the state read cannot tell, the outcome is told as unknown', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    await holdAnswer(request, '/bid/item/bidSend')
    // With the bid's answer held and the state read failing with 502, the page has no source left
    // that could tell the outcome. The failure is queued after the item has opened, so a read
    // during opening does not use it up.
    await failNext(request, { path: `/bid/item/selectBidGet/${LIVE_ITEM}`, method: 'GET', status: 502 })
    await barButton(page).click()
    await confirmBid(page)
    await expect(barButton(page)).toHaveText('报价发送中…', { timeout: 1000 })
    await expect(page.getByText('未收到服务器的应答，本次报价是否成功未知，请以最新价格和出价记录为准')).toBeVisible({ timeout: 8000 })
    await shot(page, 'item-bid-unknown')
    // Looked at once, without retrying, while the unknown-outcome message is up: the page must not
    // claim success as well.
    expect(await page.getByText('出价成功').count()).toBe(0)
    await expect(barButton(page)).toHaveText('报价')
  })
})

test.describe('bidder gates', () => {
  test('an unverified person is sent to the verification form', async ({ page, request }) => {
    const userId = await signIn(page, request, 'lisi')
    await openItem(page, LIVE_ITEM)
    await expect(barButton(page)).toHaveText('立即参拍')
    await barButton(page).click()
    await expect(page.getByText('请先完成实名认证')).toBeVisible()
    // The dollar sign ties the address to its end, so a further parameter or a longer id would
    // fail.
    await expect(page).toHaveURL(new RegExp(`/pages/useredit/useredit\\?userId=${userId}$`))
    await shot(page, 'item-gate-verify')
    // The log is cut down to the look-ups made before a bidder may go on. Comparing the list
    // checks their order too: the entrust check first, then the black list, then the user's own
    // record; a repeated or additional one fails.
    const order = (await requestLog(request)).map((e) => e.path).filter((p) => /entrust|black|user\/select/.test(p))
    expect(order).toEqual(['/bid/entrust/selectBidEntrust', '/bid/black/selectByUserName', `/user/select/${userId}`])
  })

  test('an unverified institution is sent to the institution form', async ({ page, request }) => {
    // The same gate as above, but this account ends on farenedit instead of useredit, so the kind
    // of customer decides which form opens.
    const userId = await signIn(page, request, 'hnjt')
    await openItem(page, '2008')
    await barButton(page).click()
    await expect(page).toHaveURL(new RegExp(`/pages/useredit/farenedit\\?userId=${userId}$`))
  })

  test('an unverified state sent as a number stops the user as the text does', async ({ page, request }) => {
    const userId = await signIn(page, request, 'paimaishi')
    await openItem(page, LIVE_ITEM)
    await expect(barButton(page)).toHaveText('立即参拍')
    // The next answer for the user's record is replaced by a successful one that carries
    // auditStatus as the number 10 and not as a string. A strict comparison with text would let
    // this user through.
    await failNext(request, { path: `/user/select/${userId}`, method: 'GET', status: 200, body: { code: 0, data: { userForm: { userId, auditStatus: 10, customerType: 'person' } } } })
    await barButton(page).click()
    await expect(page.getByText('请先完成实名认证')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/pages/useredit/useredit\\?userId=${userId}$`))
  })

  test('a verified user passes to the registration; a second tap while the checks run lands and starts nothing', async ({ page, request }) => {
    await followApp(page)
    await signIn(page, request, 'paimaishi')
    await openItem(page, LIVE_ITEM)
    // Counts the clicks that reach the button. Without it, a second tap that missed the button
    // would look the same as one that was ignored.
    const taps = await countTaps(barButton(page))
    const checks: string[] = []
    // The void discards the value of the expression, so the listener returns nothing; only
    // requests for the first check are collected.
    page.on('request', (r) => void (r.url().includes('/bid/entrust/selectBidEntrust') && checks.push(r.url())))
    await holdAnswer(request, '/bid/entrust/selectBidEntrust')
    await barButton(page).click()
    // the first check is under way, its answer held
    await expect.poll(() => heldAnswers(request)).toEqual(['/bid/entrust/selectBidEntrust'])
    // The button is marked through aria-disabled and still receives clicks, as the tap count below
    // shows, so it is the app's code that has to ignore the second tap.
    await expect(barButton(page)).toHaveAttribute('aria-disabled', 'true')
    await tapNow(page, barButton(page))
    // the second tap reached the button; a check it started would have left in the same task
    expect(await taps()).toBe(2)
    // Two nested animation frames let at least one frame be drawn between them, which gives the
    // page time to react to the tap before the requests are counted.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))))
    expect(checks).toHaveLength(1)
    expect(await heldAnswers(request)).toEqual(['/bid/entrust/selectBidEntrust'])
    await releaseAnswers(request)
    await expect(page).toHaveURL(/\/pages\/baoming\/item\?itemId=2001$/)
    await answersHandled(page)
    // A second navigation would put another copy of the registration page into the document, so
    // exactly one element with this path is expected.
    await expect(page.locator('[data-page="/pages/baoming/item"]')).toHaveCount(1)
    expect(await calls(request, '/bid/entrust/selectBidEntrust')).toHaveLength(1)
  })

  test('an item of a whole-auction group opens the group registration with the item id', async ({ page, request }) => {
    await signIn(page, request, 'paimaishi')
    await openItem(page, '2021')
    // The deposit line says that the deposit covers the whole auction. For such an item the
    // registration opens under session instead of item, still carrying the item id.
    await expect(topPage(page).getByTestId('deposit-fact')).toContainText('通场保证金')
    await barButton(page).click()
    await expect(page).toHaveURL(/\/pages\/baoming\/session\?itemId=2021$/)
  })

  test('a signed-out user gets the sign-in prompt and no check is made', async ({ page, request }) => {
    await openItem(page, LIVE_ITEM)
    await barButton(page).click()
    await expect(confirmDialog(page)).toContainText('您还未登录，请先登录')
    await shot(page, 'item-sign-in-prompt')
    // Read while the prompt is open: being signed out is noticed before the first look-up is sent.
    expect(await calls(request, '/bid/entrust')).toHaveLength(0)
    await confirmDialog(page).getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/login\?back=true$/)
  })
})

test.describe('around the item', () => {
  test('item A → hot card B → back shows A with its own live price', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    const a = topPage(page)
    const hot = a.getByTestId('hot-list').locator('article')
    // allTextContents does not wait for elements, so the first card has to be visible before the
    // names are read.
    await expect(hot.first()).toBeVisible()
    const names = await hot.locator('.card__name').allTextContents()
    const bName = names[0]!
    await hot.first().click()
    await expect(topPage(page).getByTestId('item-name')).toHaveText(bName)
    const bUrl = page.url()
    const bId = new URL(bUrl).searchParams.get('itemId')!
    // If the hot card led back to the same item, the rest of the test would prove nothing about
    // switching between two.
    expect(bId).not.toBe(LIVE_ITEM)
    // a bid on A while B is shown, and one on B
    expect((await bidAs(request, 'hnjt', LIVE_ITEM)).ok).toBe(true)
    const bBid = await bidAs(request, 'hnjt', bId)
    // Which item B is depends on the hot list, and it may not accept a bid, so its price is
    // checked only when the bid went through. The expected text is built like the page's: 860000
    // becomes 860,000.00.
    if (bBid.ok) await expect(shownPrice(page)).toHaveText(Number(bBid.bid!.amount).toLocaleString('en-US', { minimumFractionDigits: 2 }))
    await shot(page, 'item-hot-b')
    await topPage(page).locator('.backimg').click()
    await expect(page).toHaveURL(new RegExp(`itemId=${LIVE_ITEM}$`))
    await expect(topPage(page).getByTestId('item-name')).toHaveText('金水区农业路东方大厦1号楼801室')
    // The bid made on A while B was shown is at the opening price, so the price looks unchanged;
    // the count of 1 on the next line shows that A caught up with it.
    await expect(shownPrice(page)).toHaveText('1,200,000.00')
    await expect(topPage(page).getByTestId('bid-count')).toHaveText('1')
    // A is live again: a new bid reaches it
    expect((await bidAs(request, 'hnjt', LIVE_ITEM)).ok).toBe(true)
    await expect(shownPrice(page)).toHaveText('1,205,000.00')
    await shot(page, 'item-back-to-a')
  })

  test('server HTML is shown cleaned: no script of the description, rules or announcement runs', async ({ page }) => {
    // Three ways for markup to run code: an error handler on a broken picture, a script element
    // and a javascript link. Each would store a different number, so a failure tells which one got
    // through.
    const hostile = '<p>介绍</p><img src="x.png" onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:window.__xss=3">链接</a>'
    await page.route(`**/bid/item/selectItemInfo/${LIVE_ITEM}?**`, async (route) => {
      // The real answer is fetched and only three HTML fields are replaced, so the page otherwise
      // loads as usual.
      const res = await route.fetch()
      const body = await res.json()
      body.data.item.assetsDescription = hostile
      body.data.item.bidRequirement = hostile
      body.data.notice.content = hostile
      await route.fulfill({ response: res, json: body })
    })
    await openItem(page, LIVE_ITEM)
    const top = topPage(page)
    await top.getByRole('button', { name: '查看标的物介绍' }).click()
    await top.getByRole('button', { name: '查看公告详情' }).click()
    const description = top.getByTestId('description')
    await expect(description.locator('p')).toHaveText('介绍')
    await expect(description.locator('[onerror], script, a[href^="javascript"]')).toHaveCount(0)
    // The link's text survives, and tapping it must do nothing. Whether it did is read from the
    // window at the end of the test.
    await top.getByTestId('description').getByText('链接').click()
    // exact is needed because a role name otherwise matches on part of the text, which could pick
    // another button.
    await top.getByRole('button', { name: '拍卖须知', exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/wenzhang\/wenzhang\?title=/)
    const article = topPage(page).getByTestId('article')
    await expect(article.locator('p')).toHaveText('介绍')
    await expect(article.locator('[onerror], script')).toHaveCount(0)
    // the pictures' loads are over: a handler left on one would have run
    for (const img of await page.locator('img[src="x.png"]').all()) await expect(img).toHaveJSProperty('complete', true)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })

  test('articles, bid records, the viewer counter and attachments', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    // The bid is placed before the page opens, so the count of 1 and the single record come from
    // loading, not from a change seen live.
    await bidAs(request, 'hnjt', LIVE_ITEM)
    await openItem(page, LIVE_ITEM)
    const top = topPage(page)
    await expect(top.getByTestId('bid-count')).toHaveText('1')

    await top.getByRole('button', { name: '竞买公告', exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/wenzhang\/wenzhang\?title=/)
    await expect(topPage(page).locator('.ntitle__text')).toHaveText('竞买公告')
    await expect(topPage(page).getByTestId('article')).toContainText('本次拍卖采用网络竞价方式')
    await shot(page, 'article')
    await topPage(page).locator('.backimg').click()

    await topPage(page).getByTestId('bid-records-row').click()
    await expect(page).toHaveURL(/\/pages\/listdetail\/listdetail\?itemId=2001$/)
    const rec = topPage(page).getByTestId('bid-record')
    await expect(rec).toHaveCount(1)
    await expect(rec.first()).toContainText('领先')
    await expect(rec.first()).toContainText('1,200,000')
    await shot(page, 'bid-records')
    await topPage(page).locator('.backimg').click()
    await expect(topPage(page).getByTestId('item-name')).toBeVisible()

    const clicks = await calls(request, '/trans/list/clickNum')
    // By now the item page has been opened once and returned to twice, from the article and from
    // the bid records. One w followed by two r is expected, and polling allows for the last call
    // still being on its way.
    await expect.poll(async () => (await calls(request, '/trans/list/clickNum')).map((c) => c.query.opType)).toEqual(['w', 'r', 'r'])
    expect(clicks[0]!.query.infoId).toBe('bidItem:itemId:2001:clickNum')

    // a document opens in a view of its own; a picture in the preview; a missing file says so
    const attachments = topPage(page).getByTestId('attachment')
    await expect(attachments).toHaveText(['评估报告.pdf', '现场照片.svg'])
    // Waiting for the popup starts before the click; started afterwards, it could miss a window
    // that opened quickly.
    const popup = page.waitForEvent('popup')
    await attachments.first().click()
    await (await popup).close()
    // Set only after the first document has opened, so the same attachment works on the first tap
    // and gets a 404 on the second.
    await page.route('**/files/**', (route) => route.fulfill({ status: 404, body: 'gone' }))
    await attachments.first().click()
    await expect(page.getByText('附件获取失败')).toBeVisible()
    await shot(page, 'attachment-failed')
  })

  test('a planted SVG or HTML attachment never runs in the app: shown as an image or saved', async ({ page, request, context }) => {
    // If a planted file ran in the app's origin, this would read the stored token id and leave it
    // on the top window, where the last line of the test looks for it.
    const steal = "(window.top||window).__stolen=localStorage.getItem('CapacitorStorage.tokenId')"
    const plant = (name: string, body: string, mime: string) =>
      request.post(`${STAND_IN}/__test/attach`, { data: { objId: LIVE_ITEM, type: 'aboutAttach', name, body, mime } })
    await plant('现场图.svg', `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" onload="${steal}"><rect width="200" height="120" fill="#4f81bd"/><script>${steal}</script></svg>`, 'image/svg+xml')
    await plant('', `<html><body><script>${steal}</script>x</body></html>`, 'text/html')
    // The extension is in capitals on purpose: a comparison that only knows lower case would not
    // recognise it as HTML.
    await plant('说明.HTML', `<script>${steal}</script>`, 'text/html')
    const opened: string[] = []
    // Listens on the whole context, so a window opened by any of its pages is recorded. The test's
    // own page exists already and is not in the list.
    context.on('page', (p) => opened.push(p.url()))
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    const attachments = topPage(page).getByTestId('attachment')
    // The item's two own attachments come first and the three planted ones follow, which is why
    // the taps below use positions 2, 3 and 4.
    await expect(attachments).toHaveCount(5)

    await attachments.nth(2).click()
    // Browsers do not run scripts in an SVG loaded through an img element, so the drawing can be
    // shown this way without its code running.
    const preview = page.locator('.image-preview-host img')
    await expect(preview).toBeVisible()
    await expect(preview).toHaveJSProperty('complete', true)
    await shot(page, 'attachment-svg-as-image')
    await page.keyboard.press('Escape')
    // The preview has to be gone before the next attachments are tapped, since it would lie over
    // them.
    await expect(preview).toHaveCount(0)

    // Both HTML files have to arrive as downloads instead of opening. The expected file names show
    // what each is saved under.
    for (const [n, name] of [[3, '附件'], [4, '说明.HTML']] as const) {
      const download = page.waitForEvent('download')
      await attachments.nth(n).click()
      expect((await download).suggestedFilename()).toBe(name)
    }
    // a page the taps opened would be told before one opened after them
    const marker = context.waitForEvent('page')
    await page.evaluate(() => void window.open('about:blank#after-the-taps'))
    await (await marker).close()
    // Only the window opened by the test itself is in the list, so none of the attachment taps
    // opened one.
    expect(opened).toEqual(['about:blank#after-the-taps'])
    expect(await page.evaluate(() => (window as unknown as { __stolen?: unknown }).__stolen)).toBeUndefined()
  })

  test('reminders set and cleared, and sharing copies the share text where no sheet opens', async ({ page, request, context }) => {
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    // Reading the clipboard back further down needs this permission in the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const top = topPage(page)
    const toggle = top.getByTestId('reminder')
    await expect(toggle).toHaveText('设置提醒')
    await toggle.click()
    await expect(page.getByText('设置提醒成功，系统会在标的开拍前30分钟给您发短信通知及站内信息')).toBeVisible()
    await expect(toggle).toHaveText('已提醒')
    await expect(toggle.locator('img')).toHaveAttribute('src', '/static/time-red.png')
    await shot(page, 'item-reminder-set')
    // The same button sets and clears the reminder, so the second tap has to return it to its
    // first text.
    await toggle.click()
    await expect(page.getByText('取消提醒成功')).toBeVisible()
    await expect(toggle).toHaveText('设置提醒')

    // An own property on navigator hides the browser's share function, which pushes the page onto
    // its copying path whatever the test browser supports.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }))
    await top.getByRole('button', { name: '分享' }).click()
    await expect(page.getByText('分享内容已复制')).toBeVisible()
    const text = await page.evaluate(() => navigator.clipboard.readText())
    // The text is compared in full. The item id occurs in it twice, once in the leading phrase and
    // once in the address, with the item's name between them.
    expect(text).toBe(
      '复k制d这w段y话2001转移至栖槌在线 -> 金水区农业路东方大厦1号楼801室;或https://www.qichui.example/wcm/zorv/html/prodetail/index.jsp?itemId=2001浏览器打开',
    )
  })
})
