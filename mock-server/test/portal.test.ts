// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { parseFlatPairs } from '../forms.js'
import { call, formText, postForm, postJson, startStandIn, tokenFor } from './harness.js'

let s: RunningMockServer
beforeAll(async () => {
  s = await startStandIn()
})
// The name look-ups of all these tests come from one address and share a budget of 20 a minute, so
// without a reset earlier tests could use up what later ones need. The log test also counts on its
// own two requests being the first entries.
beforeEach(() => call(s.url, '/__test/reset', { method: 'POST' }))
afterAll(() => s.close())

const info = (fields: Record<string, string>) => call(s.url, `/trans/info/?${formText(fields)}`)
const regIndex = { pageName: 'regIndexT.jsp', formName: 'searchForm1' }
const viewUser = { pageName: 'viewUser', formName: 'searchForm' }

describe('form fields', () => {
  it('keeps dotted keys flat and decodes percent-encoded UTF-8 values', () => {
    // The escaped plus in `%20%2B1` stays a plus, giving `赵六 +1`, and of the repeated key `a` the
    // first value wins.
    expect({ ...parseFlatPairs('uctUser.w_mobile=138&member.operatorName=%E8%B5%B5%E5%85%AD%20%2B1&a=1&a=2') }).toEqual({
      'uctUser.w_mobile': '138',
      'member.operatorName': '赵六 +1',
      a: '1',
    })
  })

  it('reads the same fields from a GET query and a POST form body', async () => {
    await info({ ...viewUser, 'uctUser.w_mobile': '13800000001' })
    await postForm(s.url, '/trans/info/', { ...regIndex, 'uctUser.w_email': 'zhangsan@example.com', 'member.note': '张 三&李四' })
    // The entries come back in the order of the requests, so the GET must be sent before the POST
    // for this destructuring to hold.
    const [get, post] = (await call(s.url, '/__test/log?path=/trans/info/')).body.entries
    expect(get.query).toEqual({ ...viewUser, 'uctUser.w_mobile': '13800000001' })
    expect(post.body).toEqual({ ...regIndex, 'uctUser.w_email': 'zhangsan@example.com', 'member.note': '张 三&李四' })
    expect(post.contentType).toBe('application/x-www-form-urlencoded')
  })
})

