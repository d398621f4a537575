import { createHash } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
import { failNext, issueToken, requestLog, resetStandIn, settle, shot, STAND_IN, storedToken, storeToken, topPage } from './helpers'
import { lastCode, openSignIn, pictureCode, toast } from './signin-helpers'

/** The new user's id, as the login token the registration signed in with names it. */
async function signedInUserId(page: Page): Promise<string> {
  // The id sits in the middle of the token's three dot-separated parts, as base64url JSON; the
  // signature is not checked. The token has to be stored before this is called, which is why the
  // registration tests poll storedToken first.
  const token = (await storedToken(page)) ?? ''
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as { userId: string }
  return claims.userId
}

/**
 * Login bodies carry the password as a lowercase hex MD5, so tests need the same digest to compare
 * a captured body or to post a login of their own.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

// Tests lock an account, change passwords and register names that other tests rely on, and several
// count log entries from zero. Without a reset the results would depend on the order of the run.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** Every request body the page sends, to check what leaves the screen. */
function watchBodies(page: Page): string[] {
  // The caller gets this same array while the listener goes on filling it, so it can be read later
  // without asking again. Requests made before the call are missed.
  const bodies: string[] = []
  page.on('request', (r) => {
    const body = r.postData()
    // An entry is the URL, one space, then the body, or nothing after the space for a request
    // without one. A URL has its spaces encoded, so the first space is a sure place to split.
    bodies.push(`${r.url()} ${body ?? ''}`)
  })
  return bodies
}

/**
 * Fills the three fields but neither ticks the consent nor taps sign in, so a test can try the
 * form without the tick. Callers await pictureCode in the argument list, so the picture has shown
 * before the first field is filled.
 */
async function fillSignIn(page: Page, account: string, password: string, code: string) {
  const top = topPage(page)
  await top.getByPlaceholder('请输入昵称/手机号/邮箱').fill(account)
  await top.getByPlaceholder('请输入密码').fill(password)
  await top.getByPlaceholder('请输入验证码').fill(code)
}

test('signs in with a picture code, stores the token and lands on the my tab', async ({ page, request }) => {
  // Has to come before openSignIn, or the requests of the first page load would escape the
  // clear-password check at the end.
  const bodies = watchBodies(page)
  await openSignIn(page)
  const code = await pictureCode(page, request)
  await shot(page, 'signin')
  await fillSignIn(page, 'zhangsan', 'abc123', code)
  await topPage(page).getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await topPage(page).getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('user-name')).toHaveText('zhangsan')
  await expect(toast(page, '登录成功！')).toBeVisible()
  await shot(page, 'signin-done')
  const token = await storedToken(page)
  expect(token?.split('.')).toHaveLength(3)
  // Cutting after the first space leaves the JSON body alone. toEqual then fails on a surplus
  // field too, so the body holds exactly these four, with the password as its digest.
  const login = bodies.find((b) => b.includes('/user/login'))!
  expect(JSON.parse(login.slice(login.indexOf(' ') + 1))).toEqual({ reqId: expect.any(String), userEname: 'zhangsan', userPass: md5('abc123'), rand: code })
  // Searches URLs and bodies of the whole run together, so the typed password may not turn up in
  // any other request either.
  expect(bodies.join('\n')).not.toContain('abc123')
})

