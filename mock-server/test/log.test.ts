// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { redactText } from '../log.js'
import { call, postForm, postJson, startStandIn, TINY_PNG, tokenFor } from './harness.js'

let s: RunningMockServer
beforeAll(async () => {
  s = await startStandIn()
})
// Drops the log, faults, delays and held answers of the test before; many tests here compare the
// complete list of entries.
beforeEach(() => call(s.url, '/__test/reset', { method: 'POST' }))
afterAll(() => s.close())

/**
 * Reads the entries oldest first, optionally those under one path prefix. Reading does not add an
 * entry, so tests can call it repeatedly without changing what they check.
 */
const log = async (path?: string) =>
  (await call(s.url, `/__test/log${path ? `?path=${encodeURIComponent(path)}` : ''}`)).body.entries as any[]

describe('request log', () => {
  // One call each for a form body, a JSON body and a query string. The masking goes by field name:
  // `rand` and `code` are hidden while `emailCode` and `reqId` stay readable, so not every name
  // that contains "code" is masked.
  it('masks passwords, codes and tokens wherever they stand, and never keeps the token header', async () => {
    const token = await tokenFor(s.url, 'zhangsan')
    await postForm(s.url, '/res/uct/regDymics', {
      pageName: 'user-reg',
      'uctUser.userEname': 'newuser',
      'uctUser.userPass': 'e99a18c428cb38d5f260853678922e03',
      'uctUser.userPass2': 'e99a18c428cb38d5f260853678922e03',
      reqId: 'R-1',
      rand: '123456',
      emailCode: '2',
    }, { tokenId: token, 'X-Requested-With': 'XMLHttpRequest' })
    // The secrets sit in a nested object and in an array, so masking has to go down through both.
    // The path has no route: its 404 is logged all the same.
    await postJson(s.url, '/bid/some/call', { loginForm: { userEname: 'zhangsan', password: 'digest', code: '8842' }, list: [{ smsCode: '1' }] })
    // `TOKEN` and `uctUser.pwd` show that neither capitals nor an entity prefix may keep a name
    // from being recognised.
    await call(s.url, '/trans/list/?pageName=x&newPass=abc&oldPass=def&TOKEN=t&authKey=k&randCode=r&uctUser.pwd=p')

    const [form, json, query] = await log()
    expect(form.body).toEqual({
      pageName: 'user-reg',
      'uctUser.userEname': 'newuser',
      'uctUser.userPass': '***',
      'uctUser.userPass2': '***',
      reqId: 'R-1',
      rand: '***',
      emailCode: '2',
    })
    expect(form).toMatchObject({ method: 'POST', path: '/res/uct/regDymics', hasToken: true, xRequestedWith: 'XMLHttpRequest' })
    expect(json.body).toEqual({ loginForm: { userEname: 'zhangsan', password: '***', code: '***' }, list: [{ smsCode: '***' }] })
    expect(json).toMatchObject({ hasToken: false, xRequestedWith: null, status: 404 })
    expect(query.query).toEqual({ pageName: 'x', newPass: '***', oldPass: '***', TOKEN: '***', authKey: '***', randCode: '***', 'uctUser.pwd': '***' })

    const all = JSON.stringify(await log())
    // The token was sent in a header, where the entry may show no more than `hasToken`.
    for (const secret of [token, 'e99a18c428cb38d5f260853678922e03', '123456', '8842', 'digest']) expect(all).not.toContain(secret)
  })

  it('masks bank cards as settlement accounts, in every selector form', async () => {
    // The same number is sent plainly, behind the `w_`, `wl_` and `wi_` selector prefixes, and in
    // a form body, so a rule that knows just the bare field name would fail.
    const card = '6222020200112233445'
    await call(s.url, `/trans/list/?doCode=F006&actype=FINT&settleAccountNo=${card}`)
    await call(s.url, `/trans/list/?pageName=x&bidApply.w_settleAccountNo=${card}&bidApply.wl_settleAccountNo=${card}&bidApply.wi_settleAccountNo=${card}`)
    await postForm(s.url, '/trans/list/', { doCode: 'F006', settleAccountNo: card })
    const [flat, selectors, form] = await log()
    expect(flat.query).toMatchObject({ doCode: 'F006', settleAccountNo: '***' })
    expect(selectors.query).toMatchObject({ 'bidApply.w_settleAccountNo': '***', 'bidApply.wl_settleAccountNo': '***', 'bidApply.wi_settleAccountNo': '***' })
    expect(form.body).toMatchObject({ settleAccountNo: '***' })
    expect(JSON.stringify(await log())).not.toContain(card)
  })

  it('masks the ids of uploaded pictures wherever they stand, paths included', async () => {
    const token = await tokenFor(s.url, 'zhangsan')
    const body = new FormData()
    body.append('fileType', 'image')
    body.append('file', new Blob([TINY_PNG], { type: 'image/png' }), 'front.png')
    const up = await call(s.url, '/file/uploadAndSave', { method: 'POST', body, headers: { tokenId: token } })
    // `infoId` is also part of `attachUrl`, which is why the address has to be masked wherever it
    // is sent later.
    const { attachUrl, infoId } = up.body.data as { attachUrl: string; infoId: string }
    expect(infoId).toMatch(/^[0-9a-f]{32}$/)
    const path = new URL(attachUrl).pathname
    await call(s.url, path)
    await postJson(s.url, '/file/save', { attachUrl, objId: '2001', type: 'basicImg,1' }, { tokenId: token })
    // A text/plain body with the address percent-encoded in it. Encoding leaves hexadecimal digits
    // unchanged, so the id would still be readable in the log if the text were not masked.
    await call(s.url, '/trans/submit/', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: `a=1&note=${encodeURIComponent(attachUrl)}` })
    await call(s.url, `/file/delete/${infoId}`, { method: 'POST', headers: { tokenId: token } })
    const entries = await log()
    expect(entries.map((e) => e.path)).toEqual(['/file/uploadAndSave', '/files/***.png', '/file/save', '/trans/submit/', '/file/delete/***'])
    // Just the id is replaced; host, folder and extension stay, so an entry still shows what kind
    // of file was meant.
    expect(entries[2].body.attachUrl).toBe(attachUrl.replace(infoId, '***'))
    expect(JSON.stringify(entries)).not.toContain(infoId)
  })

  it('masks secrets in bodies it keeps as text', () => {
    expect(redactText('userEname=a&uctUser.userPass=abc&rand=9')).toBe('userEname=a&uctUser.userPass=***&rand=***')
    expect(redactText('{"token":"t1","a":{"pwd":"p"}}')).toBe('{"token":"***","a":{"pwd":"***"}}')
    // Text that is not valid JSON cannot be masked by parsing it, so the secret has to be found in
    // the raw text, and the rest must come through unchanged.
    expect(redactText('{"token":"t1", broken')).toBe('{"token":"***", broken')
  })

  it('logs neither preflights nor test controls, and filters by path prefix', async () => {
    // A preflight for the same path as the next call: one `/dict/items` entry instead of two shows
    // that it was left out.
    await call(s.url, '/dict/items', { method: 'OPTIONS', headers: { Origin: 'http://x', 'Access-Control-Request-Method': 'GET' } })
    await call(s.url, '/dict/items')
    await call(s.url, '/trans/info/?pageName=viewUser')
    expect((await log()).map((e) => e.path)).toEqual(['/dict/items', '/trans/info/'])
    expect((await log('/trans/')).map((e) => e.path)).toEqual(['/trans/info/'])
    await call(s.url, '/__test/log', { method: 'DELETE' })
    // The deleting call is itself a control, so it leaves no entry behind in the emptied log.
    expect(await log()).toEqual([])
  })
})

