// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encodeFrame, StompFrameDecoder, StompFrameError } from '../stomp-frame.js'

/**
 * 名 and the letters of 张三 take three bytes each in UTF-8, so this frame can be cut in the middle
 * of a character. The trailing NUL ends the frame, since there is no content-length.
 */
const SEND = 'SEND\ndestination:/ws/bidGet\ncontent-type:application/json\n\n{"itemId":"7","名":"张三"}\0'

describe('STOMP frame decoder', () => {
  it('reads a frame fed one byte at a time, UTF-8 split included', () => {
    const d = new StompFrameDecoder()
    const bytes = Buffer.from(SEND, 'utf8')
    const got = []
    // A single push holds one byte, so the decoder has to keep unfinished bytes between calls.
    // Turning each piece into text on its own would spoil 名.
    for (const b of bytes) got.push(...d.push(Buffer.from([b])))
    expect(got).toEqual([{ command: 'SEND', headers: { destination: '/ws/bidGet', 'content-type': 'application/json' }, body: '{"itemId":"7","名":"张三"}' }])
  })

  it('reads several frames in one piece, with heart-beat EOLs and CRLF lines between them', () => {
    const d = new StompFrameDecoder()
    const text = '\n\r\nCONNECT\r\naccept-version:1.2\r\nheart-beat:20000,0\r\n\r\n\0\n' + SEND + '\r\n\nDISCONNECT\nreceipt:r-1\n\n\0'
    const frames = d.push(text)
    expect(frames.map((f) => f.command)).toEqual(['CONNECT', 'SEND', 'DISCONNECT'])
    expect(frames[0]!.headers).toEqual({ 'accept-version': '1.2', 'heart-beat': '20000,0' })
    expect(frames[2]!.headers.receipt).toBe('r-1')
    // Line ends between frames are heart-beats: they yield an empty list, not an empty frame.
    expect(d.push('\n\n')).toEqual([])
  })

  it('takes a body by content-length, NUL octets inside included', () => {
    const d = new StompFrameDecoder()
    // The three octets are a, NUL and b, so the NUL in the first push is body and completes
    // nothing. Only the NUL in the second push ends the frame.
    const [a, b] = [d.push('SEND\ndestination:/a\ncontent-length:3\n\na\0b'), d.push('\0')]
    expect(a).toEqual([])
    expect(b[0]!.body).toBe('a\0b')
  })

  it('unescapes header values except in CONNECT, keeps the first of repeated headers', () => {
    // After the TypeScript escapes, the decoder sees \c, \n and \\, which become a colon, a line
    // feed and one backslash. The later /other is dropped.
    const [f] = new StompFrameDecoder().push('SEND\ndestination:/a\\cb\\nc\\\\d\ndestination:/other\n\n\0')
    expect(f!.headers.destination).toBe('/a:b\nc\\d')
    const [c] = new StompFrameDecoder().push('CONNECT\nlogin:a\\cb\n\n\0')
    expect(c!.headers.login).toBe('a\\cb')
  })

  // Each text breaks one rule. With content-length:1 and body ab, for instance, b stands where the
  // terminating NUL must be.
  it.each([
    ['a header line without a colon', 'SEND\ndestination\n\n\0'],
    ['an undefined escape', 'SEND\ndestination:/a\\t\n\n\0'],
    ['a NUL inside the headers', 'SEND\ndestination:/a\0'],
    ['a lowercase command', 'send\ndestination:/a\n\n\0'],
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
    ['a malformed content-length', 'SEND\ncontent-length:-1\n\n\0'],
  ])('refuses %s', (_name, text) => {
    expect(() => new StompFrameDecoder().push(text)).toThrow(StompFrameError)
  })

  it('refuses a frame that outgrows the limit before it ends', () => {
    const d = new StompFrameDecoder(64)
    // The text is 21 octets of command and headers plus 100 of body, over the limit of 64, and no
    // NUL ever comes. The limit must therefore act on what is buffered, not on finished frames.
    expect(() => d.push('SEND\ndestination:/a\n\n' + 'x'.repeat(100))).toThrow(StompFrameError)
  })

  it('encodes frames that it reads back, escaping MESSAGE headers', () => {
    const text = encodeFrame('MESSAGE', { destination: '/bid/x', note: 'a:b\nc\\d\re' }, '价格')
    expect(text).toContain('note:a\\cb\\nc\\\\d\\re\n')
    // The length counts octets, not characters: 价格 is two characters but 6 octets, the '6' read
    // back below.
    expect(text).toContain(`content-length:${Buffer.byteLength('价格')}\n`)
    const [f] = new StompFrameDecoder().push(text)
    expect(f).toEqual({ command: 'MESSAGE', headers: { destination: '/bid/x', note: 'a:b\nc\\d\re', 'content-length': '6' }, body: '价格' })
  })
})
