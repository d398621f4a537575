import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { failNext, issueToken, requestLog, resetStandIn, shot, STAND_IN, storeToken, topPage } from './helpers'
import { lastCode, pictureCode, toast } from './signin-helpers'

// The tests overwrite numbers, addresses and a password, while later ones expect the starting
// values again, such as 13800000001 for zhangsan.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * Call this before page.goto, as the tests here do, so the token is already in place when the
 * screen loads.
 */
async function signedIn(page: Page, request: APIRequestContext, user: string): Promise<void> {
  await storeToken(page, await issueToken(request, user))
}

/** The user record as its owner reads it on the stand-in. */
async function record(request: APIRequestContext, user: string, userId: string) {
  // A token of its own makes the read independent of the page, whose session may have ended or
  // belong to someone else.
  const token = await issueToken(request, user)
  const r = await request.get(`${STAND_IN}/trans/info/`, {
    params: { pageName: 'viewUser', formName: 'searchForm', 'uctUser.w_userId': userId },
    headers: { tokenId: token },
  })
  return ((await r.json()) as { uctUser: Record<string, string> }).uctUser
}

const next = (page: Page) => topPage(page).getByRole('button', { name: '下一步' })

// Full run of the phone change: the code sent to the old number opens the second step, the code
// sent to the new one completes the change.
test('changes the phone through the old phone\'s code, then the new phone\'s code', async ({ page, request }) => {
  await signedIn(page, request, 'zhangsan')
  // the route names another user: the screen works on the signed-in user's own record
  await page.goto('/pages/editphone/editphone?type=tp1&userId=10002')
  // A Playwright locator is resolved at each use, so this one constant keeps working as the screen
  // moves from step to step.
  const top = topPage(page)
  await expect(top.getByText('修改手机号')).toBeVisible()
  // This is zhangsan's number; had the screen followed userId=10002 in the route, lisi's
  // 13800000002 would stand here.
  await expect(top.locator('input[readonly]')).toHaveValue('13800000001')
  await shot(page, 'editphone-step1')

  await top.getByRole('button', { name: '获取验证码' }).click()
  // The click does not wait for the request, so the countdown label is awaited before the code is
  // looked up.
  await expect(top.getByRole('button', { name: /秒 重新发送/ })).toBeVisible()
  await top.getByPlaceholder('请输入验证码').fill(await lastCode(request, '13800000001'))
  await next(page).click()

  await expect(top.getByPlaceholder('请输入新手机号')).toBeVisible()
  await top.getByPlaceholder('请输入新手机号').fill('13900000009')
  const picture = await pictureCode(page, request)
  // Two fields share this placeholder in the new-number step: the first takes the picture code,
  // the last the code sent to the phone. A plain fill on both matches would fail in Playwright's
  // strict mode.
  await top.getByPlaceholder('请输入验证码').first().fill(picture)
  await top.getByRole('button', { name: '获取验证码' }).click()
  await expect(top.getByRole('button', { name: /秒 重新发送/ })).toBeVisible()
  await top.getByPlaceholder('请输入验证码').last().fill(await lastCode(request, '13900000009'))
  await shot(page, 'editphone-step3')
  await next(page).click()

  await expect(top.getByText('手机号修改成功！')).toBeVisible()
  await shot(page, 'editphone-done')
  // the old number was asked for the signed-in user, never the one in the route
  const lookups = await requestLog(request, '/trans/info/')
  expect(lookups.some((e) => e.query['uctUser.w_userId'] === '10002')).toBe(false)
  expect((await record(request, 'zhangsan', '10001')).mobile).toBe('13900000009')
  // This read itself asks /trans/info/ for user 10002, so the request log has to be fetched before
  // it; afterwards the check above would find the test's own request.
  expect((await record(request, 'lisi', '10002')).mobile).toBe('13800000002')

  await topPage(page).locator('button', { hasText: '返回' }).click()
  // The way back carries 10001, the signed-in user, although the screen was opened with 10002.
  await expect(page).toHaveURL(/\/pages\/zhxx\/zhxx\?userId=10001/)
})

test('a wrong code keeps the step; the e-mail way proves the old address instead', async ({ page, request }) => {
  await signedIn(page, request, 'zhangsan')
  await page.goto('/pages/editphone/editphone?type=tp1')
  const top = topPage(page)
  await expect(top.locator('input[readonly]')).toHaveValue('13800000001')
  // No code has been requested yet, so this one cannot match.
  await top.getByPlaceholder('请输入验证码').fill('000000')
  await next(page).click()
  await expect(toast(page, '验证码错误或已失效')).toBeVisible()
  // The old number's label is still there, which shows that the refused code did not move the
  // screen on.
  await expect(top.getByText('原手机号')).toBeVisible()

  await top.getByText('切换邮箱验证').click()
  await expect(top.locator('input[readonly]')).toHaveValue('zhangsan@example.com')
  await top.getByRole('button', { name: '获取验证码' }).click()
  await expect(top.getByRole('button', { name: /秒 重新发送/ })).toBeVisible()
  await top.getByPlaceholder('请输入验证码').fill(await lastCode(request, 'zhangsan@example.com'))
  await next(page).click()
  // Only the proof went by e-mail; type=tp1 still makes the new value a phone number.
  await expect(top.getByPlaceholder('请输入新手机号')).toBeVisible()
})

