import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { answersHandled, failNext, followApp, issueToken, resetStandIn, settle, STAND_IN, storedToken, storeToken, topPage } from './helpers'
import { calls, confirmDialog, signIn } from './item-helpers'
import { toast } from './signin-helpers'
import { pullDown } from './browse-helpers'

// A 1×1 PNG for the identity pictures.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * The details that certification accepts for lisi. The refusal test keeps the name and certificate
 * number and changes only the card number.
 */
const LISI = { name: '李四', cert: '410105199203150016', card: '6217000010001234567', mobile: '13800000002' }

async function shot(page: Page, name: string) {
  await settle(page)
  await page.screenshot({ path: `/tmp/i16/${name}.png` })
}

async function recordOf(request: APIRequestContext, userEname: string) {
  const r = await request.post(`${STAND_IN}/__test/token`, { data: { userEname } })
  return (await r.json()) as { user: Record<string, string>; member: Record<string, string> }
}

/**
 * Adds one picture to the named grid and returns only when the grid shows a stored address, so a
 * submit that follows can't overtake the upload.
 */
async function pick(page: Page, grid: string, name = 'id.png') {
  const scope = topPage(page).getByTestId(grid)
  // The wait for the chooser has to be in place before the click, otherwise the event could fire
  // with nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), scope.getByRole('button', { name: '添加图片' }).click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect(scope.locator('img').first()).toHaveAttribute('src', /\/files\/\w+\.png$/)
}

/**
 * Fills the fields in the order the object lists them. The test ids sit on wrappers, so the input
 * inside is looked up.
 */
async function fill(page: Page, values: Record<string, string>) {
  for (const [testid, value] of Object.entries(values)) {
    const input = topPage(page).getByTestId(testid).locator('input')
    await input.fill(value)
    // The certificate fields check their value on being left, so without the blur the early
    // messages the tests wait for would not appear.
    await input.blur()
  }
}

const myTab = (page: Page) => page.getByRole('tab', { name: '我的' })

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('signed in, the my tab shows the user, the counts and the tiles; the tiles lead on', async ({ page, request }) => {
  const token = await issueToken(request, 'zhangsan')
  await storeToken(page, token)
  await page.goto('/pages/user/user')
  const top = topPage(page)
  await expect(top.getByTestId('user-name')).toHaveText('zhangsan')
  await expect(top.getByText('个人')).toBeVisible()
  await expect(top.getByTestId('user-phone')).toHaveText('138****0001')
  await expect(top.getByTestId('user-audit')).toHaveText('已认证')
  // Four badges go with four list requests, one for each counter.
  await expect(top.getByTestId('counter-badge')).toHaveCount(4)
  await expect.poll(async () => (await calls(request, '/trans/list/')).filter((c) => c.query.pageName === 'my-pro-list').length).toBe(4)
  // Each request becomes a short line such as `S5 -`, where the dash marks a request without a
  // user id. Only the one asking for S9 alone carries 10001.
  const counts = (await calls(request, '/trans/list/')).filter((c) => c.query.pageName === 'my-pro-list')
  // logged as they are answered; the order they go out in is the composable's test
  expect(counts.map((c) => `${c.query['bidItem.wi_itemState']} ${c.query['bidItem.w_userId'] ?? '-'}`).sort()).toEqual(['S4 -', 'S5 -', 'S6,S9 -', 'S9 10001'])
  expect(counts.every((c) => c.query['bidApply.w_userEname'] === 'zhangsan' && c.hasToken)).toBe(true)
  // the bidding count is the stand-in's own number of zhangsan's items in bidding
  const bidding = await request.get(`${STAND_IN}/trans/list/`, {
    params: { pageName: 'my-pro-list', formName: 'searchForm', 'bidItem.wi_itemState': 'S5', 'bidApply.w_userEname': 'zhangsan' },
    headers: { tokenId: token },
  })
  // The direct query uses the same page name as the counters, so it is sent after the log was read
  // and can't appear there as a fifth request. The number is turned into text because the badge is
  // compared as text.
  const total = String(((await bidding.json()) as { total: number }).total)
  await expect(top.getByTestId('counter-jjz').getByTestId('counter-badge')).toHaveText(total)
  await shot(page, 'my-tab-zhangsan')

  await top.getByText('设置').click()
  await expect(page).toHaveURL(/\/pages\/shezhi\/shezhi\?userId=10001$/)
  await expect(topPage(page).getByText('1.01')).toBeVisible()
  await shot(page, 'settings')
  await topPage(page).getByText('账户与安全').click()
  await expect(page).toHaveURL(/\/pages\/zhxx\/zhxx\?userId=10001$/)
  await expect(topPage(page).getByTestId('row-email')).toContainText('zhangsan@example.com')
  await expect(topPage(page).getByTestId('row-email')).toContainText('修改')
  await expect(topPage(page).getByTestId('row-mobile')).toContainText('138****0001')
  await shot(page, 'account-security')
  // Two steps back: from account security to settings, then from settings to the my tab.
  await page.goBack()
  await page.goBack()
  await topPage(page).getByText('竞价中').click()
  await expect(page).toHaveURL(/\/pages\/mypro\/mypro\?userEname=zhangsan&type=jjz$/)
})