test('opened by the item page with back, sign-in returns to it, now for the signed-in user', async ({ page, request }) => {
  await page.goto('/pages/details/index?itemId=2001')
  const bar = topPage(page).getByTestId('bar-button')
  // The wording of this button shows whether the item page knows its user: it asks to join now and
  // has to change after sign-in.
  await expect(bar).toHaveText('立即参拍')
  await bar.click()
  await topPage(page).getByRole('dialog').filter({ hasText: '您还未登录，请先登录' }).getByRole('button', { name: '确认' }).click()
  // back=true is what sets this visit apart from the first test, where a sign-in opened from the
  // my tab lands there again. Here it has to lead back to the item.
  await expect(page).toHaveURL(/\/pages\/login\/login\?back=true$/)
  await fillSignIn(page, 'zhangsan', 'abc123', await pictureCode(page, request))
  await topPage(page).getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await topPage(page).getByRole('button', { name: '立即登录' }).click()
  await expect(page).toHaveURL(/\/pages\/details\/index\?itemId=2001$/)
  await expect(toast(page, '登录成功！')).toBeVisible()
  // zhangsan is a paid bidder of 2001: the bar offers the bid now
  await expect(topPage(page).getByTestId('bar-button')).toHaveText('报价')
  // The prompt that sent the user to sign in must not still lie over the item page after the
  // return.
  await expect(topPage(page).getByText('您还未登录，请先登录')).toBeHidden()
  await settle(page)
  await shot(page, 'signin-back-to-item')
  // the back arrow of the item page leaves it as usual: the sign-in is gone from the stack
  await topPage(page).locator('.backimg').click()
  // One tap is enough to reach the home tab. Were the sign-in still on the stack, the arrow would
  // show it again instead.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('a mobile number is looked up to the login name before signing in', async ({ page, request }) => {
  await openSignIn(page)
  await fillSignIn(page, '13800000002', 'lisi2024', await pictureCode(page, request))
  await topPage(page).getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await topPage(page).getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByTestId('user-name')).toHaveText('lisi')
  // The first log entry is the look-up made for the typed number. The user name checked above is
  // the login name, not the number, so the answer of the look-up was really used. toMatchObject
  // lets further query fields pass.
  const lookup = (await requestLog(request, '/trans/info/'))[0]!
  expect(lookup.query).toMatchObject({ pageName: 'viewUser', formName: 'searchForm', 'uctUser.w_mobile': '13800000002' })
})

test('a wrong password, a wrong code and a missing tick each show their message and keep the fields', async ({ page, request }) => {
  await openSignIn(page)
  // Read once and used for three taps: the one without consent, the one with the wrong password
  // and the last, good one. This holds only while a failed try leaves the picture in place.
  const code = await pictureCode(page, request)
  const top = topPage(page)
  await fillSignIn(page, 'zhangsan', 'abc123', code)
  await top.getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, '请阅读并同意《栖槌在线隐私协议》《用户协议》')).toBeVisible()
  await shot(page, 'signin-no-consent')
  // The missing tick is caught on the screen itself: nothing reached the login endpoint. The check
  // comes after the toast, when the tap has been handled.
  expect(await requestLog(request, '/user/login')).toHaveLength(0)

  await top.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  // Refills the password alone; account and code must have survived the refused tap, or another
  // message would show.
  await top.getByPlaceholder('请输入密码').fill('abc999')
  await top.getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, '用户名或密码错误')).toBeVisible()
  await shot(page, 'signin-wrong-password')

  await top.getByPlaceholder('请输入密码').fill('abc123')
  await top.getByPlaceholder('请输入验证码').fill('QQQQ')
  await top.getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(top.getByPlaceholder('请输入昵称/手机号/邮箱')).toHaveValue('zhangsan')
  // Neither of the refused logins may leave a token behind.
  expect(await storedToken(page)).toBeNull()

  // the same picture still signs in once typed right
  await top.getByPlaceholder('请输入验证码').fill(code)
  await top.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByTestId('user-name')).toHaveText('zhangsan')
})

test('after five wrong passwords the sign-in and the password change show the server\'s lock, the right password too', async ({ page, request }) => {
  const LOCKED = '密码错误次数过多，账号已锁定，请15分钟后再试'
  // four wrong tries from elsewhere; the fifth on the screen
  for (let i = 0; i < 4; i++) {
    // Each try needs a picture of its own: this call issues one, and the next reads back its reqId
    // and code as a pair. The page is opened after the loop, since a picture issued later would
    // change what pictureCode returns.
    await request.get(`${STAND_IN}/user/getRandomCode`)
    const { reqId, code } = (await (await request.get(`${STAND_IN}/__test/last-picture-code`)).json()) as { reqId: string; code: string }
    const r = await request.post(`${STAND_IN}/user/login`, { data: { reqId, userEname: 'lisi', userPass: md5(`guess_${i}`), rand: code } })
    // All four tries still get the plain wrong-password message, which puts the start of the lock
    // at the fifth.
    expect(((await r.json()) as { msg: string }).msg).toBe('用户名或密码错误')
  }
  await openSignIn(page)
  // A locator is looked up afresh on each use, so this one still serves after the later page.goto
  // to the password change.
  const top = topPage(page)
  await fillSignIn(page, 'lisi', 'guess_9', await pictureCode(page, request))
  await top.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await top.getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, LOCKED)).toBeVisible()
  // Waits the first toast out. Otherwise the next check for the same text could be met by the old
  // message.
  await expect(toast(page, LOCKED)).toBeHidden()
  await top.getByPlaceholder('请输入密码').fill('lisi2024')
  // Started before the tap and awaited after it, as a quick answer could otherwise arrive before
  // anyone listens.
  const answer = page.waitForResponse((r) => r.url().endsWith('/user/login'))
  await top.getByRole('button', { name: '立即登录' }).click()
  // Reading the answer shows that the right password was really sent and refused by the server,
  // not held back by the screen.
  expect(((await (await answer).json()) as { code: number }).code).toBe(1)
  await expect(toast(page, LOCKED)).toBeVisible()
  await shot(page, 'signin-locked')
  expect(await storedToken(page)).toBeNull()

  // signed in elsewhere, the password change is refused alike
  await storeToken(page, await issueToken(request, 'lisi'))
  await page.goto('/pages/edit/edit?userEname=lisi')
  const code = await pictureCode(page, request)
  await top.getByPlaceholder('请输入旧密码').fill('lisi2024')
  await top.getByPlaceholder('请输入新密码').fill('lisi_new1')
  await top.getByPlaceholder('请再次输入新密码').fill('lisi_new1')
  await top.getByPlaceholder('请输入验证码').fill(code)
  await top.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, LOCKED)).toBeVisible()
  await shot(page, 'edit-password-locked')
})