// With type=tp2 the same screen changes the e-mail address; wangwu's address serves as the taken
// one.
test('changes the e-mail address, and a taken address is refused before any code is checked', async ({ page, request }) => {
  await signedIn(page, request, 'zhangsan')
  await page.goto('/pages/editphone/editphone?type=tp2')
  const top = topPage(page)
  await expect(top.getByText('修改邮箱')).toBeVisible()
  await expect(top.locator('input[readonly]')).toHaveValue('zhangsan@example.com')
  await top.getByRole('button', { name: '获取验证码' }).click()
  await expect(top.getByRole('button', { name: /秒 重新发送/ })).toBeVisible()
  await top.getByPlaceholder('请输入验证码').fill(await lastCode(request, 'zhangsan@example.com'))
  await next(page).click()

  const field = top.getByPlaceholder('请输入新邮箱')
  await field.fill('wangwu@example.com')
  // Leaving the field starts the look-up, so the warning comes before 下一步 is pressed.
  await field.blur()
  await expect(toast(page, '当前邮箱已被绑定')).toBeVisible()
  await top.getByPlaceholder('请输入验证码').first().fill(await pictureCode(page, request))
  // This code was never sent. The message expected next is about the address and not the code,
  // which shows that the address is judged first.
  await top.getByPlaceholder('请输入验证码').last().fill('123456')
  await next(page).click()
  await expect(toast(page, '当前邮箱已被绑定，请输入新邮箱！')).toBeVisible()

  await field.fill('zs_new@example.com')
  await top.getByRole('button', { name: '获取验证码' }).click()
  await expect(top.getByRole('button', { name: /秒 重新发送/ })).toBeVisible()
  // Only the last field is filled again, since the picture code typed before the refusal is still
  // in the first one.
  await top.getByPlaceholder('请输入验证码').last().fill(await lastCode(request, 'zs_new@example.com'))
  await next(page).click()
  await expect(top.getByText('邮箱修改成功！')).toBeVisible()
  expect((await record(request, 'zhangsan', '10001')).email).toBe('zs_new@example.com')
})

