// What users are shown while lists and items load or fail, and what they are told when a
// bid, a sign-in or a request goes wrong: at the phone size, against the stand-in.
import { expect, test, type Page } from '@playwright/test'
import { answersHandled, failNext, feedFrames, followApp, issueToken, liveCardsHeard, resetStandIn, settle, socketsOpened, STAND_IN, storeToken, storedToken, topPage } from './helpers'
import { cardNames, itemPages, pullDown, scrollToEnd, answerFor, waitForRequests } from './browse-helpers'
import { barButton, bidAs, calls, confirmBid, delayAnswers, openItem, shownPrice, signIn } from './item-helpers'
import { pictureCode, toast } from './signin-helpers'

/**
 * Used both to plan a failed answer and to pick list requests out of the page's traffic. More than
 * one screen asks this path, so the tests that wait for a particular list also look at a query
 * parameter such as `itemType` or `rows`.
 */
const ITEMS = '/bid/item/selectPage'
// 2001: in free bidding, rising by 5000 from 1,200,000; zhangsan and hnjt are registered and paid.
const LIVE_ITEM = '2001'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** A screenshot to look at, once nothing moves (or at once, for a state that keeps moving). */
async function look(page: Page, name: string, now = false): Promise<void> {
  if (!now) await settle(page)
  // With `now` the picture is taken mid-movement, so Playwright is told to stop CSS animations for
  // it: finite ones jump to their end, endless ones go back to their start. Otherwise the picture
  // would depend on the moment it was taken.
  await page.screenshot({ path: `/tmp/i12a/${name}.png`, animations: now ? 'disabled' : 'allow' })
}

