// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { call, postJson, startStandIn, tokenFor } from './harness.js'

/**
 * One server serves all the tests below. The reset before each test removes the registrations and
 * reviews of the one before, so the tests may reuse the same users and items.
 */
let s: RunningMockServer
beforeAll(async () => {
  s = await startStandIn()
})
beforeEach(async () => {
  await call(s.url, '/__test/reset', { method: 'POST' })
})
afterAll(() => s.close())

interface Listed {
  itemId: string
  itemName: string
  noticeId: string
  itemState: string
}
const items = async (): Promise<Listed[]> => (await call(s.url, '/__test/items')).body.items
/**
 * Takes the first item whose name contains the text. The names are looked up afresh in each test,
 * so no item id is written down here.
 */
const byName = async (part: string) => (await items()).find((i) => i.itemName.includes(part))!

const get = (path: string, token: string) => call(s.url, path, { headers: { tokenId: token } })
/**
 * The token travels in the tokenId header, and it alone says who is acting; user names in bodies
 * and queries are there to be ignored.
 */
const post = (path: string, body: unknown, token: string) => postJson(s.url, path, body, { tokenId: token })

/**
 * A record for auction 3002, unpaid ('A') and of applyType '1'. `fields` is spread last, so a test
 * can override any default, as the jade tests do with noticeId 3005.
 */
const record = (itemId: string, fields: Record<string, unknown> = {}) => ({
  bailFinishFlag: 'A', bailPayMode: 'A', bankAccount: null, bankName: null, certNo: 'x', certType: 'sfz', city: '', dist: '',
  factBail: 100, mobile: '1', noticeId: '3002', province: '', shouldBail: 100, street: '', thirdSys: '', userCname: '', userEname: '',
  itemId, objName: '', applyType: '1', ...fields,
})

/**
 * The query names a user called nobody on purpose, since the answer has to follow the token. Items
 * without a registration are listed too, with a null applyId, so a row is found either way.
 */
const myRow = async (token: string, noticeId: string, itemId: string) =>
  (await get(`/bid/item/selectNoticeApply?noticeId=${noticeId}&userEname=nobody`, token)).body.data.find((r: { itemId: string }) => r.itemId === itemId)

