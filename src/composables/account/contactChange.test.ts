// Password change, phone and e-mail change and e-mail binding against stubbed answers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { md5 } from 'js-md5'

/**
 * vi.mock factories are lifted above the imports, so what they use must be lifted too. As a plain
 * const, this object would not be initialised when the mocked module is first loaded.
 */
const api = vi.hoisted(() => ({
  getRandomCode: vi.fn(),
  checkRandomCode: vi.fn(),
  viewUser: vi.fn(),
  regIndexRaw: vi.fn(),
  sendSms: vi.fn(),
  findPwdByPhone: vi.fn(),
  sendCode: vi.fn(),
  findPwdByMial: vi.fn(),
  findEmailByCodes: vi.fn(),
  editPwdSigned: vi.fn(),
  logout: vi.fn(),
}))
const portal = vi.hoisted(() => ({ portalSubmit: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), setStorageSync: vi.fn() }))
/**
 * The user sits in a property because the mock below reads login.user at call time. A test can
 * therefore sign the user out halfway through by assigning null.
 */
const login = vi.hoisted(() => ({ user: null as null | Record<string, string> }))

vi.mock('@/api/uct', () => api)
vi.mock('@/api/portal', () => portal)
vi.mock('@/common/foundation/userUtil', () => ({ getLoginUser: () => login.user }))
// The lifecycle hooks do nothing here: a callback given to onUnload never runs and no page entry
// arrives. Tests therefore call load themselves and stop the countdowns they started.
vi.mock('@/platform', () => ({ ...ui, onUnload: vi.fn(), usePageEntry: () => undefined }))

import { passwordChangeError, usePasswordChange } from './usePasswordChange'
import { newEmailError, newPhoneError, useContactChange } from './useContactChange'
import { bindEmailError, useEmailBinding } from './useEmailBinding'

/**
 * Wraps a body in the transport envelope with status 200, so a refusal in these tests is expressed
 * by the body's flag or code and not by the status.
 */
const answer = <T>(data: T) => Promise.resolve({ statusCode: 200, data, header: {} })
/**
 * Watchers and computed values created outside a component need an owner, which the scope
 * provides. The assertion is sound because run yields undefined only on a stopped scope, and this
 * one is new.
 */
const run = <T>(fn: () => T): T => effectScope().run(fn)!
/**
 * A toast may be raised with a bare string or with an options object; both are reduced to their
 * text, in call order, so tests can compare plain lists.
 */
