/*
 * Carries a pull address through the whole hand-over to the player page: the key is cut out, put
 * into the page's query, read back from it and set into the ARTC address. Fixed strings, made-up
 * hosts and an explicit base path are used throughout.
 */
import { describe, expect, it } from 'vitest'
import { authKeyOf, buildPlayPage, playAddress, readPlayQuery } from './playPage'

describe('the local player page address', () => {
  it.each([
    ['a plain key', 'rtmp://h/LB_9/LB_9?auth_key=1700000000-0-0-abc', '1700000000-0-0-abc'],
    ['a key holding "&", "#", "+" and "%"', 'rtmp://h/LB_9/LB_9?auth_key=k&x=1#y+z%2', 'k&x=1#y+z%2'],
    ['an address with the marker twice', 'rtmp://h/LB_9/LB_9?auth_key=first?auth_key=second', 'first'],
    ['an address without a key', 'rtmp://h/LB_9/LB_9', ''],
  ])('%s: the page gets exactly the key behind the marker and plays it', (_n, playUrl, key) => {
    expect(authKeyOf(playUrl)).toBe(key)
    const page = buildPlayPage('9', playUrl, '/')
    expect(page.startsWith('/hybrid/html/local.html?noticeId=9&authKey=')).toBe(true)
    // The URL parser supplies the query as a page would see it. An unencoded "#" in the key would
    // end the query here, and a raw "&authKey=" would split the value too early.
    const parsed = readPlayQuery(new URL(page, 'http://app.local').search)
    expect(parsed).toEqual({ noticeId: '9', authKey: key })
    const source = playAddress('pull.example', parsed!.noticeId, parsed!.authKey)
    expect(source).toBe(`artc://pull.example/LB_9/LB_9?auth_key=${key}`)
  })

  it('the page ignores what stands before "noticeId=", and stays empty without it', () => {
    expect(readPlayQuery('?from=app&noticeId=12&authKey=k')).toEqual({ noticeId: '12', authKey: 'k' })
    // The name is searched as plain text, so "xnoticeId=" matches from its second character.
    expect(readPlayQuery('?xnoticeId=12&authKey=k')).toEqual({ noticeId: '12', authKey: 'k' })
    expect(readPlayQuery('?authKey=k')).toBeNull()
    expect(readPlayQuery('?noticeId=12')).toEqual({ noticeId: '12', authKey: '' })
  })

  it('is built under the app base path', () => {
    expect(buildPlayPage('1', 'x?auth_key=k', '/app')).toBe('/app/hybrid/html/local.html?noticeId=1&authKey=k')
  })
})