test('a pull-down reloads the user record but not the counts', async ({ page, request }) => {
  await followApp(page)
  await signIn(page, request, 'zhangsan')
  await page.goto('/pages/user/user')
  await expect(topPage(page).getByTestId('counter-badge')).toHaveCount(4)
  const myPro = async () => (await calls(request, '/trans/list/')).filter((c) => c.query.pageName === 'my-pro-list').length
  await expect.poll(myPro).toBe(4)
  // One look-up must be on record before the pull, so that the second one afterwards can only come
  // from the pull-down.
  await expect.poll(async () => (await calls(request, '/user/select')).length).toBe(1)
  await pullDown(page)
  await expect.poll(async () => (await calls(request, '/user/select')).length).toBe(2)
  // The count is already 4 at this point, so checking at once would prove nothing. Waiting until
  // the answers are handled gives an unwanted recount time to show up in the log.
  await answersHandled(page)
  expect(await myPro()).toBe(4)
})

test('signed out, every tap of the my tab opens sign-in', async ({ page }) => {
  await page.goto('/pages/user/user')
  const top = topPage(page)
  await expect(top.getByText('登录/注册')).toBeVisible()
  await expect(top.getByTestId('counter-badge')).toHaveCount(0)
  await expect(top.getByTestId('user-avatar')).toHaveAttribute('src', '/static/user/uper.png')
  await shot(page, 'my-tab-signed-out')
  for (const target of ['我的资金', '已成交']) {
    // Exact matching keeps a longer text that merely contains the label from being tapped.
    await topPage(page).getByText(target, { exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    // The next tap needs the my tab on top again, as sign-in was opened over it.
    await page.goBack()
  }
  await topPage(page).getByTestId('user-avatar').click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
})

test('a person verifies end to end and the my tab shows 已认证', async ({ page, request }) => {
  await signIn(page, request, 'lisi')
  await page.goto('/pages/user/user')
  await topPage(page).getByTestId('user-audit').click()
  // The id comes from the signed-in user: lisi is 10002 and zhangsan is 10001 throughout.
  await expect(page).toHaveURL(/\/pages\/useredit\/useredit\?userId=10002$/)
  await expect(topPage(page).getByTestId('in-mobile')).toHaveValue('13800000002')

  // The short number 4101 draws one message when the field is left and a differently worded one on
  // submit, so both checks are seen.
  await fill(page, { 'in-name': LISI.name, 'in-cert': '4101', 'in-card': LISI.card })
  await expect(toast(page, '请输入正确的身份证号！')).toBeVisible()
  await topPage(page).getByText('提交审核').click()
  await expect(toast(page, '身份证格式不正确')).toBeVisible()
  await fill(page, { 'in-cert': LISI.cert })
  // With the number corrected, submit gets as far as the pictures: the certificate number is
  // checked before they are.
  await topPage(page).getByText('提交审核').click()
  await expect(toast(page, '请上传身份证人像面')).toBeVisible()
  await pick(page, 'grid-strHundredOne', 'front.png')
  await pick(page, 'grid-strHundredTwo', 'back.png')
  await shot(page, 'person-verification-filled')
  await topPage(page).getByText('提交审核').click()
  await expect(confirmDialog(page)).toContainText('确定提交吗？')
  await confirmDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/zhxx\/zhxx\?userId=10002$/)

  const rec = await recordOf(request, 'lisi')
  // Status 91 is what the my tab shows as 已认证; before verification lisi's record holds 10.
  expect(rec.user).toMatchObject({ auditStatus: '91', userCname: '李四', certNo: LISI.cert, cardNum: LISI.card, certType: 'sfz' })
  expect(rec.member.strHundredOne).toMatch(/\/files\/\w+\.png$/)
  expect(rec.member.strHundredTwo).toMatch(/\/files\/\w+\.png$/)
  const [write] = await calls(request, '/trans/submit/')
  // The number as typed must not appear in the logged body of the write, although the stored
  // record above holds it in full.
  expect(String(write!.body)).not.toContain(LISI.cert)

  // A single step back reaches the my tab, so the finished form is not left in the history between
  // the two pages.
  await page.goBack()
  await expect(topPage(page).getByTestId('user-audit')).toHaveText('已认证')
  await shot(page, 'my-tab-verified')
})

test('a refused certification shows its message and writes nothing', async ({ page, request }) => {
  await signIn(page, request, 'lisi')
  // The query names zhangsan's id while lisi is signed in. The mobile number that appears next is
  // lisi's.
  await page.goto('/pages/useredit/useredit?userId=10001')
  await expect(topPage(page).getByTestId('in-mobile')).toHaveValue('13800000002')
  await fill(page, { 'in-name': LISI.name, 'in-cert': LISI.cert, 'in-card': '6217000010009999999' })
  await pick(page, 'grid-strHundredOne')
  await pick(page, 'grid-strHundredTwo')
  await topPage(page).getByText('提交审核').click()
  await confirmDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '银行卡号不一致')).toBeVisible()
  await shot(page, 'person-verification-refused')
  // Certification comes before the write, so a refusal there must leave no submit in the log and
  // the status at 10.
  expect(await calls(request, '/trans/submit/')).toHaveLength(0)
  expect((await recordOf(request, 'lisi')).user.auditStatus).toBe('10')
  // the query named another user: the look-up was the signed-in user's
  const [lookup] = (await calls(request, '/trans/info/')).filter((c) => c.query.pageName === 'regIndexT.jsp')
  // Had the page followed its query, this would read 10001.
  expect(lookup!.query['uctUser.w_userId']).toBe('10002')
  await expect(page).toHaveURL(/\/pages\/useredit\/useredit/)
})