test.describe('lists', () => {
  test('the categories tab loads its first page through the pull-down refresh, placeholders holding the space', async ({ page, request }) => {
    // The first answer is slowed so that the loading state lasts long enough to be both checked
    // and measured.
    await delayAnswers(request, 1500)
    await page.goto('/pages/class/class')
    const top = topPage(page)
    await expect(top.getByTestId('refreshing')).toBeVisible()
    await expect(top.getByTestId('list-loading')).toBeVisible()
    await expect(top.getByTestId('list-empty')).toHaveCount(0)
    // Measured now because the placeholder goes when the rows come. `boundingBox` gives null for
    // an element that is not visible, so the visibility check above is what makes the `!` hold.
    const placeholder = (await top.getByTestId('list-loading').boundingBox())!
    await look(page, 'class-loading', true)
    await delayAnswers(request, 0)
    const first = top.getByTestId('class-list').locator('article').first()
    await expect(first).toBeVisible()
    // Waited for before measuring: a refresh indicator still open could hold the list lower than
    // its resting place and spoil the comparison.
    await expect(top.getByTestId('refreshing')).toHaveCount(0)
    // the first card stands where the placeholder stood
    expect(Math.abs((await first.boundingBox())!.y - placeholder.y)).toBeLessThan(12)
    await look(page, 'class-loaded')
  })

  test('a first page that fails shows a short error with 重试, never "暂无数据"; 重试 loads it', async ({ page, request }) => {
    // One failure and no more: the first load uses it up, so the press on 重试 gets a real answer
    // with no further set-up.
    await failNext(request, { path: ITEMS, status: 500, times: 1 })
    await page.goto('/pages/class/class')
    const top = topPage(page)
    await expect(top.getByTestId('list-error')).toContainText('加载失败')
    // A failed load says nothing about whether there are rows, so the empty notice must not stand
    // beside the error.
    await expect(top.getByTestId('list-empty')).toHaveCount(0)
    await look(page, 'class-error')
    await top.getByRole('button', { name: '重试' }).click()
    await expect(top.getByTestId('class-list').locator('article').first()).toBeVisible()
    await expect(top.getByTestId('list-error')).toHaveCount(0)
  })

  test('"暂无数据" only after an answer with no rows', async ({ page }) => {
    await page.goto('/pages/class/class')
    const top = topPage(page)
    await expect(top.getByTestId('class-list').locator('article').first()).toBeVisible()
    await top.getByPlaceholder('请输入项目名称').fill('没有这样的标的')
    await top.getByPlaceholder('请输入项目名称').press('Enter')
    await expect(top.getByTestId('list-empty')).toBeVisible()
    await look(page, 'class-empty')
  })

  test('a filter changed while scrolled down: no next page of the old query, none while the new first page loads', async ({ page, request }) => {
    // Goes before the first navigation, as in the other tests here that later wait with
    // `answersHandled`.
    await followApp(page)
    await page.goto('/pages/class/class')
    const top = topPage(page)
    await expect(top.getByTestId('class-list').locator('article')).toHaveCount(10)
    // The baseline for the request log. If one page has been asked so far, the scroll adds the old
    // query's page 2 as the second request and the filter adds the new first page as the third,
    // hence the wait for `seen + 2` further down.
    const seen = (await itemPages(request)).length
    await scrollToEnd(page)
    await expect(top.getByTestId('class-list').locator('article')).toHaveCount(20)
    // the new query's first page is slow; the end is reached meanwhile
    await delayAnswers(request, 1200)
    // Listening starts before the click, since a request sent at once would be missed by a wait
    // begun after it. The item type tells the new query from a late page of the old one.
    const asked = page.waitForRequest((r) => r.url().includes(ITEMS) && new URL(r.url()).searchParams.get('itemType') === '060000')
    await top.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '房产' }).click()
    // Scrolling earlier could rightly ask for the old query's next page. From here on the filter
    // has changed and its first page is still out, which is the moment the test is about.
    await asked
    await scrollToEnd(page)
    await scrollToEnd(page)
    const log = await waitForRequests(request, ITEMS, seen + 2)
    await delayAnswers(request, 0)
    // The newest entry must be page 1 of the new query. Had a scroll asked for one more page
    // instead, that entry would stand here and the match below would fail.
    const refresh = log.at(-1)!
    expect(refresh.query).toMatchObject({ page: '1', itemType: '060000' })
    const shown = await answerFor(request, refresh)
    await expect.poll(() => cardNames(page, 'class-list')).toEqual(shown.names)
    // every answer held back meanwhile has come and been handled
    await answersHandled(page)
    // nothing else was asked for the old query, and the list is the new query's alone
    const after = (await itemPages(request)).slice(seen + 2)
    // Further pages of the new query are allowed here, and so is an empty rest; one request with
    // another item type fails the test.
    expect(after.every((e) => e.query.itemType === '060000')).toBe(true)
    expect(await cardNames(page, 'class-list')).toEqual(shown.names)
    expect(shown.names.length).toBeLessThanOrEqual(shown.total)
  })

  test('a pull-down on a screen without a pull-down action ends, and the next pull works too', async ({ page }) => {
    await page.goto('/pages/myinfo/myinfo')
    const refresher = topPage(page).locator('ion-refresher')
    await expect(refresher).toHaveCount(1)
    // Counts the refreshes in a data attribute, which the test can wait on from outside the page.
    // A missing count reads as 0, so the first pull writes "1" and the second "2", matching `i +
    // 1` in the loop.
    await refresher.evaluate((el) => el.addEventListener('ionRefresh', () => (el.dataset.refreshes = String(Number(el.dataset.refreshes ?? 0) + 1))))
    for (let i = 0; i < 2; i++) {
      await pullDown(page)
      // the pull began: the refresher let go and started a refresh
      await expect(refresher).toHaveAttribute('data-refreshes', String(i + 1))
      // it may show for a moment; it never stays, and it is back at rest for the next pull
      await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 3000 })
      await expect(refresher).not.toHaveClass(/refresher-active/, { timeout: 3000 })
    }
  })

  test('a mouse drag on the home banner moves it and opens nothing; a tap opens the auction hall', async ({ browser }) => {
    // A context of its own without touch, so that the drag is made of mouse events. No fixture
    // owns it, hence the `close` at the end.
    const desk = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: false, isMobile: false })
    const page = await desk.newPage()
    await page.goto('/pages/index/index')
    const banner = topPage(page).getByRole('button', { name: /横幅/ }).first()
    await expect(banner).toBeVisible()
    const box = (await banner.boundingBox())!
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
    await page.mouse.down()
    // On a banner 390 wide this goes from 312 to 117, a drag of 195 to the left. The eight steps
    // give the page a row of moves to follow instead of one jump.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    // a tap would have opened the hall at once, as the release is handled
    expect(page.url()).toMatch(/\/pages\/index\/index$/)
    await expect(topPage(page).getByText('拍卖会大厅')).toHaveCount(0)
    // The counterpart to the drag: a press without movement does open the hall, so the check above
    // did not pass merely because banners lead nowhere.
    await topPage(page).getByRole('button', { name: /横幅/ }).nth(1).click()
    await expect(topPage(page).getByText('拍卖会大厅')).toBeVisible()
    await desk.close()
  })
})