const toasts = () => ui.showToast.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
/**
 * A zero timer fires after the pending promise callbacks have drained, so a load that is not
 * awaited has processed its already resolved answers by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Clearing forgets recorded calls but keeps return values set by earlier tests. Only the picture,
// picture check and portal write get defaults here, so a test has to set the other answers it
// depends on.
beforeEach(() => {
  vi.clearAllMocks()
  login.user = { userId: '10001', userEname: 'zhangsan' }
  api.getRandomCode.mockReturnValue(answer({ code: 0, data: { randomCodeImg: 'data:x', randomCode: 'Ab12', reqId: 'pic-1' } }))
  api.checkRandomCode.mockReturnValue(answer({ code: '0' }))
  portal.portalSubmit.mockReturnValue(answer({ flag: 'T', ids: { uctUser_userId: '10001' } }))
})

describe('password change checks', () => {
  const ok = { userPass: 'abc123', newPass: 'abc456', newPass2: 'abc456', rand: 'Ab12' }
  // Each row overrides the sound form, and the expected text also pins the order of checks. With
  // 13 characters and an empty confirmation, the length text must win. The last row changes both
  // new fields so that they still match and only the rule against reusing the old password can
  // fail.
  it.each([
    ['a five-character old password', { userPass: 'abc12' }, '旧密码长度应在6-12之间，只能包含字母、数字和下划线！'],
    ['a 13-character new password, before the confirmation is looked at', { newPass: 'a'.repeat(13), newPass2: '' }, '新密码长度应在6-12之间，只能包含字母、数字和下划线！'],
    ['an empty confirmation', { newPass2: '' }, '请输入确认密码'],
    ['a three-character code', { rand: 'Ab1' }, '请输入四位验证码'],
    ['the code in another letter case', { rand: 'AB12' }, '验证码错误'],
    ['a differing confirmation', { newPass2: 'abc789' }, '两次密码不一致'],
    ['the old password again', { newPass: 'abc123', newPass2: 'abc123' }, '新旧密码不能一样'],
  ])('refuses %s', (_n, change, text) => {
    expect(passwordChangeError({ ...ok, ...change }, 'Ab12')).toBe(text)
  })
  // Null stands for a code that is not known yet, so even the otherwise correct Ab12 is refused.
  // Against the known code the same form gives null, meaning no error.
  it('refuses every code before the picture arrived, and passes a sound form', () => {
    expect(passwordChangeError(ok, null)).toBe('验证码错误')
    expect(passwordChangeError(ok, 'Ab12')).toBeNull()
  })
})

describe('password change', () => {
  // The flush lets the picture answer arrive before the form is filled. Its reqId, pic-1, is what
  // the posted body must carry later.
  async function ready() {
    const p = run(usePasswordChange)
    p.load()
    await flush()
    p.userPass.value = 'abc123'
    p.newPass.value = 'abc456'
    p.newPass2.value = 'abc456'
    p.picture.pair.rand = 'Ab12'
    return p
  }

  it('posts the three digests in order for the signed-in user, then logs out and opens sign-in', async () => {
    api.editPwdSigned.mockReturnValue(answer({ flag: 'T' }))
    api.logout.mockReturnValue(answer({ code: 0 }))
    const p = await ready()
    await p.submit()
    // The body is compared as one string, so key order matters as much as the values. The
    // passwords appear only as MD5 digests, while the picture code is sent as typed; username
    // identifies the account and userId is expected empty.
    expect(api.editPwdSigned).toHaveBeenCalledWith(
      `reqId=pic-1&username=zhangsan&userPass=${md5('abc123')}&newPass=${md5('abc456')}&rand=Ab12&userId=&newPass2=${md5('abc456')}`,
    )
    expect(toasts()).toEqual(['您的密码已经重置，请重新登陆'])
    // The token is emptied after the logout answered code 0; the next test shows that another code
    // leaves it in place.
    expect(ui.setStorageSync).toHaveBeenCalledWith('tokenId', '')
    expect(ui.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  // The two submits use one form: the first is refused, so its input must survive for the second.
  // The second changes the password but gets logout code 1, which must neither clear the token nor
  // navigate.
  it('shows a refusal and keeps the input; a failed logout keeps the token', async () => {
    api.editPwdSigned.mockReturnValueOnce(answer({ flag: 'F', msg: '原密码错误' }))
    const p = await ready()
    await p.submit()
    expect(toasts()).toEqual(['原密码错误'])
    expect(p.userPass.value).toBe('abc123')
    api.editPwdSigned.mockReturnValueOnce(answer({ flag: 'T' }))
    api.logout.mockReturnValueOnce(answer({ code: 1 }))
    await p.submit()
    // The first refusal is still in the recorded toasts because nothing is cleared between the
    // submits, hence a containment check instead of an exact list.
    expect(toasts()).toContain('退出失败')
    expect(ui.setStorageSync).not.toHaveBeenCalled()
    expect(ui.navigateTo).not.toHaveBeenCalled()
  })

  it('sends one change however often 提交 is tapped while it is pending', async () => {
    let release!: (v: unknown) => void
    // The promise executor runs at once, so release is assigned before the first submit. The
    // request then stays pending until the test settles it.
    api.editPwdSigned.mockReturnValue(new Promise((r) => (release = r)))
    const p = await ready()
    const first = p.submit()
    // This second tap has to return by itself. If it sent a request, it would wait on the same
    // unsettled promise and the test would hang before reaching release.
    await p.submit()
    release({ statusCode: 200, data: { flag: 'F', msg: 'x' }, header: {} })
    await first
    expect(api.editPwdSigned).toHaveBeenCalledTimes(1)
  })
})

describe('new-value checks', () => {
  // The base form is valid and each row changes one field. An empty taken value blocks nothing;
  // once it equals the number in the field, that number is refused even though its format is fine.
  it.each([
    [{ newphone: '' }, '请输入新手机号'],
    [{ newphone: '12800000000' }, '手机号码格式不正确,请输入正确的手机号码'],
    [{ picture: '' }, '请输入验证码'],
    [{ phonerand: '' }, '请输入短信验证码'],
    [{ taken: '13900000009' }, '该手机号码已被注册，请输入新手机号！'],
    [{ newphone: '13913900000009' }, null],
    [{}, null],
  ])('phone %o → %s', (change, text) => {
    expect(newPhoneError({ newphone: '13900000009', picture: 'AB12', phonerand: '123456', taken: '', ...change })).toBe(text)
  })

  it.each([
    [{ newemail: '' }, '请输入新邮箱！'],
    [{ newemail: 'a@Example.com' }, '邮箱码格式不正确,请输入正确的邮箱！'],
    [{ newemail: 'a.b@example.com' }, '邮箱码格式不正确,请输入正确的邮箱！'],
    [{ newemail: 'a@mail.example.com' }, '邮箱码格式不正确,请输入正确的邮箱！'],
    [{ youxrand: '' }, '请输入邮箱验证码！'],
    [{ taken: 'a_1@example.com' }, '当前邮箱已被绑定，请输入新邮箱！'],
    [{}, null],
  ])('e-mail %o → %s', (change, text) => {
    expect(newEmailError({ newemail: 'a_1@example.com', picture: 'AB12', youxrand: '123456', taken: '', ...change })).toBe(text)
  })

  // Binding has no taken value among its inputs, so an address the look-up reported is not refused
  // by this function. Its texts also differ slightly from those of the change screen, which is why
  // they are listed separately.
  it.each([
    [{ email: '' }, '请输入邮箱！'],
    [{ email: 'x@A.com' }, '邮箱格式不正确,请输入正确的邮箱！'],
    [{ picture: '' }, '请输入验证码'],
    [{ emailrand: '' }, '请输入邮箱验证码'],
    [{}, null],
  ])('binding %o → %s', (change, text) => {
    expect(bindEmailError({ email: 'x@a.com', picture: 'AB12', emailrand: '123456', ...change })).toBe(text)
  })
})

describe('phone and e-mail change', () => {
  // The default record is a person with a mobile and no e-mail address. The flush is needed
  // because load is not awaited, and the old values come from the viewUser answer.
  async function open(type: string, record = { uctUser: { customerType: 'person', mobile: '13800000001', email: '' }, tMember: { operatorMobile: '' } }) {
    api.viewUser.mockReturnValue(answer({ flag: 'T', ...record }))
    const c = run(useContactChange)
    c.load(type)
    await flush()
    return c
  }

  it('shows the signed-in user\'s own old values, the contact mobile for an institution', async () => {
    // The account's own mobile is empty here, so 13700000000 can only have come from tMember. The
    // e-mail address is still taken from uctUser.
    const c = await open('tp1', { uctUser: { customerType: 'org', mobile: '', email: 'o@x.com' }, tMember: { operatorMobile: '13700000000' } })
    expect(api.viewUser).toHaveBeenCalledWith({ 'uctUser.w_userId': '10001' })
    expect(c.old).toEqual({ phone: '13700000000', email: 'o@x.com' })
    expect(c.title.value).toBe('修改手机号')
  })

  // An unknown type such as tp9 falls back to the phone proof with an empty title instead of
  // failing.
  it.each([
    ['tp1', 'step1', '修改手机号'],
    ['tp2', 'step2', '修改邮箱'],
    ['tp9', 'step1', ''],
  ])('starts type %s on %s titled "%s"', async (type, step, title) => {
    const c = await open(type)
    expect(c.step.value).toBe(step)
    expect(c.title.value).toBe(title)
  })

  it('stays on the phone proof when no address is bound', async () => {
    const c = await open('tp1')
    c.switchToEmail()
    expect(c.step.value).toBe('step1')
    expect(toasts()).toEqual(['该用户未绑定邮箱'])
  })

  // Changing the e-mail address starts on step2, so the test first switches to proving by phone.
  // The purpose of the change, not the channel, decides the request: type 6 with the key
  // modify_email carries a phone number.
  it('sends the old number\'s code by type and passes the proof only on "T"', async () => {
    api.sendSms.mockReturnValue(answer({ flag: 'T', msg: '已发送', reqId: 'sms-old' }))
    const c = await open('tp2', { uctUser: { customerType: 'person', mobile: '13800000001', email: 'a@b.com' }, tMember: { operatorMobile: '' } })
    c.switchToPhone()
    await c.phonecode(1)
    expect(api.sendSms).toHaveBeenCalledWith('6', { modify_email: '13800000001' })
    expect(c.countdowns[0].running.value).toBe(true)
    c.form.rand = '123456'
    // An error page can arrive with status 200. A string body has no flag, so the proof must stay
    // on step1 instead of counting the answer as a pass.
    api.findPwdByPhone.mockReturnValueOnce(answer('<html>error</html>'))
    await c.nextstep()
    expect(c.step.value).toBe('step1')
    api.findPwdByPhone.mockReturnValueOnce(answer({ flag: 'T' }))
    await c.nextstep()
    expect(api.findPwdByPhone).toHaveBeenLastCalledWith({ rand: '123456', reqId: 'sms-old' })
    // The type given to load decides where the proof leads: tp2 goes to step3s for the new
    // address, whereas tp1 goes to step3 for the new number.
    expect(c.step.value).toBe('step3s')
    // Running countdowns are stopped so that their timers do not outlive the test.
    c.countdowns.forEach((d) => d.stop())
  })

  // The stub accepts whatever id it is given, so the proof lies in the id that is sent and not in
  // the step reached. After the old number passed with sms-old, the new number's check must carry
  // an empty id until a code was sent to that number.
  it('never lets the old number\'s request id stand for the new number', async () => {
    api.sendSms.mockReturnValue(answer({ flag: 'T', msg: '', reqId: 'sms-old' }))
    const c = await open('tp1')
    await c.phonecode(1)
    api.findPwdByPhone.mockReturnValue(answer({ flag: 'T' }))
    await c.nextstep()
    expect(c.step.value).toBe('step3')
    c.form.newphone = '13900000009'
    c.picture.pair.rand = 'AB12'
    c.form.phonerand = '654321'
    await c.rangnext()
    expect(api.findPwdByPhone).toHaveBeenLastCalledWith({ rand: '654321', reqId: '' })
    // a code sent to one new number proves nothing once the number is changed
    api.sendSms.mockReturnValue(answer({ flag: 'T', msg: '', reqId: 'sms-new' }))
    await c.phonecode(3)
    c.form.newphone = '13900000008'
    // Vue runs watchers after the current tick by default, so the edit needs a tick before the
    // next step is pressed. After it, sms-new must be gone, because it was issued for 13900000009
    // and the field now holds 13900000008.
    await nextTick()
    await c.rangnext()
    expect(api.findPwdByPhone).toHaveBeenLastCalledWith({ rand: '654321', reqId: '' })
    c.countdowns.forEach((d) => d.stop())
  })

  it('writes the new number into the signed-in user\'s record after the picture and SMS checks', async () => {
    api.sendSms.mockReturnValue(answer({ flag: 'T', msg: '', reqId: 'sms-new' }))
    api.findPwdByPhone.mockReturnValue(answer({ flag: 'T' }))
    const c = await open('tp1')
    await c.nextstep()
    c.form.newphone = '13900000009'
    // The edit settles before the code is requested, so a reaction to the changed number cannot
    // fall between the request and its answer.
    await nextTick()
    await c.phonecode(3)
    c.picture.pair.rand = 'AB12'
    c.form.phonerand = '654321'
    await c.rangnext()
    expect(api.checkRandomCode).toHaveBeenCalledWith({ reqId: 'pic-1', rand: 'AB12' })
    // The w_ key names the record to change and the other keys carry new values. The number goes
    // into both the account and the member part, the second being where an institution's contact
    // mobile is read from.
    expect(portal.portalSubmit).toHaveBeenCalledWith({
      pageName: 'customer-edit.jsp',
      formName: 'editForm',
      'uctUser.w_userId': '10001',
      'uctUser.mobile': '13900000009',
      'member.operatorMobile': '13900000009',
    })
    expect(c.step.value).toBe('step4')
    await c.backToAccount()
    expect(ui.navigateTo).toHaveBeenCalledWith('/pages/zhxx/zhxx?userId=10001')
    c.countdowns.forEach((d) => d.stop())
  })

  it('stops at a wrong picture code with the server\'s text, and writes nothing when signed out', async () => {
    api.findPwdByPhone.mockReturnValue(answer({ flag: 'T' }))
    const c = await open('tp1')
    await c.nextstep()
    Object.assign(c.form, { newphone: '13900000009', phonerand: '654321' })
    c.picture.pair.rand = 'AB12'
    api.checkRandomCode.mockReturnValueOnce(answer({ code: '1', msg: '验证码错误' }))
    await c.rangnext()
    expect(toasts()).toEqual(['验证码错误'])
    // The single call is the old number's proof in nextstep. The refused picture therefore stopped
    // the flow before the new number's SMS code was checked.
    expect(api.findPwdByPhone).toHaveBeenCalledTimes(1)
    login.user = null
    // The refusal was queued for one call, so the picture now passes by default and the missing
    // user is what prevents the write. The screen stays on step3.
    await c.rangnext()
    expect(portal.portalSubmit).not.toHaveBeenCalled()
    expect(c.step.value).toBe('step3')
  })

  it('remembers a taken new number and refuses it at 下一步', async () => {
    api.regIndexRaw.mockReturnValue(answer({ flag: 'T', uctUser: { userEname: 'lisi', mobile: '13800000002' } }))
    const c = await open('tp1')
    // Setting the step directly skips the proof of the old number, which this case does not depend
    // on.
    c.step.value = 'step3'
    Object.assign(c.form, { newphone: '13800000002', phonerand: '1' })
    c.picture.pair.rand = 'AB12'
    await c.newcheckphone()
    expect(toasts()).toEqual(['该手机号码已被注册,请更换！'])
    await c.rangnext()
    expect(toasts()[1]).toBe('该手机号码已被注册，请输入新手机号！')
    // The remembered number is refused locally: the first toast came from the look-up, the second
    // from the form check, and the picture code was not sent for checking.
    expect(api.checkRandomCode).not.toHaveBeenCalled()
  })
})

describe('the look-up of a new number or address', () => {
  // Returns a function instead of a promise so the answer is created when the stub is called. The
  // rejecting row depends on this too: a promise rejected while the table is built would be
  // reported as unhandled.
  const raw = (data: unknown, statusCode = 200) => () => Promise.resolve({ statusCode, data, header: {} })
  // what the portal answers for a value, with the texts each screen then shows
  const cases = [
    ['"F": free', raw({ flag: 'F', msg: '未找到' }), 'free'],
    ['"T" with the holder', raw({ flag: 'T', uctUser: { mobile: '13800000002', email: 'lisi@example.com' } }), 'taken'],
    ['no flag, with the holder', raw({ uctUser: { mobile: '13800000002', email: 'lisi@example.com' } }), 'taken'],
    ['another flag, with the holder', raw({ flag: 'X', uctUser: { mobile: '13800000002', email: 'lisi@example.com' } }), 'taken'],
    ['"T" without a record', raw({ flag: 'T' }), 'empty'],
    ['"T" with empty values', raw({ flag: 'T', uctUser: { mobile: '', email: null } }), 'empty'],
    ['an error status', raw({ code: 500, msg: 'x' }, 500), 'nothing'],
    ['a page that is no record', raw('<html>error</html>'), 'nothing'],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' }), 'nothing'],
  ] as const

  // Expected toasts by screen and kind of answer. A free value and an unusable answer are both
  // silent, so a failed look-up does not block the user; the punctuation differs between screens
  // and is compared exactly.
  const shown = {
    phone: { free: [], taken: ['该手机号码已被注册,请更换！'], empty: ['新手机号不能为空'], nothing: [] },
    email: { free: [], taken: ['当前邮箱已被绑定'], empty: ['邮箱不能为空'], nothing: [] },
    binding: { free: [], taken: ['当前邮箱已被绑定！'], empty: ['邮箱不能为空！'], nothing: [] },
  }

  // Both the phone and the e-mail fields are filled so that one helper serves both look-up tables.
  // Neither form can then stop at an empty field before the picture check.
  async function changeScreen() {
    api.viewUser.mockReturnValue(answer({ flag: 'T', uctUser: { customerType: 'person', mobile: '13800000001', email: 'a@b.com' } }))
    const c = run(useContactChange)
    c.load('tp1')
    await flush()
    c.step.value = 'step3'
    Object.assign(c.form, { newphone: '13800000002', phonerand: '1', newemail: 'lisi@example.com', youxrand: '1' })
    c.picture.pair.rand = 'AB12'
    return c
  }

  it.each(cases)('new number, %s', async (_n, reply, kind) => {
    api.regIndexRaw.mockImplementation(reply)
    const c = await changeScreen()
    await c.newcheckphone()
    expect(api.regIndexRaw).toHaveBeenCalledWith({ 'uctUser.w_mobile': '13800000002' })
    // The toasts are read before the next step is pressed, because that step may add its own.
    expect(toasts()).toEqual(shown.phone[kind])
    // only a number the portal named as taken is refused at 下一步
    await c.rangnext()
    // Reaching the picture check shows that the form passed. An empty holder raises a toast but
    // still lets the user continue, so it counts 1 like a failed request; a taken number counts 0.
    expect(api.checkRandomCode).toHaveBeenCalledTimes(kind === 'taken' ? 0 : 1)
  })

  it.each(cases)('new address, %s', async (_n, reply, kind) => {
    api.regIndexRaw.mockImplementation(reply)
    const c = await changeScreen()
    await c.newcheckemail()
    expect(api.regIndexRaw).toHaveBeenCalledWith({ 'uctUser.w_email': 'lisi@example.com' })
    expect(toasts()).toEqual(shown.email[kind])
    await c.newemailrangnext()
    expect(api.checkRandomCode).toHaveBeenCalledTimes(kind === 'taken' ? 0 : 1)
  })

  it.each(cases)('binding an address, %s', async (_n, reply, kind) => {
    api.regIndexRaw.mockImplementation(reply)
    const b = run(useEmailBinding)
    b.form.email = 'lisi@example.com'
    await b.checkemail()
    expect(toasts()).toEqual(shown.binding[kind])
  })
})

describe('a code send that answers "T" without a text', () => {
  // The new-value rows set the step and the field inside the press function, in the same tick as
  // the send. The old-value rows need only the loaded record, which holds both a mobile and an
  // address.
  it.each([
    ['the old number', 'sendSms', (c: ReturnType<typeof useContactChange>) => c.phonecode(1)],
    ['the old address', 'sendCode', (c: ReturnType<typeof useContactChange>) => c.emailcode()],
    ['the new number', 'sendSms', (c: ReturnType<typeof useContactChange>) => ((c.step.value = 'step3'), (c.form.newphone = '13900000009'), c.phonecode(3))],
    ['the new address', 'sendCode', (c: ReturnType<typeof useContactChange>) => ((c.step.value = 'step3s'), (c.form.newemail = 'n@x.com'), c.emailyxcode())],
  ] as const)('change, %s: "验证码已发送" and the countdown', async (_n, send, press) => {
    api.viewUser.mockReturnValue(answer({ flag: 'T', uctUser: { customerType: 'person', mobile: '13800000001', email: 'a@b.com' } }))
    // The stub is picked by name because phone codes and e-mail codes leave through different
    // calls. Leaving out msg is the point: the screen has to supply its own text.
    api[send].mockReturnValue(answer({ flag: 'T', reqId: 'r1' }))
    const c = run(useContactChange)
    c.load('tp1')
    await flush()
    await nextTick()
    await press(c)
    expect(toasts()).toEqual(['验证码已发送'])
    // Which countdown starts depends on the row, so it is enough that one of them is running.
    expect(c.countdowns.some((d) => d.running.value)).toBe(true)
    c.countdowns.forEach((d) => d.stop())
  })

  it('binding: "验证码已发送" and the countdown', async () => {
    api.sendCode.mockReturnValue(answer({ flag: 'T' }))
    const b = run(useEmailBinding)
    b.form.email = 'lisi@example.com'
    await b.emailcode()
    expect(toasts()).toEqual(['验证码已发送'])
    expect(b.countdown.running.value).toBe(true)
    b.countdown.stop()
  })

  // Without a msg the screen falls back to a general failure text, so the user is not left without
  // feedback.
  it('a refusal without a text still says it did not go through', async () => {
    api.sendCode.mockReturnValue(answer({ flag: 'F' }))
    const b = run(useEmailBinding)
    await b.emailcode()
    expect(toasts()).toEqual(['操作未成功，请稍后重试'])
  })
})

describe('a code sent to a number the field no longer holds', () => {
  // Queues one SMS answer that stays pending and returns the function that delivers it. It must be
  // called before phonecode, and the test can then change the field while the request is under
  // way.
  function held() {
    let release!: (v: unknown) => void
    api.sendSms.mockReturnValueOnce(new Promise((r) => (release = r)))
    return (reqId: string) => release({ statusCode: 200, data: { flag: 'T', msg: '验证码已发送，请注意查收', reqId }, header: {} })
  }

  async function onNewNumber() {
    api.viewUser.mockReturnValue(answer({ flag: 'T', uctUser: { customerType: 'person', mobile: '13800000001', email: '' } }))
    api.findPwdByPhone.mockReturnValue(answer({ flag: 'T' }))
    const c = run(useContactChange)
    c.load('tp1')
    await flush()
    c.step.value = 'step3'
    c.form.newphone = '13900000009'
    await nextTick()
    c.picture.pair.rand = 'AB12'
    c.form.phonerand = '654321'
    return c
  }

  it.each([
    ['another number typed', async (c: ReturnType<typeof useContactChange>) => void (c.form.newphone = '13900000008')],
    ['the field emptied', async (c: ReturnType<typeof useContactChange>) => void (c.form.newphone = '')],
  ])('new number, %s meanwhile: the answer is dropped', async (_n, change) => {
    // The order matters: the request is sent for 13900000009, the field changes, a tick passes,
    // and only then does the answer arrive. A late answer for a number no longer shown must raise
    // no toast and start no countdown.
    const c = await onNewNumber()
    const answerWith = held()
    const sent = c.phonecode(3)
    await change(c)
    await nextTick()
    answerWith('sms-earlier')
    await sent
    expect(toasts()).toEqual([])
    expect(c.countdowns[2].running.value).toBe(false)
    // In the emptied case a number has to be put back, otherwise the form check would stop at the
    // empty field and the id could not be observed.
    c.form.newphone = '13900000008'
    await c.rangnext()
    expect(api.findPwdByPhone).toHaveBeenLastCalledWith({ rand: '654321', reqId: '' })
  })

  // The number goes from 9 to 8 and back to 9 at its end, with a tick after each edit so that
  // watchers see both. What counts is whether the number sent to equals the number shown when the
  // answer comes, not whether the field was edited in between.
  it('the number typed back before the answer: the code is for the number shown, and it counts', async () => {
    const c = await onNewNumber()
    const answerWith = held()
    const sent = c.phonecode(3)
    c.form.newphone = '13900000008'
    await nextTick()
    c.form.newphone = '13900000009'
    await nextTick()
    answerWith('sms-9')
    await sent
    await c.rangnext()
    expect(api.findPwdByPhone).toHaveBeenLastCalledWith({ rand: '654321', reqId: 'sms-9' })
    c.countdowns.forEach((d) => d.stop())
  })

  // The proof passes while the first SMS request is still pending, so sms-old arrives on step3. It
  // must not become the new number's id, nor start the countdown of a step already left.
  it('the old number\'s answer after the proof passed does not stand for the new number', async () => {
    api.viewUser.mockReturnValue(answer({ flag: 'T', uctUser: { customerType: 'person', mobile: '13800000001', email: '' } }))
    api.findPwdByPhone.mockReturnValue(answer({ flag: 'T' }))
    const c = run(useContactChange)
    c.load('tp1')
    await flush()
    const answerWith = held()
    const sent = c.phonecode(1)
    await c.nextstep()
    expect(c.step.value).toBe('step3')
    c.form.newphone = '13900000009'
    await nextTick()
    answerWith('sms-old')
    await sent
    Object.assign(c.form, { phonerand: '654321' })
    c.picture.pair.rand = 'AB12'
    await c.rangnext()
    expect(api.findPwdByPhone).toHaveBeenLastCalledWith({ rand: '654321', reqId: '' })
    expect(c.countdowns[0].running.value).toBe(false)
  })
})

describe('e-mail binding', () => {
  it('checks the picture, then the e-mailed code with the typed picture code, then writes the address', async () => {
    api.findEmailByCodes.mockReturnValue(answer({ flag: 'T' }))
    const b = run(useEmailBinding)
    b.load()
    await flush()
    Object.assign(b.form, { email: 'lisi@example.com', emailrand: '123456' })
    b.picture.pair.rand = 'AB12'
    await b.nexttab()
    // Two codes travel together: rand repeats the picture code, and emailCode is the one received
    // by mail. Swapping them would still look plausible, so the exact object is checked.
    expect(api.findEmailByCodes).toHaveBeenCalledWith({ email: 'lisi@example.com', rand: 'AB12', emailCode: '123456' })
    expect(portal.portalSubmit).toHaveBeenCalledWith({ pageName: 'customer-edit.jsp', formName: 'editForm', 'uctUser.w_userId': '10001', 'uctUser.email': 'lisi@example.com' })
    expect(b.done.value).toBe(true)
  })

  // The first attempt ends at the picture check. The second passes the picture and the mailed code
  // but is refused at the write, so done stays false; the portal's text "no" is not shown, which
  // leaves one toast in the list.
  it('does not send the code to the portal after a refused picture, and stays on a refused write', async () => {
    const b = run(useEmailBinding)
    Object.assign(b.form, { email: 'lisi@example.com', emailrand: '123456' })
    b.picture.pair.rand = 'AB12'
    api.checkRandomCode.mockReturnValueOnce(answer({ code: 1, msg: '验证码错误' }))
    await b.nexttab()
    expect(api.findEmailByCodes).not.toHaveBeenCalled()
    api.findEmailByCodes.mockReturnValue(answer({ flag: 'T' }))
    portal.portalSubmit.mockReturnValueOnce(answer({ flag: 'F', msg: 'no' }))
    await b.nexttab()
    expect(b.done.value).toBe(false)
    expect(toasts()).toEqual(['验证码错误'])
  })
})
