// The shared HTTP client for the bid server and the portal. When a login token is stored,
// every request carries it in the `tokenId` header with `X-Requested-With`; an HTTP 401
// tells the user the login timed out and removes the token. A stored token whose claims
// cannot be read is removed rather than sent.
import { jwtDecode } from 'jwt-decode'
import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { settings } from '@/app/settings'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { showModalDialog } from '@/platform/ui'
import { encodeQuery } from '@/platform/request'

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

function failureKind(err: AxiosError): FailureKind {
  if (err.response) return 'status'
  return err.code === AxiosError.ECONNABORTED || err.code === AxiosError.ETIMEDOUT ? 'timeout' : 'network'
}

let client: AxiosInstance | null = null
let loginTimeoutShowing = false

function isFormType(headers: InternalAxiosRequestConfig['headers']): boolean {
  const type = String(headers.get('Content-Type') ?? headers.get('content-type') ?? '')
  return type.toLowerCase().includes(FORM_TYPE)
}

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

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = storedToken()
  if (token) {
    config.headers.set('tokenId', token)
    config.headers.set('X-Requested-With', 'XMLHttpRequest')
  }
  if (config.data && typeof config.data === 'object' && isFormType(config.headers)) {
    config.data = encodeQuery(config.data)
  }
  return config
}

function onLoginTimeout() {
  removeStorageSync(TOKEN_KEY)
  if (loginTimeoutShowing) return
  loginTimeoutShowing = true
  void showModalDialog({ title: '提示', content: '登录超时，请重新登录', showCancel: false }).finally(() => {
    loginTimeoutShowing = false
  })
}

function onFailure(err: AxiosError): Promise<never> {
  const status = err.response?.status ?? 0
  if (status === 401) onLoginTimeout()
  return Promise.reject(new HttpError(status, err.response?.data, err.message, failureKind(err)))
}

/** Installs the client with its hooks; called once at start-up. */
export function installHttp(): AxiosInstance {
  if (client) return client
  client = axios.create({
    timeout: settings.networkTimeout.request,
    paramsSerializer: { serialize: (params) => encodeQuery(params) },
    validateStatus: (s) => s >= 200 && s < 300,
  })
  client.interceptors.request.use(onRequest)
  client.interceptors.response.use((r) => r, onFailure)
  return client
}

function http(): AxiosInstance {
  return client ?? installHttp()
}

function wrap<T>(r: AxiosResponse<T>): HttpResponse<T> {
  const header: Record<string, string> = {}
  for (const [k, v] of Object.entries(r.headers ?? {})) header[k] = String(v)
  return { statusCode: r.status, data: r.data, header }
}

export async function get<T = unknown>(url: string, options: HttpOptions = {}): Promise<HttpResponse<T>> {
  const r = await http().get<T>(url, { params: options.params, headers: options.header })
  return wrap(r)
}

export async function post<T = unknown>(url: string, body?: unknown, options: HttpOptions = {}): Promise<HttpResponse<T>> {
  const r = await http().post<T>(url, body, { headers: options.header })
  return wrap(r)
}

/** For tests: drop the installed client. */
export function resetHttp(): void {
  client = null
  loginTimeoutShowing = false
}