for (const [label, itemId, status] of [
  ['an unknown item', '999999', 0],
  ['a server error', LIVE_ITEM, 503],
] as const) {
  test(`the item page: ${label} shows a short error with 重试 instead of a blank page`, async ({ page, request }) => {
    if (status) await failNext(request, { path: `/bid/item/selectItemInfo/${itemId}`, status, times: 1 })
    await page.goto(`/pages/details/index?itemId=${itemId}`)
    const top = topPage(page)
    await expect(top.getByTestId('list-error')).toContainText('标的信息加载失败')
    await look(page, `item-error-${status || 'unknown'}`)
    await top.getByRole('button', { name: '重试' }).click()
    // After the single 503 the retry loads the item. For the unknown item there is nothing to
    // load, so the error must still stand and the page must not fall back to blank.
    if (status) await expect(top.getByTestId('item-name')).not.toBeEmpty()
    else await expect(top.getByTestId('list-error')).toBeVisible()
  })
}

test('a sold item opened fresh shows its own state line and final price', async ({ page, request }) => {
  const items = ((await (await request.get(`${STAND_IN}/__test/items`)).json()) as { items: { itemId: string; itemName: string }[] }).items
  const sold = items.find((i) => i.itemName === '惠济区天河路别墅一栋')!
  await openItem(page, sold.itemId)
  const top = topPage(page)
  await expect(top.getByTestId('state-line')).toContainText('已成交')
  await expect(top.getByTestId('price-line')).toContainText('成交价格')
  await expect(shownPrice(page)).not.toBeEmpty()
  await look(page, 'item-sold')
})

test.describe('bidding', () => {
  test('a typed amount stays when another bid arrives while it is still valid; an overtaken one is raised, visibly', async ({ page, request }) => {
    // Set up before the item page opens, so the feed is followed from its start. `next` then gives
    // the test a point in time after which an unchanged amount means something.
    const frames = feedFrames(page)
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    const top = topPage(page)
    await barButton(page).click()
    const amount = top.getByTestId('chujia-amount')
    // Far above what is needed: after a first bid at the starting price of 1,200,000 the lowest
    // next bid is 1,205,000, so 1,300,000 stays valid and must be left as typed.
    await amount.fill('1300000')
    expect((await bidAs(request, 'hnjt', LIVE_ITEM)).ok).toBe(true)
    await expect(shownPrice(page)).toHaveText('1,200,000.00')
    // the next state the bid server sends has been taken in too
    await frames.next(`/bid/getItemInfo/${LIVE_ITEM}`)
    await expect(amount).toHaveValue('1300000')
    // Exactly the lowest valid amount, 1,200,000 plus one step of 5,000. The rival's 1,210,000
    // overtakes it, so the field has to move to 1,210,000 + 5,000 = 1,215,000.
    await amount.fill('1205000')
    expect((await bidAs(request, 'hnjt', LIVE_ITEM, 1210000)).ok).toBe(true)
    await expect(shownPrice(page)).toHaveText('1,210,000.00')
    await expect(amount).toHaveValue('1215000')
    await expect(top.getByTestId('chujia-raised')).toContainText('1,215,000')
    await look(page, 'bid-raised')
  })

  test('an amount beyond what the bid carries exactly is refused and not sent', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    const top = topPage(page)
    // The first is written with an exponent. The second lies above 2^53, about 9.007 × 10^15,
    // where a JavaScript number no longer holds each whole number, let alone the cents, so
    // converting it would change the bid.
    for (const typed of ['1e26', '12345678901234567.89']) {
      await barButton(page).click()
      await top.getByTestId('chujia-amount').fill(typed)
      await top.getByRole('button', { name: '确认出价' }).click()
      // The toast of the first round may still be there in the second; `last` takes the newest
      // instead of failing on two matches.
      await expect(toast(page, '请输入正确的报价金额').last()).toBeVisible()
      // Closes the panel, so that the next round opens it afresh through the bar button.
      await top.getByRole('button', { name: '取消' }).click()
    }
    expect(await calls(request, '/bid/item/bidSend')).toHaveLength(0)
  })

  test('a bid refused by a server error says so, sends nothing more and asks for the live state', async ({ page, request }) => {
    await followApp(page)
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    await failNext(request, { path: '/bid/item/bidSend', status: 500, times: 1 })
    // Opening the page may already have asked for the live state, so the test looks for growth
    // over this count and not for a fixed number.
    const before = (await calls(request, `/bid/item/selectBidGet/${LIVE_ITEM}`)).length
    await barButton(page).click()
    await confirmBid(page)
    await expect(toast(page, '出价失败，服务器未受理本次报价')).toBeVisible()
    await look(page, 'bid-failed')
    await expect.poll(async () => (await calls(request, `/bid/item/selectBidGet/${LIVE_ITEM}`)).length).toBeGreaterThan(before)
    // A second bid sent in reaction to an answer would be in the log by now; counting earlier
    // could miss it.
    await answersHandled(page)
    expect(await calls(request, '/bid/item/bidSend')).toHaveLength(1)
  })

  test('a bid whose answer never came is told as of unknown outcome', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    await page.route(`${STAND_IN}/bid/item/bidSend`, (route) => route.abort('connectionreset'))
    await barButton(page).click()
    await confirmBid(page)
    await expect(page.getByText('本次报价是否成功未知')).toBeVisible()
    await look(page, 'bid-unknown')
  })

  test('a bid while offline says that it was not sent', async ({ page, request, context }) => {
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    // The panel is opened while still online; the network goes between the offer and its
    // confirmation.
    await barButton(page).click()
    await context.setOffline(true)
    // offline no price comes any more: the offered amount settles and may be bid
    const confirm = topPage(page).getByRole('button', { name: '确认出价' })
    await expect(confirm).toBeVisible()
    // The button shows its state through the attribute, so the test waits for that to clear before
    // it presses.
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true')
    await confirm.click()
    await expect(toast(page, '网络未连接，报价未发出')).toBeVisible()
    await look(page, 'bid-offline')
    await context.setOffline(false)
  })

  test('offline before the message code ever came, the bid still says that it was not sent', async ({ page, request, context }) => {
    // the code of the toast never arrives, as when the network goes in the first moments
    await page.route(/\/assets\/overlays-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
    await signIn(page, request, 'zhangsan')
    await openItem(page, LIVE_ITEM)
    await barButton(page).click()
    await context.setOffline(true)
    await confirmBid(page)
    // Found by the same lookup as in the test before, so the user gets the same words although the
    // usual toast's code could not be loaded.
    await expect(toast(page, '网络未连接，报价未发出')).toBeVisible()
    await look(page, 'bid-offline-plain-toast')
    await context.setOffline(false)
  })
})

