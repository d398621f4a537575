/*
 * Drives the person, institution and real-name composables through load, form checks,
 * confirmation, certification and write, with the network and platform modules replaced. The
 * replacements share one state object: tests set the answers in it, and each stubbed call appends
 * a line to its logs. Because requests and modals go into the same list, comparing that list
 * checks their order as well as their content. The state is reset before each test, and answers
 * have to be set before the action that reads them.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted so that the mock factories can use it. The stubs read its properties when called, so a
 * test may change an answer between two actions.
 */
const api = vi.hoisted(() => ({
  claims: { userId: '10002', userEname: 'lisi', customerType: 'person' } as Record<string, string> | null,
  lookup: { flag: 'T', uctUser: {}, member: {} } as unknown,
  cert: 'pass' as 'pass' | 'card' | 'fail',
  submit: { flag: 'T', msg: '操作成功' } as unknown,
  certNoLookup: { flag: 'F' } as unknown,
  calls: [] as string[],
  toasts: [] as string[],
  navigations: [] as string[],
  confirm: true,
}))
/**
 * The word fail becomes a rejected request; other values arrive as the data of a resolved one. The
 * rejection is created per call, so it does not exist until a composable is there to handle it.
 */
const reply = (v: unknown) => (v === 'fail' ? Promise.reject(new Error('down')) : Promise.resolve({ data: v }))
/**
 * The real result is a JSON string inside msg. Both pass and card have the outer flag T and the
 * inner code 200, so only bizCode tells them apart, and a check of the flag alone would let the
 * refused card through.
 */
const CERT = {
  pass: { flag: 'T', msg: JSON.stringify({ code: 200, message: 'success', value: { bizCode: '0' } }) },
  card: { flag: 'T', msg: JSON.stringify({ code: 200, message: 'x', value: { bizCode: '13066' } }) },
  fail: 'fail',
}

// Each stub logs before it replies, so a request that then fails still appears in the list. That
// is how a failed write can be told from one that was not attempted.
vi.mock('@/api/identity', () => ({
  certification: (f: unknown) => (api.calls.push(`cert ${JSON.stringify(f)}`), reply(CERT[api.cert])),
  submitUserRecord: (b: unknown) => (api.calls.push(`submit ${b}`), reply(api.submit)),
  lookUpCertNo: (n: string) => (api.calls.push(`lookup ${n}`), reply(api.certNoLookup)),
}))
vi.mock('@/api/uct', () => ({ regIndex: (s: unknown) => (api.calls.push(`regIndex ${JSON.stringify(s)}`), reply(api.lookup)) }))
vi.mock('@/api/file', () => ({ uploadAndSave: async () => ({ answer: { code: 0 }, attachUrl: 'http://s/files/5.png' }) }))
vi.mock('@/common/foundation/userUtil', () => ({ getLoginUser: () => api.claims }))
// Navigations are logged with their kind, since a redirect and a tab switch to one page are
// different results. The modal answers at once with whatever confirm holds.
vi.mock('@/platform', () => ({
  showToast: (o: { title: string } | string) => (api.toasts.push(typeof o === 'string' ? o : o.title), Promise.resolve()),
  redirectTo: (u: string) => (api.navigations.push(`redirect ${u}`), Promise.resolve({})),
  switchTab: (u: string) => (api.navigations.push(`tab ${u}`), Promise.resolve({})),
  showModalDialog: async (o: { content: string }) => (api.calls.push(`modal ${o.content}`), { confirm: api.confirm, cancel: !api.confirm }),
}))

import { usePersonVerification } from './usePersonVerification'
import { useOrgVerification } from './useOrgVerification'
import { missingPicture } from '@/common/account/identityForms'
import { useRealNameCheck } from './useRealNameCheck'