/** Stores name, numbers and both identity pictures on lisi's record, not yet verified. */
async function lisiHoldsValues(request: APIRequestContext): Promise<void> {
  const token = await issueToken(request, 'lisi')
  const upload = async (name: string) => {
    const r = await request.post(`${STAND_IN}/file/uploadAndSave`, {
      headers: { tokenId: token },
      multipart: { fileType: 'image', file: { name, mimeType: 'image/png', buffer: PNG } },
    })
    return ((await r.json()) as { data: { attachUrl: string } }).data.attachUrl
  }
  // The form holds the values and both pictures but no status, so the person still has to submit
  // for verification.
  const form = {
    pageName: 'customer-edit.jsp', formName: 'editForm', 'uctUser.w_userId': '10002', 'uctUser.userCname': LISI.name,
    'uctUser.certNo': LISI.cert, 'uctUser.cardNum': LISI.card, 'member.strHundredOne': await upload('front.png'), 'member.strHundredTwo': await upload('back.png'),
  }
  const r = await request.post(`${STAND_IN}/trans/submit/`, { headers: { tokenId: token }, form })
  // Stops here if the set-up write was refused, rather than later on a page with empty fields.
  expect(((await r.json()) as { flag: string }).flag).toBe('T')
}

test('a person whose record holds the values and pictures submits them without uploading', async ({ page, request }) => {
  // The record has to be complete before the form opens, because the form fills itself from it.
  await lisiHoldsValues(request)
  await signIn(page, request, 'lisi')
  await page.goto('/pages/zhxx/zhxx?userId=10001')
  await topPage(page).getByText('实名认证').click()
  await expect(page).toHaveURL(/\/pages\/useredit\/useredit\?userId=10002$/)
  const top = topPage(page)
  // Submitting waits until the stored number, both pictures and the name are on the page; an
  // earlier tap would send a half-filled form.
  await expect(top.getByTestId('in-cert')).toHaveValue(LISI.cert)
  await expect(top.getByTestId('grid-strHundredOne').locator('img')).toHaveAttribute('src', /\/files\/\w+\.png$/)
  await expect(top.getByTestId('grid-strHundredTwo').locator('img')).toHaveAttribute('src', /\/files\/\w+\.png$/)
  await expect(top.getByTestId('in-name')).toHaveValue(LISI.name)
  await shot(page, 'person-verification-stored')
  const before = await recordOf(request, 'lisi')
  expect(await calls(request, '/file/uploadAndSave')).toHaveLength(2)
  await top.getByText('提交审核').click()
  await confirmDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/\/pages\/zhxx\/zhxx\?userId=10002$/)
  // no upload beyond the two of the set-up
  expect(await calls(request, '/file/uploadAndSave')).toHaveLength(2)
  const after = await recordOf(request, 'lisi')
  expect(after.member.strHundredOne?.endsWith(before.member.strHundredOne!)).toBe(true)
  expect(after.user.auditStatus).toBe('91')
})

