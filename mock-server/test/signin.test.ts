// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { call, formText, postForm, postJson, startStandIn, tokenFor } from './harness.js'

/**
 * One server serves every test here, and it is assigned in beforeAll, after the it.each tables
 * have been built. A table row that needs the server must therefore hold a function, as the proof
 * and code rows below do; reading s.url while the table is being built would hit an undefined
 * variable.
 */
let s: RunningMockServer
beforeAll(async () => {
  s = await startStandIn()
})
// Many tests change the same account, lisi, and send codes to the same number. Without this reset
// a changed password, a locked account or the one-code-a-minute limit would carry over into the
// next test.
beforeEach(() => call(s.url, '/__test/reset', { method: 'POST' }))
afterAll(() => s.close())

/**
 * Lower-case hex digest of the UTF-8 bytes, the form in which the routes take a password; sign-in
 * and registration refuse the plain text.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

/** A picture code and its text, read off the picture as a person would (the test control). */
async function picture(): Promise<{ reqId: string; code: string }> {
  const res = await call(s.url, '/user/getRandomCode')
  expect(res.body.code).toBe(0)
  // The control answers with the picture drawn last, so it has to be read before another picture
  // is requested. The reqId comparison below proves that the text and the picture belong together.
  const shown = (await call(s.url, '/__test/last-picture-code')).body
  expect(shown.reqId).toBe(res.body.data.reqId)
  return { reqId: res.body.data.reqId, code: shown.code }
}

/**
 * Returns the newest code sent to a number or address. A test that needs an earlier code must read
 * it before it sends again.
 */
async function lastCode(to: string): Promise<{ code: string; reqId: string }> {
  const res = await call(s.url, `/__test/last-code?to=${encodeURIComponent(to)}`)
  expect(res.status).toBe(200)
  return res.body
}

const login = (body: Record<string, string>) => postJson(s.url, '/user/login', body)
/** Moves the stand-in clock on, past the one-code-a-minute limit of a number or address. */
const aMinuteLater = () => postJson(s.url, '/__test/clock', { advanceMs: 60_000 })

describe('picture code and sign-in', () => {
  // Three pictures are drawn here. The text of the first is read before the second is requested,
  // and its reqId is still accepted after the other two have been drawn.
  it('draws the code as an SVG picture and checks it, letter case aside; its text goes out only to a signed-in user', async () => {
    const res = await call(s.url, '/user/getRandomCode')
    const { randomCodeImg, reqId } = res.body.data
    const randomCode = (await call(s.url, '/__test/last-picture-code')).body.code as string
    expect(res.body.data.randomCode).toBe('')
    expect(randomCodeImg).toMatch(/^data:image\/svg\+xml;base64,/)
    // The SVG must hold the first character directly before a closing text tag, which shows that
    // the picture really draws this code.
    expect(Buffer.from(randomCodeImg.split(',')[1], 'base64').toString()).toContain(`>${randomCode[0]}</text>`)
    // the password change screen judges the code itself, signed in
    const signedIn = await call(s.url, '/user/getRandomCode', { headers: { tokenId: await tokenFor(s.url, 'lisi') } })
    expect(signedIn.body.data.randomCode).toBe((await call(s.url, '/__test/last-picture-code')).body.code)
    // A token that does not verify is no error on this route: the picture still comes, with the
    // text left empty as for a visitor without a token.
    const forged = await call(s.url, '/user/getRandomCode', { headers: { tokenId: 'x.y.z' } })
    expect(forged.body.data.randomCode).toBe('')
    // This route answers with the strings '0' and '1', while sign-in answers with the numbers 0
    // and 1. toBe is strict, so the two must not be mixed up.
    expect((await postJson(s.url, '/user/checkRandomCode', { reqId, rand: randomCode.toLowerCase() })).body.code).toBe('0')
    expect((await postJson(s.url, '/user/checkRandomCode', { reqId, rand: 'XXXX' })).body).toEqual({ code: '1', msg: '验证码错误' })
    expect((await postJson(s.url, '/user/checkRandomCode', { reqId: 'nope', rand: randomCode })).body.code).toBe('1')
  })

  it('signs in with the digest and the picture code, and the code signs in once', async () => {
    const pic = await picture()
    const body = { reqId: pic.reqId, userEname: 'zhangsan', userPass: md5('abc123'), rand: pic.code }
    const ok = await login(body)
    expect(ok.body.code).toBe(0)
    // The token has dot-separated parts, and the second is base64url JSON with the claims. userId
    // is a string there, not a number.
    const claims = JSON.parse(Buffer.from(ok.body.data.tokenId.split('.')[1], 'base64url').toString())
    expect(claims).toMatchObject({ userId: '10001', userEname: 'zhangsan' })
    // The identical body is sent again. Name and password are still right, so the used picture
    // code is what turns it down, and the message says so.
    expect((await login(body)).body).toEqual({ code: 1, msg: '验证码错误' })
  })

  // An unknown user and a wrong password get the same message, so the answer does not tell which
  // login names exist.
  it.each([
    ['wrong password', { userEname: 'zhangsan', userPass: md5('abc124') }, '用户名或密码错误'],
    ['the plain password instead of its digest', { userEname: 'zhangsan', userPass: 'abc123' }, '用户名或密码错误'],
    ['unknown user', { userEname: 'nobody', userPass: md5('abc123') }, '用户名或密码错误'],
    ['wrong picture code', { userEname: 'zhangsan', userPass: md5('abc123'), rand: '0000' }, '验证码错误'],
  ])('refuses %s', async (_n, fields, msg) => {
    const pic = await picture()
    // The row's fields are spread last so that the picture code row can replace the good rand. The
    // other rows keep the good code, which leaves the name or password as the cause of the
    // refusal.
    const res = await login({ reqId: pic.reqId, rand: pic.code, ...fields })
    expect(res.body).toEqual({ code: 1, msg })
  })

  // Counterpart of the single-use rule: a successful sign-in spends the picture code, a refused
  // one does not. Both calls here send the same reqId and rand.
  it('keeps a picture code after a refused sign-in, so the corrected password goes through', async () => {
    const pic = await picture()
    await login({ reqId: pic.reqId, rand: pic.code, userEname: 'lisi', userPass: md5('wrong1') })
    expect((await login({ reqId: pic.reqId, rand: pic.code, userEname: 'lisi', userPass: md5('lisi2024') })).body.code).toBe(0)
  })
})

