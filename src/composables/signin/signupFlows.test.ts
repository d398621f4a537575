// The decisions of sign-in, recovery and organisation registration against stubbed answers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { md5 } from 'js-md5'

/**
 * Drives the real sign-in, recovery and registration composables while '@/api/uct' and
 * '@/platform' are replaced by mocks. A case scripts the portal's answers, fills the refs a screen
 * would bind, calls a step function, and then reads the toasts, the step and the recorded calls.
 * The mock objects are shared by all cases, so their call records are emptied before each one.
 * Both objects are hoisted because the vi.mock factories run before ordinary constants of this
 * module exist.
 */
const api = vi.hoisted(() => ({
  getRandomCode: vi.fn(),
  checkRandomCode: vi.fn(),
  login: vi.fn(),
  loginRaw: vi.fn(),
  viewUser: vi.fn(),
  regIndex: vi.fn(),
  regIndexRaw: vi.fn(),
  sendRegSms: vi.fn(),
  sendSms: vi.fn(),
  findPwdByPhone: vi.fn(),
  sendCode: vi.fn(),
  findPwdByMial: vi.fn(),
  regDymics: vi.fn(),
  editPwds: vi.fn(),
}))
/**
 * The two navigation mocks return promises because the sign-in reacts to a failed return. Clearing
 * the call records leaves these default implementations in place.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), switchTab: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()), setStorageSync: vi.fn() }))

// Vitest moves this above the imports, so the composables already get the mocks when they load. An
// export they start to use must be added to the object, or Vitest reports it as missing.
vi.mock('@/api/uct', () => api)
vi.mock('@/platform', () => ({
  ...ui,
  onUnload: vi.fn(),
  // Nothing handed to the page entry runs, so a case that needs a picture fetches it itself.
  usePageEntry: () => undefined,
}))

import { SIGN_IN_NETWORK, UNKNOWN_EMAIL, UNKNOWN_MOBILE, useSignIn } from './useSignIn'
import { usePasswordRecovery } from './usePasswordRecovery'
import { useRegOrg } from './useRegOrg'
import { useRegPerson } from './useRegPerson'
import { HttpError } from '@/common/transport/http'

/**
 * A resolved portal response. The status defaults to 200, so only a case about an error page, such
 * as the 502 one, has to name it.
 */
const answer = <T>(data: T, statusCode = 200) => Promise.resolve({ statusCode, data, header: {} })
/**
 * Runs a composable inside an effect scope, as a component's setup would, so that scope-bound
 * cleanup has an owner. The scope is not kept or stopped, so no such cleanup runs between cases.
 */
const run = <T>(fn: () => T): T => effectScope().run(fn)!
/**
 * showToast takes plain text or an options object; both are reduced to their text in call order.
 * Comparing the whole list also proves that no further toast was shown.
 */
const toasts = () => ui.showToast.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

beforeEach(() => {
  // Empties the records of calls only. An answer set with mockReturnValue in an earlier case stays
  // in force until it is set again.
  vi.clearAllMocks()
  // The number 0 lets the picture replace the old one, so a fetch ends with reqId pic-1.
  api.getRandomCode.mockReturnValue(answer({ code: 0, data: { randomCodeImg: 'data:x', reqId: 'pic-1' } }))
})

