// Request log of the stand-in, read by tests through /__test/log. It never holds a
// secret: the token header is kept only as a yes/no, and password-, code- and token-like
// fields, identity-card and bank-card numbers (the settlement account among them) and
// identity pictures are masked wherever they stand (query, form body, JSON body at any depth,
// also as "w_" selectors); the phone numbers of the certification and of the identity writes
// are bank phones and masked there too. The id of an uploaded file is its only lock (its
// address cannot be guessed), so it is masked wherever it stands, in the path too.
import type { FastifyInstance, FastifyRequest } from 'fastify'

export interface LogEntry {
  seq: number
  time: string
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  hasToken: boolean
  xRequestedWith: string | null
  contentType: string | null
  status: number
}

export const MASK = '***'

/** Field names (the part after the last ".") whose values are never logged. */
const SECRET_NAMES = new Set(
  [
    'userPass', 'userPass2', 'newPass', 'newPass2', 'oldPass', 'password', 'pwd',
    'rand', 'randCode', 'code', 'smsCode', 'token', 'tokenId', 'authKey',
    'certNo', 'cardNum', 'acountNumber', 'settleAccountNo', 'legalCertNo', 'operatorCertNo', 'picUrl',
    'strHundredOne', 'strHundredTwo', 'strHundredThree', 'strHundredFour', 'strHundredFive',
    // stream addresses carry their access keys
    'auth_key', 'livepushurl', 'liveurlrtmp', 'liveurlartc', 'liveurlflv', 'liveurlm3u8',
    'livepushurllb', 'liveurlrtmplb', 'liveurlartclb', 'liveurlflvlb', 'liveurlm3u8lb',
  ].map((n) => n.toLowerCase()),
)

/**
 * Fields that are secret only on some calls: on identity calls they hold the bank phone; on
 * the e-mail code services "emailCode" is the typed code (registration sends a fixed value).
 */
const IDENTITY_PHONES = new Set(['mobile', 'phone', 'operatormobile', 'emailcode'])

function bareName(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).replace(/^w[il]?_/, '').toLowerCase()
}

export function isSecretField(name: string, identity = false): boolean {
  const bare = bareName(name)
  return SECRET_NAMES.has(bare) || (identity && IDENTITY_PHONES.has(bare))
}

/** An uploaded file's id: what follows "/files/" or "/file/delete/" in an address or a path. */
const UPLOAD_ID = /((?:\/|%2F)files?(?:\/|%2F)(?:delete(?:\/|%2F))?)[0-9a-f]{32}/gi

/** A text with the ids of uploaded files masked. */
export function maskFileIds(text: string): string {
  return text.replace(UPLOAD_ID, `$1${MASK}`)
}

/** A copy of a request value with every secret field masked. */
export function redact(value: unknown, depth = 0, identity = false): unknown {
  if (depth > 20) return MASK
  if (typeof value === 'string') return maskFileIds(value)
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, identity))
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = isSecretField(k, identity) ? MASK : redact(v, depth + 1, identity)
    return out
  }
  return value
}

/** The certification and the writes of the user's identity carry bank phones; the e-mail code services the typed code. */
export function isIdentityCall(path: string, text: string): boolean {
  if (path === '/res/uct/sendCode' || path === '/res/uct/findEmailByCodes') return true
  return path === '/res/uct/certification' || (path === '/trans/submit/' && text.includes('customer-edit.jsp'))
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '))
  } catch {
    return name
  }
}

/** Masks secret fields in a body that arrived as unparsed text (JSON or name=value pairs). */
export function redactText(text: string, identity = false): string {
  const trimmed = text.trim()
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed), 0, identity))
    } catch {
      // broken JSON: mask quoted "name": "value" pairs below
    }
  }
  const pairs = maskFileIds(text)
    .split('&')
    .map((seg) => {
      const eq = seg.indexOf('=')
      return eq > 0 && isSecretField(decodeName(seg.slice(0, eq)), identity) ? `${seg.slice(0, eq)}=${MASK}` : seg
    })
    .join('&')
  return pairs.replace(/"([^"\\]{1,200})"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]*)/g, (all, name: string, sep: string) =>
    isSecretField(name, identity) ? `"${name}"${sep}"${MASK}"` : all,
  )
}

function header(req: FastifyRequest, name: string): string | null {
  const v = req.headers[name]
  if (Array.isArray(v)) return v[0] ?? null
  return v ?? null
}

export function isTestPath(path: string): boolean {
  return path === '/__test' || path.startsWith('/__test/')
}

export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

export class RequestLog {
  private entries: LogEntry[] = []
  private seq = 0
  /** Oldest entries are dropped past this many, so a long benchmark cannot fill memory. */
  constructor(private readonly limit = 5000) {}

  record(req: FastifyRequest, status: number): LogEntry {
    const body = req.body
    const path = pathOf(req.url)
    const identity = isIdentityCall(path, `${req.url} ${typeof body === 'string' ? body : JSON.stringify(body ?? null)}`)
    const entry: LogEntry = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method: req.method,
      path: maskFileIds(path),
      query: redact({ ...(req.query as object | undefined) }, 0, identity) as Record<string, unknown>,
      body: typeof body === 'string' ? redactText(body, identity) : body === undefined ? null : redact(body, 0, identity),
      hasToken: (header(req, 'tokenid') ?? '') !== '',
      xRequestedWith: header(req, 'x-requested-with'),
      contentType: header(req, 'content-type'),
      status,
    }
    this.entries.push(entry)
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit)
    return entry
  }

  list(pathPrefix?: string): LogEntry[] {
    return pathPrefix ? this.entries.filter((e) => e.path.startsWith(pathPrefix)) : [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}

/** Logs every answered request except preflights and the test controls. */
export function installRequestLog(app: FastifyInstance, log: RequestLog): void {
  app.addHook('onResponse', async (req, reply) => {
    if (req.method === 'OPTIONS' || isTestPath(pathOf(req.url))) return
    log.record(req, reply.statusCode)
  })
}