describe('SMS and e-mail codes', () => {
  it('sends an SMS code by type, the field by type, and checks it against the latest request id', async () => {
    const first = await postForm(s.url, '/res/uct/sendAlySmsCode?type=2', { frm_findpass_login_mobile: '13800000002' })
    // Without this step the second send to the same number would be refused as too soon, and there
    // would be no second request id to compare.
    await aMinuteLater()
    const second = await postForm(s.url, '/res/uct/sendAlySmsCode?type=2', { frm_findpass_login_mobile: '13800000002' })
    expect(first.body).toMatchObject({ flag: 'T', reqId: expect.any(String) })
    const { code, reqId } = await lastCode('13800000002')
    expect(reqId).toBe(second.body.reqId)
    // The code is the one from the second message, but the request id is from the first. The two
    // have to come from the same send.
    expect((await postForm(s.url, '/res/uct/findPwdByPhone', { rand: code, reqId: first.body.reqId })).body.flag).toBe('F')
    expect((await postForm(s.url, '/res/uct/findPwdByPhone', { rand: code, reqId })).body.flag).toBe('T')
  })

  // The first row passes the type as a form field and the others in the query string; the route
  // reads it from either place. Type 1 needs a number that is still free, type 2 one that an
  // account holds.
  it.each([
    ['type 1 to a registered number', '/res/uct/sendAlySmsCode', { type: '1', 'uctUser.mobile': '13800000001' }, '该手机号码已被注册,请更换'],
    ['type 2 to a number nobody holds', '/res/uct/sendAlySmsCode?type=2', { frm_findpass_login_mobile: '13811112222' }, '该手机号码未注册'],
    ['a malformed number', '/res/uct/sendAlySmsCode?type=1', { 'uctUser.mobile': '1380000' }, '手机号码格式不正确'],
    ['an unknown type', '/res/uct/sendAlySmsCode?type=9', { 'uctUser.mobile': '13811112222' }, '不支持的短信类型'],
    ['recovery e-mail to an address nobody holds', '/res/uct/sendCode?type=1', { email: 'x@example.com' }, '该邮箱未绑定任何账号'],
  ])('refuses to send %s', async (_n, path, fields, msg) => {
    expect((await postForm(s.url, path, fields)).body).toEqual({ flag: 'F', msg })
  })

  it('checks an e-mail code by address and code; only the latest code counts', async () => {
    // Without type=1 the address need not belong to an account, so an unknown one gets a code
    // here. The recovery form of this route refuses such an address.
    await postForm(s.url, '/res/uct/sendCode', { email: 'new@example.com', rand: '' })
    const old = await lastCode('new@example.com')
    await aMinuteLater()
    await postForm(s.url, '/res/uct/sendCode', { email: 'new@example.com', rand: '' })
    const latest = await lastCode('new@example.com')
    // Two codes drawn independently can turn out equal. The old text would then rightly pass, so
    // the refusal is checked just when they differ.
    if (old.code !== latest.code) {
      expect((await postForm(s.url, '/res/uct/findPwdByMial', { email: 'new@example.com', rand: old.code })).body.flag).toBe('F')
    }
    expect((await postForm(s.url, '/res/uct/findPwdByMial', { email: 'new@example.com', rand: latest.code })).body.flag).toBe('T')
    expect((await postForm(s.url, '/res/uct/findPwdByMial', { email: 'other@example.com', rand: latest.code })).body.flag).toBe('F')
  })

  // The second row sends with type 5 and its own field name. One number has one live code across
  // purposes, so this send also ends the code meant for password recovery.
  it.each([
    ['for the same purpose', 'frm_findpass_login_mobile', '2'],
    ['for another purpose', 'modify_mobile', '5'],
  ])('a new SMS code ends the earlier one, %s, checked or not', async (_n, field, type) => {
    const first = await postForm(s.url, '/res/uct/sendAlySmsCode?type=2', { frm_findpass_login_mobile: '13800000002' })
    const firstCode = (await lastCode('13800000002')).code
    // The first code passes here, which shows that it was good and that the later refusal comes
    // from the newer send.
    expect((await postForm(s.url, '/res/uct/findPwdByPhone', { rand: firstCode, reqId: first.body.reqId })).body.flag).toBe('T')
    await aMinuteLater()
    expect((await postForm(s.url, `/res/uct/sendAlySmsCode?type=${type}`, { [field]: '13800000002' })).body.flag).toBe('T')
    expect((await postForm(s.url, '/res/uct/findPwdByPhone', { rand: firstCode, reqId: first.body.reqId })).body).toEqual({ flag: 'F', msg: '验证码错误或已失效' })
    // nor does the passed check of the earlier code reset the password any more
    const reset = await postForm(s.url, '/res/uct/editPwds', {
      username: 'lisi', editPwdType: 'T', checkMobile: 'T', checkUserPass: '1', newPass: md5('fresh_1'), newPass2: md5('fresh_1'), reqId: first.body.reqId, rand: firstCode,
    })
    expect(reset.body.flag).toBe('F')
  })

  it('never writes a code or a digest to the request log', async () => {
    const sent = await postForm(s.url, '/res/uct/sendAlySmsCode?type=2', { frm_findpass_login_mobile: '13800000002' })
    const { code } = await lastCode('13800000002')
    await postForm(s.url, '/res/uct/findPwdByPhone', { rand: code, reqId: sent.body.reqId })
    // The picture id is made up and the sign-in fails, but the request still carries the digest,
    // so a log that kept raw bodies would show it.
    await login({ reqId: 'r', userEname: 'lisi', userPass: md5('lisi2024'), rand: 'ABCD' })
    // Turning the whole log into one string finds a leaked value under whatever field or nesting
    // it was stored.
    const log = JSON.stringify((await call(s.url, '/__test/log')).body)
    expect(log).not.toContain(code)
    expect(log).not.toContain(md5('lisi2024'))
  })
})