describe('sign-in', () => {
  // Fills a complete form, consent included, and signs in once. An account that the sign-in looks
  // up first needs viewUser scripted before this is called.
  async function attempt(account: string, loginAnswer: unknown, back = false) {
    const s = run(useSignIn)
    // Has to come before the sign-in: it brings the reqId pic-1 that the login call is expected to
    // carry.
    await s.picture.fetchCode()
    s.account.value = account
    s.password.value = 'abc123'
    s.loginForm.rand = 'AB12'
    s.consent.value = true
    api.login.mockReturnValue(answer(loginAnswer))
    await s.signIn(back)
    return s
  }

  it('posts the digest under the looked-up name and stores the token only on the number 0', async () => {
    api.viewUser.mockReturnValue(answer({ flag: 'T', uctUser: { userEname: 'zhangsan' } }))
    await attempt('13800000001', { code: 0, data: { tokenId: 'tok' } })
    expect(api.viewUser).toHaveBeenCalledWith({ 'uctUser.w_mobile': '13800000001' })
    // The login carries the looked-up zhangsan in place of the typed number, and the MD5 digest in
    // place of the password.
    expect(api.login).toHaveBeenCalledWith({ reqId: 'pic-1', userEname: 'zhangsan', userPass: md5('abc123'), rand: 'AB12' })
    expect(ui.setStorageSync).toHaveBeenCalledWith('tokenId', 'tok')
    expect(ui.switchTab).toHaveBeenCalledWith('/pages/user/user')
    expect(ui.navigateBack).not.toHaveBeenCalled()
  })

  it('opened with back, returns to the opener; with no opener, the my tab', async () => {
    await attempt('zhangsan', { code: 0, data: { tokenId: 'tok' } }, true)
    expect(ui.navigateBack).toHaveBeenCalledTimes(1)
    expect(ui.switchTab).not.toHaveBeenCalled()
    // Rejects once only, for the second sign-in: with nothing to return to, the user tab must open
    // instead. The check that switchTab was not called stands before this, as both attempts share
    // one call record.
    ui.navigateBack.mockReturnValueOnce(Promise.reject({ errMsg: 'navigateBack:fail' }))
    await attempt('zhangsan', { code: 0, data: { tokenId: 'tok' } }, true)
    expect(ui.switchTab).toHaveBeenCalledWith('/pages/user/user')
    // One success toast for each sign-in; the failed return adds none.
    expect(toasts()).toEqual(['登录成功！', '登录成功！'])
  })

  // The first row carries a token, yet its code is the text "0" and not the number, so it must be
  // refused like code 1.
  it.each([
    ['code "0" as text', { code: '0', data: { tokenId: 'tok' }, msg: '失败' }],
    ['code 1', { code: 1, msg: '用户名或密码错误' }],
  ])('refuses %s and shows its message', async (_n, body) => {
    await attempt('zhangsan', body)
    expect(ui.setStorageSync).not.toHaveBeenCalled()
    expect(toasts()).toEqual([body.msg])
  })

  // Two ways of finding nobody: flag F, and flag T without a user. The kind of account, address or
  // number, picks the text.
  it.each([
    ['nobody@mail.com', { flag: 'F' }, UNKNOWN_EMAIL],
    ['13800000009', { flag: 'T' }, UNKNOWN_MOBILE],
  ])('tells that %s is not registered when the look-up finds nobody, and signs in nothing', async (account, found, text) => {
    api.viewUser.mockReturnValue(answer(found))
    // The login is scripted to succeed, so its absence from the calls can only come from the
    // look-up.
    await attempt(account, { code: 0, data: { tokenId: 'tok' } })
    expect(api.login).not.toHaveBeenCalled()
    expect(toasts()).toEqual([text])
  })

  it.each([
    ['the look-up', 'viewUser', '13800000001'],
    ['the sign-in', 'login', 'zhangsan'],
  ])('tells of a network failure of %s and keeps the fields', async (_n, which, account) => {
    api.viewUser.mockReturnValue(answer({ flag: 'T', uctUser: { userEname: 'zhangsan' } }))
    const s = run(useSignIn)
    s.account.value = account
    s.password.value = 'abc123'
    s.loginForm.rand = 'AB12'
    s.consent.value = true
    // Replaces the answer of the call the row names; for the viewUser row this overrides the
    // successful look-up set above.
    api[which as 'login' | 'viewUser'].mockReturnValue(Promise.reject(new Error('Network Error')))
    await s.signIn()
    expect(toasts()).toEqual([SIGN_IN_NETWORK])
    expect(ui.setStorageSync).not.toHaveBeenCalled()
    // After a network failure the user can try again without typing the account and password anew.
    expect([s.account.value, s.password.value]).toEqual([account, 'abc123'])
  })
})

