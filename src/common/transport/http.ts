// The shared HTTP client for the bid server and the portal, over the platform's request.
// When a login token is stored, every request carries it in the `tokenId` header with
// `X-Requested-With`; an HTTP 401 tells the user the login timed out and removes the token.
// A stored token whose claims cannot be read is removed rather than sent. Only a 2xx answer
// resolves; anything else rejects with an HttpError that says how the call failed.
import { jwtDecode } from 'jwt-decode'
import { settings } from '@/config/settings'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { showModalDialog } from '@/platform/ui'
import { encodeQuery, preflight, request, type RequestFailure } from '@/platform/request'

export const TOKEN_KEY = 'tokenId'
export const FORM_TYPE = 'application/x-www-form-urlencoded'

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpOptions {
  params?: Record<string, unknown>
  header?: Record<string, string>
}

/**
 * How a call failed: the server answered with an error status; no answer came in time; or
 * the network failed (offline, refused, or cut while the answer was on its way).
 */
export type FailureKind = 'status' | 'timeout' | 'network'

/** A failed call: the HTTP status when the server answered, else 0. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly data: unknown,
    message: string,
    readonly kind: FailureKind = statusCode ? 'status' : 'network',
  ) {
    super(message)
    this.name = 'HttpError'
  }

  /** No answer came within the request time-out. */
  get timedOut(): boolean {
    return this.kind === 'timeout'
  }
}

/** The client's settings; tests may shorten the time-out. */
export interface HttpClient {
  timeout: number
}

let client: HttpClient | null = null
let loginTimeoutShowing = false

/** The stored login token when its claims can be read; an unreadable one is removed. */
export function storedToken(): string {
  const token = getStorageSync(TOKEN_KEY)
  if (!token) return ''
  try {
    const claims = jwtDecode<unknown>(token)
    if (claims && typeof claims === 'object') return token
  } catch {
    // not a token the app can read
  }
  removeStorageSync(TOKEN_KEY)
  return ''
}

function onLoginTimeout() {
  removeStorageSync(TOKEN_KEY)
  if (loginTimeoutShowing) return
  loginTimeoutShowing = true
  void showModalDialog({ title: '提示', content: '登录超时，请重新登录', showCancel: false }).finally(() => {
    loginTimeoutShowing = false
  })
}

declare global {
  interface Window {
    /** A test hook: a shorter request time-out, in ms, read when the client is installed. */
    __APP_REQUEST_TIMEOUT_MS__?: number
  }
}

/** The request time-out: the setting, or a shorter one that a test names before the app starts. */
function requestTimeout(): number {
  const hook = typeof window !== 'undefined' ? window.__APP_REQUEST_TIMEOUT_MS__ : undefined
  const setting = settings.networkTimeout.request
  return typeof hook === 'number' && hook > 0 && hook < setting ? hook : setting
}

/** Installs the client; called once at start-up. */
export function installHttp(): HttpClient {
  if (!client) client = { timeout: requestTimeout() }
  return client
}

async function send<T>(method: 'GET' | 'POST', url: string, data: unknown, header: Record<string, string> = {}): Promise<HttpResponse<T>> {
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...header }
  const token = storedToken()
  if (token) {
    headers.tokenId = token
    headers['X-Requested-With'] = 'XMLHttpRequest'
  }
  let res
  try {
    res = await request<T>({ url, method, data, header: headers, timeout: installHttp().timeout })
  } catch (err) {
    const msg = (err as RequestFailure)?.errMsg ?? String(err)
    throw new HttpError(0, undefined, msg, msg.endsWith('timeout') ? 'timeout' : 'network')
  }
  if (res.statusCode >= 200 && res.statusCode < 300) return { statusCode: res.statusCode, data: res.data, header: res.header }
  if (res.statusCode === 401) onLoginTimeout()
  throw new HttpError(res.statusCode, res.data, `Request failed with status code ${res.statusCode}`, 'status')
}

function withQuery(url: string, params: HttpOptions['params']): string {
  const q = encodeQuery(params)
  return q ? url + (url.includes('?') ? '&' : '?') + q : url
}

export function get<T = unknown>(url: string, options: HttpOptions = {}): Promise<HttpResponse<T>> {
  return send<T>('GET', withQuery(url, options.params), undefined, options.header)
}

/**
 * Signed in, a request carries the token headers, and a browser asks a server on another
 * origin for leave to send them (its preflight) before the request: one more round trip.
 * This asks for that leave now, for exactly the address `get(url, options)` will ask, so
 * that a start-up can do it while it waits for something else. No token is sent with it.
 */
export function preflightAhead(url: string, options: HttpOptions = {}): void {
  if (storedToken()) preflight(withQuery(url, options.params), [TOKEN_KEY, 'X-Requested-With'])
}

export function post<T = unknown>(url: string, body?: unknown, options: HttpOptions = {}): Promise<HttpResponse<T>> {
  return send<T>('POST', url, body, options.header)
}

/** For tests: drop the installed client. */
export function resetHttp(): void {
  client = null
  loginTimeoutShowing = false
}
