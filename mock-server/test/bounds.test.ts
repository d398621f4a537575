// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { TOO_LONG } from '../bounds.js'
import { call, formText, postForm, postJson, startStandIn, tokenFor } from './harness.js'

/**
 * Sends over-long values to several services, each in an otherwise ordinary request, and expects
 * the shared TOO_LONG message back. A closing case sends a login name at its limit and expects
 * some other answer. One server is started before the first case and closed after the last.
 */
let s: RunningMockServer
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())

const long = (n: number) => 'a'.repeat(n)

describe('over-long values', () => {
  // The login names have 31 characters, one more than the closing test sends. The e-mail address
  // has 60 + 5 = 65.
  it.each([
    ['a login name at sign-in', () => postJson(s.url, '/user/login', { userEname: long(31), userPass: long(32), rand: 'ABCD', reqId: '1' })],
    ['a picture code', () => postJson(s.url, '/user/login', { userEname: 'zhangsan', userPass: long(32), rand: long(7), reqId: '1' })],
    ['a login name at registration', () => postForm(s.url, '/res/uct/regDymics', { pageName: 'user-reg', formName: 'regForm', 'uctUser.userEname': long(31) })],
    ['a look-up by e-mail', () => call(s.url, `/trans/info/?${formText({ pageName: 'regIndexT.jsp', formName: 'searchForm1', 'uctUser.w_email': `${long(60)}@x.cn` })}`)],
    ['a certificate number of a registration', async () =>
      postJson(s.url, '/bid/apply/saveList', [{ itemId: '2001', applyType: '1', certNo: long(19) }], { tokenId: await tokenFor(s.url, 'lisi') })],
    ['any text of a page of characters', () => postJson(s.url, '/bid/item/bidSend', { itemId: '2001', myPrice: long(5000) })],
  ])('refused: %s', async (_n, send) => {
    const res = await send()
    expect(res.status).toBe(200)
    expect(res.body.msg).toBe(TOO_LONG)
    // The services answer in two shapes, so a refusal is either flag 'F' or code 1, both under
    // HTTP 200.
    expect(res.body.flag === 'F' || res.body.code === 1).toBe(true)
  })

  it('a value at its bound reaches the service', async () => {
    const res = await postJson(s.url, '/user/login', { userEname: long(30), userPass: long(32), rand: 'ABCD', reqId: '1' })
    expect(res.body.msg).not.toBe(TOO_LONG)
  })
})
