// The framework's socket task over the browser's WebSocket.
import { settings } from '@/config/settings'
import { OffThreadSocket, offThreadSockets } from './offThreadSocket'

export interface SocketTask {
  readonly readyState: number
  send(options: { data: string }): void
  close(options?: { code?: number; reason?: string }): void
  onOpen(fn: (ev: Event) => void): void
  onMessage(fn: (ev: { data: string }) => void): void
  onClose(fn: (ev: CloseEvent | { code: number; reason: string }) => void): void
  onError(fn: (ev: Event | { errMsg: string }) => void): void
}

export interface ConnectOptions {
  url: string
  protocols?: string[]
  timeout?: number
  /** The connection lives in a worker where one can run (a feed that brings many messages at once). */
  offThread?: boolean
}

/** Opens a socket; an open that does not finish within the time-out fails with error and close. */
export function connectSocket(options: ConnectOptions): SocketTask {
  // the off-thread socket has the part of a WebSocket used here: state, send, close and the four handlers
  const ws: WebSocket =
    options.offThread && offThreadSockets()
      ? (new OffThreadSocket(options.url, options.protocols) as unknown as WebSocket)
      : new WebSocket(options.url, options.protocols)
  let openFn: ((ev: Event) => void) | null = null
  let messageFn: ((ev: { data: string }) => void) | null = null
  let closeFn: ((ev: CloseEvent | { code: number; reason: string }) => void) | null = null
  let errorFn: ((ev: Event | { errMsg: string }) => void) | null = null
  let timedOut = false

  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) {
      timedOut = true
      errorFn?.({ errMsg: 'connectSocket:fail timeout' })
      ws.close()
      closeFn?.({ code: 1006, reason: 'timeout' })
    }
  }, options.timeout ?? settings.networkTimeout.connectSocket)

  ws.onopen = (ev) => {
    clearTimeout(timer)
    openFn?.(ev)
  }
  ws.onmessage = (ev) => messageFn?.({ data: typeof ev.data === 'string' ? ev.data : String(ev.data) })
  ws.onerror = (ev) => {
    if (!timedOut) errorFn?.(ev)
  }
  ws.onclose = (ev) => {
    clearTimeout(timer)
    if (!timedOut) closeFn?.(ev)
  }

  return {
    get readyState() {
      return ws.readyState
    },
    send({ data }) {
      ws.send(data)
    },
    close(opts) {
      clearTimeout(timer)
      try {
        ws.close(opts?.code ?? 1000, opts?.reason)
      } catch {
        ws.close()
      }
    },
    onOpen: (fn) => void (openFn = fn),
    onMessage: (fn) => void (messageFn = fn),
    onClose: (fn) => void (closeFn = fn),
    onError: (fn) => void (errorFn = fn),
  }
}
