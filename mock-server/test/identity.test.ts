// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { certify } from '../portal/certification.js'
import { call, postForm, postJson, startStandIn, TINY_PNG, tokenFor } from './harness.js'

let s: RunningMockServer
beforeAll(async () => {
  s = await startStandIn()
})
// The tests share one server, so each starts from a reset; otherwise the verified state written
// for lisi in one test would change what the next one sees.
beforeEach(() => call(s.url, '/__test/reset', { method: 'POST' }))
afterAll(() => s.close())

/**
 * The four values the certification compares. The tests vary one at a time, so each refusal can be
 * put down to that value.
 */
const LISI = { userName: '李四', newPass: '410105199203150016', acountNumber: '6217000010001234567', mobile: '13800000002' }
const edit = { pageName: 'customer-edit.jsp', formName: 'editForm' }

async function certifyAs(token: string, fields: Record<string, string>) {
  return postForm(s.url, '/res/uct/certification', fields, { tokenId: token })
}
/**
 * Every write carries the page and form names from `edit`; a case can override them because its
 * own fields are spread last.
 */
async function writeAs(token: string, fields: Record<string, string>) {
  return postForm(s.url, '/trans/submit/', { ...edit, ...fields }, { tokenId: token })
}
/**
 * Reads the record through the token control, which returns user and member along with the token.
 * This needs no login of its own and does not go through the routes being tested.
 */
async function recordOf(userEname: string) {
  const { user, member } = (await postJson(s.url, "/__test/token", { userEname })).body as { user: Record<string, string>; member: Record<string, string> }
  return { user, member }
}
/**
 * The two upload routes are called with different part names: `file` for `/file/uploadAndSave` and
 * `files` for `/file/upload`. No Content-Type is set, because fetch has to add the multipart
 * boundary itself.
 */
async function uploadAs(token: string, path = '/file/uploadAndSave', part = 'file', bytes: Uint8Array<ArrayBuffer> = TINY_PNG) {
  const body = new FormData()
  body.append('fileType', 'image')
  body.append(part, new Blob([bytes], { type: 'image/png' }), 'id.png')
  const res = await call(s.url, path, { method: 'POST', body, headers: { tokenId: token } })
  return res.body.data.attachUrl as string
}

describe('certification rule', () => {
  // `code` and `bizCode` are separate: a wrong card and a malformed number still answer code 200
  // and show the failure in `bizCode`, while a mismatch of number, name or phone answers 201. The
  // last row gives the check letter as a small x and still passes.
  it.each([
    ['all four match', LISI, 200, '0', 'success'],
    ['a wrong bank card', { ...LISI, acountNumber: '6217000010009999999' }, 200, '13066', '银行卡号不一致'],
    ['a malformed number', { ...LISI, newPass: '4101051992' }, 200, '400', '证件号码格式错误'],
    ['a number nobody holds', { ...LISI, newPass: '410105199203150099' }, 201, '13001', '身份信息不匹配'],
    ['another name', { ...LISI, userName: '李斯' }, 201, '13001', '身份信息不匹配'],
    ['another bank phone', { ...LISI, mobile: '13800009999' }, 201, '13067', '银行预留手机号不一致'],
    ['a lowercase check letter', { userName: '钱七', newPass: '41010319880707003x', acountNumber: '6225880112345678', mobile: '13700000007' }, 200, '0', 'success'],
  ])('%s', (_n, input, code, bizCode, message) => {
    expect(certify(input)).toEqual({ code, message, value: { bizCode } })
  })

  // A name of one space counts as missing, and the result is null instead of an object with a
  // code. Callers have to handle that case separately.
  it('refuses missing values itself', () => {
    expect(certify({ ...LISI, userName: ' ' })).toBeNull()
  })
})