/**
 * The confirm handler is not awaited by the tests, and it runs a chain of certification, write and
 * navigation. Ten timer turns give that chain room to finish before the lists are read.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
const inScope = <T>(make: () => T): T => effectScope().run(make)!

// certNoLookup is not restored here, so a test that depends on it sets its own value, as the table
// for leaving the number does in each row.
beforeEach(() => {
  api.calls.length = 0
  api.toasts.length = 0
  api.navigations.length = 0
  api.claims = { userId: '10002', userEname: 'lisi', customerType: 'person' }
  api.lookup = { flag: 'T', uctUser: {}, member: {} }
  api.cert = 'pass'
  api.submit = { flag: 'T', msg: '操作成功' }
  api.confirm = true
})

const LISI = { userCname: '李四', certNo: '410105199203150016', cardNum: '6217000010001234567', mobile: '13800000002' }

describe('person verification', () => {
  // The stored record already holds valid values and both pictures, so the form passes its checks
  // as loaded. Failing cases then change one part of it.
  async function filled() {
    api.lookup = { flag: 'T', uctUser: { orgId: 'o1', ...LISI }, member: { strHundredOne: 'http://s/files/1.png', strHundredTwo: 'http://s/files/2.png' } }
    const p = inScope(usePersonVerification)
    await p.load()
    return p
  }

  it('loads the token user and submits the stored values unchanged after a passed certification', async () => {
    const p = await filled()
    // Submitting only validates and opens the confirmation. The requests start with onShowsubmit,
    // so a test that skips it sees nothing sent.
    await p.submit()
    expect(p.modal.tankuangnemo.value).toBe('确定提交吗？')
    p.modal.onShowsubmit()
    await flush()
    expect(api.calls).toEqual([
      'regIndex {"uctUser.w_userId":"10002"}',
      `cert {"userName":"李四","mobile":"13800000002","newPass":"${LISI.certNo}","acountNumber":"${LISI.cardNum}"}`,
      'submit formToken=%20&pageName=customer-edit.jsp&formName=editForm&doCode=dymicSql&uctUser.userStatus=1&uctUser.w_userId=10002' +
        `&uctUser.orgId=o1&uctUser.mobile=13800000002&uctUser.certNo=${LISI.certNo}&uctUser.cardNum=${LISI.cardNum}&uctUser.customerType=person` +
        '&uctUser.userCname=%E6%9D%8E%E5%9B%9B&uctUser.auditStatus=91&uctUser.certType=sfz&uctUser.orgEname=zorv' +
        '&member.strHundredOne=http%3A%2F%2Fs%2Ffiles%2F1.png&member.strHundredTwo=http%3A%2F%2Fs%2Ffiles%2F2.png',
    ])
    // a "T" answer without ids is the success it is
    expect(api.toasts).toEqual(['操作成功'])
    // The write answer carries no ids, so the user id in the address is the signed-in one, 10002.
    // The institution case below returns an id and expects that one instead.
    expect(api.navigations).toEqual(['redirect /pages/zhxx/zhxx?userId=10002'])
  })

  // The first row breaks two fields at once and expects the phone text, which fixes the order of
  // the checks. A failing check must also leave the confirmation closed.
  it.each([
    ['an empty phone before a wrong number', { mobile: '', certNo: '4101' }, '手机号不能为空'],
    ['a wrong number', { certNo: '4101' }, '身份证格式不正确'],
    ['a short card', { cardNum: '6217' }, '银行卡号格式不正确'],
    ['a deleted portrait picture', { strHundredOne: '' }, '请上传身份证人像面'],
    ['a deleted emblem picture', { strHundredTwo: '' }, '请上传身份证国徽面'],
  ])('stops on %s', async (_n, change, message) => {
    const p = await filled()
    Object.assign(p.form, change)
    await p.submit()
    expect(api.toasts).toEqual([message])
    expect(p.modal.tankuangShow.value).toBe(false)
  })

  it('a deleted picture empties its field', async () => {
    const p = await filled()
    p.deleteImg('strHundredOne')
    expect(p.form.strHundredOne).toBe('')
    // The list keeps one empty entry instead of becoming empty.
    expect(p.pictures.strHundredOne.value).toEqual([''])
  })

  // Columns are the certification outcome, the write outcome, the toasts and whether a write was
  // attempted. The first two rows offer a write that would succeed, so its absence shows that
  // certification gates it.
  it.each([
    ['a refused certification writes nothing', 'card', { flag: 'T' }, ['银行卡号不一致'], false],
    ['a failed certification writes nothing', 'fail', { flag: 'T' }, [], false],
    ['a refused write', 'pass', { flag: 'F', msg: 'x' }, ['修改失败'], true],
    ['a failed write', 'pass', 'fail', ['接口调用超时'], true],
  ] as const)('%s', async (_n, cert, submit, toasts, wrote) => {
    api.cert = cert
    api.submit = submit
    const p = await filled()
    await p.submit()
    p.modal.onShowsubmit()
    await flush()
    expect(api.toasts).toEqual(toasts)
    expect(api.calls.some((c) => c.startsWith('submit'))).toBe(wrote)
    expect(api.navigations).toEqual([])
  })

  it('signed out, nothing is loaded, certified or written', async () => {
    const p = inScope(usePersonVerification)
    // The user disappears after the composable was created, so the claims must be read when load
    // and submit run. The form is filled by hand to make the missing user the only obstacle.
    api.claims = null
    await p.load()
    Object.assign(p.form, LISI, { strHundredOne: 'a', strHundredTwo: 'b' })
    await p.submit()
    p.modal.onShowsubmit()
    await flush()
    expect(api.calls).toEqual([])
  })
})

describe('institution verification', () => {
  const ORG = {
    userCname: '河南集团', certNo: '91410100', legalPerson: '赵大', legalCertNo: '410103197001010011',
    operatorName: '赵六', operatorCertNo: '410103198001010022', operatorMobile: '13900000004',
  }

  it('step 1 stops on the first failing field in table order', async () => {
    const o = inScope(useOrgVerification)
    // Two fields are wrong, yet only the legal person's number is reported because it comes first.
    // Once both are restored, the same call moves to step 2.
    Object.assign(o.form, ORG, { legalCertNo: '4101', operatorMobile: '' })
    await o.next()
    expect(api.toasts).toEqual(['法人证件号码不正确'])
    expect(o.step.value).toBe(1)
    Object.assign(o.form, ORG)
    await o.next()
    expect(o.step.value).toBe(2)
  })

  // Each row adds the picture the previous row asked for, so the table spells out the order One,
  // Four, Two, Three, which is not the numeric order of the fields.
  it.each([
    [{}, '请上传营业执照'],
    [{ strHundredOne: 'a' }, '请上传法人授权委托书'],
    [{ strHundredOne: 'a', strHundredFour: 'b' }, '请上传法人身份证人像面'],
    [{ strHundredOne: 'a', strHundredFour: 'b', strHundredTwo: 'c' }, '请上传法人身份证国徽面'],
    [{ strHundredOne: 'a', strHundredFour: 'b', strHundredTwo: 'c', strHundredThree: 'd' }, null],
  ])('missing picture of %j', (pics, message) => {
    expect(missingPicture({ strHundredOne: '', strHundredFour: '', strHundredTwo: '', strHundredThree: '', ...pics })).toBe(message)
  })

  it('writes the stored values with the state 92 and opens account and security', async () => {
    api.lookup = { flag: 'T', uctUser: { userCname: ORG.userCname, certNo: ORG.certNo, mobile: '' }, member: { ...ORG, strHundredOne: 'a', strHundredFour: 'b', strHundredTwo: 'c', strHundredThree: 'd' } }
    api.submit = { flag: 'T', msg: '提交成功', ids: { uctUser_userId: '10004' } }
    const o = inScope(useOrgVerification)
    await o.load()
    await o.next()
    o.submit()
    o.modal.onShowsubmit()
    await flush()
    // The entry right after the look-up is the write, so this screen sends no certification
    // request. The operator's mobile comes from the member part, as the account's own mobile is
    // empty in the fixture.
    expect(api.calls[1]).toBe(
      'submit pageName=customer-edit.jsp&formName=editForm&uctUser.w_userId=10002&uctUser.userCname=%E6%B2%B3%E5%8D%97%E9%9B%86%E5%9B%A2' +
        '&uctUser.certNo=91410100&uctUser.auditStatus=92&uctUser.certType=sfz&uctUser.orgEname=zorv&member.operatorName=%E8%B5%B5%E5%85%AD' +
        '&member.operatorCertNo=410103198001010022&member.operatorMobile=13900000004&member.legalCertNo=410103197001010011' +
        '&member.strHundredOne=a&member.strHundredFour=b&member.strHundredTwo=c&member.strHundredThree=d&member.legalPerson=%E8%B5%B5%E5%A4%A7',
    )
    expect(api.toasts).toEqual(['提交成功'])
    expect(api.navigations).toEqual(['redirect /pages/zhxx/zhxx?userId=10004'])
  })
})

describe('real-name check', () => {
  it('certifies what was typed and writes every key in order, empty values sent empty', async () => {
    api.lookup = { flag: 'T', uctUser: {}, member: { strHundredThree: 'http://s/files/3.png' } }
    const r = inScope(useRealNameCheck)
    await r.load()
    Object.assign(r.authForm, { userName: '李四', newPass: LISI.certNo, acountNumber: LISI.cardNum, mobile: LISI.mobile })
    await r.clickAuthUser()
    // The first entry, the look-up, is skipped. Pictures missing from the record still appear as
    // empty keys, the mobile is written to both phone and mobile, and the success dialog comes
    // before the tab switch.
    expect(api.calls.slice(1)).toEqual([
      'modal 确定要进行认证吗？',
      `cert {"userName":"李四","newPass":"${LISI.certNo}","acountNumber":"${LISI.cardNum}","mobile":"13800000002"}`,
      'submit pageName=customer-edit.jsp&formName=editForm&uctUser.userStatus=1&uctUser.auditStatus=91&uctUser.w_userId=10002' +
        `&uctUser.orgEname=zorv&uctUser.certType=sfz&uctUser.certNo=${LISI.certNo}&uctUser.userCname=%E6%9D%8E%E5%9B%9B` +
        '&member.strHundredFive=&member.strHundredTwo=&member.strHundredThree=http%3A%2F%2Fs%2Ffiles%2F3.png' +
        '&uctUser.phone=13800000002&uctUser.mobile=13800000002',
      'modal 认证成功',
    ])
    expect(api.navigations).toEqual(['tab /pages/user/user'])
  })

  it('without the emblem side, or after deleting it, only "请上传图片111" is shown', async () => {
    api.lookup = { flag: 'T', uctUser: {}, member: { strHundredThree: 'http://s/files/3.png' } }
    const r = inScope(useRealNameCheck)
    await r.load()
    r.deleteImg('strHundredThree')
    await r.clickAuthUser()
    expect(api.toasts).toEqual(['请上传图片111'])
    // Only the initial look-up is logged, so the missing picture stops the flow before even the
    // confirmation dialog.
    expect(api.calls).toEqual(['regIndex {"uctUser.w_userId":"10002"}'])
  })

  it('cancel sends nothing; a refused write shows the portal text', async () => {
    const r = inScope(useRealNameCheck)
    await r.load()
    // The picture is set directly because the loaded record has none, and without it both attempts
    // would stop before the dialog. The refused write then shows the portal's own msg, unlike the
    // person screen with its fixed text.
    r.pics.strHundredThree = 'x'
    api.confirm = false
    await r.clickAuthUser()
    expect(api.calls.filter((c) => c.startsWith('cert'))).toEqual([])
    api.confirm = true
    api.submit = { flag: 'F', msg: '该证件号码已被其他用户认证' }
    await r.clickAuthUser()
    expect(api.toasts).toEqual(['该证件号码已被其他用户认证'])
    expect(api.navigations).toEqual([])
  })

  // The last column tells whether a look-up was sent: a malformed number is rejected locally. A
  // record found means the number is in use, while no record and a failed request both stay
  // silent.
  it.each([
    ['a malformed number', '4101', undefined, ['身份证号码不正确'], false],
    ['a number nobody holds', LISI.certNo, { flag: 'F' }, [], true],
    ['a number a record holds', LISI.certNo, { flag: 'T', uctUser: {} }, ['该信息已被实名认证,请更换'], true],
    ['a failed look-up', LISI.certNo, 'fail', [], true],
  ])('leaving the number: %s', async (_n, number, answer, toasts, looked) => {
    api.certNoLookup = answer
    const r = inScope(useRealNameCheck)
    r.authForm.newPass = number
    await r.validateNewPass()
    expect(api.toasts).toEqual(toasts)
    expect(api.calls.some((c) => c.startsWith('lookup'))).toBe(looked)
  })

  it('signed out: told so, nothing loaded', async () => {
    api.claims = null
    const r = inScope(useRealNameCheck)
    await r.load()
    expect(api.toasts).toEqual(['您还未登录，请先登录'])
    expect(api.calls).toEqual([])
  })
})
