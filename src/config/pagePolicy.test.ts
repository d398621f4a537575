/*
 * Checks, for several address templates, the stream origin and the policy built from it; a
 * template without an http or https origin must leave connect-src with the page itself only.
 */
import { describe, expect, it } from 'vitest'
import { playerPagePolicy, streamOrigin } from './pagePolicy'

describe("the player page's policy", () => {
  it.each([
    ['http://127.0.0.1:18640/live/{app}/{stream}.m3u8?auth_key={key}', 'pull.example', 'http://127.0.0.1:18640'],
    ['https://{host}/{app}/{stream}.flv?auth_key={key}', 'pull.example', 'https://pull.example'],
    ['artc://{host}/{app}/{stream}', 'pull.example', null],
    ['not an address', 'pull.example', null],
  ])('%s fetches from %s', (template, host, origin) => {
    expect(streamOrigin(template, host)).toBe(origin)
    const policy = playerPagePolicy(template, host)
    // The closing semicolon makes the match fail if a further source follows.
    expect(policy).toContain(`connect-src 'self'${origin ? ` ${origin}` : ''};`)
    expect(policy).toContain("script-src 'self';")
    expect(policy).not.toContain('unsafe')
  })
})
