// A browser-style socket over the platform's socket task, in the shape the STOMP client
// expects. One object serves one connection; connecting again means a new object.
import { connectSocket, type SocketTask } from '@/platform/socket'
import { settings } from '@/config/settings'

type EventName = 'open' | 'message' | 'close' | 'error'
type Handler = (ev?: unknown) => void

export class WebSocket {
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3

  readonly uri: string
  readonly socketTask: SocketTask
  /** Event name to the one registered handler; it takes the place of the handler property. */
  readonly eventMap: Partial<Record<EventName, Handler>> = {}
  onopen: Handler | null = null
  onmessage: Handler | null = null
  onclose: Handler | null = null
  onerror: Handler | null = null
  /** Kept current: the STOMP client reads it when it closes. */
  readyState: number = WebSocket.CONNECTING
  /** Set by the STOMP client; text frames only travel here, so it is not used. */
  binaryType = 'arraybuffer'

  /**
   * `offThread`: the connection lives in a worker where one can run (a feed that brings many
   * messages at once). `onOpen`: the owner's own hook, run on the open event before its handler.
   */
  constructor(url: string, options: { offThread?: boolean; onOpen?: () => void } = {}) {
    this.uri = url
    this.socketTask = connectSocket({ url, timeout: settings.networkTimeout.connectSocket, offThread: options.offThread })
    this.socketTask.onOpen((ev) => {
      this.readyState = WebSocket.OPEN
      options.onOpen?.()
      this.dispatch('open', ev)
    })
    this.socketTask.onMessage((ev) => this.dispatch('message', ev))
    this.socketTask.onError((ev) => this.dispatch('error', ev))
    this.socketTask.onClose((ev) => {
      this.readyState = WebSocket.CLOSED
      this.dispatch('close', ev)
    })
  }

  /** The address, as browsers name it. */
  get url(): string {
    return this.uri
  }

  addEventListener(name: EventName, handler: Handler): void {
    this.eventMap[name] = handler
  }

  send(data: string): void {
    this.socketTask.send({ data })
  }

  /** Closes the socket; a code or reason makes no difference. */
  close(_code?: number, _reason?: string): void {
    if (this.readyState === WebSocket.CLOSED) return
    this.readyState = WebSocket.CLOSING
    this.socketTask.close()
  }

  private dispatch(name: EventName, ev: unknown): void {
    const handler = this.eventMap[name] ?? this[`on${name}`]
    if (typeof handler === 'function') handler(ev)
  }
}