test.describe('sign-in and the my tab', () => {
  // Fills the form and leaves pressing the button to the test. The consent box is clicked, which
  // toggles it: call this once for each freshly opened form, as a second call would take the
  // consent back.
  async function fillSignIn(page: Page, account: string, code: string) {
    const top = topPage(page)
    await top.getByPlaceholder('请输入昵称/手机号/邮箱').fill(account)
    await top.getByPlaceholder('请输入密码').fill('abc12345')
    await top.getByPlaceholder('请输入验证码').fill(code)
    await top.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  }

  test('an unregistered mobile number and a network failure are told', async ({ page, request, context }) => {
    await page.goto('/pages/login/login')
    await fillSignIn(page, '13999999999', await pictureCode(page, request))
    await topPage(page).getByRole('button', { name: '立即登录' }).click()
    await expect(toast(page, '该手机号未注册')).toBeVisible()
    await look(page, 'signin-unknown-mobile')
    await context.setOffline(true)
    // The form is still filled from the first try. Whether its picture code would be accepted
    // again does not matter, since the request cannot leave the browser.
    await topPage(page).getByRole('button', { name: '立即登录' }).click()
    await expect(toast(page, '网络异常')).toBeVisible()
    await look(page, 'signin-offline')
    await context.setOffline(false)
  })

  test('after a login time-out the my tab shows the signed-out head at once', async ({ page, request }) => {
    // Issued as already timed out and stored before the tab opens, so the time-out is met while
    // the screen loads.
    await storeToken(page, await issueToken(request, 'zhangsan', true))
    await page.goto('/pages/user/user')
    await expect(page.getByText('登录超时，请重新登录')).toBeVisible()
    await expect(topPage(page).getByText('登录/注册')).toBeVisible()
    await expect(topPage(page).getByTestId('user-name')).toHaveCount(0)
    // The token has to go from storage too, not just from the screen, or the next screen would
    // start with it again.
    expect(await storedToken(page)).toBeNull()
  })

  test('a stored token that cannot be decoded is removed and never sent', async ({ page, request }) => {
    await storeToken(page, 'not-a-token')
    await page.goto('/pages/index/index')
    await expect(topPage(page).getByTestId('other-list').locator('article').first()).toBeVisible()
    expect(await storedToken(page)).toBeNull()
    // `every` is also true for an empty log. The visible card above is what proves that at least
    // one list request was made and could have carried the token.
    expect((await itemPages(request)).every((e) => !e.hasToken)).toBe(true)
  })
})

