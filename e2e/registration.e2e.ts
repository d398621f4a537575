import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { resetStandIn, shot, STAND_IN, topPage } from './helpers'
import { barButton, calls, openItem, signIn } from './item-helpers'

// A 1×1 PNG for the qualification pictures.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

interface Listed {
  itemId: string
  itemName: string
  noticeId: string
}

/**
 * Returns the first item whose name contains `part`, so the fragment has to be distinctive. The
 * expectation carries `part` as its message, which names the missing item when the lookup fails.
 */
async function itemId(request: APIRequestContext, part: string): Promise<string> {
  const items = ((await (await request.get(`${STAND_IN}/__test/items`)).json()) as { items: Listed[] }).items
  const found = items.find((i) => i.itemName.includes(part))
  expect(found, part).toBeTruthy()
  return found!.itemId
}

/** From the item page through the gates to the registration screen. */
async function registerFrom(page: Page, id: string, screen: 'item' | 'session') {
  await openItem(page, id)
  await expect(barButton(page)).toHaveText('立即参拍')
  await barButton(page).click()
  await expect(page).toHaveURL(new RegExp(`/pages/baoming/${screen}\\?itemId=${id}$`))
  await expect(topPage(page).getByTestId('bail-item-name')).not.toBeEmpty()
}

const bail = (page: Page) => topPage(page).getByTestId('bail-amount')
/**
 * Matches a row by part of its text and returns its checkbox. The page is looked up at each call,
 * so the helper also works after a navigation.
 */
const row = (page: Page, name: string) => topPage(page).getByTestId('bail-row').filter({ hasText: name }).getByRole('checkbox')

async function agreeAndSubmit(page: Page) {
  // `check()` leaves a ticked box alone, so this is right whether or not the terms were accepted
  // earlier.
  await topPage(page).getByTestId('bail-agree').check()
  await topPage(page).getByTestId('bail-submit').click()
}

/**
 * Reads the registration as the server holds it for the token's user, independent of what the page
 * shows. The result is null when the server reports no registration.
 */
async function myBidInfo(request: APIRequestContext, token: string, id: string) {
  const r = await request.get(`${STAND_IN}/bid/item/selectItemInfo/${id}`, { params: { type: 3 }, headers: { tokenId: token } })
  return ((await r.json()) as { data: { myBidInfo: { bailFinishFlag: string; bidUserNo: string; applyType: string } | null } }).data.myBidInfo
}