/**
 * The form of a person registering, with the caller's fields spread last so that they win over the
 * defaults. The registration test relies on this to send a userType and an auditStatus of its own.
 */
const personForm = (fields: Record<string, string>) => ({
  pageName: 'user-reg',
  formName: 'regForm',
  'uctUserSys.splitAttr': 'sysId',
  ifBatch: 'T',
  emailCode: '2',
  'uctUser.userType': 'customer',
  'uctUser.customerType': 'person',
  'uctUser.auditStatus': '10',
  ifChangeMobile: '1',
  ...fields,
})

/**
 * Registers nothing; it sends a type 1 code and returns it under the form's own field names, reqId
 * and rand, so that the result can be spread into personForm. The number must not be registered
 * yet, or the send is refused.
 */
async function personSms(mobile: string) {
  const sent = await postForm(s.url, '/res/uct/sendAlySmsCode', { type: '1', 'uctUser.mobile': mobile })
  expect(sent.body.flag).toBe('T')
  return { reqId: sent.body.reqId as string, rand: (await lastCode(mobile)).code }
}

/** The whole record, as the user's own token sees it. */
const regIndexBy = async (key: string, value: string, userEname: string) =>
  call(s.url, `/trans/info/?${formText({ pageName: 'regIndexT.jsp', formName: 'searchForm1', [key]: value })}`, { headers: { tokenId: await tokenFor(s.url, userEname) } })