test('a toast without a server msg still says something, as a compact dark box', async ({ page, request }) => {
  await signIn(page, request, 'zhangsan')
  await openItem(page, LIVE_ITEM)
  // A refusal inside a successful HTTP answer: the code says no and there is no `msg`, so the app
  // has to supply words of its own.
  await failNext(request, { path: '/bid/item/bidSend', status: 200, body: { code: 1 }, times: 1 })
  await barButton(page).click()
  await confirmBid(page)
  const shown = toast(page, '出价未成功')
  await expect(shown).toBeVisible()
  const box = await shown.evaluate((el) => {
    // Ionic draws the toast inside its shadow root, so the box is measured there; the host
    // element's own size says nothing about the visible box.
    const wrapper = el.shadowRoot!.querySelector('.toast-wrapper') as HTMLElement
    const r = wrapper.getBoundingClientRect()
    return { width: r.width, bg: getComputedStyle(wrapper).backgroundColor }
  })
  expect(box.width).toBeLessThan(330)
  // The back-references ask for three equal channels, a grey without tint: rgb(51, 51, 51)
  // matches, rgb(200, 0, 0) does not.
  expect(box.bg).toMatch(/rgba?\((\d+), \1, \1/)
  await look(page, 'toast-fallback')
})

test('a list that lands while its screen is hidden starts no feed until the screen is shown', async ({ page, request }) => {
  const stomp = async () => ((await (await request.get(`${STAND_IN}/__test/connections`)).json()) as { stomp: number }).stomp
  await followApp(page)
  // the home tab's two live lists hold a client each
  await page.goto('/pages/index/index')
  await expect(topPage(page).getByTestId('other-list').locator('article').first()).toBeVisible()
  await expect.poll(stomp).toBe(2)
  // the categories tab is opened and left before its first page arrives
  await delayAnswers(request, 1000)
  const asked = page.waitForRequest((r) => r.url().includes(ITEMS) && new URL(r.url()).searchParams.get('rows') === '10')
  await page.getByRole('tab', { name: '分类' }).click()
  await asked
  await page.getByRole('tab', { name: '首页' }).click()
  const landed = async () => (await itemPages(request)).some((e) => e.query.rows === '10')
  // the home tab has started its feeds again, and the page is still on its way
  const opened = await socketsOpened(page)
  // Guards the set-up: had the page landed already, the socket count just taken would include its
  // effect and the comparison below would prove nothing.
  expect(await landed()).toBe(false)
  await delayAnswers(request, 0)
  await expect.poll(landed).toBe(true)
  // it landed and was handled while hidden: no socket was opened for it
  await answersHandled(page)
  expect(await socketsOpened(page)).toBe(opened)
  await liveCardsHeard(page, request)
  expect(await stomp()).toBe(2)
  // shown again, it starts its feed and the home tab's stop
  await page.getByRole('tab', { name: '分类' }).click()
  await expect(topPage(page).getByTestId('class-list').locator('article').first()).toBeVisible()
  // The categories list holds one client and the home tab's two are gone; a 3 here would mean that
  // the hidden tab kept its feeds.
  await expect.poll(stomp).toBe(1)
})

for (const [tab, path, list, row] of [
  ['auctions', '/pages/auction/auction', 'notice-list', 'article'],
  ['home', '/pages/index/index', 'hot-list', 'article'],
] as const) {
  test(`the ${tab} tab holds the space of its first rows while they load`, async ({ page, request }) => {
    await delayAnswers(request, 1500)
    await page.goto(path)
    // Looked up inside the named list, so that the placeholder of another list on the same screen
    // is not measured by mistake.
    const holder = topPage(page).getByTestId(list).getByTestId('list-loading')
    await expect(holder).toBeVisible()
    const before = (await holder.boundingBox())!
    await look(page, `${tab}-loading`, true)
    await delayAnswers(request, 0)
    const first = topPage(page).getByTestId(list).locator(row).first()
    await expect(first).toBeVisible()
    const after = (await first.boundingBox())!
    // Rows may shift by less than 12 pixels when they replace the placeholder: from 300 to 311
    // passes, from 300 to 312 fails.
    expect(Math.abs(after.y - before.y)).toBeLessThan(12)
    await look(page, `${tab}-loaded`)
  })
}
