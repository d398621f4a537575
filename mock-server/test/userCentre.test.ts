// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { call, formText, postForm, TINY_PNG, tokenFor } from './harness.js'
import { startStandIn } from './harness.js'

let s: RunningMockServer
/**
 * Filled anew before each test. The helpers below look a token up when they are called, so they
 * use the current one.
 */
let tokens: Record<string, string>
beforeAll(async () => {
  s = await startStandIn()
})
beforeEach(async () => {
  // The reset comes first, so the tokens belong to the state the test starts from. The fixed
  // counts below, such as 13 reminders, rely on this reset because other tests delete and write
  // records.
  await call(s.url, '/__test/reset', { method: 'POST' })
  tokens = { zhangsan: await tokenFor(s.url, 'zhangsan'), wangwu: await tokenFor(s.url, 'wangwu'), hnjt: await tokenFor(s.url, 'hnjt') }
})
afterAll(() => s.close())

/**
 * Who is asking and whom the fields name are separate: who picks the token, and leaving it out
 * sends no tokenId at all. The tests use this to name one user while holding another's token.
 */
const list = (fields: Record<string, string>, who?: string) =>
  call(s.url, `/trans/list/?${formText(fields)}`, { headers: who ? { tokenId: tokens[who]! } : {} })
const submit = (fields: Record<string, string>, who?: string) => postForm(s.url, '/trans/submit/', fields, who ? { tokenId: tokens[who]! } : {})
const info = (fields: Record<string, string>, who?: string) =>
  call(s.url, `/trans/info/?${formText(fields)}`, { headers: who ? { tokenId: tokens[who]! } : {} })

/**
 * The name in the fields and the token agree here. extra is spread last, so it can replace the
 * empty defaults, as the tests do with the item name and the buyer id.
 */
const myPro = (who: string, state: string, extra: Record<string, string> = {}) =>
  list({ pageName: 'my-pro-list', formName: 'searchForm', 'bidItem.wl_itemName': '', 'bidItem.wi_itemState': state, 'bidApply.w_userEname': who, 'bidItem.w_userId': '', orderBy: 'bidItem.create_time desc', ...extra }, who)
/**
 * No page or rows is sent unless extra brings them, which is how the full list is asked for.
 */
const keeps = (who: string, extra: Record<string, string> = {}) =>
  list({ pageName: 'zorv-myCollection.jsp', formName: 'searchForm', 'pubKeepInfo.w_userEname': who, orderBy: 'pubKeepInfo.create_time desc', ...extra }, who)
const notices = (who: string) => list({ pageName: 'trpNotice-list', formName: 'searchForm', 'trpNotice.w_sendCode': who, orderBy: 'trpNotice.create_time desc' }, who)