describe('registration', () => {
  it('creates a person with the mobile proved by SMS; rights and states are the portal’s own', async () => {
    const proof = await personSms('13912345678')
    // The form claims userType manager, auditStatus 91 and userLevel 99. The record read back
    // below holds customer, 10 and 10, so the server sets these itself and ignores what was sent.
    const res = await postForm(s.url, '/res/uct/regDymics', personForm({
      'uctUser.userEname': 'newbie', 'uctUser.userCname': 'newbie', 'uctUser.mobile': '13912345678',
      'uctUser.userPass': md5('pass_123'), 'uctUser.userType': 'manager', 'uctUser.auditStatus': '91', 'uctUser.userLevel': '99',
      ...proof,
    }))
    expect(res.body).toMatchObject({ flag: 'T', msg: '注册成功' })
    const found = (await regIndexBy('uctUser.w_mobile', '13912345678', 'newbie')).body
    expect(found.uctUser).toMatchObject({ userEname: 'newbie', customerType: 'person', userType: 'customer', auditStatus: '10', userLevel: '10' })
    // Searches the whole answer as text, so a password field in a nested object would be caught as
    // well.
    expect(JSON.stringify(found)).not.toMatch(/userPass/)
    const pic = await picture()
    expect((await login({ reqId: pic.reqId, rand: pic.code, userEname: 'newbie', userPass: md5('pass_123') })).body.code).toBe(0)
    // the SMS proof is spent
    const again = await postForm(s.url, '/res/uct/regDymics', personForm({
      'uctUser.userEname': 'newbie2', 'uctUser.mobile': '13912345678', 'uctUser.userPass': md5('pass_123'), ...proof,
    }))
    expect(again.body.flag).toBe('F')
  })

  // The name rows all put the auctioneer's mark at the start, disguised by blanks, invisible
  // characters or other character forms. A change to the name check has to keep seeing through
  // each of them, while a mark further inside a name stays allowed, as the organisation test
  // shows.
  it.each([
    ['a taken login name', { 'uctUser.userEname': 'zhangsan' }, '该登录名称被注册,请更换'],
    ['a login name the chat shows as the auctioneer\'s', { 'uctUser.userEname': '拍卖师小王' }, '该登录名称不可使用,请更换'],
    ['the auctioneer\'s mark behind blanks', { 'uctUser.userEname': ' 拍卖师' }, '该登录名称不可使用,请更换'],
    ['the auctioneer\'s mark behind a zero-width space', { 'uctUser.userEname': '\u200b拍卖师' }, '该登录名称不可使用,请更换'],
    ['the auctioneer\'s mark split by a zero-width joiner', { 'uctUser.userEname': '拍卖\u200d师' }, '该登录名称不可使用,请更换'],
    ['the auctioneer\'s mark behind a full-width space', { 'uctUser.userEname': '\u3000拍卖师' }, '该登录名称不可使用,请更换'],
    ['the auctioneer\'s mark in traditional characters', { 'uctUser.userEname': '拍賣師王' }, '该登录名称不可使用,请更换'],
    ['the auctioneer\'s mark in a compatibility form', { 'uctUser.userEname': '拍\u{2f85a}師' }, '该登录名称不可使用,请更换'],
    ['no SMS request id', { reqId: '' }, '短信验证码错误或已失效'],
    ['a wrong SMS code', { rand: 'x' }, '短信验证码错误或已失效'],
    ['the code of another number', { 'uctUser.mobile': '13912340000' }, '短信验证码错误或已失效'],
    ['a password that is no digest', { 'uctUser.userPass': 'pass_123' }, '请输入密码'],
  ])('refuses a person with %s', async (_n, override, msg) => {
    // Each row starts from a valid SMS proof and a valid form, and the override is spread after
    // the proof, so the row's own field is the one thing wrong. In the row with another number,
    // the code went to 13912345678 but the form says 13912340000.
    const proof = await personSms('13912345678')
    const res = await postForm(s.url, '/res/uct/regDymics', personForm({
      'uctUser.userEname': 'newbie', 'uctUser.mobile': '13912345678', 'uctUser.userPass': md5('pass_123'), ...proof, ...override,
    }))
    expect(res.body).toEqual({ flag: 'F', msg })
  })

  it('creates an organisation with its contact person and refuses a second one of the same name', async () => {
    const form = {
      pageName: 'user-reg', formName: 'regForm', emailCode: '1', 'uctUser.customerType': 'org', 'uctUser.userEname': 'acme',
      'uctUser.userPass': md5('org_pass1'), 'uctUser.userPass2': md5('org_pass1'),
      'member.operatorName': '钱七', 'member.operatorMobile': '13700000007',
    }
    // An organisation sends no SMS code and no mobile of its own. Its contact's number goes to the
    // member record, and the account's mobile stays undefined.
    expect((await postForm(s.url, '/res/uct/regDymics', form)).body.flag).toBe('T')
    const found = (await regIndexBy('uctUser.w_userEname', 'acme', 'acme')).body
    expect(found.uctUser).toMatchObject({ customerType: 'org', auditStatus: '10' })
    expect(found.uctUser.mobile).toBeUndefined()
    expect(found.member).toMatchObject({ operatorName: '钱七', operatorMobile: '13700000007' })
    expect((await postForm(s.url, '/res/uct/regDymics', form)).body).toEqual({ flag: 'F', msg: '该登录名称被注册,请更换' })
    // The login name is new, so the refusal comes from the repeated password, whose digest differs
    // from the first.
    expect((await postForm(s.url, '/res/uct/regDymics', { ...form, 'uctUser.userEname': 'acme2', 'uctUser.userPass2': md5('x') })).body.flag).toBe('F')
    expect((await postForm(s.url, '/res/uct/regDymics', { ...form, 'uctUser.userEname': '拍卖师机构' })).body).toEqual({ flag: 'F', msg: '该登录名称不可使用,请更换' })
    // the mark elsewhere in a name is no claim to be the auctioneer
    expect((await postForm(s.url, '/res/uct/regDymics', { ...form, 'uctUser.userEname': '某拍卖师事务所' })).body.flag).toBe('T')
  })
})

