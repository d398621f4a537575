/*
 * Drives the HTTP client against a stubbed `fetch` that records what would be sent and answers
 * with a status the test picks. The dialog is mocked as well, while storage and the platform's
 * request code run for real, so the assertions see the final address, headers and body. The client
 * keeps its settings and its dialog flag at module level, so they are reset before each test along
 * with the token and the records. The groups cover login headers and 401 handling, body and query
 * encoding, the preflight sent ahead, and the choice of time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const modal = vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false }))
// Vitest hoists this call above the imports, so the factory must not read `modal` itself; the
// inner arrow reads it when a dialog is opened, by which time it is set.
vi.mock('@/platform/ui', () => ({ showModalDialog: (o: unknown) => modal(o) }))

import { get, installHttp, post, preflightAhead, resetHttp, HttpError } from './http'
import { getStorageSync, removeStorageSync, setStorageSync, watchStorage } from '@/platform/storage'

/** What reached the network: the address, the headers and the body of each request. */
interface Sent {
  url: string
  method: string
  headers: Headers
  data: unknown
}
let seen: Sent[] = []
/**
 * Read when a request is answered, so a test can change it between calls.
 */
let status = 200

function fakeServer() {
  return async (url: string, init: RequestInit = {}) => {
    seen.push({ url, method: init.method ?? 'GET', headers: new Headers(init.headers), data: init.body })
    return new Response(JSON.stringify({ code: 0 }), { status, headers: { 'content-type': 'application/json' } })
  }
}

beforeEach(() => {
  // Drops the cached client and clears the flag that a dialog is showing, which would otherwise
  // suppress the dialog of a later 401 test.
  resetHttp()
  removeStorageSync('tokenId')
  seen = []
  status = 200
  modal.mockClear()
  vi.stubGlobal('fetch', fakeServer())
})

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64url')
/**
 * The client decodes the claims without checking the signature, so any text will do as the third
 * part.
 */
const TOKEN = `${b64('{"alg":"HS256"}')}.${b64('{"userId":"7","userEname":"zhang"}')}.sig`

const header = (c: Sent, name: string) => c.headers.get(name) ?? undefined