describe('lists of the personal area are bound to the token user', () => {
  it.each([
    ['my items', { pageName: 'my-pro-list', formName: 'searchForm', 'bidItem.wi_itemState': 'S4,S5,S6,S9' }],
    ['reminders', { pageName: 'zorv-myCollection.jsp', formName: 'searchForm' }],
    ['deposits', { pageName: 'bid-apply-list', formName: 'searchForm' }],
    ['bills', { pageName: 'settle-bill-list', formName: 'searchForm' }],
    ['messages', { pageName: 'trpNotice-list', formName: 'searchForm' }],
    ['funds flow', { doCode: 'F006', actype: 'FINT', settleAccountNo: '6222020200112233445' }],
  ])('%s: nothing without a token, nothing of another user by naming them', async (_n, fields) => {
    expect((await list(fields)).body.flag).toBe('F')
    // Every field that can name a user says zhangsan while the token is wangwu's. Fields that a
    // list does not use are sent along, so one set serves all six cases.
    const other = { ...fields, 'bidApply.w_userEname': 'zhangsan', 'pubKeepInfo.w_userEname': 'zhangsan', 'sbmSettleBill.w_userEname': 'zhangsan', 'trpNotice.w_sendCode': 'zhangsan' }
    const res = await list(other, 'wangwu')
    // The request is answered, not refused: the rows are narrowed to the token's user whatever the
    // fields say.
    expect(res.body.flag).toBe('T')
    // The rows are searched as text, so a trace of zhangsan in any field fails. The account number
    // covers the funds flow, whose rows need not carry a user name.
    expect(JSON.stringify(res.body.rows)).not.toMatch(/zhangsan|6222020200112233445/)
  })

  it('my items: each user their own registrations, by state group, search and buyer', async () => {
    const live = await myPro('zhangsan', 'S5')
    // Needed before the next check, because every is true for an empty list.
    expect(live.body.total).toBeGreaterThan(0)
    expect(live.body.rows.every((r: any) => r.bidItem.itemState === 'S5' && r.bidApply.userEname === 'zhangsan')).toBe(true)
    const ended = (await myPro('zhangsan', 'S6,S9')).body.rows
    const bought = (await myPro('zhangsan', 'S9', { 'bidItem.w_userId': '10001' })).body.rows
    expect(bought.length).toBeGreaterThan(0)
    // Strictly fewer than the S6 and S9 items together, which shows that the buyer id narrows the
    // list.
    expect(bought.length).toBeLessThan(ended.length)
    expect(bought.every((r: any) => r.bidItem.userId === '10001')).toBe(true)
    // The search text is cut from a row that is known to exist, so at least that one must be found
    // whatever the seed data holds.
    const name = String(live.body.rows[0].bidItem.itemName).slice(0, 3)
    const found = (await myPro('zhangsan', 'S5', { 'bidItem.wl_itemName': name })).body.rows
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((r: any) => r.bidItem.itemName.includes(name))).toBe(true)
    const theirs = (await myPro('wangwu', 'S5')).body.rows
    expect(theirs.every((r: any) => r.bidApply.userEname === 'wangwu')).toBe(true)
    expect((await myPro('hnjt', 'S9', { 'bidItem.w_userId': '10004' })).body.rows.every((r: any) => r.bidItem.userId === '10004')).toBe(true)
  })

  it('my items: each picture with the full address of the file host, which serves it', async () => {
    const rows = (await myPro('zhangsan', 'S5')).body.rows
    // Items without a picture are left out, and the length check makes sure that some remain to be
    // tested.
    const pics = rows.map((r: any) => r.bidItem.mainPic).filter(Boolean)
    expect(pics.length).toBeGreaterThan(0)
    // The pattern is built from the running server's own address, so a bare /files/ path would not
    // pass.
    for (const pic of pics) expect(pic).toMatch(new RegExp(`^${s.url}/files/`))
    expect((await fetch(pics[0])).ok).toBe(true)
  })

  it('reminders: every one when no page is asked, newest first; a page when asked', async () => {
    const all = (await keeps('zhangsan')).body
    expect(all.total).toBe(13)
    expect(all.rows).toHaveLength(13)
    const times = all.rows.map((r: any) => r.pubKeepInfo.createTime)
    // sort works on a copy, because it changes its array in place and the order under test would
    // be lost. The times are compared as strings.
    expect([...times].sort().reverse()).toEqual(times)
    const second = (await keeps('zhangsan', { page: '2', rows: '10' })).body
    expect(second).toMatchObject({ total: 13 })
    // Of 13 reminders, page 2 at 10 a page holds the last 3, while total still counts all 13.
    expect(second.rows).toHaveLength(3)
    expect((await keeps('wangwu')).body.total).toBe(2)
  })

  it('funds flow: only the asked kinds of the user own account', async () => {
    const rows = (await list({ doCode: 'F006', actype: 'FINT,FOUT,DELV,FEDV,FADV,FBDV', settleAccountNo: '6222020200112233445' }, 'zhangsan')).body.rows
    expect(rows.length).toBe(11)
    // XFER is not among the six kinds asked for, so such a row would mean that the filter was
    // ignored.
    expect(rows.some((r: any) => r.actype === 'XFER')).toBe(false)
    // An empty account number gives no rows; it must not be taken as no filter and return every
    // account's flow.
    expect((await list({ doCode: 'F006', actype: 'FINT', settleAccountNo: '' }, 'zhangsan')).body.rows).toEqual([])
  })

  it('deposits and bills read as the screens show them', async () => {
    const deposits = (await list({ pageName: 'bid-apply-list', formName: 'searchForm', 'bidApply.w_userEname': 'wangwu' }, 'wangwu')).body.rows
    expect(deposits.every((r: any) => r.bidApply.userEname === 'wangwu' && typeof r.bidApply.objName === 'string')).toBe(true)
    // At least one deposit has the amount null, not 0 or missing, so a reader of these rows has to
    // handle null.
    expect(deposits.some((r: any) => r.bidApply.bailPayMode === 'B' && r.bidApply.shouldBail === null)).toBe(true)
    const bills = (await list({ pageName: 'settle-bill-list', formName: 'searchForm', 'sbmSettleBill.w_userEname': 'zhangsan' }, 'zhangsan')).body.rows
    expect(bills.length).toBeGreaterThan(0)
    expect(bills.every((b: any) => b.userEname === 'zhangsan' && b.proName)).toBe(true)
  })
})