async function tokenOf(request: APIRequestContext, userEname: string): Promise<string> {
  const r = await request.post(`${STAND_IN}/__test/token`, { data: { userEname } })
  return ((await r.json()) as { token: string }).token
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test.describe('registration for items of an auction', () => {
  test('a verified user registers for two items at once, sees both registered, and bids once the deposit is paid', async ({ page, request }) => {
    const bus = await itemId(request, '宇通客车')
    const audi = await itemId(request, '奥迪A6L')
    await signIn(page, request, 'zhangsan')
    await registerFrom(page, bus, 'item')
    const top = topPage(page)
    await expect(top.getByTestId('bail-notice')).toHaveText('关于2027年第一期机动车网络拍卖会（第二次拍卖）的公告')
    // paid registrations for other items withdraw the whole-auction switch and leave the list
    await expect(top.getByTestId('bail-switch')).toHaveCount(0)
    await expect(top.getByTestId('bail-row').filter({ hasText: '帕萨特' })).toHaveCount(0)
    await expect(top.getByTestId('bail-row').filter({ hasText: '五菱' })).toHaveCount(0)
    // A regular expression is matched against the raw text, so the two spaces after the item
    // number count; a plain string would have its whitespace normalised.
    await expect(top.getByTestId('bail-row').first()).toHaveText(/^3 {2}宇通客车/)
    // The item the user came from is ticked in advance, so the deposit starts at its 15,000.
    await expect(row(page, '宇通客车')).toBeChecked()
    await expect(bail(page)).toHaveText('¥ 15,000.00')
    await expect(top.getByTestId('bidder-name')).toHaveText('张三')
    await expect(top.getByTestId('bidder-cert-type')).toHaveText('身份证')
    await expect(top.getByTestId('bidder-cert-no')).toHaveValue('410102199001011234')
    await shot(page, 'registration-item-top')

    await row(page, '奥迪A6L').check()
    // 15,000 for the bus plus 16,000 for the Audi.
    await expect(bail(page)).toHaveText('¥ 31,000.00')
    // Submitting without the agreement has to be refused; the single `saveList` call checked below
    // confirms that nothing was saved here.
    await top.getByTestId('bail-submit').click()
    await expect(page.getByText('请阅读竞买事项并勾选')).toBeVisible()
    await shot(page, 'registration-item-two')
    await agreeAndSubmit(page)

    await expect(page).toHaveURL(new RegExp(`/pages/details/index\\?itemId=${bus}$`))
    await expect(barButton(page)).toHaveText('请联系拍卖行缴纳保证金')
    await shot(page, 'registration-item-registered')
    const saves = await calls(request, '/bid/apply/saveList')
    expect(saves).toHaveLength(1)
    const records = saves[0]!.body as Record<string, unknown>[]
    // One request carries both records. `factBail` is the total of the ticked items, 31000,
    // repeated in each record, while `shouldBail` is the deposit of the item the screen was opened
    // from, 15000 for the bus, also on the Audi's record.
    expect(records.map((r) => [r.itemId, r.applyType, r.factBail, r.shouldBail, r.bailFinishFlag, r.certType])).toEqual([
      [bus, '1', 31000, 15000, 'A', '身份证'],
      [audi, '1', 31000, 15000, 'A', '身份证'],
    ])
    const audits = await calls(request, '/sys/audit/save')
    // Two items are registered, but a single audit entry is written, for the item the user started
    // from.
    expect(audits.map((a) => a.body)).toEqual([{ pid: expect.any(String), proId: bus, proName: '宇通客车ZK6122豫A·F1207' }])

    await openItem(page, audi)
    await expect(barButton(page)).toHaveText('请联系拍卖行缴纳保证金')
    const token = await tokenOf(request, 'zhangsan')
    // The second item was never opened for registration itself, so this checks that its record was
    // stored with a bidder number made of digits.
    expect(await myBidInfo(request, token, audi)).toMatchObject({ bailFinishFlag: 'A', bidUserNo: expect.stringMatching(/^\d+$/) })

    // the house marks the deposit paid and the bidding opens
    expect((await request.post(`${STAND_IN}/__test/deposit-paid`, { data: { userEname: 'zhangsan', itemId: bus } })).ok()).toBe(true)
    // Payment alone is not the whole setup: the start is moved to now as well before the bar is
    // expected to offer a bid.
    expect((await request.post(`${STAND_IN}/__test/item-timing`, { data: { itemId: bus, startInMs: 0 } })).ok()).toBe(true)
    await openItem(page, bus)
    await expect(barButton(page)).toHaveText('报价')
    await shot(page, 'registration-item-paid')
  })

  test('a user switches to the whole auction and registers for every open item with the whole deposit', async ({ page, request }) => {
    const audi = await itemId(request, '奥迪A6L')
    await signIn(page, request, 'wangwu')
    await registerFrom(page, audi, 'item')
    const top = topPage(page)
    await expect(top.getByText('本场拍卖会支持全场拍报名，可切换至全场拍报名并缴纳保证金')).toBeVisible()
    await expect(bail(page)).toHaveText('¥ 16,000.00')
    const toggle = top.getByTestId('bail-switch')
    await expect(toggle).toHaveText('点击缴纳通场保证金')
    // Whole-auction mode replaces the sum of ticks by one fixed deposit, 30,000 instead of 16,000,
    // and takes the item list away.
    await toggle.click()
    await expect(toggle).toHaveText('点击缴纳单标的保证金')
    await expect(top.getByTestId('bail-list')).toHaveCount(0)
    await expect(bail(page)).toHaveText('¥ 30,000.00')
    await shot(page, 'registration-whole-auction')

    // back: the ticked item alone counts, then whole-auction mode again
    await toggle.click()
    await expect(top.getByTestId('bail-list')).toBeVisible()
    await expect(bail(page)).toHaveText('¥ 16,000.00')
    // The third tap on the switch, so the form is submitted in whole-auction mode.
    await toggle.click()
    await agreeAndSubmit(page)

    await expect(page).toHaveURL(new RegExp(`/pages/details/index\\?itemId=${audi}$`))
    await expect(barButton(page)).toHaveText('请联系拍卖行缴纳保证金')
    const records = (await calls(request, '/bid/apply/saveList'))[0]!.body as Record<string, unknown>[]
    // `Promise.all` keeps the order of the names, and the comparison below is order-sensitive, so
    // the names must stand in the order in which the records are saved.
    const open = await Promise.all(['帕萨特', '凯美瑞', '宇通客车', '本田摩托车', '奥迪A6L'].map((n) => itemId(request, n)))
    expect(records.map((r) => r.itemId)).toEqual(open)
    // The set folds equal records together; a single entry proves that all of them share type 2,
    // the whole deposit of 30000 and the 16000 of the Audi the user came from.
    expect(new Set(records.map((r) => `${r.applyType}/${r.factBail}/${r.shouldBail}`))).toEqual(new Set(['2/30000/16000']))
    const token = await tokenOf(request, 'wangwu')
    expect(await myBidInfo(request, token, open[0]!)).toMatchObject({ applyType: '2', bailFinishFlag: 'A' })
  })

  test('a whole-auction group: every item listed, ticks summed exactly, "全选" too', async ({ page, request }) => {
    const land = await itemId(request, '伊滨区工业用地')
    const shop = await itemId(request, '西工区中州路')
    await signIn(page, request, 'wangwu')
    await registerFrom(page, land, 'session')
    const top = topPage(page)
    await expect(top.getByTestId('bail-row')).toHaveCount(4)
    await expect(top.getByTestId('bail-row').nth(2)).toHaveText(/^\(3\) {2}伊滨区工业用地/)
    await expect(top.getByTestId('bidder-cert-type')).toHaveText('身份证')
    await expect(top.getByText('请点此了解 >')).toBeVisible()
    // The land is already ticked on arrival, so 3,800,000 is the sum of both items.
    await row(page, '西工区中州路').check()
    await expect(bail(page)).toHaveText('¥ 3,800,000.00')
    await top.getByTestId('bail-all').check()
    // The two remaining rows add 25,000,000 to the 3,800,000.
    await expect(bail(page)).toHaveText('¥ 28,800,000.00')
    // Clearing "全选" also clears the item the user came from, which is why both items are ticked
    // again below.
    await top.getByTestId('bail-all').uncheck()
    await expect(bail(page)).toHaveText('¥ 0.00')
    await row(page, '伊滨区工业用地').check()
    await row(page, '西工区中州路').check()
    await expect(bail(page)).toHaveText('¥ 3,800,000.00')
    await shot(page, 'registration-session')
    await agreeAndSubmit(page)

    await expect(page).toHaveURL(new RegExp(`/pages/details/index\\?itemId=${land}$`))
    await expect(barButton(page)).toHaveText('请联系拍卖行缴纳保证金')
    const records = (await calls(request, '/bid/apply/saveList'))[0]!.body as Record<string, unknown>[]
    // The land was ticked first but is saved second, so the saved order does not follow the ticks.
    // The certificate type is sent as `sfz` here, though the screen shows 身份证.
    expect(records.map((r) => [r.itemId, r.certType, r.factBail])).toEqual([
      [shop, 'sfz', 3800000],
      [land, 'sfz', 3800000],
    ])
  })
})

test.describe('qualification review', () => {
  test('registration for a review item, a picture uploaded per requirement by a tap, the review submitted, approved and paid', async ({ page, request }) => {
    const jade = await itemId(request, '和田白玉')
    await signIn(page, request, 'zhangsan')
    await registerFrom(page, jade, 'item')
    const top = topPage(page)
    await expect(top.getByTestId('bail-row').filter({ hasText: '和田白玉' })).toHaveText(/【审】2和田白玉籽料挂件/)
    await agreeAndSubmit(page)

    // An item under review leads on to the picture screen, where the other registrations return to
    // the item page.
    await expect(page).toHaveURL(new RegExp(`/pages/baoming/itemnextaudit\\?itemId=${jade}$`))
    const audit = topPage(page)
    await expect(audit.getByTestId('audit-item-name')).toHaveText('和田白玉籽料挂件')
    const reqs = audit.getByTestId('audit-requirement')
    await expect(reqs).toHaveCount(2)
    await expect(reqs.nth(0)).toContainText('营业执照或身份证明')
    await expect(reqs.nth(1)).toContainText('仅支持png、jpg、jpeg格式,大小不超过10M')
    await expect(reqs.nth(1).getByTestId('review-picture').locator('img')).toHaveAttribute('src', '/static/imgmr.jpg')
    await shot(page, 'registration-review-placeholders')
    // With placeholders still in both slots the submission must be refused.
    await audit.getByTestId('audit-submit').click()
    await expect(page.getByText('请先上传资质审核所需的相关附件')).toBeVisible()

    await expect(reqs.nth(0).getByTestId('review-picture').locator('img')).toHaveAttribute('src', '/static/imgmr.jpg')
    // the second picture is chosen twice: the later upload replaces the earlier one
    const picks = [[0, 'licence.png'], [1, 'first.png'], [1, 'credit.png']] as const
    for (const [i, [k, name]] of picks.entries()) {
      // The wait for the file chooser is started together with the tap, since the chooser may open
      // before the tap's promise settles.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), reqs.nth(k).getByTestId('review-picture').click()])
      await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
      // the replacing upload's answer, not the picture the first one left
      await expect.poll(async () => (await calls(request, '/file/upload')).length).toBe(i + 1)
      await expect(reqs.nth(k).getByTestId('review-picture').locator('img')).toHaveAttribute('src', /\/files\/[0-9a-f]{32}\.png$/)
    }
    const uploads = await calls(request, '/file/upload')
    expect(uploads).toHaveLength(3)
    await shot(page, 'registration-review-pictures')

    await audit.getByTestId('audit-submit').click()
    await expect(page.getByText('您已提交资质，请等待审核!')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/pages/details/index\\?itemId=${jade}$`), { timeout: 5000 })
    await expect(barButton(page)).toHaveText('资料审核中')
    await shot(page, 'registration-review-waiting')
    const saved = (await calls(request, '/file/save')).map((c) => c.body as Record<string, unknown>)
    // Three files were uploaded but two are saved: `first.png` is gone, as `credit.png` took its
    // slot. The type ends in the item id and the requirement's two-digit position, 01 and 02.
    expect(saved.map((b) => [b.type, b.attachName, b.attachFenlei, b.objId, b.userOwner])).toEqual([
      [`basicImg,${jade}01`, 'licence.png', 'image', jade, 'zhangsan'],
      [`basicImg,${jade}02`, 'credit.png', 'image', jade, 'zhangsan'],
    ])
    const rights = await calls(request, '/bid/right/save')
    expect(rights.map((r) => r.body)).toEqual([
      { itemId: jade, userId: '10001', userCname: null, itemName: '和田白玉籽料挂件', itemNo: '002', userEname: 'zhangsan', noticeId: '3005' },
    ])

    // the house approves the review, then marks the deposit paid
    expect((await request.post(`${STAND_IN}/__test/right-state`, { data: { userEname: 'zhangsan', itemId: jade, state: '91' } })).ok()).toBe(true)
    // The item is opened afresh after each change by the house: approval alone leads to the
    // request for the deposit, and payment then opens the bidding.
    await openItem(page, jade)
    await expect(barButton(page)).toHaveText('请联系拍卖行缴纳保证金')
    expect((await request.post(`${STAND_IN}/__test/deposit-paid`, { data: { userEname: 'zhangsan', itemId: jade } })).ok()).toBe(true)
    await openItem(page, jade)
    await expect(barButton(page)).toHaveText('报价')
    await shot(page, 'registration-review-paid')
  })
})

test.describe('signed out', () => {
  test('no request names a missing user; the one-item screen asks to sign in again', async ({ page, request }) => {
    const land = await itemId(request, '伊滨区工业用地')
    // The address is opened directly, without the gates that `registerFrom` passes through.
    await page.goto(`/pages/baoming/session?itemId=${land}`)
    await expect(topPage(page).getByTestId('bail-item-name')).not.toBeEmpty()
    await expect(topPage(page).getByTestId('bail-list')).toHaveCount(0)
    // Checked after the item name has appeared, so the screen has had its chance to send requests.
    // The item loads without a user, but the user and the registrations are not asked for.
    expect(await calls(request, '/user/select')).toEqual([])
    expect(await calls(request, '/bid/item/selectNoticeApply')).toEqual([])

    const audi = await itemId(request, '奥迪A6L')
    await page.goto(`/pages/baoming/item?itemId=${audi}`)
    // Accepts either dialog role; the text filter applies to both.
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ hasText: '登录超时，请重新登录' })
    await expect(dialog).toBeVisible()
    await shot(page, 'registration-signed-out')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/login\?back=true$/)
    expect(await calls(request, '/user/select')).toEqual([])
  })
})