test('the back arrow of the sign-in goes to the home tab; the choosers open their screens', async ({ page }) => {
  await openSignIn(page)
  await topPage(page).getByText('立即注册').click()
  await expect(page.getByRole('dialog', { name: '注册方式' })).toBeVisible()
  await shot(page, 'signin-reg-chooser')
  // The chooser has to be closed first, as it lies over the link tapped next.
  await page.getByRole('button', { name: '取消' }).click()
  await topPage(page).getByText('忘记密码？').click()
  await expect(page.getByRole('dialog', { name: '找回密码方式' })).toBeVisible()
  await shot(page, 'signin-pass-chooser')
  await page.getByRole('button', { name: '邮箱验证' }).click()
  await expect(page).toHaveURL(/forGetPass\?types=email$/)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // the sign-in is on top again before its own back arrow is tapped
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // The sign-in was opened from the my tab, yet its arrow leads to the home tab.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('fields take what they hold and no more; a look-up that cannot reach the portal says "请求超时"', async ({ page, request }) => {
  await openSignIn(page)
  const signInTop = topPage(page)
  // Typed key by key, as a user would, to meet the length limit of the field: of 70 letters 64
  // stay. Below, 8 code letters are cut to 6 and 15 digits to 11.
  await signInTop.getByPlaceholder('请输入昵称/手机号/邮箱').pressSequentially('a'.repeat(70))
  await expect(signInTop.getByPlaceholder('请输入昵称/手机号/邮箱')).toHaveValue('a'.repeat(64))
  await signInTop.getByPlaceholder('请输入验证码').pressSequentially('ABCDEFGH')
  await expect(signInTop.getByPlaceholder('请输入验证码')).toHaveValue('ABCDEF')
  await signInTop.getByText('立即注册').click()
  await page.getByRole('button', { name: '个人用户注册' }).click()
  const top = topPage(page)
  // the check that the number is still free cannot reach the portal: the screen's text for a failed look-up
  await page.route(/\/trans\/info\//, (route) => route.abort('connectionrefused'))
  await top.getByPlaceholder('请输入手机号').pressSequentially('139123456789999')
  await expect(top.getByPlaceholder('请输入手机号')).toHaveValue('13912345678')
  // Moving to the code field takes the focus from the number, which sets off the look-up that the
  // route above aborts.
  await top.getByPlaceholder('请输入验证码').first().click()
  await expect(toast(page, '请求超时')).toBeVisible()
  // The general network message must not appear beside the screen's own. Checked after the
  // expected toast, since a count of zero would pass at once before the failure is handled.
  await expect(toast(page, '网络连接失败，请检查网络')).toHaveCount(0)
})

test('registration tells "请求超时" for a failed look-up and "服务器异常" for a failed code send or record', async ({ page, request }) => {
  await page.goto('/pages/reg/reg?types=per')
  const top = topPage(page)
  await expect(top.getByRole('heading', { name: '个人注册' })).toBeVisible()
  // a server fault on the look-up of the number
  await failNext(request, { path: '/trans/info/', status: 500 })
  await top.getByPlaceholder('请输入手机号').fill('13912345678')
  // The number is looked up when its field loses the focus; fill alone leaves the focus there.
  await top.getByPlaceholder('请输入手机号').blur()
  await expect(toast(page, '请求超时')).toBeVisible()
  await expect(toast(page, '服务器异常')).toHaveCount(0)
  await shot(page, 'reg-lookup-failed')

  // the look-up passes, the SMS send meets a server fault
  await failNext(request, { path: '/res/uct/sendAlySmsCode', status: 502 })
  await top.getByText('获取验证码').click()
  await expect(toast(page, '服务器异常')).toBeVisible()
  // The label is back to its first wording, so the failed send started no countdown and the user
  // can ask again at once.
  await expect(top.getByText('获取验证码')).toBeVisible()
  await top.getByText('获取验证码').click()
  await expect(top.getByText(/^\d+ 重新发送$/)).toBeVisible()
  // The countdown checked above shows that the send was accepted; before that there would be no
  // code for this number to read.
  await top.getByPlaceholder('请输入验证码').fill(await lastCode(request, '13912345678'))
  await top.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await top.getByRole('button', { name: '下一步' }).click()

  await expect(top.getByRole('heading', { name: '设置密码' })).toBeVisible()
  // Armed only once the password step shows, so that no look-up of the first step uses up the
  // fault. The name field needs no blur: filling it is enough to start its look-up.
  await failNext(request, { path: '/trans/info/', status: 503 })
  await top.getByPlaceholder('请输入用户名').fill('newbie')
  await expect(toast(page, '请求超时')).toBeVisible()
  await top.getByPlaceholder('请输入密码').fill('pass_123')
  await top.getByPlaceholder('请再次输入密码').fill('pass_123')
  await top.getByPlaceholder('请输入验证码').fill(await pictureCode(page, request))
  await failNext(request, { path: '/res/uct/regDymics', status: 500 })
  await top.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '服务器异常')).toBeVisible()
  // A failed record keeps the user on this step with the form filled, which lets the next tap send
  // the same data again.
  await expect(top.getByRole('heading', { name: '设置密码' })).toBeVisible()
  await shot(page, 'reg-record-failed')
  // the same form goes through once the portal answers; its acceptance without a message is
  // told as the success it is
  await failNext(request, { path: '/res/uct/regDymics', status: 200, body: { flag: 'T' } })
  await top.getByRole('button', { name: '下一步' }).click()
  await expect(top.getByText('恭喜您，注册成功！')).toBeVisible()
  await expect(toast(page, '注册成功')).toBeVisible()
  await shot(page, 'reg-accepted-without-msg')
  // An answer with the flag but no message must not fall through to the general failure text.
  // Checked last, after the success toast has been seen.
  await expect(toast(page, '操作未成功，请稍后重试')).toHaveCount(0)
})