describe('password reset and change', () => {
  // Sends a recovery code and, unless check is false, passes it through the check, since a reset
  // accepts a code only after that step. The result has the field names editPwds expects and can
  // be spread into its form.
  async function phoneProof(mobile: string, check = true) {
    const sent = await postForm(s.url, '/res/uct/sendAlySmsCode?type=2', { frm_findpass_login_mobile: mobile })
    const { code } = await lastCode(mobile)
    if (check) expect((await postForm(s.url, '/res/uct/findPwdByPhone', { rand: code, reqId: sent.body.reqId })).body.flag).toBe('T')
    return { reqId: sent.body.reqId as string, rand: code }
  }
  // The e-mail counterpart of phoneProof. The proof is tied to the address instead of a request
  // id, and the address must belong to an account or no code is sent.
  async function emailProof(email: string) {
    await postForm(s.url, '/res/uct/sendCode?type=1', { email })
    const { code } = await lastCode(email)
    expect((await postForm(s.url, '/res/uct/findPwdByMial', { email, rand: code })).body.flag).toBe('T')
    return { email, rand: code }
  }
  // The account name and the proof are separate arguments, so a test can pair one user's name with
  // a proof earned for another.
  const reset = (username: string, proof: Record<string, string>, pass = 'fresh_1') =>
    postForm(s.url, '/res/uct/editPwds', {
      username, editPwdType: 'T', checkMobile: 'T', checkUserPass: '1', newPass: md5(pass), newPass2: md5(pass), ...proof,
    })
  // Draws a new picture on each call because a successful sign-in uses its code up. A false result
  // also counts as a wrong password towards the lock.
  async function signsIn(userEname: string, pass: string) {
    const pic = await picture()
    return (await login({ reqId: pic.reqId, rand: pic.code, userEname, userPass: md5(pass) })).body.code === 0
  }

  it.each([
    ['by phone', 'lisi', () => phoneProof('13800000002')],
    ['by e-mail', 'zhangsan', () => emailProof('zhangsan@example.com')],
  ])('resets %s with the proof of a passed check, once', async (_n, user, proof) => {
    const p = await proof()
    expect((await reset(user, p)).body.flag).toBe('T')
    expect(await signsIn(user, 'fresh_1')).toBe(true)
    // The second reset asks for a different password with the same proof. It fails because the
    // first reset used the proof up, though its check had passed.
    expect((await reset(user, p, 'again_2')).body).toEqual({ flag: 'F', msg: '验证已失效，请重新获取验证码' })
  })

  it('refuses a reset without a valid proof for that account', async () => {
    // The three proofs go to two different numbers and one address, so the one-code-a-minute limit
    // does not get in the way and the clock need not move.
    const unchecked = await phoneProof('13800000002', false)
    const others = await phoneProof('13800000003')
    const mail = await emailProof('wangwu@example.com')
    const cases: [string, Record<string, string>][] = [
      ['no proof at all', {}],
      ['the older step\'s mark', { randCodeMark: 'true' }],
      ['a code that was never checked', unchecked],
      ['the proof of another account\'s phone', others],
      ['the proof of another account\'s e-mail', mail],
      ['a wrong code with a good request id', { reqId: others.reqId, rand: '000000' }],
    ]
    for (const [name, proof] of cases) {
      // The row's name is passed as the assertion message; without it a failure in this loop would
      // not say which case broke.
      expect((await reset('lisi', proof)).body.flag, name).toBe('F')
    }
    // The original password still signs in, so none of the six refused resets changed it behind
    // its answer.
    expect(await signsIn('lisi', 'lisi2024')).toBe(true)
  })

  it('refuses a code sent for registration as a reset proof', async () => {
    const sent = await postForm(s.url, '/res/uct/sendAlySmsCode?type=1', { 'uctUser.mobile': '13912345678' })
    const { code } = await lastCode('13912345678')
    // The answer to this check is not asserted. What matters is that the reset is refused even
    // after the registration code has been through the check step.
    await postForm(s.url, '/res/uct/findPwdByPhone', { rand: code, reqId: sent.body.reqId })
    expect((await reset('lisi', { reqId: sent.body.reqId, rand: code })).body.flag).toBe('F')
  })

  it('changes the signed-in user\'s password with the old one and the picture code; the older mark is no proof', async () => {
    const token = await tokenFor(s.url, 'lisi')
    const pic = await picture()
    // The defaults make a change that would succeed, and each call spoils one part of it. Passing
    // an empty headers object leaves the token out. Every call uses the same picture code, so the
    // refusals have to come before the successful change that spends it.
    const change = (fields: Record<string, string>, headers: Record<string, string> = { tokenId: token }) =>
      postForm(s.url, '/res/uct/editPwd', { reqId: pic.reqId, username: 'lisi', userPass: md5('lisi2024'), newPass: md5('lisi_new'), rand: pic.code, userId: '', newPass2: md5('lisi_new'), ...fields }, headers)
    expect((await change({}, {})).body.msg).toBe('请先登录')
    expect((await change({ userPass: md5('wrong') })).body.msg).toBe('原密码错误')
    // Signed out, with neither the old password nor a picture code, just the user id and the mark;
    // that is not enough to change a password.
    const older = await postForm(s.url, '/res/uct/editPwd', { newPass: md5('x1x1x1'), newPass2: md5('x1x1x1'), userId: '10002', username: 'lisi', randCodeMark: 'true' })
    expect(older.body.flag).toBe('F')
    expect((await change({})).body.flag).toBe('T')
    expect(await signsIn('lisi', 'lisi_new')).toBe(true)
    // the picture code served that change
    expect((await change({ userPass: md5('lisi_new'), newPass: md5('lisi_3rd'), newPass2: md5('lisi_3rd') })).body).toEqual({ flag: 'F', msg: '验证码错误' })
  })
})

