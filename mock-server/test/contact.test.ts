// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { call, postForm, startStandIn, tokenFor } from './harness.js'

/**
 * Walks through changes of phone and e-mail the way the screens do: request a code, read it from
 * the test route, confirm it, then submit the new value. The helpers produce the single proofs,
 * and write() spends them. Proofs live on the server between requests, so the order of calls
 * matters and the reset before each test is what clears them.
 */
let s: RunningMockServer
beforeAll(async () => {
  s = await startStandIn()
})
beforeEach(() => call(s.url, '/__test/reset', { method: 'POST' }))
afterAll(() => s.close())

const ZHANGSAN = { userId: '10001', mobile: '13800000001', email: 'zhangsan@example.com' }

/**
 * Reads the latest code sent to a number or address from a test route, so it must be called after
 * the send. The address is encoded because it stands in the query string.
 */
async function lastCode(to: string): Promise<{ code: string; reqId: string }> {
  return (await call(s.url, `/__test/last-code?to=${encodeURIComponent(to)}`)).body
}

/** Sends an SMS code of `type` to `mobile` and checks it: the proof of that number. */
async function proveMobile(mobile: string, type = '5'): Promise<void> {
  // The number travels under a field name that depends on the type: '5' uses modify_mobile,
  // anything else modify_email.
  const field = type === '5' ? 'modify_mobile' : 'modify_email'
  const sent = await postForm(s.url, `/res/uct/sendAlySmsCode?type=${type}`, { [field]: mobile })
  expect(sent.body.flag).toBe('T')
  const { code } = await lastCode(mobile)
  // The code is confirmed together with the reqId of its own send; that pair is what the service
  // is given to match.
  expect((await postForm(s.url, '/res/uct/findPwdByPhone', { rand: code, reqId: sent.body.reqId })).body.flag).toBe('T')
}

/**
 * A new address is confirmed at findEmailByCodes with the code in emailCode, while an old one goes
 * to findPwdByMial with the code in rand. The two proofs are not interchangeable.
 */
async function proveNewEmail(email: string): Promise<void> {
  expect((await postForm(s.url, '/res/uct/sendCode', { email, rand: '', emailCode: '' })).body.flag).toBe('T')
  const { code } = await lastCode(email)
  expect((await postForm(s.url, '/res/uct/findEmailByCodes', { email, rand: '', emailCode: code })).body.flag).toBe('T')
}

async function proveOldEmail(email: string): Promise<void> {
  await postForm(s.url, '/res/uct/sendCode', { email, rand: '' })
  const { code } = await lastCode(email)
  expect((await postForm(s.url, '/res/uct/findPwdByMial', { email, rand: code })).body.flag).toBe('T')
}

/**
 * The token says who is asking and the selector says whose record is to be written. They are
 * separate arguments so that a test can make them disagree.
 */
async function write(user: string, fields: Record<string, string>, selector: string) {
  const token = await tokenFor(s.url, user)
  const body = { pageName: 'customer-edit.jsp', formName: 'editForm', 'uctUser.w_userId': selector, ...fields }
  return (await postForm(s.url, '/trans/submit/', body, { tokenId: token })).body
}

async function ownRecord(user: string, userId: string) {
  const token = await tokenFor(s.url, user)
  const res = await call(s.url, `/trans/info/?pageName=viewUser&formName=searchForm&uctUser.w_userId=${userId}`, { headers: { tokenId: token } })
  return res.body.uctUser
}

const NEW_MOBILE = '13900000009'
/**
 * A phone change carries the new number twice, in the user's record and in the member's.
 */
const phoneWrite = { 'uctUser.mobile': NEW_MOBILE, 'member.operatorMobile': NEW_MOBILE }

describe('contact changes are written only against their proofs', () => {
  it('changes the phone after the old and the new number were proved, once', async () => {
    await proveMobile(ZHANGSAN.mobile)
    await proveMobile(NEW_MOBILE)
    expect((await write('zhangsan', phoneWrite, ZHANGSAN.userId)).flag).toBe('T')
    expect((await ownRecord('zhangsan', ZHANGSAN.userId)).mobile).toBe(NEW_MOBILE)
    // the proofs are spent: the same write again is refused
    expect((await write('zhangsan', { 'uctUser.mobile': '13900000010' }, ZHANGSAN.userId)).flag).toBe('F')
  })

  it('takes the old address as the proof of the old value too', async () => {
    await proveOldEmail(ZHANGSAN.email)
    await proveNewEmail('zs_new@example.com')
    expect((await write('zhangsan', { 'uctUser.email': 'zs_new@example.com' }, ZHANGSAN.userId)).flag).toBe('T')
  })

  it.each([
    ['no proof at all', async () => {}],
    ['only the old number proved', () => proveMobile(ZHANGSAN.mobile)],
    ['only the new number proved', () => proveMobile(NEW_MOBILE)],
    ['the old number of another user proved', async () => {
      // This number is another account's, so proving it says nothing about zhangsan's old one,
      // even though the new number is proved as well.
      await proveMobile('13800000002')
      await proveMobile(NEW_MOBILE)
    }],
  ])('refuses a phone change with %s', async (_name, prove) => {
    await prove()
    expect((await write('zhangsan', phoneWrite, ZHANGSAN.userId)).flag).toBe('F')
    expect((await ownRecord('zhangsan', ZHANGSAN.userId)).mobile).toBe(ZHANGSAN.mobile)
  })

  it('refuses a write that names another user, or comes without a token, or writes other fields', async () => {
    // Both numbers are confirmed first, so the refusals below cannot be put down to no code having
    // been entered.
    await proveMobile('13800000002')
    await proveMobile(NEW_MOBILE)
    expect((await write('zhangsan', phoneWrite, '10002')).flag).toBe('F')
    const anonymous = await postForm(s.url, '/trans/submit/', { pageName: 'customer-edit.jsp', formName: 'editForm', 'uctUser.w_userId': '10002', ...phoneWrite })
    expect(anonymous.body.flag).toBe('F')
    // The phone fields are the ones accepted in the first test; auditStatus is the addition that a
    // contact change may not carry.
    expect((await write('lisi', { ...phoneWrite, 'uctUser.auditStatus': '91' }, '10002')).flag).toBe('F')
  })

  it('refuses a number or address that another account holds', async () => {
    await proveMobile(ZHANGSAN.mobile)
    await proveMobile('13800000002')
    // Both numbers are proved here, so the message is checked to show that the refusal comes from
    // the number being taken.
    expect((await write('zhangsan', { 'uctUser.mobile': '13800000002' }, ZHANGSAN.userId)).msg).toMatch(/^该手机号码已被注册/)
  })

  it('binds a first address with the new address proved alone', async () => {
    await proveNewEmail('lisi@example.com')
    expect((await write('lisi', { 'uctUser.email': 'lisi@example.com' }, '10002')).flag).toBe('T')
    expect((await ownRecord('lisi', '10002')).email).toBe('lisi@example.com')
  })
})

describe('the request log', () => {
  it('keeps no e-mailed code of the binding and change screens', async () => {
    await proveNewEmail('lisi@example.com')
    const { code } = await lastCode('lisi@example.com')
    const log = JSON.stringify((await call(s.url, '/__test/log?path=/res/uct/')).body)
    // Shows that the request was logged at all; with an empty log the next check would pass
    // without proving anything.
    expect(log).toContain('findEmailByCodes')
    expect(log).not.toContain(code)
  })
})
