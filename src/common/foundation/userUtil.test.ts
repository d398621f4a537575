/*
 * Checks how login claims are read out of the token kept in storage. Cases put a hand-made token
 * under tokenId and read it back through the getters, so storage is the state they share and it is
 * emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getLoginUser, getUserProp } from './userUtil'
import { removeStorageSync, setStorageSync } from '@/platform/storage'

function token(claims: object): string {
  const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64url')
  return `${b64('{"alg":"HS256","typ":"JWT"}')}.${b64(JSON.stringify(claims))}.sig`
}

beforeEach(() => removeStorageSync('tokenId'))

describe('login-token reader', () => {
  it('decodes UTF-8 claims', () => {
    setStorageSync('tokenId', token({ userId: '7', userEname: 'zhang', userCname: '张三丰', customerType: 'person' }))
    expect(getLoginUser()).toMatchObject({ userId: '7', userCname: '张三丰' })
    expect(getUserProp('userCname')).toBe('张三丰')
  })

  it.each([
    ['nothing stored', null],
    ['an empty token', ''],
    ['a token that is not a JWT', 'garbage'],
    ['a token with broken claims', 'a.b%%.c'],
  ])('answers null with %s', (_n, value) => {
    // The null row writes nothing, so it runs on the storage that beforeEach emptied.
    if (value !== null) setStorageSync('tokenId', value)
    expect(getLoginUser()).toBeNull()
    expect(getUserProp('userId')).toBeNull()
  })
})
