import { expect, test, type Page } from '@playwright/test'
import { dialog, formOf, issueToken, resetStandIn, shot, STAND_IN, topPage } from './helpers'
import { barButton, bidAs, calls, shownPrice, signIn } from './item-helpers'

// 2004: a parking space in free bidding from 88,000 (zhangsan is registered and paid).
const LIVE_ITEM = '2004'

async function openOld(page: Page, itemId: string): Promise<void> {
  await page.goto(`/pages/details/indexjiu?itemId=${itemId}`)
  // The name is filled in only when the item's data is in, so callers can click and read straight
  // after this without racing the load.
  await expect(topPage(page).getByTestId('item-name')).not.toBeEmpty()
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test.describe('the older item page', () => {
  test('shows the live price once the feed moves it, with its own areas and no bid button', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openOld(page, LIVE_ITEM)
    const top = topPage(page)
    await expect(top.getByTestId('item-name')).toHaveText('中原区建设路地下车位B-117')
    await expect(top.locator('.ntitle__text')).toHaveText('标的详情')
    // The page loads no pictures, so the counter reads position 1 of a total of 0.
    await expect(top.getByTestId('picture-count')).toHaveText('1/0')
    await expect(top.getByTestId('bid-count')).toHaveText('0')
    await expect(top.getByTestId('cycle')).toHaveText('1小时')
    await expect(top.getByText('资产竞买帮助')).toBeVisible()
    await expect(top.getByText('标的物属性')).toBeVisible()
    await expect(top.getByTestId('location-row')).toContainText('标的物位置')
    await expect(barButton(page)).toHaveText('立即参拍')
    await expect(top.getByTestId('reminder')).toHaveText('设置提醒')
    await expect(top.getByRole('button', { name: '报价' })).toHaveCount(0)
    await shot(page, 'old-item-before-feed')

    // The bid goes straight to the server and nothing is clicked or reloaded, so a new price on
    // screen must have been brought by the feed.
    const bid = await bidAs(request, 'zhangsan', LIVE_ITEM)
    expect(bid.ok).toBe(true)
    // The server's amount is turned into the page's format, with thousands separators and two
    // decimals: 88000 becomes 88,000.00.
    const amount = Number(bid.bid!.amount).toLocaleString('en-US', { minimumFractionDigits: 2 })
    await expect(shownPrice(page)).toHaveText(amount)
    await expect(top.getByTestId('price-line')).toContainText('当前价格')
    await expect(top.getByTestId('state-line')).toContainText('正在进行')
    await expect(top.getByTestId('bid-count')).toHaveText('1')
    await shot(page, 'old-item-live-price')

    // A second bid shows that the page keeps following the feed and does not stop after the first
    // change.
    const next = await bidAs(request, 'zhangsan', LIVE_ITEM)
    expect(next.ok).toBe(true)
    await expect(shownPrice(page)).toHaveText(Number(next.bid!.amount).toLocaleString('en-US', { minimumFractionDigits: 2 }))
    await expect(top.getByTestId('bid-count')).toHaveText('2')
    // Two bids, and exactly two calls over the whole visit, both for this item: a repeated load
    // for one bid would make the list longer.
    expect((await calls(request, '/bid/jingjia/selectCache')).map((c) => c.query.itemId)).toEqual([LIVE_ITEM, LIVE_ITEM])
    // the page loads nothing beside the item: no pictures, counters, reminder state or hot list
    expect(await calls(request, '/trans/list/clickNum')).toHaveLength(0)
    expect(await calls(request, '/bid/item/selectBidGet')).toHaveLength(0)
    // Only calls whose itemId starts with `neq,` count here. A call without an itemId is read as
    // an empty string and so is not counted.
    expect((await calls(request, '/bid/item/selectPage')).filter((c) => String(c.query.itemId ?? '').startsWith('neq,'))).toHaveLength(0)
    expect((await calls(request, '/trans/list/')).filter((c) => c.query.pageName === 'zorv-myCollection.jsp')).toHaveLength(0)
  })

  test('the important notice expands, the place opens the map and an ended item reads 拍卖会已结束', async ({ page }) => {
    await openOld(page, LIVE_ITEM)
    const top = topPage(page)
    const notice = top.getByTestId('important-notice')
    await notice.scrollIntoViewIfNeeded()
    await expect(notice.getByTestId('deposit-notice')).toContainText('该标的物需缴纳保证金8000元。建议您使用')
    await notice.getByRole('button', { name: '查看提示详情' }).click()
    // Expanding takes the button away, so its absence shows that the notice is open.
    await expect(notice.getByRole('button', { name: '查看提示详情' })).toHaveCount(0)
    await expect(notice).toContainText('请申慎参与!')
    await shot(page, 'old-item-notice')
    await top.getByTestId('location-row').click()
    await expect(page).toHaveURL(/\/pages\/map\/map\?itemId=2004$/)

    // This is a full page load of another item, so the top screen is looked up afresh instead of
    // going on from the map.
    await openOld(page, '2005')
    await expect(topPage(page).getByTestId('bar-ended')).toHaveText('拍卖会已结束')
    await expect(topPage(page).getByTestId('reminder')).toHaveText('设置提醒')
  })

  test('server HTML is shown cleaned: no script of the rules or announcement runs', async ({ page }) => {
    // Three ways to run code, each setting a different number: an image handler 1, a script 2, a
    // link 3. If the final check fails, the value tells which one got through.
    const hostile = '<p>须知</p><img src="x.png" onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:window.__xss=3">链接</a>'
    await page.route(`**/bid/item/selectItemInfo/${LIVE_ITEM}?**`, async (route) => {
      // The real answer is fetched and only three HTML fields are swapped, so the rest of the page
      // is built from its usual data.
      const res = await route.fetch()
      const body = await res.json()
      body.data.item.bidRequirement = hostile
      body.data.notice.content = hostile
      body.data.item.assetsDescription = hostile
      await route.fulfill({ response: res, json: body })
    })
    await openOld(page, LIVE_ITEM)
    const top = topPage(page)
    await top.getByRole('button', { name: '查看拍卖须知' }).click()
    await top.getByRole('button', { name: '查看公告详情' }).click()
    for (const id of ['requirement', 'notice-content']) {
      const block = top.getByTestId(id)
      await expect(block.locator('p')).toHaveText('须知')
      await expect(block.locator('[onerror], script, a[href^="javascript"]')).toHaveCount(0)
    }
    // The link's text is still there without its javascript address. Clicking it proves that
    // nothing runs, not just that the attribute is missing.
    await top.getByTestId('requirement').getByText('链接').click()
    await top.getByRole('button', { name: '竞买公告', exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/wenzhang\/wenzhang\?title=/)
    await expect(topPage(page).getByTestId('article').locator('[onerror], script')).toHaveCount(0)
    // the pictures' loads are over: a handler left on one would have run
    for (const img of await page.locator('img[src="x.png"]').all()) await expect(img).toHaveJSProperty('complete', true)
    // The flag is read last, after the blocks were opened, the link clicked and the article shown,
    // so undefined covers all three attempts.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })
})

test.describe('gates of the older item page', () => {
  test('a verified user reaches the registration', async ({ page, request }) => {
    await signIn(page, request, 'paimaishi')
    await openOld(page, LIVE_ITEM)
    await barButton(page).click()
    await expect(page).toHaveURL(/\/pages\/baoming\/item\?itemId=2004$/)
    // The item's own loads also live under /bid/, so only the check calls are kept. The address
    // has already changed by now, so they are in the log.
    const order = (await calls(request, '/bid/')).map((e) => e.path).filter((p) => /entrust|black/.test(p))
    expect(order.filter((p) => p.includes('entrust'))).toHaveLength(2)
    expect(order).toContain('/bid/black/selectByUserName')
  })

  test('an unverified user is asked first and OK opens the verification form', async ({ page, request }) => {
    // The id is kept because the verification form's address must carry this very user.
    const userId = await signIn(page, request, 'lisi')
    await openOld(page, LIVE_ITEM)
    await barButton(page).click()
    const ask = dialog(page, '您还没有实名认证,是否需要实名认证')
    await expect(ask).toBeVisible()
    await expect(ask).toContainText('提示')
    await shot(page, 'old-item-gate-verify')
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/useredit/useredit\\?userId=${userId}$`))
  })

  test('a signed-out user gets the sign-in question and no check is made', async ({ page, request }) => {
    await openOld(page, LIVE_ITEM)
    await barButton(page).click()
    const ask = dialog(page, '您还未登录，请先登录')
    await expect(ask).toBeVisible()
    await shot(page, 'old-item-sign-in')
    // Read after the question is on screen: at that point a check made before asking for sign-in
    // would already be logged.
    expect(await calls(request, '/bid/entrust')).toHaveLength(0)
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/login\?back=true$/)
  })
})

test.describe('reminders on the older item page', () => {
  test('a reminder is set, a second one refused, and after clearing it can be set again', async ({ page, request }) => {
    await signIn(page, request, 'zhangsan')
    await openOld(page, LIVE_ITEM)
    const toggle = topPage(page).getByTestId('reminder')
    await toggle.click()
    // This locator is used again for the second success below, which is why the test waits for the
    // dialog to be gone after 确定.
    const done = dialog(page, '设置提醒成功，系统会在标的开拍前30分钟给您发短信通知及站内信息')
    await expect(done).toBeVisible()
    await shot(page, 'old-item-reminder-set')
    await done.getByRole('button', { name: '确定' }).click()
    await expect(done).toHaveCount(0)
    // The label does not change once a reminder is set, so it cannot be used to tell whether one
    // exists.
    await expect(toggle).toHaveText('设置提醒')

    await toggle.click()
    const again = dialog(page, '您已经设置提醒，请不要重复设置')
    await expect(again).toBeVisible()
    await again.getByRole('button', { name: '确定' }).click()
    await expect(again).toHaveCount(0)
    // The log is read anew at each call. The clearing below posts to the same path as delForm, so
    // filtering on addForm keeps it out of the count.
    const adds = async () => (await calls(request, '/trans/submit/')).map((c) => formOf(c.body)).filter((f) => f.formName === 'addForm')
    // Still one after two taps: the second was refused without sending another add.
    expect(await adds()).toHaveLength(1)
    // The stored address is the older page's own route, so the reminder leads back here and not to
    // the newer item page.
    expect((await adds())[0]!['pubKeepInfo.keepUrl']).toBe('/pages/details/indexjiu?itemId=2004')

    // the page itself never clears a reminder: clear it as my reminders does, through the portal
    const token = await issueToken(request, 'zhangsan')
    // This call is made by the test and not by the page, so it has to bring its own token header.
    const cleared = await request.post(`${STAND_IN}/trans/submit/`, {
      headers: { tokenId: token },
      form: {
        pageName: 'qmx-myCollection.jsp',
        formName: 'delForm',
        'pubKeepInfo.w_keepTitle': '中原区建设路地下车位B-117',
        'pubKeepInfo.w_userEname': 'zhangsan',
        'pubKeepInfo.w_projectId': LIVE_ITEM,
      },
    })
    expect((await cleared.json()).flag).toBe('T')
    // The page was not reloaded since the refusal, so it must find out afresh that the reminder is
    // gone. The adds then number two: the first one and this one.
    await toggle.click()
    await expect(done).toBeVisible()
    expect(await adds()).toHaveLength(2)
  })
})
