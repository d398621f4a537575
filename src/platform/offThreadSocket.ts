// A browser WebSocket whose connection lives in a worker. A feed that brings hundreds of
// messages at once costs the page's thread one task per message when the socket is its
// own; here the worker receives them and hands them over in batches, one task for all
// that arrived together, each batch's messages passed on one by one, in order.

import type { RelayEvent } from './socketRelay'

type Handler<E> = ((ev: E) => void) | null

/** Set once a socket worker failed to run: later sockets stay on the page's thread. */
let workerFails = false

/** Whether sockets can live in a worker here. */
export const offThreadSockets = (): boolean => typeof Worker === 'function' && !workerFails

export class OffThreadSocket {
  readyState: number = WebSocket.CONNECTING
  onopen: Handler<Event> = null
  onmessage: Handler<{ data: string }> = null
  onerror: Handler<Event> = null
  onclose: Handler<{ code: number; reason: string; wasClean: boolean }> = null
  private readonly worker: Worker

  constructor(url: string, protocols?: string[]) {
    this.worker = new Worker(new URL('./socketWorker.ts', import.meta.url), { type: 'module' })
    this.worker.onmessage = (e: MessageEvent<RelayEvent>) => this.event(e.data)
    // a worker that cannot run is a connection that failed; the next one does without
    this.worker.onerror = () => {
      if (this.readyState === WebSocket.CLOSED) return
      workerFails = true
      this.onerror?.(new Event('error'))
      this.event({ kind: 'close', code: 1006, reason: '', wasClean: false })
    }
    this.worker.postMessage({ kind: 'open', url, protocols })
  }

  send(data: string): void {
    if (this.readyState === WebSocket.CONNECTING) throw new DOMException('still connecting', 'InvalidStateError')
    if (this.readyState === WebSocket.OPEN) this.worker.postMessage({ kind: 'send', data })
  }

  close(code?: number, reason?: string): void {
    if (this.readyState >= WebSocket.CLOSING) return
    this.readyState = WebSocket.CLOSING
    this.worker.postMessage({ kind: 'close', code, reason })
  }

  private event(m: RelayEvent): void {
    if (this.readyState === WebSocket.CLOSED) return
    switch (m.kind) {
      case 'open':
        if (this.readyState === WebSocket.CONNECTING) this.readyState = WebSocket.OPEN
        this.onopen?.(new Event('open'))
        break
      case 'messages':
        for (const data of m.data) {
          if (this.readyState === WebSocket.CLOSED) break
          this.onmessage?.({ data })
        }
        break
      case 'error':
        this.onerror?.(new Event('error'))
        break
      case 'close':
        this.readyState = WebSocket.CLOSED
        this.worker.terminate()
        this.onclose?.({ code: m.code, reason: m.reason, wasClean: m.wasClean })
        break
    }
  }
}