describe('password recovery', () => {
  // Brings a recovery for lisi to the code step chosen by `types` and returns it there. The
  // account has both a number and an address, so either way is open; the caller types the code and
  // confirms it.
  async function toPasswordStep(types: 'phone' | 'email') {
    const r = run(() => usePasswordRecovery(() => types))
    r.account.value = 'lisi'
    r.picture.pair.rand = 'AB12'
    api.regIndexRaw.mockReturnValue(answer({ flag: 'T', uctUser: { mobile: '13800000002', email: 'lisi@mail.com' } }))
    api.checkRandomCode.mockReturnValue(answer({ code: 0 }))
    api.sendSms.mockReturnValue(answer({ flag: 'T', reqId: 'sms-1', msg: '已发送' }))
    api.sendCode.mockReturnValue(answer({ flag: 'T', msg: '已发送' }))
    await r.nextFromAccount()
    // nextFromAccount starts the code send without waiting for it. This extra turn gives the
    // scripted answer time to arrive, so that sms-1 is stored before a code is checked.
    await Promise.resolve()
    expect(r.step.value).toBe(types)
    return r
  }

  // The phone proof needs the request id that came back with the SMS; the e-mail proof needs the
  // address from the look-up instead.
  it.each([
    ['phone', { rand: '123456', reqId: 'sms-1' }],
    ['email', { email: 'lisi@mail.com', rand: '654321' }],
  ] as const)('quotes the proof of the passed %s check in the reset', async (types, proof) => {
    const r = await toPasswordStep(types)
    api.findPwdByPhone.mockReturnValue(answer({ flag: 'T' }))
    api.findPwdByMial.mockReturnValue(answer({ flag: 'T' }))
    if (types === 'phone') {
      r.smsCode.value = '123456'
      await r.nextFromPhone()
    } else {
      r.emailCode.value = '654321'
      await r.nextFromEmail()
    }
    expect(r.step.value).toBe('password')
    r.newPass.value = 'fresh_1'
    r.newPass2.value = 'fresh_1'
    api.editPwds.mockReturnValue(answer({ flag: 'T' }))
    await r.confirmPassword()
    // The whole object is compared, so a field of the other way's proof would fail the case as
    // surely as a missing one.
    expect(api.editPwds).toHaveBeenCalledWith({
      username: 'lisi', editPwdType: 'T', checkMobile: 'T', checkUserPass: '1', newPass: md5('fresh_1'), newPass2: md5('fresh_1'), ...proof,
    })
    expect(r.step.value).toBe('done')
  })

  // Each reply resolves instead of rejecting, so the test of the flag, and not the catch, is what
  // must hold the step.
  it.each([
    ['an error page', answer('<html>502</html>', 502)],
    ['an answer without flag', answer({ msg: '?' })],
    ['flag F', answer({ flag: 'F', msg: '验证码错误或已失效' })],
  ])('stays on the code step on %s', async (_n, reply) => {
    const r = await toPasswordStep('phone')
    r.smsCode.value = '123456'
    api.findPwdByPhone.mockReturnValue(reply)
    await r.nextFromPhone()
    expect(r.step.value).toBe('phone')
  })

  it('stays on step 1 for an unknown account even when the picture code is right', async () => {
    const r = run(() => usePasswordRecovery(() => 'phone'))
    r.account.value = 'nobody'
    r.picture.pair.rand = 'AB12'
    api.regIndexRaw.mockReturnValue(answer({ flag: 'F' }))
    // The picture code passes, here as the text "0", so only the look-up can hold the step back.
    api.checkRandomCode.mockReturnValue(answer({ code: '0' }))
    await r.nextFromAccount()
    expect(r.step.value).toBe('account')
    expect(toasts()).toEqual(['当前用户未注册！'])
    expect(api.sendSms).not.toHaveBeenCalled()
  })
})

describe('organisation registration', () => {
  it.each([
    ['an answer without flag', { msg: '' }],
    ['an error text', 'Bad Gateway'],
    ['flag F', { flag: 'F', msg: '验证码错误或已失效' }],
  ])('the e-mail check lets nobody on with %s', async (_n, body) => {
    const o = run(useRegOrg)
    o.emailtext.value = 'corp@mail.com'
    o.emailrand.value = '123456'
    // With address, code and consent all given, nothing but the portal's reply can stop the step.
    o.consent.value = true
    api.findPwdByMial.mockReturnValue(answer(body))
    await o.nextFromVerify()
    expect(o.step.value).toBe('verify')
  })

  it('posts no record unless the contact SMS check answers "T"', async () => {
    const o = run(useRegOrg)
    api.checkRandomCode.mockReturnValue(answer({ code: '0' }))
    // The same form is submitted three times. The last body is an empty string, whose flag reads
    // as undefined, so it is refused like the other two.
    for (const body of [{ msg: 'x' }, { flag: 'F', msg: '验证码错误或已失效' }, '']) {
      api.findPwdByPhone.mockReturnValue(answer(body))
      await o.submit()
    }
    // Has to be checked before the accepting answer is set, since the submit further down does
    // post the record.
    expect(api.regDymics).not.toHaveBeenCalled()
    api.findPwdByPhone.mockReturnValue(answer({ flag: 'T' }))
    api.regDymics.mockReturnValue(answer({ flag: 'T', msg: '注册成功' }))
    // The automatic sign-in starts after an accepted record and submit does not wait for it, but
    // it still needs an answer to work with.
    api.loginRaw.mockReturnValue(answer({ code: 0, data: { tokenId: 'tok' } }))
    await o.submit()
    expect(o.step.value).toBe('success')
  })
})