describe('a new password ends the other sessions', () => {
  // Probes a token by reading lisi's own record, user 10002: status 200 means the session is
  // alive, 401 that it has ended.
  const reads = async (token: string) => (await call(s.url, '/user/select/10002', { headers: { tokenId: token } })).status
  async function signIn(pass: string): Promise<string> {
    const pic = await picture()
    const res = await login({ reqId: pic.reqId, rand: pic.code, userEname: 'lisi', userPass: md5(pass) })
    expect(res.body.code).toBe(0)
    return res.body.data.tokenId
  }

  it('a change refuses the tokens issued before it, but for the one that made it, which can still log out', async () => {
    const phone = await signIn('lisi2024')
    const tablet = await tokenFor(s.url, 'lisi')
    const pic = await picture()
    // This change is sent with the phone's token, which is why that session survives while the
    // tablet's ends.
    const changed = await postForm(s.url, '/res/uct/editPwd', {
      reqId: pic.reqId, username: 'lisi', userPass: md5('lisi2024'), newPass: md5('lisi_new'), rand: pic.code, userId: '', newPass2: md5('lisi_new'),
    }, { tokenId: phone })
    expect(changed.body.flag).toBe('T')
    expect(await reads(tablet)).toBe(401)
    expect(await reads(phone)).toBe(200)
    // The surviving session is still an ordinary one: logging out ends it, and the next read gives
    // 401.
    expect((await call(s.url, '/logout', { headers: { tokenId: phone } })).body.code).toBe(0)
    expect(await reads(phone)).toBe(401)
    // a sign-in with the new password opens a session that works
    expect(await reads(await signIn('lisi_new'))).toBe(200)
    // Tokens are judged by when they were issued. Ones obtained after the change work, even though
    // the same user's earlier token was refused.
    expect(await reads(await tokenFor(s.url, 'lisi'))).toBe(200)
  })

  it('a reset refuses every token issued before it', async () => {
    const before = [await signIn('lisi2024'), await tokenFor(s.url, 'lisi')]
    // Issued before the reset as well, so it shows that the cut applies to one user and not to
    // everything older than the reset.
    const other = await tokenFor(s.url, 'zhangsan')
    const sent = await postForm(s.url, '/res/uct/sendAlySmsCode?type=2', { frm_findpass_login_mobile: '13800000002' })
    const { code } = await lastCode('13800000002')
    expect((await postForm(s.url, '/res/uct/findPwdByPhone', { rand: code, reqId: sent.body.reqId })).body.flag).toBe('T')
    const reset = await postForm(s.url, '/res/uct/editPwds', {
      username: 'lisi', editPwdType: 'T', checkMobile: 'T', checkUserPass: '1', newPass: md5('reset_1'), newPass2: md5('reset_1'), reqId: sent.body.reqId, rand: code,
    })
    expect(reset.body.flag).toBe('T')
    // The reset request carries no token, so there is no session to spare and both earlier ones
    // end, unlike after a change made while signed in.
    for (const token of before) expect(await reads(token)).toBe(401)
    expect(await reads(await signIn('reset_1'))).toBe(200)
    // another user's session is untouched
    expect((await call(s.url, '/user/select/10001', { headers: { tokenId: other } })).status).toBe(200)
  })
})