describe('user look-ups', () => {
  it.each([
    ['regIndexT.jsp by login name', regIndex, 'uctUser.w_userEname', 'zhangsan', 'zhangsan', '10001', 'member'],
    ['regIndexT.jsp by mobile', regIndex, 'uctUser.w_mobile', '13800000003', 'wangwu', '10003', 'member'],
    ['regIndexT.jsp by e-mail', regIndex, 'uctUser.w_email', 'zhangsan@example.com', 'zhangsan', '10001', 'member'],
    ['regIndexT.jsp by id', regIndex, 'uctUser.w_userId', '10004', 'hnjt', '10004', 'member'],
    ['regIndexT.jsp by certificate', regIndex, 'uctUser.w_certNo', '410302198505052345', 'wangwu', '10003', 'member'],
    ['viewUser by mobile', viewUser, 'uctUser.w_mobile', '13800000002', 'lisi', '10002', 'tMember'],
    ['viewUser by e-mail', viewUser, 'uctUser.w_email', 'wangwu@example.com', 'wangwu', '10003', 'tMember'],
    ['viewUser by id', viewUser, 'uctUser.w_userId', '10001', 'zhangsan', '10001', 'tMember'],
  ])('%s', async (_name, page, key, value, userEname, userId, memberKey) => {
    // Asked without a token first, as a stranger would; the same look-up is repeated further down
    // with the token of the user it finds.
    const res = await info({ ...page, [key]: value })
    if (page === viewUser && key === 'uctUser.w_userId') {
      // ids are sequential: by id a stranger learns nothing, not even that the record exists
      expect(res.body).toEqual({ flag: 'F', msg: '用户不存在' })
    } else {
      expect(res.body.flag).toBe('T')
      // anyone: the few fields the app reads of that look-up, no identity number, card or member record
      const shown = page === viewUser ? ['userEname'] : ['userEname', 'mobile', 'email', key.split('w_')[1]]
      // The field asked by may be echoed too: `'uctUser.w_certNo'.split('w_')[1]` gives `certNo`.
      // This checks an upper limit, so a permitted field that is absent passes.
      expect(Object.keys(res.body.uctUser).every((k) => shown.includes(k))).toBe(true)
      expect(res.body[memberKey]).toBeUndefined()
    }
    // the user's own token: the whole record, still without the password digests
    const own = await call(s.url, `/trans/info/?${formText({ ...page, [key]: value })}`, { headers: { tokenId: await tokenFor(s.url, userEname) } })
    // The two pages name the member record differently, `member` for regIndexT.jsp and `tMember`
    // for viewUser, so the key comes from the table row.
    expect(own.body[memberKey]).toMatchObject({ orgId: expect.any(String) })
    expect(own.body.uctUser.userId).toBe(userId)
    // A stranger is shown at most four fields, so more than four proves that the owner gets a
    // fuller record.
    expect(Object.keys(own.body.uctUser).length).toBeGreaterThan(4)
    // Searching the serialised bodies finds the digest field at whatever depth it sits, in the
    // stranger's answer as well as the owner's.
    expect(JSON.stringify([res.body, own.body])).not.toMatch(/userPass/)
  })

  it.each([
    ['no such user', regIndex, { 'uctUser.w_userEname': 'nobody' }],
    ['an organisation has no mobile to sign in by', viewUser, { 'uctUser.w_mobile': '13900000004' }],
    ['an empty selector selects nobody', viewUser, { 'uctUser.w_mobile': '' }],
    ['no selector at all', regIndex, {}],
    ['viewUser does not look up by login name', viewUser, { 'uctUser.w_userEname': 'zhangsan' }],
    ['no look-up by password digest', regIndex, { 'uctUser.w_userEname': 'zhangsan', 'uctUser.w_userPass': 'x' }],
    ['no "like" look-ups', regIndex, { 'uctUser.wl_userEname': 'zhang' }],
  ])('answers F: %s', async (_name, page, selector) => {
    // The selector is spread over the page fields, so an empty one leaves just the page and form
    // names. The answer must then be F with no `uctUser`, not the first user that happens to
    // match.
    const res = await info({ ...page, ...selector })
    expect(res.body.flag).toBe('F')
    expect(res.body.uctUser).toBeUndefined()
  })

  it('answers a POSTed certificate look-up from the form body', async () => {
    const res = await postForm(s.url, '/trans/info/', { ...regIndex, 'uctUser.w_certNo': '410102199001011234' })
    expect(res.body).toEqual({ flag: 'T', msg: '', uctUser: { certNo: '410102199001011234' } })
  })

  it.each([
    ['an identity number', 'uctUser.w_certNo', '410102199001011234', { certNo: '410102199001011234' }],
    ['a mobile number', 'uctUser.w_mobile', '13800000001', { mobile: '13800000001' }],
    ['an e-mail address', 'uctUser.w_email', 'zhangsan@example.com', { email: 'zhangsan@example.com' }],
    ['a user id', 'uctUser.w_userId', '10001', { userId: '10001' }],
    // password recovery sends its code to these
    ['a login name', 'uctUser.w_userEname', 'zhangsan', { userEname: 'zhangsan', mobile: '13800000001', email: 'zhangsan@example.com' }],
  ])('regIndexT.jsp asked by %s without the account\'s token tells only that it is taken', async (_n, key, value, echo) => {
    // Asked once with no token and once with the valid token of another user, lisi. Both must give
    // the identical body, so being signed in as somebody else reveals nothing more.
    for (const tokenId of [null, await tokenFor(s.url, 'lisi')]) {
      const res = await call(s.url, `/trans/info/?${formText({ ...regIndex, [key]: value })}`, tokenId ? { headers: { tokenId } } : {})
      expect(res.body).toEqual({ flag: 'T', msg: '', uctUser: echo })
    }
  })
})