describe('clearing reminders', () => {
  // The defaults carry no user name, so the empty case below really sends a delete without a
  // selector.
  const del = (fields: Record<string, string>, who?: string) => submit({ pageName: 'qmx-myCollection.jsp', formName: 'delForm', ...fields }, who)

  it.each([
    ['no selector', {}],
    ['an empty name', { 'pubKeepInfo.w_userEname': '' }],
    ['another user', { 'pubKeepInfo.w_userEname': 'wangwu' }],
  ])('refuses a delete with %s and removes nothing', async (_n, fields) => {
    expect((await del(fields, 'zhangsan')).body.flag).toBe('F')
    // Both users are counted after each refusal: the flag alone would not show that records had
    // been removed anyway.
    expect((await keeps('zhangsan')).body.total).toBe(13)
    expect((await keeps('wangwu')).body.total).toBe(2)
  })

  it('the user name alone clears that user only, and again on an empty list', async () => {
    expect((await del({ 'pubKeepInfo.w_userEname': 'zhangsan' }, 'zhangsan')).body.flag).toBe('T')
    expect((await keeps('zhangsan')).body.total).toBe(0)
    expect((await keeps('wangwu')).body.total).toBe(2)
    // Clearing an empty list is still a success, so a repeated request does no harm. The same
    // request without a token is refused.
    expect((await del({ 'pubKeepInfo.w_userEname': 'zhangsan' }, 'zhangsan')).body.flag).toBe('T')
    expect((await del({ 'pubKeepInfo.w_userEname': 'zhangsan' })).body.flag).toBe('F')
  })
})

describe('messages', () => {
  // The new status is written after the spread, so a case can choose which messages are meant but
  // not what they are set to.
  const mark = (fields: Record<string, string>, who?: string) =>
    submit({ pageName: 'trpNotice-list', formName: 'editForm', ...fields, 'trpNotice.noticeStatus': '1' }, who)

  it('a look-up answers only the user own message, at the top level', async () => {
    const first = (await notices('zhangsan')).body.rows[0]
    const own = await info({ pageName: 'trpNotice-list', formName: 'searchForm', 'trpNotice.w_noticeId': first.noticeId }, 'zhangsan')
    // The message's fields lie directly in the body beside flag, not in rows as in a list answer.
    expect(own.body).toMatchObject({ flag: 'T', noticeId: first.noticeId, noticeTitle: first.noticeTitle })
    expect((await info({ pageName: 'trpNotice-list', formName: 'searchForm', 'trpNotice.w_noticeId': first.noticeId }, 'wangwu')).body.flag).toBe('F')
  })

  it('one is marked read by id, all by the user name; never another user or without a selector', async () => {
    const rows = (await notices('zhangsan')).body.rows
    // The loose comparison treats 1 and '1' alike as read, so the message picked is unread in
    // either form.
    const unread = rows.find((r: any) => r.noticeStatus != 1)
    // Another user's id matches nothing, so the answer is a total of 0. The message is still
    // unread for its owner's attempt on the next line.
    expect((await mark({ 'trpNotice.w_noticeId': unread.noticeId }, 'wangwu')).body.total).toBe(0)
    expect((await mark({ 'trpNotice.w_noticeId': unread.noticeId }, 'zhangsan')).body.flag).toBe('T')
    expect((await notices('zhangsan')).body.rows.find((r: any) => r.noticeId === unread.noticeId).noticeStatus).toBe('1')
    // A missing selector, an empty one and another user's name are all refused, so none of them
    // can widen into marking everything.
    expect((await mark({}, 'zhangsan')).body.flag).toBe('F')
    expect((await mark({ 'trpNotice.w_sendCode': '' }, 'zhangsan')).body.flag).toBe('F')
    expect((await mark({ 'trpNotice.w_sendCode': 'wangwu' }, 'zhangsan')).body.flag).toBe('F')
    expect((await mark({ 'trpNotice.w_sendCode': 'zhangsan' }, 'zhangsan')).body.flag).toBe('T')
    expect((await notices('zhangsan')).body.rows.every((r: any) => r.noticeStatus === '1')).toBe(true)
    // wangwu must still have an unread message after zhangsan marked all, which shows that the
    // bulk change stayed with one user.
    expect((await notices('wangwu')).body.rows.some((r: any) => r.noticeStatus !== '1')).toBe(true)
  })
})