test('a verified person is not verified again: the write is refused and the record stays', async ({ page, request }) => {
  await signIn(page, request, 'zhangsan')
  await page.goto('/pages/zhxx/zhxx?userId=10002')
  await topPage(page).getByText('实名认证').click()
  await expect(page).toHaveURL(/\/pages\/useredit\/useredit\?userId=10001$/)
  const top = topPage(page)
  await expect(top.getByTestId('in-cert')).toHaveValue('410102199001011234')
  // The seeded pictures are svg files while the uploads in these tests end in png, so this ending
  // shows the picture came with the record.
  await expect(top.getByTestId('grid-strHundredTwo').locator('img')).toHaveAttribute('src', /\/files\/\w+\.svg$/)
  const before = await recordOf(request, 'zhangsan')
  await top.getByText('提交审核').click()
  await confirmDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '修改失败')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/useredit\/useredit\?userId=10001$/)
  // the write went out and was refused
  expect(await calls(request, '/trans/submit/')).toHaveLength(1)
  const after = await recordOf(request, 'zhangsan')
  // The helper casts the answer without trimming it, so only the two parts that make up the record
  // are compared.
  expect({ user: after.user, member: after.member }).toEqual({ user: before.user, member: before.member })
  await shot(page, 'person-verification-already-verified')
})