test('binds an e-mail address to an account without one, from the account screen and back to it', async ({ page, request }) => {
  await signedIn(page, request, 'lisi')
  await page.goto('/pages/zhxx/zhxx')
  const row = topPage(page).getByTestId('row-email')
  // The row offers binding because lisi's record has no address; once one is bound, the same row
  // offers 修改 instead.
  await expect(row).toContainText('立即绑定')
  await row.click()
  const top = topPage(page)
  await expect(top.getByText('绑定邮箱')).toBeVisible()
  await expect(top.getByText('绑定邮箱')).toBeVisible()
  const field = top.getByPlaceholder('请输入邮箱')
  // It differs from the address accepted below only in its capital letters, so the format check
  // refuses upper case.
  await field.fill('Lisi@Example.com')
  await field.blur()
  await expect(toast(page, '请输入正确的邮箱')).toBeVisible()
  await field.fill('lisi@example.com')
  await top.getByRole('button', { name: '获取验证码' }).click()
  await expect(top.getByRole('button', { name: /秒 重新发送/ })).toBeVisible()
  // On this screen the code has already been sent when the picture code is typed, so sending does
  // not depend on it; 下一步 comes after both.
  await top.getByPlaceholder('请输入验证码').first().fill(await pictureCode(page, request))
  await top.getByPlaceholder('请输入验证码').last().fill(await lastCode(request, 'lisi@example.com'))
  await shot(page, 'editemail')
  await next(page).click()
  await expect(top.getByText('邮箱绑定成功！')).toBeVisible()
  expect((await record(request, 'lisi', '10002')).email).toBe('lisi@example.com')
  // The other account is read too, to show that the binding touched lisi's record alone.
  expect((await record(request, 'zhangsan', '10001')).email).toBe('zhangsan@example.com')
  await topPage(page).locator('button', { hasText: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/zhxx\/zhxx\?userId=10002/)
  // the fresh account screen reads the record again: the address shows, offered for change
  const fresh = topPage(page).getByTestId('row-email')
  await expect(fresh).toContainText('lisi@example.com')
  await expect(fresh).toContainText('修改')
  await shot(page, 'zhxx-after-binding')
})

/** From the old phone's proof to the new-number step, for zhangsan. */
async function toNewNumber(page: Page, request: APIRequestContext): Promise<void> {
  await signedIn(page, request, 'zhangsan')
  await page.goto('/pages/editphone/editphone?type=tp1')
  const top = topPage(page)
  await expect(top.locator('input[readonly]')).toHaveValue('13800000001')
  await top.getByRole('button', { name: '获取验证码' }).click()
  await expect(top.getByRole('button', { name: /秒 重新发送/ })).toBeVisible()
  await top.getByPlaceholder('请输入验证码').fill(await lastCode(request, '13800000001'))
  await next(page).click()
  // Returning only once the new-number field is visible lets callers fill it straight away.
  await expect(top.getByPlaceholder('请输入新手机号')).toBeVisible()
}

test('the new number\'s look-up: "F" is free, a found record without a number and one without a flag are told apart', async ({ page, request }) => {
  // The first step must be finished before an answer is prepared, because loading the old number
  // also reads /trans/info/ and could use that answer up.
  await toNewNumber(page, request)
  const top = topPage(page)
  const field = top.getByPlaceholder('请输入新手机号')
  // an answer that names nobody's number
  await failNext(request, { path: '/trans/info/', method: 'GET', status: 200, body: { flag: 'T' } })
  // The prepared reply has a flag but no user record, so the screen has no number to compare and
  // reports it as empty.
  await field.fill('13900000009')
  await field.blur()
  await expect(toast(page, '新手机号不能为空')).toBeVisible()
  await shot(page, 'editphone-lookup-empty')
  // a found record without a flag: taken
  await failNext(request, { path: '/trans/info/', method: 'GET', status: 200, body: { uctUser: { mobile: '13900000008' } } })
  // The reply carries the very number typed here, and without any flag the record alone is enough
  // to call it taken.
  await field.fill('13900000008')
  await field.blur()
  await expect(toast(page, '该手机号码已被注册,请更换！')).toBeVisible()
  await top.getByPlaceholder('请输入验证码').first().fill(await pictureCode(page, request))
  await top.getByPlaceholder('请输入验证码').last().fill('123456')
  // Pressing on with a taken number is stopped by a message of its own, worded differently from
  // the one shown on leaving the field.
  await next(page).click()
  await expect(toast(page, '该手机号码已被注册，请输入新手机号！')).toBeVisible()
  // the stand-in's own "F": nothing is said, and 下一步 goes on to the portal's checks
  await field.fill('13900000007')
  await field.blur()
  // A free number gives no message to wait for, so the log is polled until the look-up for
  // 13900000007 has arrived, exactly once.
  await expect.poll(async () => (await requestLog(request, '/trans/info/')).filter((e) => e.query['uctUser.w_mobile'] === '13900000007').length).toBe(1)
  await next(page).click()
  await expect(toast(page, '验证码错误或已失效')).toBeVisible()
  // 下一步 was pressed three times, counting the press in toNewNumber, yet the log holds a single
  // call; a taken number that got through to this check would raise the count.
  expect(await requestLog(request, '/user/checkRandomCode')).toHaveLength(1)
})

test('binding: a found record without an address says so; a code sent without a text is still told as sent', async ({ page, request }) => {
  await signedIn(page, request, 'lisi')
  await page.goto('/pages/editemail/editemail')
  const top = topPage(page)
  const field = top.getByPlaceholder('请输入邮箱')
  // A flag of T with an empty record is neither free nor taken: there is no address to compare,
  // and the screen says so.
  await failNext(request, { path: '/trans/info/', method: 'GET', status: 200, body: { flag: 'T', uctUser: {} } })
  await field.fill('lisi@example.com')
  await field.blur()
  await expect(toast(page, '邮箱不能为空！')).toBeVisible()
  // The reply reports success but has no message, so the screen must supply its own wording.
  await failNext(request, { path: '/res/uct/sendCode', status: 200, body: { flag: 'T' } })
  await top.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // Checked once the success message is up, so that the general failure text does not appear
  // beside it.
  await expect(toast(page, '操作未成功，请稍后重试')).toHaveCount(0)
  await expect(top.getByRole('button', { name: /秒 重新发送/ })).toBeVisible()
  await shot(page, 'editemail-sent-without-text')
})

test('a code still on its way when the new number changes proves nothing for the number now typed', async ({ page, request }) => {
  await toNewNumber(page, request)
  const top = topPage(page)
  const field = top.getByPlaceholder('请输入新手机号')
  await field.fill('13900000009')
  const sendButton = top.getByRole('button', { name: '获取验证码' })
  // the send to the first number is handled, its answer held back
  expect((await request.post(`${STAND_IN}/__test/hold`, { data: { path: '/res/uct/sendAlySmsCode', method: 'POST' } })).ok()).toBe(true)
  await sendButton.click()
  await expect.poll(async () => ((await (await request.get(`${STAND_IN}/__test/held`)).json()) as { held: unknown[] }).held.length).toBe(1)
  const earlierCode = await lastCode(request, '13900000009')
  await field.fill('13900000008')
  // The wait is set up before the release and awaited after it; set up later, it could miss a
  // reply that had already arrived.
  const answered = page.waitForResponse((r) => r.url().includes('/res/uct/sendAlySmsCode'))
  expect((await request.post(`${STAND_IN}/__test/release`, { data: {} })).ok()).toBe(true)
  await answered
  // the first number's code, typed for the second, is refused by the portal
  await top.getByPlaceholder('请输入验证码').first().fill(await pictureCode(page, request))
  await top.getByPlaceholder('请输入验证码').last().fill(earlierCode)
  await next(page).click()
  await expect(toast(page, '验证码错误或已失效')).toBeVisible()
  // Nothing was submitted, so the refusal came before any attempt to change the record.
  expect(await requestLog(request, '/trans/submit/')).toHaveLength(0)
  await shot(page, 'editphone-earlier-code')

  // the second number gets its own code, and that one changes the number
  await expect(sendButton).toBeEnabled()
  await sendButton.click()
  await expect(top.getByRole('button', { name: /秒 重新发送/ })).toBeVisible()
  await top.getByPlaceholder('请输入验证码').last().fill(await lastCode(request, '13900000008'))
  await next(page).click()
  await expect(top.getByText('手机号修改成功！')).toBeVisible()
  expect((await record(request, 'zhangsan', '10001')).mobile).toBe('13900000008')
})

test('changes the password, ends the session, and only the new password signs in', async ({ page, request }) => {
  await signedIn(page, request, 'lisi')
  // the route names another login name: the change is for the signed-in user
  await page.goto('/pages/edit/edit?userEname=zhangsan')
  const top = topPage(page)
  await expect(top.getByPlaceholder('请输入用户名')).toHaveValue('lisi')
  // The picture code is read once and used for both attempts below: the wrong one must leave it
  // valid for the second.
  const code = await pictureCode(page, request)
  await top.getByPlaceholder('请输入旧密码').fill('lisi2024')
  // The new password equals the old one on purpose; the check runs on leaving the field, before
  // anything is submitted.
  await top.getByPlaceholder('请输入新密码').fill('lisi2024')
  await top.getByPlaceholder('请输入新密码').blur()
  await expect(toast(page, '新旧密码不能一样')).toBeVisible()
  await top.getByPlaceholder('请输入新密码').fill('lisi_new1')
  await top.getByPlaceholder('请再次输入新密码').fill('lisi_new1')
  // letter case counts (the stand-in's codes are upper case)
  await top.getByPlaceholder('请输入验证码').fill(/[A-Z]/.test(code) ? code.toLowerCase() : 'zzzz')
  // A code such as AB12 goes in as ab12. One made of digits alone has no case to change, so zzzz
  // replaces it and the attempt is wrong either way.
  await top.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await top.getByPlaceholder('请输入验证码').fill(code)
  await shot(page, 'edit-password')
  await top.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '您的密码已经重置，请重新登陆')).toBeVisible()
  await expect(topPage(page).getByPlaceholder('请输入昵称/手机号/邮箱')).toBeVisible()
  // Reads the stored token directly, under the prefix that Capacitor's Preferences plugin gives
  // its keys in a browser.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tokenId'))).toBe('')
  // Each logged request is turned into text as a whole, so the plain password would be found in
  // whichever field it travelled.
  const bodies = (await requestLog(request, '/res/uct/editPwd')).map((e) => JSON.stringify(e))
  expect(bodies.join()).not.toContain('lisi_new1')

  // Signs in over HTTP without the page and returns the reply's own code, where 0 stands for
  // success.
  const signIn = async (password: string) => {
    // Requests a fresh picture code first, because the next call returns the latest one with its
    // reqId, and the login has to send the two together.
    await request.get(`${STAND_IN}/user/getRandomCode`)
    const { reqId, code } = (await (await request.get(`${STAND_IN}/__test/last-picture-code`)).json()) as { reqId: string; code: string }
    const { createHash } = await import('node:crypto')
    // The login takes the password as an MD5 hex digest, not as typed.
    const userPass = createHash('md5').update(password).digest('hex')
    const r = await request.post(`${STAND_IN}/user/login`, { data: { reqId, userEname: 'lisi', userPass, rand: code } })
    return ((await r.json()) as { code: number }).code
  }
  // Both calls run the same steps with different passwords, so the password alone explains the
  // different outcomes.
  expect(await signIn('lisi2024')).not.toBe(0)
  expect(await signIn('lisi_new1')).toBe(0)
})
