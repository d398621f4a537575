// STOMP 1.2 frames: COMMAND EOL, header lines, a blank line, the body and a NUL octet.
// The decoder takes the bytes of a connection in whatever pieces they arrive: several
// frames in one piece, a frame split over pieces, heart-beat EOLs between frames.

export interface StompFrame {
  /**
   * From the decoder this holds capital letters and nothing else; another first line makes next()
   * throw.
   */
  command: string
  headers: Record<string, string>
  body: string
}

export class StompFrameError extends Error {}

const LF = 0x0a
const CR = 0x0d
const NUL = 0x00

/** Frames whose header values are sent without escapes. */
const RAW_HEADER_COMMANDS = new Set(['CONNECT', 'CONNECTED', 'STOMP'])

/**
 * The backslash has to go first: replaced later, it would double the backslashes that the other
 * three replacements put in. `a:b` becomes `a\cb`.
 */
export function escapeHeader(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c')
}

export function unescapeHeader(value: string): string {
  // The group is optional so that a backslash at the very end matches too, with an empty `c`, and
  // is refused by the default branch instead of slipping through.
  return value.replace(/\\(.?)/g, (_all, c: string) => {
    switch (c) {
      case 'r':
        return '\r'
      case 'n':
        return '\n'
      case 'c':
        return ':'
      case '\\':
        return '\\'
      default:
        throw new StompFrameError(`undefined escape sequence \\${c}`)
    }
  })
}

export function encodeFrame(command: string, headers: Record<string, string> = {}, body = ''): string {
  const raw = RAW_HEADER_COMMANDS.has(command)
  const lines = [command]
  const all = { ...headers }
  // Counted in bytes, not characters: the body 张三 has length 2 but takes 6 bytes. A content-length
  // given by the caller is kept.
  if (body !== '' && all['content-length'] === undefined) all['content-length'] = String(Buffer.byteLength(body))
  for (const [name, value] of Object.entries(all)) {
    lines.push(raw ? `${name}:${value}` : `${escapeHeader(name)}:${escapeHeader(value)}`)
  }
  return `${lines.join('\n')}\n\n${body}\0`
}

function lineText(buf: Buffer, start: number, end: number): string {
  // `end > start` keeps an empty line from looking at a byte in front of it.
  if (end > start && buf[end - 1] === CR) end -= 1
  return buf.toString('utf8', start, end)
}

export class StompFrameDecoder {
  private buf: Buffer = Buffer.alloc(0)

  constructor(private readonly maxFrameBytes = 1024 * 1024) {}

  /** Adds bytes and answers the frames completed by them; throws StompFrameError on a malformed frame. */
  push(chunk: Buffer | string): StompFrame[] {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk
    // The unfinished rest goes in front of the new bytes. With no rest the chunk itself becomes
    // the buffer, uncopied.
    this.buf = this.buf.length === 0 ? bytes : Buffer.concat([this.buf, bytes])
    const frames: StompFrame[] = []
    for (;;) {
      this.skipEols()
      if (this.buf.length === 0) break
      const frame = this.next()
      if (!frame) {
        // Checked after the whole frames are taken out, so many small frames in one chunk may
        // exceed the limit together.
        if (this.buf.length > this.maxFrameBytes) throw new StompFrameError('frame too large')
        break
      }
      frames.push(frame)
    }
    return frames
  }

  private skipEols(): void {
    let i = 0
    // A CR that is the last byte so far stops the loop; its LF may come with the next piece, and
    // until then next() answers null.
    while (i < this.buf.length) {
      if (this.buf[i] === LF) i += 1
      else if (this.buf[i] === CR && this.buf[i + 1] === LF) i += 2
      else break
    }
    if (i > 0) this.buf = this.buf.subarray(i)
  }

  /** One whole frame from the front of the buffer, or null while it is incomplete. */
  private next(): StompFrame | null {
    // Nothing is consumed until the frame is whole, so an incomplete one is parsed again from its
    // command line on the next push.
    const buf = this.buf
    const lines: string[] = []
    let pos = 0
    for (;;) {
      const lf = buf.indexOf(LF, pos)
      const nul = buf.indexOf(NUL, pos)
      if (nul >= 0 && (lf < 0 || nul < lf)) throw new StompFrameError('frame ended inside its headers')
      if (lf < 0) return null
      const line = lineText(buf, pos, lf)
      pos = lf + 1
      if (line === '') break
      lines.push(line)
    }
    const command = lines.shift()!
    if (!/^[A-Z]+$/.test(command)) throw new StompFrameError('malformed command line')
    const raw = RAW_HEADER_COMMANDS.has(command)
    const headers: Record<string, string> = {}
    for (const line of lines) {
      const colon = line.indexOf(':')
      if (colon <= 0) throw new StompFrameError('malformed header line')
      const name = raw ? line.slice(0, colon) : unescapeHeader(line.slice(0, colon))
      const value = raw ? line.slice(colon + 1) : unescapeHeader(line.slice(colon + 1))
      // Of repeated headers the first one counts.
      if (!Object.hasOwn(headers, name)) headers[name] = value
    }
    let end: number
    const declared = headers['content-length']
    if (declared !== undefined) {
      if (!/^\d+$/.test(declared)) throw new StompFrameError('malformed content-length')
      // `end` is the index of the closing NUL. With the body at 30 and a length of 5 it is 35, so
      // 36 bytes must be there; a buffer of 35 still waits.
      end = pos + Number(declared)
      if (end > this.maxFrameBytes) throw new StompFrameError('frame too large')
      if (buf.length <= end) return null
      if (buf[end] !== NUL) throw new StompFrameError('body longer than content-length')
    } else {
      // Without a content-length the first NUL ends the body, so such a body cannot contain one.
      end = buf.indexOf(NUL, pos)
      if (end < 0) return null
    }
    const body = buf.toString('utf8', pos, end)
    this.buf = buf.subarray(end + 1)
    return { command, headers, body }
  }
}