describe('certification and the identity write', () => {
  it('writes the verified state only after a passed certification of the same person', async () => {
    const token = await tokenFor(s.url, 'lisi')
    // `w_userId` selects the record to write (10002 is lisi's own), and `auditStatus` 91 asks for
    // the verified state. The same fields are sent before, between and after the certifications,
    // so the certification is what decides the outcome.
    const fields = {
      'uctUser.w_userId': '10002', 'uctUser.userCname': '李四', 'uctUser.certNo': LISI.newPass,
      'uctUser.cardNum': LISI.acountNumber, 'uctUser.mobile': LISI.mobile, 'uctUser.auditStatus': '91', 'uctUser.certType': 'sfz',
    }
    expect((await writeAs(token, fields)).body).toMatchObject({ flag: 'F', msg: '实名认证未通过，请先完成认证' })

    const wrong = await certifyAs(token, { ...LISI, acountNumber: '6217000010009999999' })
    // The bank's result is JSON text inside the `msg` of a JSON answer, so it has to be parsed a
    // second time.
    expect(JSON.parse(wrong.body.msg).value.bizCode).toBe('13066')
    // A failed certification must not open the write: the same fields are refused as before.
    expect((await writeAs(token, fields)).body.flag).toBe('F')

    const passed = await certifyAs(token, LISI)
    expect(passed.body.flag).toBe('T')
    expect(JSON.parse(passed.body.msg)).toEqual({ code: 200, message: 'success', value: { bizCode: '0' } })
    // a pass for one person does not verify another name
    expect((await writeAs(token, { ...fields, 'uctUser.userCname': '王五' })).body.flag).toBe('F')
    // The refused attempt with another name did not use up the pass, so the matching write still
    // goes through on the same certification.
    const written = await writeAs(token, fields)
    expect(written.body).toEqual({ flag: 'T', msg: '操作成功', ids: { uctUser_userId: '10002' } })
    expect((await recordOf('lisi')).user).toMatchObject({ auditStatus: '91', userCname: '李四', certNo: LISI.newPass })
  })

  it('a verified account is not verified again as someone else, and keeps its name, number and card', async () => {
    const QIAN = { userName: '钱七', newPass: '41010319880707003X', acountNumber: '6225880112345678', mobile: '13700000007' }
    const token = await tokenFor(s.url, 'zhangsan')
    // Snapshot of the whole record, compared again after the five refusals, so a partly applied
    // write would show even in a field that no case names.
    const before = await recordOf('zhangsan')
    // the bank's check itself passes for the other person's four values
    expect(JSON.parse((await certifyAs(token, QIAN)).body.msg).value.bizCode).toBe('0')
    const asQian = {
      'uctUser.w_userId': '10001', 'uctUser.userCname': QIAN.userName, 'uctUser.certNo': QIAN.newPass, 'uctUser.cardNum': QIAN.acountNumber,
      'uctUser.mobile': QIAN.mobile, 'uctUser.phone': QIAN.mobile, 'uctUser.certType': 'sfz',
    }
    // Two rules are at work. A write that sends `auditStatus` is refused as a repeated
    // certification, even with the account's own name; a write without it is refused for changing
    // a protected identity value.
    const cases: [string, Record<string, string>, string][] = [
      ['the person form', { ...asQian, 'uctUser.auditStatus': '91' }, '您已完成实名认证，不能重复认证'],
      ['the same values again', { 'uctUser.w_userId': '10001', 'uctUser.userCname': '张三', 'uctUser.auditStatus': '91' }, '您已完成实名认证，不能重复认证'],
      ['the institution form', { ...asQian, 'uctUser.auditStatus': '92' }, '您已完成实名认证，不能重复认证'],
      ['a bare change of name and number', { 'uctUser.w_userId': '10001', 'uctUser.userCname': QIAN.userName, 'uctUser.certNo': QIAN.newPass }, '已实名认证的身份信息不能修改'],
      ['a bare change of bank card', { 'uctUser.w_userId': '10001', 'uctUser.cardNum': QIAN.acountNumber }, '已实名认证的身份信息不能修改'],
    ]
    // The case name goes to `expect` as its message, since a plain loop would not otherwise say
    // which case failed.
    for (const [name, fields, msg] of cases) expect((await writeAs(token, fields)).body, name).toEqual({ flag: 'F', msg })
    expect(await recordOf('zhangsan')).toEqual(before)
    // what is not identity stays writable with the record's own values
    expect((await writeAs(token, { 'uctUser.w_userId': '10001', 'uctUser.userCname': '张三', 'uctUser.certType': 'sfz' })).body.flag).toBe('T')
  })

  it('needs the login token for the certification', async () => {
    const res = await postForm(s.url, '/res/uct/certification', LISI)
    expect(res.body).toMatchObject({ flag: 'F', msg: '请先登录' })
  })

  // All rows are sent as lisi, whose record is 10002. The rows cover whose record is selected,
  // which fields may be written, and which values are accepted. An own `w_userId` does not help
  // when a second selector names someone else.
  it.each([
    ['another user named by the selector', { 'uctUser.w_userId': '10001', 'uctUser.userCname': 'x' }, '无权修改其他用户的信息'],
    ['no selector', { 'uctUser.userCname': 'x' }, '无权修改其他用户的信息'],
    ['a second selector', { 'uctUser.w_userId': '10002', 'uctUser.w_userEname': 'zhangsan', 'uctUser.userCname': 'x' }, '无权修改其他用户的信息'],
    ['a field outside the record', { 'uctUser.w_userId': '10002', 'uctUser.userPass': 'x' }, '不支持的字段'],
    ['another entity', { 'uctUser.w_userId': '10002', 'bidItem.itemState': 'S9' }, '不支持的字段'],
    ['a change of customer type', { 'uctUser.w_userId': '10002', 'uctUser.customerType': 'org' }, '客户类型不能修改'],
    ['an unknown state', { 'uctUser.w_userId': '10002', 'uctUser.auditStatus': '93' }, '不支持的认证状态'],
    ['a mobile that another user holds', { 'uctUser.w_userId': '10002', 'uctUser.mobile': '13800000001' }, '该手机号码已被注册,请更换'],
    ['an identity number that another user holds', { 'uctUser.w_userId': '10002', 'uctUser.certNo': '410102199001011234' }, '该证件号码已被其他用户认证'],
    ['a picture that is not an own upload', { 'uctUser.w_userId': '10002', 'member.strHundredOne': 'http://elsewhere/x.png' }, '图片不存在或不属于当前用户'],
  ])('refuses %s and writes nothing', async (_n, fields, msg) => {
    const token = await tokenFor(s.url, 'lisi')
    const before = await recordOf('lisi')
    expect((await writeAs(token, fields)).body).toEqual({ flag: 'F', msg })
    // The refusal has to cover the whole write: a row's valid fields must not be stored while its
    // bad one is rejected.
    expect(await recordOf('lisi')).toEqual(before)
  })

  it('refuses a write without a login', async () => {
    const res = await postForm(s.url, '/trans/submit/', { ...edit, 'uctUser.w_userId': '10002', 'uctUser.userCname': 'x' })
    expect(res.body).toEqual({ flag: 'F', msg: '请先登录' })
  })

  it('an institution goes under review with its own pictures; another user’s upload is refused', async () => {
    const token = await tokenFor(s.url, 'hnjt')
    // Two uploads from two accounts. The first write differs from the accepted one just by the
    // foreign picture, so that picture is the reason for the refusal.
    const own = await uploadAs(token)
    const foreign = await uploadAs(await tokenFor(s.url, 'zhangsan'))
    // State 92 puts the institution under review. Unlike 91 for a person, it is accepted here
    // without a certification call beforehand.
    const fields = {
      'uctUser.w_userId': '10004', 'uctUser.userCname': '河南某集团', 'uctUser.certNo': '91410100MA44XXXX1X', 'uctUser.auditStatus': '92',
      'member.legalPerson': '赵大', 'member.strHundredOne': own, 'member.strHundredFive': '',
    }
    expect((await writeAs(token, { ...fields, 'member.strHundredTwo': foreign })).body.flag).toBe('F')
    expect((await writeAs(token, fields)).body.flag).toBe('T')
    expect((await recordOf('hnjt')).member).toMatchObject({ strHundredOne: own, strHundredFive: '', legalPerson: '赵大' })
    expect((await recordOf('hnjt')).user.auditStatus).toBe('92')
  })
})