describe('codes cannot be guessed or replayed', () => {
  // Gives a six-digit code that differs from the right one for n from 1 to 5. The modulo wraps and
  // the padding restores leading zeros: 999998 with n = 3 becomes 1000001, then 1, then 000001.
  const wrong = (code: string, n: number) => String((Number(code) + n) % 1_000_000).padStart(6, '0')
  // Each row holds a function that sends a code inside the test and returns it with a matching
  // check. This lets both limit tests run unchanged for SMS and e-mail, though one is checked by
  // request id and the other by address.
  const codes = [
    ['an SMS code', async () => {
      const sent = await postForm(s.url, '/res/uct/sendAlySmsCode?type=2', { frm_findpass_login_mobile: '13800000002' })
      const { code } = await lastCode('13800000002')
      return { code, check: (rand: string) => postForm(s.url, '/res/uct/findPwdByPhone', { rand, reqId: sent.body.reqId }) }
    }],
    ['an e-mail code', async () => {
      await postForm(s.url, '/res/uct/sendCode?type=1', { email: 'zhangsan@example.com' })
      const { code } = await lastCode('zhangsan@example.com')
      return { code, check: (rand: string) => postForm(s.url, '/res/uct/findPwdByMial', { email: 'zhangsan@example.com', rand }) }
    }],
  ] as const

  it.each(codes)('%s takes four wrong tries and still the right one', async (_n, send) => {
    const { code, check } = await send()
    for (let i = 1; i <= 4; i++) expect((await check(wrong(code, i))).body.flag).toBe('F')
    expect((await check(code)).body.flag).toBe('T')
  })

  it.each(codes)('%s is spent by the fifth wrong try', async (_n, send) => {
    const { code, check } = await send()
    // The fifth wrong try gets the same F as the four before it. Its effect shows in the next
    // call, where the right code is refused as wrong or expired.
    for (let i = 1; i <= 5; i++) expect((await check(wrong(code, i))).body.flag).toBe('F')
    expect((await check(code)).body).toEqual({ flag: 'F', msg: '验证码错误或已失效' })
  })

  it('sends one code a minute to a number or an address, whatever its purpose; a reset clears the limit', async () => {
    const sms = (type: string, field: string) => postForm(s.url, `/res/uct/sendAlySmsCode?type=${type}`, { [field]: '13800000002' })
    const mail = () => postForm(s.url, '/res/uct/sendCode', { email: 'lisi@example.com', rand: '' })
    expect((await sms('2', 'frm_findpass_login_mobile')).body.flag).toBe('T')
    // The e-mail goes out right after the SMS although both belong to lisi: the limit is kept per
    // number or address, not per account.
    expect((await mail()).body.flag).toBe('T')
    const tooSoon = { flag: 'F', msg: '验证码发送过于频繁，请60秒后再试' }
    expect((await sms('2', 'frm_findpass_login_mobile')).body).toEqual(tooSoon)
    expect((await sms('5', 'modify_mobile')).body).toEqual(tooSoon)
    expect((await mail()).body).toEqual(tooSoon)
    // another number is not held back
    expect((await postForm(s.url, '/res/uct/sendAlySmsCode?type=2', { frm_findpass_login_mobile: '13800000003' })).body.flag).toBe('T')
    // At 59 seconds the send is still refused, and one second later, at 60, it goes through. The
    // refused tries in between therefore do not restart the minute.
    await postJson(s.url, '/__test/clock', { advanceMs: 59_000 })
    expect((await sms('5', 'modify_mobile')).body).toEqual(tooSoon)
    await postJson(s.url, '/__test/clock', { advanceMs: 1_000 })
    expect((await sms('5', 'modify_mobile')).body.flag).toBe('T')
    expect((await mail()).body.flag).toBe('T')
    await call(s.url, '/__test/reset', { method: 'POST' })
    expect((await sms('2', 'frm_findpass_login_mobile')).body.flag).toBe('T')
  })
})