describe('person registration: what a failed send or post shows', () => {
  // Status 0 stands in the two rows where no answer came, 500 in the one where the server
  // answered. The user is to see the same text for all three.
  const failures = [
    ['no answer in time', new HttpError(0, undefined, 'request:fail timeout', 'timeout')],
    ['no connection', new HttpError(0, undefined, 'request:fail Failed to fetch')],
    ['a server fault', new HttpError(500, { code: 500 }, 'Request failed with status code 500')],
  ] as const

  it.each(failures)('the SMS send with %s: "服务器异常"', async (_n, err) => {
    // Flag F from the look-up means that nobody holds the number, which lets the flow get as far
    // as the send.
    api.regIndex.mockReturnValue(answer({ flag: 'F' }))
    api.sendRegSms.mockRejectedValue(err)
    const p = run(useRegPerson)
    p.regForm.uctUser.mobile = '13912345678'
    await p.sendSms()
    expect(toasts()).toEqual(['服务器异常'])
    // With the countdown not running, a failed send does not make the user wait before the next
    // try.
    expect(p.countdown.running.value).toBe(false)
  })

  it.each(failures)('the record with %s: "服务器异常", and the step stays', async (_n, err) => {
    api.checkRandomCode.mockReturnValue(answer({ code: 0 }))
    api.regDymics.mockRejectedValue(err)
    const p = run(useRegPerson)
    // Sets the step directly to skip the check before it, so that the case is about the record
    // alone.
    p.step.value = 'password'
    p.regForm.uctUser.userEname = 'newbie'
    p.password.value = 'pass_123'
    p.password2.value = 'pass_123'
    p.picture.pair.rand = 'AB12'
    await p.submit()
    expect(toasts()).toEqual(['服务器异常'])
    expect(p.step.value).toBe('password')
  })
})

describe('what the record answer tells, on both ways', () => {
  function person() {
    const p = run(useRegPerson)
    p.step.value = 'password'
    p.regForm.uctUser.userEname = 'newbie'
    p.password.value = 'pass_123'
    p.password2.value = 'pass_123'
    p.picture.pair.rand = 'AB12'
    return p
  }
  // The login name lies in emailform here. The contact's SMS pair stays empty, which is enough
  // because the table scripts that check to answer T.
  function org() {
    const o = run(useRegOrg)
    o.step.value = 'password'
    o.emailform.uctUser.userEname = 'newcorp'
    o.password.value = 'pass_123'
    o.password2.value = 'pass_123'
    o.picture.pair.rand = 'AB12'
    return o
  }
  // Holds the builders and not built composables: the table is put together while cases are
  // collected, before beforeEach has run.
  const ways = [
    ['person', person],
    ['organisation', org],
  ] as const

  // Two ways with five answers each give ten cases, titled by their first two values. A message of
  // one space counts as none, so the default success text is expected.
  it.each(
    ways.flatMap(([way, make]) => [
      [way, 'accepted with its message', { flag: 'T', msg: '注册成功，欢迎使用' }, 'success', ['注册成功，欢迎使用'], make],
      [way, 'accepted without a message', { flag: 'T' }, 'success', ['注册成功'], make],
      [way, 'accepted with an empty message', { flag: 'T', msg: ' ' }, 'success', ['注册成功'], make],
      [way, 'refused with the portal text', { flag: 'F', msg: '该登录名称被注册,请更换' }, 'password', ['该登录名称被注册,请更换'], make],
      [way, 'refused without a text', { flag: 'F' }, 'password', ['操作未成功，请稍后重试'], make],
    ] as const),
  )('%s: %s', async (_way, _n, body, step, shown, make) => {
    api.checkRandomCode.mockReturnValue(answer({ code: '0' }))
    api.findPwdByPhone.mockReturnValue(answer({ flag: 'T' }))
    api.regDymics.mockReturnValue(answer(body))
    // Code 1 refuses the automatic sign-in, and an accepted record must reach the success step all
    // the same.
    api.loginRaw.mockReturnValue(answer({ code: 1 }))
    const r = make()
    await r.submit()
    expect(r.step.value).toBe(step)
    expect(toasts()).toEqual(shown)
  })
})