test('a file that is no picture the upload takes is refused before any upload: the avatar and an identity picture', async ({ page, request }) => {
  await signIn(page, request, 'lisi')
  await page.goto('/pages/user/user')
  await expect(topPage(page).getByTestId('user-name')).toHaveText('lisi')
  // Markup sent under a jpg name and a JPEG type: only the content tells it apart from a picture.
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
  // For a signed-in user the avatar opens the file chooser; signed out, the same tap leads to
  // sign-in.
  const [avatar] = await Promise.all([page.waitForEvent('filechooser'), topPage(page).getByTestId('user-avatar').click()])
  await avatar.setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: svg })
  await expect(toast(page, '请上传 jpg、png 格式且不超过 2M 的图片')).toBeVisible()
  await shot(page, 'avatar-not-a-picture')

  await topPage(page).getByTestId('user-audit').click()
  await expect(page).toHaveURL(/\/pages\/useredit\/useredit\?userId=10002$/)
  const grid = topPage(page).getByTestId('grid-strHundredOne')
  // The opposite case to the svg: the data starts as a genuine PNG, but 3 × 1024 × 1024 = 3145728
  // zero bytes follow, so size is what rules it out under the 2M limit.
  const big = Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)])
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), grid.getByRole('button', { name: '添加图片' }).click()])
  await chooser.setFiles({ name: 'front.png', mimeType: 'image/png', buffer: big })
  await expect(toast(page, '请上传 jpg、png 格式且不超过 2M 的图片')).toBeVisible()
  // A refused file leaves no preview behind, and the add button stays so another one can be
  // chosen.
  await expect(grid.locator('img')).toHaveCount(0)
  await expect(grid.getByRole('button', { name: '添加图片' })).toBeVisible()
  await shot(page, 'identity-picture-too-big')
  // the stand-in never saw an upload, and the avatar stays
  expect(await calls(request, '/file/upload')).toEqual([])
  expect(await calls(request, '/file/uploadAndSave')).toEqual([])
  expect(await calls(request, '/user/updateUserPic')).toEqual([])
  // a real picture still goes
  await pick(page, 'grid-strHundredOne', 'front.png')
  // The total of one belongs to this last picture, so the oversized one was not sent late either.
  expect(await calls(request, '/file/uploadAndSave')).toHaveLength(1)
})

test('an institution submits for review and the my tab shows 审核中', async ({ page, request }) => {
  await signIn(page, request, 'hnjt')
  await page.goto('/pages/user/user')
  await topPage(page).getByTestId('user-audit').click()
  // The same badge leads an institution to a form of its own, with two steps instead of one.
  await expect(page).toHaveURL(/\/pages\/useredit\/farenedit\?userId=10004$/)
  // The operator's mobile is already filled in and is not typed in this test, yet it is expected
  // in the saved record.
  await expect(topPage(page).getByTestId('in-op-mobile')).toHaveValue('13900000004')
  // The legal person's number comes last, so its field is the last one left and its message is the
  // one waited for.
  await fill(page, { 'in-org-name': '河南示例集团有限公司', 'in-org-code': '91410100MA44ABCD1X', 'in-legal-name': '赵大', 'in-legal-cert': '4101' })
  await expect(toast(page, '请输入正确的法人证件号！')).toBeVisible()
  await topPage(page).getByText('下一步').click()
  await expect(toast(page, '法人证件号码不正确')).toBeVisible()
  await fill(page, { 'in-legal-cert': '410103197001010011', 'in-op-cert': '410103198001010022' })
  await shot(page, 'institution-step1')
  await topPage(page).getByText('下一步').click()
  await expect(topPage(page).getByText('上传营业执照')).toBeVisible()
  await topPage(page).getByText('提交审核').click()
  await expect(toast(page, '请上传营业执照')).toBeVisible()
  // One grid after another, since pick waits for a file chooser on the page and parallel picks
  // could receive each other's.
  for (const grid of ['strHundredOne', 'strHundredFour', 'strHundredTwo', 'strHundredThree']) await pick(page, `grid-${grid}`)
  await shot(page, 'institution-step2')
  await topPage(page).getByText('提交审核').click()
  await confirmDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/\/pages\/zhxx\/zhxx\?userId=10004$/)
  const rec = await recordOf(request, 'hnjt')
  // An institution ends at 92, shown as 审核中, where a person goes straight to 91.
  expect(rec.user).toMatchObject({ auditStatus: '92', userCname: '河南示例集团有限公司', certNo: '91410100MA44ABCD1X' })
  expect(rec.member).toMatchObject({ legalPerson: '赵大', operatorName: '赵六', operatorMobile: '13900000004' })
  await page.goBack()
  await expect(topPage(page).getByTestId('user-audit')).toHaveText('审核中')
  // The my tab now shows the organisation's name that was entered in the form.
  await expect(topPage(page).getByTestId('user-name')).toHaveText('河南示例集团有限公司')
  await shot(page, 'my-tab-under-review')
})

