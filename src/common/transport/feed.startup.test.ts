// @vitest-environment node
// A feed opened while the start-up is still settling: its STOMP code is held back until then,
// and that wait is no lost connection, so nothing tells the screen it is down before it.
import { describe, expect, it } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { FeedConnection, type LinkState } from './feed'
import { settleAfterStartup } from '@/platform/settled'

describe('a feed opened during the start-up', () => {
  it('is down only once its code has come and it connects', async () => {
    ;(globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket
    const links: LinkState[] = []
    const conn = new FeedConnection({ bidWsServer: 'ws://127.0.0.1:9', onLink: (s) => void links.push(s), onConnect: () => undefined })
    conn.start()
    await new Promise((r) => setTimeout(r, 50))
    expect(links).toEqual([])
    settleAfterStartup()
    for (let i = 0; i < 100 && !links.length; i++) await new Promise((r) => setTimeout(r, 10))
    expect(links[0]).toBe('down')
    conn.stop()
    expect(links.at(-1)).toBe('off')
  })
})