describe('test controls', () => {
  // Without `times` a fault applies once, and without `method` it applies to either method. The
  // method is given in small letters here and still matches a POST.
  it('fails the next calls of a path (and method) as often as asked, then answers normally', async () => {
    await postJson(s.url, '/__test/fail', { path: '/dict/items', status: 503, body: { code: 9, msg: 'down' }, times: 2 })
    await postJson(s.url, '/__test/fail', { path: '/trans/info/', method: 'post', status: 500 })
    const first = await call(s.url, '/dict/items')
    expect(first).toMatchObject({ status: 503, body: { code: 9, msg: 'down' } })
    // A faked failure needs the CORS header too, or a browser would hide its status and body from
    // the page.
    expect(first.headers.get('access-control-allow-origin')).toBe('*')
    // The query string is not part of the match, so this call uses up the second of the two
    // faults.
    expect((await call(s.url, '/dict/items?isTreeMap=false')).status).toBe(503)
    expect((await call(s.url, '/dict/items')).body.code).toBe(0)
    // A GET passes by the POST fault without using it up; the next POST still gets the 500.
    expect((await call(s.url, '/trans/info/?pageName=viewUser')).status).toBe(200)
    expect((await postForm(s.url, '/trans/info/', { pageName: 'viewUser' })).status).toBe(500)
    expect((await postForm(s.url, '/trans/info/', { pageName: 'viewUser' })).status).toBe(200)
    const entries = await log()
    expect(entries.map((e) => e.status)).toEqual([503, 503, 200, 200, 500, 200])
    // A call answered by a fault is still logged with its body.
    expect(entries[4].body).toEqual({ pageName: 'viewUser' })
  })

  it('fails paths that have no route', async () => {
    await postJson(s.url, '/__test/fail', { path: '/bid/no/such', status: 401, body: { code: 401, msg: '登录超时，请重新登录' } })
    expect(await postJson(s.url, '/bid/no/such', { itemId: '1' })).toMatchObject({ status: 401, body: { code: 401 } })
    expect((await postJson(s.url, '/bid/no/such', { itemId: '1' })).status).toBe(404)
  })

  it('drops faults and the log on reset', async () => {
    await postJson(s.url, '/__test/fail', { path: '/dict/items', status: 500, times: 5 })
    await call(s.url, '/__test/reset', { method: 'POST' })
    expect((await call(s.url, '/dict/items')).status).toBe(200)
    // The one entry is the call made after the reset.
    expect(await log()).toHaveLength(1)
  })

  // A path needs its leading slash, and 42 is not a usable HTTP status; both are refused when set,
  // so a typing error does not become a fault that never fires.
  it('refuses a malformed fault', async () => {
    expect((await postJson(s.url, '/__test/fail', { path: 'dict', status: 500 })).status).toBe(400)
    expect((await postJson(s.url, '/__test/fail', { path: '/dict/items', status: 42 })).status).toBe(400)
  })

  it('holds answers back by the set delay, but not the controls', async () => {
    await postJson(s.url, '/__test/delay', { ms: 150 })
    let t = Date.now()
    await call(s.url, '/dict/items')
    // Checks 140 for a delay of 150 ms, leaving some room for timers and the clock to disagree by
    // a few milliseconds.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
    t = Date.now()
    await call(s.url, '/__test/connections')
    expect(Date.now() - t).toBeLessThan(100)
    await postJson(s.url, '/__test/delay', { ms: 0 })
    t = Date.now()
    await call(s.url, '/dict/items')
    expect(Date.now() - t).toBeLessThan(100)
  })

  it('holds back only the next calls of one path (and method) when a path is given', async () => {
    // `times` is left out, so one call is held back, and the small `get` matches the GET that
    // `timed` sends.
    await postJson(s.url, '/__test/delay', { ms: 300, path: '/dict/items', method: 'get' })
    const timed = async (path: string) => {
      const t = Date.now()
      await call(s.url, path)
      return Date.now() - t
    }
    // the held call answers after a later call of another path, and only the first one is held
    const held = timed('/dict/items')
    const other = await timed('/bid/notice/select/3101')
    expect(other).toBeLessThan(150)
    expect(await held).toBeGreaterThanOrEqual(290)
    expect(await timed('/dict/items')).toBeLessThan(150)
    expect((await postJson(s.url, '/__test/delay', { ms: 10, path: 'dict' })).status).toBe(400)
    // A delay for zero calls is refused, as is a path without its leading slash.
    expect((await postJson(s.url, '/__test/delay', { ms: 10, path: '/dict/items', times: 0 })).status).toBe(400)
  })

  it('forgets the path delays on reset', async () => {
    // Three delays are set and none is used, so the reset has to drop all of them for the next
    // call to be quick.
    await postJson(s.url, '/__test/delay', { ms: 500, path: '/dict/items', times: 3 })
    await call(s.url, '/__test/reset', { method: 'POST' })
    const t = Date.now()
    await call(s.url, '/dict/items')
    expect(Date.now() - t).toBeLessThan(150)
  })

  it('holds the next matching answer until it is released; the call itself is handled at once', async () => {
    await postJson(s.url, '/__test/hold', { path: '/res/uct/sendAlySmsCode', method: 'post' })
    // Must not be awaited here: its answer comes only after the release further down, so the test
    // would wait on itself.
    const first = postForm(s.url, '/res/uct/sendAlySmsCode?type=1', { 'uctUser.mobile': '13912345670' })
    // Polls because the request may not have reached the server yet; the steps below depend on its
    // being held first.
    await expect.poll(async () => (await call(s.url, '/__test/held')).body.held).toEqual([{ method: 'POST', path: '/res/uct/sendAlySmsCode' }])
    // the code was issued while its answer waits, and the next send is answered at once
    expect((await call(s.url, '/__test/last-code?to=13912345670')).body.code).toMatch(/^\d{6}$/)
    const second = await postForm(s.url, '/res/uct/sendAlySmsCode?type=1', { 'uctUser.mobile': '13912345671' })
    expect(second.body.flag).toBe('T')
    // An entry is written when its answer goes out, not when the call arrives. The held call is
    // therefore missing here and, after the release, stands behind the later one.
    expect((await log('/res/uct/sendAlySmsCode')).map((e) => e.body['uctUser.mobile'])).toEqual(['13912345671'])
    expect((await postJson(s.url, '/__test/release', {})).body.released).toBe(1)
    expect((await first).body.flag).toBe('T')
    expect((await call(s.url, '/__test/held')).body.held).toEqual([])
    expect((await log('/res/uct/sendAlySmsCode')).map((e) => e.body['uctUser.mobile'])).toEqual(['13912345671', '13912345670'])
  })

  it('a reset sends what is held; a hold needs a path that is no control', async () => {
    await postJson(s.url, '/__test/hold', { path: '/dict/items', times: 2 })
    // Both calls stay open until the reset. They are awaited after it, and their status 200 shows
    // that a reset sends the held answers instead of cutting them off.
    const a = call(s.url, '/dict/items')
    const b = call(s.url, '/dict/items?isTreeMap=false')
    await expect.poll(async () => (await call(s.url, '/__test/held')).body.held.length).toBe(2)
    await call(s.url, '/__test/reset', { method: 'POST' })
    expect([(await a).status, (await b).status]).toEqual([200, 200])
    // Controls cannot be held; a held control could block the very calls that release the answers.
    expect((await postJson(s.url, '/__test/hold', { path: '/__test/log' })).status).toBe(400)
    expect((await postJson(s.url, '/__test/hold', { path: 'dict' })).status).toBe(400)
  })
})
