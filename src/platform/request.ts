// The framework's raw request: no login token, no hooks. Answers every HTTP status;
// fails only when the server cannot be reached or the time-out passes.
import { settings } from '@/config/settings'

export interface RawRequest {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface RawResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface RequestFailure {
  errMsg: string
}

function encodeValue(v: unknown): string {
  return encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))
}

/** name=value pairs of a flat record; null and missing values are not sent. */
export function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return typeof data === 'string' ? data : ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeValue(v)}`)
    .join('&')
}

function headerValue(h: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(h).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? h[key] : undefined
}

let inFlight = 0
let idle: (() => void)[] = []

/** How many requests are in flight. */
export function requestsInFlight(): number {
  return inFlight
}

/** Resolves once no request is in flight. */
export function whenNoRequestInFlight(): Promise<void> {
  return inFlight ? new Promise((resolve) => idle.push(resolve)) : Promise.resolve()
}

/** Sends a request, counted while in flight (the start-up settles once none is). */
export function request<T = unknown>(req: RawRequest): Promise<RawResponse<T>> {
  inFlight += 1
  const done = () => {
    inFlight -= 1
    if (inFlight) return
    const waiting = idle
    idle = []
    for (const w of waiting) w()
  }
  const p = send<T>(req)
  p.then(done, done)
  return p
}

async function send<T>(req: RawRequest): Promise<RawResponse<T>> {
  const method = req.method ?? 'GET'
  const header = { ...(req.header ?? {}) }
  let url = req.url
  let body: BodyInit | undefined
  if (method === 'GET') {
    const q = encodeQuery(req.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else if (req.data !== undefined) {
    const type = headerValue(header, 'content-type') ?? ''
    if (type.includes('application/x-www-form-urlencoded')) {
      body = typeof req.data === 'string' ? req.data : encodeQuery(req.data)
    } else if (typeof req.data === 'string') {
      body = req.data
    } else {
      body = JSON.stringify(req.data)
      if (!type) header['Content-Type'] = 'application/json'
    }
  }
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? settings.networkTimeout.request)
  try {
    const res = await fetch(url, { method, headers: header, body, signal: ctrl.signal })
    const text = await res.text()
    let data: unknown = text
    try {
      data = text ? JSON.parse(text) : ''
    } catch {
      // not JSON: keep the text
    }
    const headers: Record<string, string> = {}
    res.headers.forEach((v, k) => (headers[k] = v))
    return { statusCode: res.status, data: data as T, header: headers }
  } catch (err) {
    const failure: RequestFailure = {
      errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(err as Error)?.message ?? ''}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Asks a server on another origin, ahead, for leave to send these headers to `url`: an
 * OPTIONS request that carries them empty, which the browser precedes with its preflight
 * and keeps the leave for the request that follows. Nothing on the page's own origin.
 */
export function preflight(url: string, headerNames: readonly string[]): void {
  if (typeof fetch !== 'function' || new URL(url, location.href).origin === location.origin) return
  const headers = Object.fromEntries(headerNames.map((name) => [name, '']))
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), settings.networkTimeout.request)
  fetch(url, { method: 'OPTIONS', headers, signal: ctrl.signal })
    .catch(() => undefined)
    .finally(() => clearTimeout(timer))
}