describe('registrations', () => {
  it("lists the auction's items with the token user's registrations, whatever user is named", async () => {
    const token = await tokenFor(s.url, 'zhangsan')
    // The token belongs to zhangsan while the query names wangwu. The paid Passat (flag C) and the
    // Audi without a registration are what zhangsan should see.
    const res = await get('/bid/item/selectNoticeApply?noticeId=3002&userEname=wangwu', token)
    expect(res.body.code).toBe(0)
    const rows = res.body.data as { itemName: string; applyId: string | null; bailFinishFlag: string | null; itemState: string }[]
    expect(rows).toHaveLength(10)
    const passat = rows.find((r) => r.itemName.includes('帕萨特'))!
    expect(passat.applyId).toBeTruthy()
    expect(passat.bailFinishFlag).toBe('C')
    expect(rows.find((r) => r.itemName.includes('奥迪'))).toMatchObject({ applyId: null, bailFinishFlag: null, itemState: 'S3' })
    expect((await call(s.url, '/bid/item/selectNoticeApply?noticeId=3002')).status).toBe(401)
  })

  it('saves records for the token user, deposit unpaid whatever is sent, with new bidder numbers', async () => {
    const token = await tokenFor(s.url, 'wangwu')
    const audi = await byName('奥迪')
    const bus = await byName('宇通客车')
    // The first record claims a paid deposit and another user's name. Both claims have to be
    // dropped: the checks below expect flag A and wangwu.
    const res = await post('/bid/apply/saveList', [record(audi.itemId, { bailFinishFlag: 'C', userEname: 'zhangsan' }), record(bus.itemId)], token)
    expect(res.body).toMatchObject({ code: 0 })
    expect(typeof res.body.data).toBe('string')
    const info = (await get(`/bid/item/selectItemInfo/${audi.itemId}?type=3`, token)).body.data.myBidInfo
    // The string answered by saveList is the applyId under which the Audi's registration is found
    // again.
    expect(info).toMatchObject({ applyId: res.body.data, userEname: 'wangwu', bailFinishFlag: 'A', applyType: '1' })
    expect(info.bidUserNo).toMatch(/^\d+$/)
    const other = (await get(`/bid/item/selectItemInfo/${bus.itemId}?type=3`, token)).body.data.myBidInfo
    expect(other.bidUserNo).not.toBe('')
    // zhangsan has nothing new
    const z = await tokenFor(s.url, 'zhangsan')
    // The name zhangsan sent in the record must not have created a registration for that user.
    expect(await myRow(z, '3002', audi.itemId)).toMatchObject({ applyId: null })
  })

  it('works out the deposit itself: the sum of the items registered, or the whole deposit', async () => {
    const token = await tokenFor(s.url, 'wangwu')
    const audi = await byName('奥迪')
    const bus = await byName('宇通客车')
    const bail = async (id: string) => (await get(`/bid/item/select/${id}`, token)).body.data.bailPrice as number
    // The expected deposit is built from the items' own prices, so the test holds when the sample
    // prices change.
    const sum = (await bail(audi.itemId)) + (await bail(bus.itemId))
    // Guards the comparison below: if the sum were 1, the factBail sent by the client would pass
    // for a computed one.
    expect(sum).toBeGreaterThan(1)
    await post('/bid/apply/saveList', [record(audi.itemId, { factBail: 1 }), record(bus.itemId, { factBail: 1 })], token)
    const info = async () => (await get(`/bid/item/selectItemInfo/${audi.itemId}?type=3`, token)).body.data
    expect((await info()).myBidInfo.factBail).toBe(sum)
    // Type 2 stands for the whole deposit, so the same registration now has to carry the auction's
    // bailPrice instead of the sum, and not the 0.01 sent.
    await post('/bid/apply/saveList', [record(audi.itemId, { applyType: '2', factBail: 0.01 })], token)
    const whole = (await info()).notice.bailPrice
    expect(whole).toBeGreaterThan(0.01)
    expect((await info()).myBidInfo.factBail).toBe(whole)
  })

  it('a second save of an unpaid registration keeps its id and number', async () => {
    const token = await tokenFor(s.url, 'wangwu')
    const audi = await byName('奥迪')
    const first = await post('/bid/apply/saveList', [record(audi.itemId)], token)
    const no = (await myRow(token, '3002', audi.itemId)).applyId
    // The second save changes applyType and factBail, yet both the answered id and the applyId in
    // the list have to stay as they were.
    const again = await post('/bid/apply/saveList', [record(audi.itemId, { applyType: '2', factBail: 30000 })], token)
    expect(again.body.data).toBe(first.body.data)
    expect((await myRow(token, '3002', audi.itemId)).applyId).toBe(no)
  })

  it.each([
    ['an ended item', 'zhangsan', '别克GL8', '奥迪', '已结束'],
    ['a paid registration', 'zhangsan', '帕萨特', '奥迪', '已缴纳保证金'],
    ['a listed user', 'wangwu', '地下车位', '郑东新区', '您是黑名单用户，不能参加报名'],
    ['an unverified user', 'lisi', '奥迪', '宇通客车', '请先完成实名认证'],
    ['items of two auctions', 'wangwu', '奥迪', '郑东新区', '只能报名同一场拍卖会的标的'],
  ])('refuses the whole list for %s', async (_name, user, part, companion, msg) => {
    const token = await tokenFor(s.url, user)
    const item = await byName(part)
    const open = await byName(companion)
    // The companion goes first. In the rows for an ended item and a paid registration it is the
    // Audi, which could be registered on its own, so a server that saved record by record would
    // leave it behind and fail the last check.
    const res = await post('/bid/apply/saveList', [record(open.itemId), record(item.itemId)], token)
    expect(res.body.code).not.toBe(0)
    expect(res.body.msg).toContain(msg)
    // nothing of the list was saved
    expect((await myRow(token, open.noticeId, open.itemId)).applyId).toBeNull()
  })

  it('the audit entry answers 1 once the user already is a bidder of the item', async () => {
    const token = await tokenFor(s.url, 'wangwu')
    const audi = await byName('奥迪')
    const saved = await post('/bid/apply/saveList', [record(audi.itemId)], token)
    // `pid` quotes the id answered by saveList; the server has to check that it belongs to the
    // token's user.
    const entry = { pid: saved.body.data, proId: audi.itemId, proName: audi.itemName }
    // The first entry answers 0 and makes the user a bidder; the same entry sent again answers 1.
    expect((await post('/sys/audit/save', entry, token)).body.code).toBe(0)
    expect((await post('/sys/audit/save', entry, token)).body.code).toBe(1)
    // another user cannot quote the registration
    expect((await post('/sys/audit/save', entry, await tokenFor(s.url, 'zhangsan'))).body.code).toBe(2)
  })
})