describe('logout and the avatar', () => {
  it('a logout signs the token out for good', async () => {
    const token = await tokenFor(s.url, 'zhangsan')
    expect((await call(s.url, '/logout', { headers: { tokenId: token } })).body).toMatchObject({ code: 0 })
    // The token worked for the logout itself, so the 401 here shows that the logout ended it. A
    // logout without a token gets 401 as well.
    expect((await call(s.url, '/user/select/10001', { headers: { tokenId: token } })).status).toBe(401)
    expect((await call(s.url, '/logout')).status).toBe(401)
  })

  it('stores only an own upload as the own avatar and answers a bare number', async () => {
    const token = await tokenFor(s.url, 'zhangsan')
    const pic = await uploadAs(token, '/file/upload', 'files')
    const foreign = await uploadAs(await tokenFor(s.url, 'lisi'), '/file/upload', 'files')
    // The route answers a bare 1 or 0, which `call` parses into a number.
    const save = (body: unknown) => postJson(s.url, '/user/updateUserPic', body, { tokenId: token })
    // The picture is the user's own, but the `userId` is another account's. The accepted save
    // further down sends the same picture with 10001.
    expect((await save({ picUrl: pic, userId: '10002' })).body).toBe(0)
    expect((await save({ picUrl: foreign, userId: '10001' })).body).toBe(0)
    expect((await save({ picUrl: '', userId: '10001' })).body).toBe(0)
    // the general upload takes a review picture of 3 MB; as an avatar it is over the 2 MB
    const big = new Uint8Array(3 * 1024 * 1024)
    big.set(TINY_PNG)
    expect((await save({ picUrl: await uploadAs(token, '/file/upload', 'files', big), userId: '10001' })).body).toBe(0)
    expect((await save({ picUrl: pic, userId: '10001' })).body).toBe(1)
    expect((await recordOf('zhangsan')).user.picUrl).toBe(pic)
    // `call` puts the base in front of the path, so scheme and host are cut from the absolute
    // address first. The picture is fetched without a token.
    expect((await call(s.url, pic.replace(/^https?:\/\/[^/]+/, ''))).status).toBe(200)
  })
})