describe('shared HTTP client', () => {
  it.each([
    ['no token stored', undefined],
    ['an empty token stored', ''],
  ])('adds no login headers with %s', async (_n, token) => {
    if (token !== undefined) setStorageSync('tokenId', token)
    await get('http://bid/x')
    expect(header(seen[0]!, 'tokenId')).toBeUndefined()
    expect(header(seen[0]!, 'X-Requested-With')).toBeUndefined()
  })

  it('adds tokenId and X-Requested-With when a token is stored', async () => {
    setStorageSync('tokenId', TOKEN)
    await post('http://bid/x', { a: 1 })
    expect(header(seen[0]!, 'tokenId')).toBe(TOKEN)
    expect(header(seen[0]!, 'X-Requested-With')).toBe('XMLHttpRequest')
  })

  // These fail in decoding, by a missing part or by a middle part that yields no JSON;
  // `storedToken` catches the error and removes the token before the headers are built.
  it.each(['garbage', 'abc.def.ghi', 'a.b%%.c'])('removes a stored token %s that cannot be decoded and sends none', async (bad) => {
    setStorageSync('tokenId', bad)
    await get('http://bid/x')
    expect(header(seen[0]!, 'tokenId')).toBeUndefined()
    expect(getStorageSync('tokenId')).toBe('')
  })

  it('on 401 shows the login time-out once, removes the token, and the next call carries none', async () => {
    setStorageSync('tokenId', TOKEN)
    const told = vi.fn()
    // Both 401s run the removal, which comes before the check of the dialog flag, yet a watcher is
    // to be told once.
    const off = watchStorage('tokenId', told)
    status = 401
    // Both calls start before either is awaited, so both go out with the token and both get a 401.
    const calls = [get('http://bid/a'), get('http://bid/b')]
    for (const c of calls) await expect(c).rejects.toBeInstanceOf(HttpError)
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal.mock.calls[0]![0]).toMatchObject({ title: '提示', content: '登录超时，请重新登录', showCancel: false })
    expect(getStorageSync('tokenId')).toBe('')
    // a screen that shows the user hears of it at once, and once
    expect(told).toHaveBeenCalledTimes(1)
    off()
    status = 200
    await get('http://bid/c')
    expect(header(seen[2]!, 'tokenId')).toBeUndefined()
  })

  it('fails other statuses without a message', async () => {
    status = 500
    await expect(get('http://bid/x')).rejects.toMatchObject({ statusCode: 500 })
    expect(modal).not.toHaveBeenCalled()
  })

  it('writes an object body as a form when the form content type is set', async () => {
    await post('http://portal/trans/submit/', { pageName: 'a b', 'uctUser.w_userId': '7' }, {
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(seen[0]!.data).toBe('pageName=a%20b&uctUser.w_userId=7')
  })

  it('writes query parameters, leaving out missing ones and sending objects as JSON', async () => {
    // An empty string is kept as `itemName=`, while null drops the parameter altogether. The
    // object is turned into JSON first and then percent-encoded, so `{` becomes `%7B`.
    await get('http://bid/list', { params: { page: 1, itemName: '', gone: null, orderByString: { publishTime: 'desc,' } } })
    expect(seen[0]!.url.slice('http://bid/list?'.length)).toBe(
      'page=1&itemName=&orderByString=%7B%22publishTime%22%3A%22desc%2C%22%7D',
    )
  })

  it('gives up after 60000 ms', () => {
    expect(installHttp().timeout).toBe(60000)
  })
})

describe('asking a preflight ahead', () => {
  // The null entry is there to show that both requests leave it out, since both addresses are
  // built by `withQuery`.
  const params = { page: 1, rows: 4, itemState: 'in,S4,S5', none: null }

  it('signed in, sends one OPTIONS to exactly the address the GET will ask, naming the token headers without their values', async () => {
    setStorageSync('tokenId', TOKEN)
    preflightAhead('http://bid/bid/item/selectPage', { params })
    await get('http://bid/bid/item/selectPage', { params })
    const [ahead, page] = seen
    expect(ahead!.method).toBe('OPTIONS')
    expect(ahead!.url).toBe(page!.url)
    // `header` gives undefined for a header that is absent, so an empty string shows that the name
    // was sent with no value.
    expect([header(ahead!, 'tokenId'), header(ahead!, 'X-Requested-With')]).toEqual(['', ''])
    expect(page!.method).toBe('GET')
    expect(header(page!, 'tokenId')).toBe(TOKEN)
  })

  it.each([
    ['signed out', '', 'http://bid/x'],
    ['on the page’s own origin', TOKEN, `${location.origin}/x`],
  ])('sends nothing %s', (_n, token, url) => {
    // With an empty token `preflightAhead` stops at its own check; with a token and the page's own
    // origin it goes on, and `preflight` has to hold the request back.
    setStorageSync('tokenId', token)
    preflightAhead(url, { params })
    expect(seen).toHaveLength(0)
  })
})

describe('the request time-out', () => {
  // The hook lives on `window` and the time-out in the cached client, so both must go or the next
  // test would inherit them.
  afterEach(() => {
    delete window.__APP_REQUEST_TIMEOUT_MS__
    resetHttp()
  })

  it.each([
    ['no hook', undefined, 60000],
    ['a shorter one from a test', 3000, 3000],
    ['never a longer one', 120000, 60000],
    ['nor none at all', 0, 60000],
    ['nor a text', '5' as unknown as number, 60000],
  ])('%s: %i ms', (_n, hook, ms) => {
    // The hook is read when the client is installed, so a client left from before would keep its
    // old time-out. Of the hooks here 3000 alone is a number above 0 and below 60000; the others
    // fall back to the setting.
    resetHttp()
    if (hook !== undefined) window.__APP_REQUEST_TIMEOUT_MS__ = hook
    expect(installHttp().timeout).toBe(ms)
  })
})