test('registers a person with an SMS code, signs in by itself and offers verification', async ({ page, request }) => {
  await openSignIn(page)
  await topPage(page).getByText('立即注册').click()
  await page.getByRole('button', { name: '个人用户注册' }).click()
  const top = topPage(page)
  await expect(top.getByRole('heading', { name: '个人注册' })).toBeVisible()
  await top.getByPlaceholder('请输入手机号').fill('13800000001')
  await top.getByText('获取验证码').click()
  await expect(toast(page, '该手机号码已被注册,请更换')).toBeVisible()
  // A number already taken stops the flow before the send, so no SMS is asked for.
  expect(await requestLog(request, '/res/uct/sendAlySmsCode')).toHaveLength(0)
  await top.getByPlaceholder('请输入手机号').fill('13912345678')
  await top.getByText('获取验证码').click()
  await expect(top.getByText(/^\d+ 重新发送$/)).toBeVisible()
  await top.getByPlaceholder('请输入验证码').fill(await lastCode(request, '13912345678'))
  await shot(page, 'reg-person-verify')
  // The right code is in place but the consent is not ticked, so the only thing left to refuse is
  // the missing tick.
  await top.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请阅读并同意《栖槌在线隐私协议》《用户协议》')).toBeVisible()
  await top.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await top.getByRole('button', { name: '下一步' }).click()

  await expect(top.getByRole('heading', { name: '设置密码' })).toBeVisible()
  await top.getByPlaceholder('请输入用户名').fill('zhangsan')
  await expect(toast(page, '该登录名称被注册,请更换')).toBeVisible()
  await top.getByPlaceholder('请输入用户名').fill('newbie')
  await top.getByPlaceholder('请输入密码').fill('pass_123')
  // Differs from the password in the last character only, to bring up the mismatch message; it is
  // put right below without touching the other fields.
  await top.getByPlaceholder('请再次输入密码').fill('pass_124')
  await top.getByPlaceholder('请输入验证码').fill(await pictureCode(page, request))
  await top.getByRole('button', { name: '下一步' }).click()
  // The lookahead accepts the message only when no full-width exclamation mark follows it. A plain
  // string would match either wording, as hasText looks for a part of the text.
  await expect(toast(page, /两次密码输入不一致(?!！)/)).toBeVisible()
  await top.getByPlaceholder('请再次输入密码').fill('pass_123')
  await shot(page, 'reg-person-password')
  await top.getByRole('button', { name: '下一步' }).click()
  await expect(top.getByText('恭喜您，注册成功！')).toBeVisible()
  await expect(top.getByText('13912345678')).toBeVisible()
  // The success text can show before the automatic sign-in has stored its token, hence the poll.
  // signedInUserId below depends on it.
  await expect.poll(() => storedToken(page)).not.toBeNull()
  await shot(page, 'reg-person-success')

  const reg = (await requestLog(request, '/res/uct/regDymics'))[0]!
  // The log shows password and code as asterisks, so this proves that both were sent but not what
  // they were.
  expect(reg.body).toMatchObject({ 'uctUser.userEname': 'newbie', 'uctUser.customerType': 'person', 'uctUser.userPass': '***', rand: '***' })
  await top.getByRole('button', { name: '立即认证' }).click()
  await expect(page).toHaveURL(new RegExp(`/pages/useredit/useredit\\?userId=${await signedInUserId(page)}$`))
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // Back from the verification form the success screen is still there, and putting verification
  // off leads to the my tab as the new user.
  await topPage(page).getByRole('button', { name: '稍后认证' }).click()
  await expect(page.getByTestId('user-name')).toHaveText('newbie')
})