describe('request log of identity calls', () => {
  // Sends the same secrets through a certification, a form write, a query string and a JSON body,
  // because the log has to mask each of these places. Whether the calls succeed does not matter;
  // what they leave in the log does.
  it('never keeps identity numbers, bank cards, bank phones or pictures', async () => {
    const token = await tokenFor(s.url, 'lisi')
    await certifyAs(token, LISI)
    await writeAs(token, { 'uctUser.w_userId': '10002', 'uctUser.certNo': LISI.newPass, 'uctUser.cardNum': LISI.acountNumber, 'uctUser.mobile': LISI.mobile, 'member.strHundredOne': 'http://x/files/1.png' })
    await call(s.url, `/trans/info/?pageName=regIndexT.jsp&formName=searchForm1&uctUser.w_certNo=${LISI.newPass}`)
    await postJson(s.url, '/user/updateUserPic', { picUrl: 'http://x/files/2.png', userId: '10002' }, { tokenId: token })
    // The whole log is searched as one string, so a secret is found in whatever field it ended up.
    const all = JSON.stringify((await call(s.url, '/__test/log')).body)
    for (const secret of [LISI.newPass, LISI.acountNumber, LISI.mobile, 'files/1.png', 'files/2.png', token]) expect(all).not.toContain(secret)
    // The name is not masked. Finding it also shows that the calls were logged, as an empty log
    // would pass the checks above.
    expect(all).toContain('李四')
  })
})
