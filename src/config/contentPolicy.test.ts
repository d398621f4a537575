/*
 * Builds policies from sample settings and splits them back into directives, so that each source
 * list can be compared on its own. One case has distinct https servers, another puts them all at
 * one local address, and a table checks how single addresses reduce to origins.
 */
import { describe, expect, it } from 'vitest'
import { contentPolicy, originOf } from './contentPolicy'

const base = {
  bidServer: 'https://bid.example/api',
  bidWsServer: 'wss://bid.example',
  portalServer: 'https://portal.example',
  roomServer: 'https://room.example:8443',
  livePullHost: 'live-pull.example',
  mapTileUrl: 'https://{s}.tile.example/{z}/{x}/{y}.png',
}
/**
 * The first word of each part becomes the key and the rest its sources: "worker-src 'self' blob:"
 * gives 'worker-src' with two entries.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('content policy', () => {
  it('lets in only the app, the configured servers and what the screens need', () => {
    const p = directives(contentPolicy({ ...base, inlineScriptHashes: ['abc='], fileHosts: ['https://oss.example/bucket/'] }))
    expect(p['script-src']).toEqual(["'self'", "'sha256-abc='"])
    // Order counts here: the page, servers, sockets, file hosts, live host. The path /api is cut
    // off, and bidWsServer equals the socket form of the bid origin, so it appears once.
    expect(p['connect-src']).toEqual([
      "'self'", 'https://bid.example', 'https://portal.example', 'https://room.example:8443',
      'wss://bid.example', 'wss://portal.example', 'wss://room.example:8443', 'https://oss.example', 'live-pull.example',
    ])
    expect(p['img-src']).toEqual(expect.arrayContaining(['data:', 'blob:', 'https://bid.example', 'https://oss.example', 'https://*.tile.example']))
    expect(p['img-src']).not.toContain('https:')
    expect(p['media-src']).toEqual(expect.arrayContaining(['blob:', 'live-pull.example']))
    expect(p['worker-src']).toEqual(["'self'", 'blob:'])
    expect(p['frame-src']).toContain("'self'")
    expect(p['object-src']).toEqual(["'none'"])
    expect(p['script-src']).not.toContain("'unsafe-inline'")
    expect(p['script-src']).not.toContain("'unsafe-eval'")
  })

  it('a local stand-in over http, no tiles and no odd host names', () => {
    // The pull host contains a semicolon, which would end its directive and begin another; it
    // fails the host pattern and is left out.
    const p = directives(contentPolicy({ ...base, bidServer: 'http://127.0.0.1:18600', bidWsServer: 'ws://127.0.0.1:18600', portalServer: 'http://127.0.0.1:18600', roomServer: 'http://127.0.0.1:18600', mapTileUrl: '', livePullHost: 'x y; script-src *' }))
    expect(p['connect-src']).toEqual(["'self'", 'http://127.0.0.1:18600', 'ws://127.0.0.1:18600'])
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:18600'])
  })

  // {s} is replaced by "sub" so that the address parses, and "sub." then becomes "*.".
  it.each([
    ['https://a.example/x?y', 'https://a.example'],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['javascript:alert(1)', ''],
    ['not an address', ''],
  ])('origin of %s', (url, origin) => {
    expect(originOf(url)).toBe(origin)
  })
})
