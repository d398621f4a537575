// @vitest-environment node
// Answers go compressed to a client that accepts it and plain to one that does not.
import { get } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { startStandIn } from './harness.js'

/**
 * Fetches the same address with and without an Accept-Encoding header and compares the headers and
 * the bytes that came over the wire. A long list must arrive gzipped and a short answer untouched.
 */
let s: RunningMockServer
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())

/**
 * Uses node:http because it hands over the body as it was sent; fetch would unpack gzip by itself
 * and hide the size. A connection error rejects the promise.
 */
function raw(path: string, headers: Record<string, string>): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((done, fail) => {
    get(s.url + path, { headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }))
    }).on('error', fail)
  })
}

describe('compressed answers', () => {
  const path = '/bid/item/selectAll?noticeId=3006'

  it('a client that accepts gzip gets the same answer, far smaller', async () => {
    const plain = await raw(path, {})
    const zipped = await raw(path, { 'Accept-Encoding': 'gzip, deflate, br' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(zipped.headers['content-encoding']).toBe('gzip')
    // Vary keeps a cache from handing the gzipped answer to a client that cannot read it.
    expect(zipped.headers.vary).toMatch(/accept-encoding/i)
    expect(JSON.parse(gunzipSync(zipped.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')))
    // A plain body of 40000 bytes, for example, must shrink to under 10000.
    expect(zipped.body.length).toBeLessThan(plain.body.length / 4)
  })

  it('a short answer goes as it is', async () => {
    const small = await raw('/bid/notice/selectEndTime/3102', { 'Accept-Encoding': 'gzip' })
    expect(small.headers['content-encoding']).toBeUndefined()
  })
})