describe('qualification reviews', () => {
  // The form carries no Chinese name and the item name 'x', so the test below can tell that the
  // server fills in 张三 and the real item name itself.
  const right = (itemId: string) => ({ itemId, userId: '10001', userEname: 'zhangsan', userCname: null, itemName: 'x', itemNo: '1', noticeId: '3005' })

  it('a registered user submits a review (90); approved (91) or rejected (94) by the house; a rejected one goes again', async () => {
    const token = await tokenFor(s.url, 'zhangsan')
    const jade = await byName('和田白玉')
    // The registration has to come before the review; without it the answer is code 2.
    expect((await post('/bid/right/save', right(jade.itemId), token)).body).toMatchObject({ code: 2, msg: '请先报名' })
    await post('/bid/apply/saveList', [record(jade.itemId, { noticeId: '3005' })], token)
    // Success is code 1 here, not 0 as for saveList. The same form sent again while the review is
    // pending gets 2.
    expect((await post('/bid/right/save', right(jade.itemId), token)).body.code).toBe(1)
    expect((await post('/bid/right/save', right(jade.itemId), token)).body.code).toBe(2)
    const one = await get(`/bid/right/selectOne?itemId=${jade.itemId}&userId=10001`, token)
    expect(one.body.data).toMatchObject({ state: '90', userEname: 'zhangsan', userCname: '张三', itemName: jade.itemName })
    // The query asks for user 99, but the one review of the token's user is still found.
    const page = await get(`/bid/right/selectPage?itemId=${jade.itemId}&userId=99&page=1&rows=10`, token)
    expect(page.body.data.total).toBe(1)
    // A pending review cannot be submitted again: 2 now, while the same body is accepted with 1
    // once the state is 94.
    expect((await post('/bid/right/update', { ...one.body.data, state: '90' }, token)).body.code).toBe(2)

    // This test entry plays the auction house's part and rejects the review.
    expect((await postJson(s.url, '/__test/right-state', { userEname: 'zhangsan', itemId: jade.itemId, state: '94' })).status).toBe(200)
    expect((await get(`/bid/item/selectItemInfo/${jade.itemId}?type=3`, token)).body.data.myBidApplyRight.state).toBe('94')
    expect((await post('/bid/right/update', { ...one.body.data, state: '90' }, token)).body.code).toBe(1)
    // No userId is given this time; the token is enough to find the review, which is back at 90.
    expect((await get(`/bid/right/selectOne?itemId=${jade.itemId}`, token)).body.data.state).toBe('90')
  })

  it("another user's look-ups see only their own reviews", async () => {
    const token = await tokenFor(s.url, 'zhangsan')
    const jade = await byName('和田白玉')
    await post('/bid/apply/saveList', [record(jade.itemId, { noticeId: '3005' })], token)
    await post('/bid/right/save', right(jade.itemId), token)
    const w = await tokenFor(s.url, 'wangwu')
    // Here code 1 means that nothing was found, unlike the 1 of a successful save. Naming
    // zhangsan's id 10001 does not help wangwu.
    expect((await get(`/bid/right/selectOne?itemId=${jade.itemId}&userId=10001`, w)).body.code).toBe(1)
    expect((await get(`/bid/right/selectPage?itemId=${jade.itemId}&userId=10001`, w)).body.data.total).toBe(0)
  })

  it('an item without review takes no review', async () => {
    const token = await tokenFor(s.url, 'zhangsan')
    const audi = await byName('奥迪')
    // zhangsan has no registration for the Audi either, yet the message is not 请先报名: whether the
    // item needs a review is decided before the registration is looked at.
    expect((await post('/bid/right/save', right(audi.itemId), token)).body).toMatchObject({ code: 2, msg: '该标的无需资质审核' })
  })
})