test('the real-name check certifies, writes and lands on the my tab', async ({ page, request }) => {
  await signIn(page, request, 'lisi')
  await page.goto('/pages/relname/relname?userId=10001')
  const top = topPage(page)
  await expect(top.getByPlaceholder('请输入姓名')).toBeVisible()
  // This certificate number is the one on zhangsan's record, so it is refused as taken as soon as
  // the field is left.
  await fill(page, { 'in-name': LISI.name, 'in-cert': '410102199001011234' })
  await expect(toast(page, '该信息已被实名认证,请更换')).toBeVisible()
  await fill(page, { 'in-cert': LISI.cert, 'in-card': LISI.card, 'in-mobile': LISI.mobile })
  await top.getByText('完成').click()
  await expect(toast(page, '请上传图片111')).toBeVisible()
  // This page fills the second and third picture slots, while the person form uses the first and
  // second.
  await pick(page, 'grid-strHundredTwo')
  await pick(page, 'grid-strHundredThree')
  await shot(page, 'real-name-filled')
  await top.getByText('完成').click()
  const ask = page.getByRole('alertdialog')
  await expect(ask).toContainText('确定要进行认证吗？')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alertdialog')).toContainText('认证成功')
  await shot(page, 'real-name-done')
  // The success message is a second dialog, and the move to the my tab follows once it is
  // confirmed.
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
  await expect(topPage(page).getByTestId('user-audit')).toHaveText('已认证')
  const rec = await recordOf(request, 'lisi')
  // The single mobile field is stored twice, as mobile and as phone.
  expect(rec.user).toMatchObject({ auditStatus: '91', userCname: '李四', certNo: LISI.cert, mobile: LISI.mobile, phone: LISI.mobile })
  expect(rec.member.strHundredThree).toMatch(/\/files\/\w+\.png$/)
  // A slot this page offers no picture for ends up empty rather than missing.
  expect(rec.member.strHundredFive).toBe('')
})

test('the live room sends an unverified person to the real-name check', async ({ page, request }) => {
  await signIn(page, request, 'lisi')
  const key = '1767225600-0-0-8f14e45fceea167a5a36dedd4bea2543'
  // The page is opened directly with its stream address in the query, as a raw value that itself
  // contains a question mark.
  await page.goto(`/pages/videoCapture/liveAuction?itemId=2001&noticeId=3001&noticeName=x&playUrl=rtmp://live-pull.qichui.example/LB_3001/LB_3001?auth_key=${key}`)
  await topPage(page).getByTestId('room-action').filter({ hasText: '立即报名' }).click()
  // The address of the room carries no user id, so 10002 has to come from the signed-in user.
  await expect(page).toHaveURL(/\/pages\/relname\/relname\?userId=10002$/)
  await expect(topPage(page).getByPlaceholder('请输入姓名')).toBeVisible()
  await shot(page, 'real-name-from-room')
})