describe('look-ups that name a person, per client address', () => {
  const byName = (userEname: string, headers: Record<string, string> = {}) =>
    call(s.url, `/trans/info/?${formText({ ...regIndex, 'uctUser.w_userEname': userEname })}`, { headers })
  const byMobile = (page: Record<string, string>, mobile: string, headers: Record<string, string> = {}) =>
    call(s.url, `/trans/info/?${formText({ ...page, 'uctUser.w_mobile': mobile })}`, { headers })
  // The body of a look-up over the limit. It is compared whole, so a refusal can't carry user data
  // along with the message.
  const refused = { flag: 'F', msg: '查询过于频繁，请稍后再试' }

  it('answers 20 a minute to one address, names found or not and sign-in look-ups alike, then refuses', async () => {
    // Odd rounds ask for zhangsan and get T, even rounds ask for names such as `nobody0` and get
    // F. That makes ten look-ups, five found and five not, and both kinds count.
    for (let i = 0; i < 10; i++) expect((await byName(i % 2 ? 'zhangsan' : `nobody${i}`)).body.flag).toBe(i % 2 ? 'T' : 'F')
    // Ten sign-in look-ups on the other page bring the total to 20, all still answered. The next
    // one by name and the next one by mobile are both refused, which shows that the two kinds
    // share one count.
    for (let i = 0; i < 10; i++) expect((await byMobile(viewUser, '13800000002')).body.uctUser).toEqual({ userEname: 'lisi' })
    expect((await byName('zhangsan')).body).toEqual(refused)
    expect((await byMobile(viewUser, '13800000002')).body).toEqual(refused)
    // a stranger's token counts as none
    expect((await byName('zhangsan', { tokenId: await tokenFor(s.url, 'lisi') })).body).toEqual(refused)
    // the owner reads the own record; whether a number is taken is still told
    expect((await byName('zhangsan', { tokenId: await tokenFor(s.url, 'zhangsan') })).body.uctUser.userId).toBe('10001')
    // The same selector on regIndexT.jsp is answered although the budget is spent, because it
    // merely echoes the number asked for.
    expect((await byMobile(regIndex, '13800000001')).body).toEqual({ flag: 'T', msg: '', uctUser: { mobile: '13800000001' } })
    // Moves the server's clock instead of waiting. After 59 s the look-ups still fall within the
    // minute and the refusal stands; one more second completes the 60 and the address is served
    // again.
    await postJson(s.url, '/__test/clock', { advanceMs: 59_000 })
    expect((await byName('zhangsan')).body).toEqual(refused)
    await postJson(s.url, '/__test/clock', { advanceMs: 1_000 })
    expect((await byName('zhangsan')).body.flag).toBe('T')
  })

  it('a reset clears the count', async () => {
    // Uses up the whole budget. The answers aren't checked here, since the refusal on the next
    // line already shows that all 20 were counted.
    for (let i = 0; i < 20; i++) await byName('zhangsan')
    expect((await byName('zhangsan')).body).toEqual(refused)
    await call(s.url, '/__test/reset', { method: 'POST' })
    expect((await byName('zhangsan')).body.uctUser).toMatchObject({ mobile: '13800000001' })
  })
})

describe('page table', () => {
  it.each([
    ['an unknown page', '/trans/info/', { pageName: 'nope', formName: 'searchForm' }],
    ['a path in the page name', '/trans/info/', { pageName: '../../etc/passwd', formName: 'searchForm' }],
    ['an inherited name', '/trans/info/', { pageName: 'constructor', formName: 'searchForm' }],
    ['a prototype name', '/trans/info/', { pageName: '__proto__', formName: 'toString' }],
    ['an inherited form name', '/trans/info/', { pageName: 'viewUser', formName: 'constructor' }],
    ['a known page with another form', '/trans/info/', { pageName: 'viewUser', formName: 'editForm' }],
    ['a known page on another path', '/trans/list/', { ...viewUser, 'uctUser.w_userId': '10001' }],
    ['no page name', '/trans/submit/', { formName: 'addForm' }],
  ])('refuses %s', async (_name, path, fields) => {
    // The request goes out as a POST form. A refusal keeps HTTP status 200 and is told by the flag
    // and message in the body, so callers can't rely on the status. Names such as `constructor`
    // and `__proto__` are in the table because a plain property look-up would find them on the
    // prototype of an ordinary object.
    const res = await postForm(s.url, path, fields)
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ flag: 'F', msg: '不支持的页面' })
  })

  it('accepts only the fixed order clauses and operation codes', async () => {
    // This look-up succeeds by itself, so in the lines below the flag depends on the added
    // `orderBy` or `doCode` alone.
    const base = { ...regIndex, 'uctUser.w_userId': '10001' }
    expect((await info({ ...base, orderBy: 'bidItem.create_time desc' })).body.flag).toBe('T')
    expect((await info({ ...base, orderBy: 'keyword is null,keyword asc,create_time is null,create_time desc' })).body.flag).toBe('T')
    // An order clause is matched as a whole: text that begins like a sort and goes on with another
    // statement is refused, not trimmed to its first part.
    expect((await info({ ...base, orderBy: 'create_time desc; delete from uct_user' })).body).toEqual({ flag: 'F', msg: '不支持的排序' })
    expect((await info({ ...base, doCode: 'dymicSql' })).body.flag).toBe('T')
    expect((await info({ ...base, doCode: 'F999' })).body).toEqual({ flag: 'F', msg: '不支持的操作' })
  })

  it('refuses unknown /res/uct/ services', async () => {
    // `constructor` stands beside a plainly unknown name because it exists on every ordinary
    // object, so a service table read without an own-property check would find it.
    for (const action of ['nothing', 'constructor']) {
      expect((await postForm(s.url, `/res/uct/${action}`, { email: 'a@b.c' })).body).toMatchObject({ flag: 'F' })
    }
  })
})