describe('feedback', () => {
  // The author is not among the defaults, so each call has to state it through extra.
  const entry = (extra: Record<string, string>) => ({
    'bidComplaint.complaints': '页面卡顿',
    'bidComplaint.phone': '13800000001',
    'bidComplaint.complaintCauses': '列表加载很慢',
    pageName: 'complaint-list',
    formName: 'addForm',
    'bidComplaint.complaintState': '1',
    ...extra,
  })

  it('is written with the token user as its author, never another', async () => {
    expect((await submit(entry({ 'bidComplaint.createUser': '' }))).body.flag).toBe('F')
    expect((await submit(entry({ 'bidComplaint.createUser': 'wangwu' }), 'zhangsan')).body.flag).toBe('F')
    // An empty author is accepted when a token is sent, and the list below shows zhangsan filled
    // in from that token.
    expect((await submit(entry({ 'bidComplaint.createUser': '' }), 'zhangsan')).body.flag).toBe('T')
    const rows = (await list({ pageName: 'complaint-list', formName: 'searchForm' }, 'zhangsan')).body.rows
    // Exactly one row: the two refused attempts before it stored nothing.
    expect(rows).toEqual([expect.objectContaining({ createUser: 'zhangsan', complaints: '页面卡顿', complaintState: '1' })])
    expect((await list({ pageName: 'complaint-list', formName: 'searchForm' }, 'wangwu')).body.rows).toEqual([])
  })
})

describe('the user record write', () => {
  const edit = (fields: Record<string, string>, who?: string) => submit({ pageName: 'customer-edit.jsp', formName: 'editForm', ...fields }, who)

  it('writes the own record only, and only the institution fields', async () => {
    // hnjt's own id is 10004, as the accepted write further down shows, so 10001 is someone else's
    // record.
    expect((await edit({ 'uctUser.w_userId': '10001', 'member.unitName': 'x' }, 'hnjt')).body.flag).toBe('F')
    // The record is the right one this time, but auditStatus is not a field that users may write,
    // and the whole request is refused.
    expect((await edit({ 'uctUser.w_userId': '10004', 'uctUser.auditStatus': '91' }, 'hnjt')).body.flag).toBe('F')
    // a picture is stored only as an upload of the user's own
    const body = new FormData()
    body.append('fileType', 'image')
    body.append('file', new Blob([TINY_PNG], { type: 'image/png' }), 'licence.png')
    // The address that the upload returns is kept, because the write below accepts it while a
    // made-up /files/1.png is turned down.
    const licence = (await call(s.url, '/file/uploadAndSave', { method: 'POST', body, headers: { tokenId: tokens.hnjt! } })).body.data.attachUrl as string
    expect((await edit({ 'uctUser.w_userId': '10004', 'member.strHundredFive': '/files/1.png' }, 'hnjt')).body.flag).toBe('F')
    const ok = await edit({ 'uctUser.w_userId': '10004', 'member.unitName': '新单位', 'member.strHundredFive': licence }, 'hnjt')
    expect(ok.body).toMatchObject({ flag: 'T', ids: { uctUser_userId: '10004' } })
    // Read back through another request, so the test checks what was stored and not just the flag
    // of the write.
    const back = await info({ pageName: 'regIndexT.jsp', formName: 'searchForm1', 'uctUser.w_userId': '10004' }, 'hnjt')
    expect(back.body.member).toMatchObject({ unitName: '新单位', strHundredFive: licence })
  })
})