describe('wrong passwords lock the account', () => {
  // The sign-in form of the answer. The password change reports the same message with flag F
  // instead of code 1, so tests on that route compare msg.
  const LOCKED = { code: 1, msg: '密码错误次数过多，账号已锁定，请15分钟后再试' }
  const later = (ms: number) => postJson(s.url, '/__test/clock', { advanceMs: ms })
  async function signIn(userEname: string, pass: string) {
    const pic = await picture()
    return (await login({ reqId: pic.reqId, rand: pic.code, userEname, userPass: md5(pass) })).body
  }
  // A new picture and a new token on each call leave the old password as the one thing that can be
  // wrong, so repeated calls count purely as password tries.
  async function change(pass: string) {
    const pic = await picture()
    const fields = { reqId: pic.reqId, username: 'lisi', userPass: md5(pass), newPass: md5('lisi_new'), rand: pic.code, userId: '', newPass2: md5('lisi_new') }
    return (await postForm(s.url, '/res/uct/editPwd', fields, { tokenId: await tokenFor(s.url, 'lisi') })).body
  }

  // Whichever route collects the wrong passwords, the lock covers both. Each row therefore tries
  // sign-in and change afterwards with the right password.
  it.each([
    ['signing in', () => signIn('lisi', 'guess_1'), '用户名或密码错误'],
    ['changing the password', () => change('guess_1'), '原密码错误'],
  ])('five wrong passwords %s refuse sign-in and change for 15 minutes, the right password too', async (_n, wrong, wrongMsg) => {
    for (let i = 1; i <= 4; i++) expect((await wrong()).msg).toBe(wrongMsg)
    // The fifth wrong password already gets the lock message itself; the lock does not wait for a
    // sixth try.
    expect((await wrong()).msg).toBe(LOCKED.msg)
    expect(await signIn('lisi', 'lisi2024')).toEqual(LOCKED)
    expect(await change('lisi2024')).toEqual({ flag: 'F', msg: LOCKED.msg })
    // another account is not held back
    expect((await signIn('zhangsan', 'abc123')).code).toBe(0)
    // 899,000 ms after the lock it still holds, and at 900,000 ms it opens. The refused tries
    // during the lock do not prolong it.
    await later(15 * 60_000 - 1_000)
    expect(await signIn('lisi', 'lisi2024')).toEqual(LOCKED)
    await later(1_000)
    expect((await signIn('lisi', 'lisi2024')).code).toBe(0)
  })

  it('a reset unlocks the account', async () => {
    for (let i = 0; i < 5; i++) await signIn('lisi', 'guess_1')
    expect(await signIn('lisi', 'lisi2024')).toEqual(LOCKED)
    // This is the server's test reset, not a password reset; beforeEach relies on it to keep a
    // lock from reaching the next test.
    await call(s.url, '/__test/reset', { method: 'POST' })
    expect((await signIn('lisi', 'lisi2024')).code).toBe(0)
  })

  it('counts the wrong passwords of the last 15 minutes since the last right one', async () => {
    // Four wrong, one right, then four wrong again makes eight without a lock, because the right
    // password sets the count back to zero.
    for (let i = 0; i < 4; i++) await signIn('lisi', 'guess_1')
    expect((await signIn('lisi', 'lisi2024')).code).toBe(0)
    for (let i = 0; i < 4; i++) await signIn('lisi', 'guess_1')
    // Fifteen minutes later the second four no longer count. The next wrong password is thus the
    // first of a new count and gets the ordinary message; had they still counted, it would be the
    // fifth and lock the account.
    await later(15 * 60_000)
    expect((await signIn('lisi', 'guess_1')).msg).toBe('用户名或密码错误')
    expect((await signIn('lisi', 'lisi2024')).code).toBe(0)
  })

  it('a wrong picture code is no password try', async () => {
    // Six tries are one more than the lock needs. They are turned down at the picture code, before
    // the password counts, so the right password still signs in afterwards.
    for (let i = 0; i < 6; i++) await login({ reqId: 'r', rand: 'ZZZZ', userEname: 'lisi', userPass: md5('guess_1') })
    expect((await signIn('lisi', 'lisi2024')).code).toBe(0)
  })
})