test('registers an organisation with e-mail and contact SMS codes', async ({ page, request }) => {
  await page.goto('/pages/reg/reg?types=org')
  const top = topPage(page)
  await expect(top.getByRole('heading', { name: '机构注册' })).toBeVisible()
  await top.getByPlaceholder('请输入电子邮箱').fill('acme@corp.com')
  await top.getByRole('button', { name: '获取验证码' }).click()
  // While the countdown runs the button is disabled, so no second code can be requested.
  await expect(top.getByRole('button', { name: /秒 重新发送$/ })).toBeDisabled()
  await top.getByPlaceholder('请输入验证码').fill('000000')
  await top.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await top.getByRole('button', { name: '下一步' }).click()
  // The wrong code is refused without leaving the step; the right one then goes into the same
  // field with the tick kept.
  await expect(toast(page, '验证码错误或已失效')).toBeVisible()
  await top.getByPlaceholder('请输入验证码').fill(await lastCode(request, 'acme@corp.com'))
  await shot(page, 'reg-org-verify')
  await top.getByRole('button', { name: '下一步' }).click()

  await expect(top.getByRole('heading', { name: '设置密码' })).toBeVisible()
  await top.getByPlaceholder('请输入用户名').fill('acme')
  await top.getByPlaceholder('请输入密码').fill('org_pass1')
  await top.getByPlaceholder('请再次输入密码').fill('org_pass1')
  await top.getByPlaceholder('请输入联系人姓名').fill('钱七')
  await top.getByPlaceholder('请输入联系人手机号').fill('13700000007')
  // Two fields on this step share the placeholder: the first takes the picture code, the last the
  // SMS code sent to the contact. A bare locator would match both and fail.
  await top.getByPlaceholder('请输入验证码').first().fill(await pictureCode(page, request))
  await top.getByRole('button', { name: '获取验证码' }).click()
  await expect(top.getByRole('button', { name: /秒 重新发送$/ })).toBeDisabled()
  await top.getByPlaceholder('请输入验证码').last().fill(await lastCode(request, '13700000007'))
  await shot(page, 'reg-org-password')
  // a double tap posts one record
  await top.getByRole('button', { name: '下一步' }).dblclick()
  await expect(top.getByText('恭喜您，注册成功！')).toBeVisible()
  await expect(top.getByText('acme@corp.com')).toBeVisible()
  await expect.poll(() => storedToken(page)).not.toBeNull()
  await shot(page, 'reg-org-success')
  // Counted after the success screen and the stored token, when a second record from the double
  // tap would have had time to reach the log.
  expect(await requestLog(request, '/res/uct/regDymics')).toHaveLength(1)
  await top.getByRole('button', { name: '立即认证' }).click()
  // An organisation is sent to a different verification page from a person, who gets useredit.
  await expect(page).toHaveURL(new RegExp(`/pages/useredit/farenedit\\?userId=${await signedInUserId(page)}$`))
})