test('the avatar changes after an upload', async ({ page, request }) => {
  await signIn(page, request, 'zhangsan')
  await page.goto('/pages/user/user')
  await expect(topPage(page).getByTestId('user-name')).toHaveText('zhangsan')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), topPage(page).getByTestId('user-avatar').click()])
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(toast(page, '头像修改成功!')).toBeVisible()
  await expect(topPage(page).getByTestId('user-avatar')).toHaveAttribute('src', /\/files\/\w+\.png$/)
  const [save] = await calls(request, '/user/updateUserPic')
  // The log masks the picture address, so this entry proves who saved and with a token; the
  // address itself is checked on the record below.
  expect(save).toMatchObject({ hasToken: true, body: { picUrl: '***', userId: '10001' } })
  expect((await recordOf(request, 'zhangsan')).user.picUrl).toMatch(/\/files\/\w+\.png$/)
})

test('a signed-in user logs out and sees 登录/注册', async ({ page, request }) => {
  await signIn(page, request, 'zhangsan')
  await page.goto('/pages/user/user')
  await topPage(page).getByText('设置').click()
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expect(confirmDialog(page)).toContainText('您确定要退出登录吗？')
  await confirmDialog(page).getByRole('button', { name: '取消' }).click()
  // Cancelling must not reach the server, and the dialog has to open again for the real logout.
  expect(await calls(request, '/logout')).toHaveLength(0)
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await shot(page, 'logout-ask')
  await confirmDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(topPage(page).getByText('登录/注册')).toBeVisible()
  await expect(myTab(page)).toHaveAttribute('aria-selected', 'true')
  expect(await storedToken(page)).toBe('')
  await expect(topPage(page).getByTestId('counter-badge')).toHaveCount(0)
  await shot(page, 'after-logout')
  // Tiles behave as for a visitor again, so no leftover of the session lets the tap through.
  await topPage(page).getByText('我的提醒').click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
})

test('account and security shows the token user whatever the query names; an institution binds its e-mail', async ({ page, request }) => {
  await signIn(page, request, 'hnjt')
  await page.goto('/pages/zhxx/zhxx?userId=10001')
  const top = topPage(page)
  await expect(top.getByTestId('row-mobile')).toContainText('139****0004')
  // The mobile row shows a number and still offers 立即绑定, unlike zhangsan's e-mail row, which
  // offers 修改.
  await expect(top.getByTestId('row-mobile')).toContainText('立即绑定')
  await expect(top.getByTestId('row-email')).toContainText('立即绑定')
  // Asking for `/user/select` also finds the path with the id behind it. Comparing the whole list
  // shows that 10004 was the only user looked up.
  expect((await calls(request, '/user/select')).map((c) => c.path)).toEqual(['/user/select/10004'])
  await shot(page, 'account-security-org')
  await top.getByTestId('row-email').click()
  await expect(page).toHaveURL(/\/pages\/editemail\/editemail\?userId=10004$/)
  await page.goBack()
  await topPage(page).getByText('实名认证').click()
  await expect(page).toHaveURL(/\/pages\/useredit\/farenedit\?userId=10004$/)
})

test('a refused or failed logout keeps the token and says 退出失败', async ({ page, request }) => {
  await signIn(page, request, 'zhangsan')
  await page.goto('/pages/shezhi/shezhi?userId=10001')
  const token = await storedToken(page)
  // Two kinds of failure: an answer with status 200 whose body carries code 0, and a plain server
  // error. The first would look like success to a page that checked only the status.
  for (const fault of [{ status: 200, body: { code: '0', msg: 'x' } }, { status: 500 }]) {
    await failNext(request, { path: '/logout', ...fault })
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await confirmDialog(page).getByRole('button', { name: '确认' }).click()
    // The message from the first round may still be on screen in the second, so the latest one is
    // taken.
    await expect(toast(page, '退出失败').last()).toBeVisible()
    // The token must outlive both rounds; the second logout attempt is made from the same
    // signed-in page.
    expect(await storedToken(page)).toBe(token)
    await expect(page).toHaveURL(/\/pages\/shezhi\/shezhi/)
  }
})
