/*
 * Runs streamTarget over a table of sources and address templates and compares the whole result,
 * address and format together. The format follows the path of the address that comes out, so the
 * same kind of ARTC source gives hls or flv depending on the template.
 */
import { describe, expect, it } from 'vitest'
import { streamTarget } from './streamUrl'

const HLS = 'http://127.0.0.1:18600/live/{app}/{stream}.m3u8?auth_key={key}'

describe('what the player fetches for its source', () => {
  // The key k&x#y is filled in as k%26x%23y; unencoded, the # would end the query after k&x.
  it.each([
    ['an lb ARTC source by an HLS template', 'artc://pull.example/LB_7/LB_7?auth_key=1-0-0-ab', HLS, { url: 'http://127.0.0.1:18600/live/LB_7/LB_7.m3u8?auth_key=1-0-0-ab', format: 'hls' }],
    ['a key with "&" and "#" stays one value', 'artc://pull.example/LB_7/LB_7?auth_key=k&x#y', HLS, { url: 'http://127.0.0.1:18600/live/LB_7/LB_7.m3u8?auth_key=k%26x%23y', format: 'hls' }],
    ['an FLV template', 'artc://pull.example/LB_7/LB_7?auth_key=k', 'https://{host}/{app}/{stream}.flv?auth_key={key}', { url: 'https://pull.example/LB_7/LB_7.flv?auth_key=k', format: 'flv' }],
    ['a source without key', 'artc://pull.example/LB_7/LB_7', HLS, { url: 'http://127.0.0.1:18600/live/LB_7/LB_7.m3u8?auth_key=', format: 'hls' }],
    ['an http source as it is', 'https://cdn.example/a/b.flv?auth_key=k', HLS, { url: 'https://cdn.example/a/b.flv?auth_key=k', format: 'flv' }],
    ['anything else: nothing to play', 'rtmp://pull.example/LB_7/LB_7?auth_key=k', HLS, null],
  ])('%s', (_n, source, template, expected) => {
    expect(streamTarget(source, template)).toEqual(expected)
  })
})