test('recovers a password by phone and signs in with the new one', async ({ page, request }) => {
  await openSignIn(page)
  await topPage(page).getByText('忘记密码？').click()
  await page.getByRole('button', { name: '手机验证' }).click()
  const top = topPage(page)
  await top.getByPlaceholder('请输入登录账号').fill('nobody')
  // Leaving the account field starts the check whether the account exists, so an unknown one is
  // told before any code is typed.
  await top.getByPlaceholder('请输入验证码').click()
  await expect(toast(page, '当前用户未注册！')).toBeVisible()
  await top.getByPlaceholder('请输入登录账号').fill('lisi')
  await top.getByPlaceholder('请输入验证码').fill(await pictureCode(page, request))
  await shot(page, 'recover-account')
  await top.getByRole('button', { name: '下一步' }).click()
  // The number is shown masked: 13800000002 keeps its first three and last four digits, giving
  // 138****0002. The code below is still fetched by the full number.
  await expect(top.getByTestId('code-target')).toHaveText('138****0002')
  // Matches the very start of the countdown, so no slow step such as a screenshot may be put
  // before it.
  await expect(top.getByRole('button', { name: '60秒 重新发送' })).toBeDisabled()
  await top.getByPlaceholder('请输入验证码').fill(await lastCode(request, '13800000002'))
  await shot(page, 'recover-phone')
  await top.getByRole('button', { name: '下一步' }).click()
  await expect(top.getByRole('heading', { name: '设置密码' })).toBeVisible()
  await top.getByPlaceholder('请输入密码').fill('lisi_new1')
  await top.getByPlaceholder('请再次输入密码').fill('lisi_new1')
  await shot(page, 'recover-password')
  await top.getByRole('button', { name: '确认修改' }).click()
  await expect(top.getByText('密码修改成功！')).toBeVisible()
  await shot(page, 'recover-done')
  const reset = (await requestLog(request, '/res/uct/editPwds'))[0]!
  // The reset carries the login name and the proof of the picture code along with the new
  // password; the secret values are masked in the log.
  expect(reset.body).toMatchObject({ username: 'lisi', editPwdType: 'T', checkMobile: 'T', checkUserPass: '1', newPass: '***', reqId: expect.any(String), rand: '***' })

  await top.getByRole('button', { name: '立即登录' }).click()
  // The success screen leads to a new sign-in with its own picture, so the code is read again.
  // Signing in is the real proof that the password changed.
  await fillSignIn(page, 'lisi', 'lisi_new1', await pictureCode(page, request))
  await topPage(page).getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await topPage(page).getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByTestId('user-name')).toHaveText('lisi')
})

test('recovers a password by e-mail and signs in with the new one', async ({ page, request }) => {
  await page.goto('/pages/forGetPass/forGetPass?types=email')
  const top = topPage(page)
  await top.getByPlaceholder('请输入登录账号').fill('zhangsan')
  await top.getByPlaceholder('请输入验证码').fill(await pictureCode(page, request))
  await top.getByRole('button', { name: '下一步' }).click()
  // Unlike the phone number, the e-mail address is shown in full.
  await expect(top.getByTestId('code-target')).toHaveText('zhangsan@example.com')
  await top.getByPlaceholder('请输入验证码').fill(await lastCode(request, 'zhangsan@example.com'))
  await shot(page, 'recover-email')
  await top.getByRole('button', { name: '下一步' }).click()
  await top.getByPlaceholder('请输入密码').fill('zs_new_1')
  await top.getByPlaceholder('请再次输入密码').fill('zs_new_1')
  await top.getByRole('button', { name: '确认修改' }).click()
  await expect(top.getByText('密码修改成功！')).toBeVisible()
  await top.getByRole('button', { name: '立即登录' }).click()
  // Signs in with the address instead of the login name, while the user name checked below is the
  // login name: an address is resolved just as a mobile number is.
  await fillSignIn(page, 'zhangsan@example.com', 'zs_new_1', await pictureCode(page, request))
  await topPage(page).getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await topPage(page).getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByTestId('user-name')).toHaveText('zhangsan')
})

