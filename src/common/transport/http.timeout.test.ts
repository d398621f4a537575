// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

vi.mock('@/platform/ui', () => ({ showModalDialog: async () => ({ confirm: true, cancel: false }) }))
import { get, installHttp, post, resetHttp, HttpError } from './http'
import { bidFailure } from '../bidding/bidRules'

// a server that takes the connection and the request and never answers
let server: Server
let base = ''
const held: import('node:http').ServerResponse[] = []
beforeAll(async () => {
  server = createServer((_req, res) => void held.push(res))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(async () => {
  for (const res of held) res.destroy()
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

describe('a request that gets no answer', () => {
  it('fails as a time-out once the client time-out has passed, and a bid then counts as of unknown outcome', async () => {
    resetHttp()
    installHttp().timeout = 300
    const started = Date.now()
    const err = await get(`${base}/dict/items`).catch((e: unknown) => e)
    const took = Date.now() - started
    expect(err).toBeInstanceOf(HttpError)
    expect((err as HttpError).kind).toBe('timeout')
    expect(took).toBeGreaterThanOrEqual(280)
    expect(took).toBeLessThan(3000)
    const bid = await post(`${base}/bid/item/bidSend`, { itemId: '1', myPrice: 100 }).catch((e: unknown) => e)
    expect(bidFailure(bid, true).unknown).toBe(true)
    resetHttp()
  })
})
