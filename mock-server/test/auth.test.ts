// @vitest-environment node
import jwt from 'jsonwebtoken'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { signToken } from '../auth.js'
import { sampleUsers } from '../data/users.js'
import { call, postJson, startStandIn, tokenFor } from './harness.js'

let s: RunningMockServer
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())

const zhangsan = () => sampleUsers().find((u) => u.uctUser.userEname === 'zhangsan')!

/**
 * Decodes the middle part of the token without checking its signature. Reading the bytes as UTF-8
 * is what keeps 张三 whole.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'))
}

describe('login token', () => {
  it('carries the claims the app reads, Chinese names intact', async () => {
    const claims = claimsOf(await tokenFor(s.url, 'zhangsan'))
    expect(claims).toMatchObject({ userId: '10001', userEname: 'zhangsan', userCname: '张三', mobile: '13800000001', customerType: 'person' })
    expect(claims.token).toMatch(/^[0-9a-f]{32}$/)
    // `exp` counts seconds and Date.now() milliseconds, hence the division. More than an hour has
    // to be left.
    expect(Number(claims.exp) - Date.now() / 1000).toBeGreaterThan(3600)
  })

  it('answers 401 with the login-timeout message, CORS headers included', async () => {
    // Differs from zhangsan in the userId alone. The name still exists, so a look-up by name would
    // let this token pass.
    const stranger = { ...zhangsan(), uctUser: { ...zhangsan().uctUser, userId: '99999' } }
    const cases: [string, string | undefined][] = [
      ['no token', undefined],
      ['empty token', ''],
      ['expired', await tokenFor(s.url, 'zhangsan', true)],
      ['signed with another key', signToken(zhangsan(), { key: 'not-the-key' })],
      ['not a token', 'abc.def.ghi'],
      ['unsigned', jwt.sign({ userId: '10001', userEname: 'zhangsan' }, '', { algorithm: 'none' })],
      ['unknown user', signToken(stranger)],
    ]
    for (const [name, token] of cases) {
      const headers: Record<string, string> = { Origin: 'http://localhost:5173' }
      // The first case leaves the header out altogether, the second sends it empty; both must end
      // in the same 401.
      if (token !== undefined) headers.tokenId = token
      const res = await call(s.url, '/user/select/10001', { headers })
      expect(res.status, name).toBe(401)
      expect(res.body, name).toEqual({ code: 401, msg: '登录超时，请重新登录' })
      // Without this header a browser hides the answer from the page, and the app could not read
      // the code 401 or its message.
      expect(res.headers.get('access-control-allow-origin'), name).toBe('*')
    }
  })

  it('lets the browser send tokenId and X-Requested-With', async () => {
    // A browser's preflight carries no tokenId, so it has to be answered before the token is
    // checked.
    const res = await call(s.url, '/user/select/10001', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'tokenid,x-requested-with' },
    })
    expect(res.status).toBeLessThan(300)
    // Header names ignore case, so both sides are compared in lower case.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase()
    for (const h of ['tokenid', 'x-requested-with', 'content-type']) expect(allowed).toContain(h)
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
  })
})

describe('/user/select/<userId>', () => {
  it('answers the token user\'s own record without password digests', async () => {
    const res = await call(s.url, '/user/select/10004', { headers: { tokenId: await tokenFor(s.url, 'hnjt') } })
    expect(res.body.code).toBe(0)
    expect(res.body.data.userForm).toMatchObject({ userId: '10004', userEname: 'hnjt', customerType: 'org' })
    // For this organisation the phone number is expected in memberForm, as operatorMobile, and not
    // in userForm.
    expect(res.body.data.userForm.mobile).toBeUndefined()
    expect(res.body.data.memberForm).toMatchObject({ operatorMobile: '13900000004' })
    // Searching the whole answer as text finds a digest at any depth. The field name and the
    // digest itself are both looked for, so renaming the field would not hide it.
    const text = JSON.stringify(res.body)
    expect(text).not.toMatch(/userPass/)
    const hnjt = sampleUsers().find((u) => u.uctUser.userEname === 'hnjt')!
    expect(text).not.toContain(hnjt.uctUser.userPass)
  })

  it('refuses another user\'s record', async () => {
    const res = await call(s.url, '/user/select/10001', { headers: { tokenId: await tokenFor(s.url, 'lisi') } })
    // The login is valid, so this is status 200 with code 1 in the body; a 401 would tell the app
    // that the login has timed out.
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 1, msg: '无权查看该用户' })
  })

  it('issues test tokens only for sample users', async () => {
    expect((await postJson(s.url, '/__test/token', { userEname: 'nobody' })).status).toBe(404)
  })
})