test('an account without a phone cannot recover by phone', async ({ page, request }) => {
  await page.goto('/pages/forGetPass/forGetPass?types=phone')
  const top = topPage(page)
  await top.getByPlaceholder('请输入登录账号').fill('hnjt')
  await top.getByPlaceholder('请输入验证码').fill(await pictureCode(page, request))
  await top.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '该用户未绑定手机号！')).toBeVisible()
  // The account field is still there, so the flow stayed on its first step and sent no one to a
  // code screen.
  await expect(top.getByPlaceholder('请输入登录账号')).toBeVisible()
})

test('the older password step is refused without a passed code check', async ({ page }) => {
  // Opened directly with a number in the address, so no code check has gone before. The number
  // alone must not be enough to reset a password.
  await page.goto('/pages/forGetPass/forGetPass2?mobile=13800000002')
  const top = topPage(page)
  await top.getByPlaceholder('请输入新密码').fill('lisi_new1')
  await top.getByPlaceholder('请确认新密码').fill('lisi_new1')
  await shot(page, 'recover-older-step')
  await top.getByRole('button', { name: '密码修改' }).click()
  await expect(page.getByText('您确定要重置密码吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The refusal comes after the user confirms, and as an alert rather than a toast. The filter
  // tells it from the confirmation, which may still be closing.
  await expect(page.locator('ion-alert').filter({ hasText: '验证已失效，请重新获取验证码' })).toBeVisible()
  await shot(page, 'recover-older-refused')
})

test('on the older password step only the arrow goes back', async ({ page }) => {
  await page.goto('/pages/forGetPass/forGetPass2?mobile=13800000002')
  const top = topPage(page)
  await top.getByRole('heading', { name: '密码修改' }).click()
  // a back step is taken as the tap is handled: the tab bar would show at once
  await expect(page.getByRole('tablist')).toBeHidden()
  // Names the page on top, so a step back that shows no tab bar would be noticed as well.
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/forGetPass/forGetPass2')
  await top.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('the consent prompts lead to the agreements and, on agreeing, to the home tab', async ({ page }) => {
  await page.goto('/pages/first/first')
  await expect(page.getByText('欢迎来到栖槌在线！！！')).toBeVisible()
  await shot(page, 'consent-first')
  await topPage(page).getByText('《栖槌在线隐私协议》').click()
  await expect(topPage(page).getByRole('heading', { name: '栖槌在线隐私协议' })).toBeVisible()
  await shot(page, 'agreement-privacy')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await topPage(page).getByText('《用户协议》').click()
  await expect(topPage(page).getByRole('heading', { name: '用户协议和法律协议' })).toBeVisible()
  await shot(page, 'agreement-user')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await topPage(page).getByRole('button', { name: '不同意' }).click()
  // Refusing does not end the flow: it leads to a second prompt that explains the use of the data
  // and offers consent once more.
  await expect(page).toHaveURL(/\/pages\/next\/next$/)
  await expect(topPage(page).getByText(/您的信息仅用于为您提供服务/)).toBeVisible()
  await shot(page, 'consent-next')
  // Capacitor's Preferences keep their values in localStorage under this prefix on the web.
  // Reading the agreements or refusing must not leave the consent mark.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.secend'))).toBeNull()
  await topPage(page).getByRole('button', { name: '同意并继续' }).click()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // Polled because the mark is written asynchronously and may land after the home tab is already
  // showing.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.secend'))).toBe('secend')
})

test('the service agreement and the older sign-in view show their text', async ({ page }) => {
  await page.goto('/pages/fwxy/fwxy')
  await expect(topPage(page).getByText('一、服务说明')).toBeVisible()
  await shot(page, 'agreement-service')
  await page.goto('/pages/loginnew/loginnew')
  await expect(topPage(page).getByText('《隐私政策》')).toBeVisible()
  await settle(page)
  await shot(page, 'signin-older')
})
