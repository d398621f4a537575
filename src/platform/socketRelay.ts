// The worker side of an off-thread socket (see offThreadSocket.ts): opens the connection
// it is told to and relays it. Messages that arrive together go to the page as one batch,
// in order; an error or a close follows the messages received before it.

export type RelayCommand = { kind: 'open'; url: string; protocols?: string[] } | { kind: 'send'; data: string } | { kind: 'close'; code?: number; reason?: string }

export type RelayEvent =
  | { kind: 'open' }
  | { kind: 'messages'; data: string[] }
  | { kind: 'error' }
  | { kind: 'close'; code: number; reason: string; wasClean: boolean }

export interface RelayPort {
  postMessage(m: RelayEvent): void
  onmessage: ((e: { data: RelayCommand }) => void) | null
}

export type RelaySocket = Pick<WebSocket, 'send' | 'close'> & {
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onclose: ((ev: { code: number; reason: string; wasClean: boolean }) => void) | null
}

export function relaySocket(port: RelayPort, open: (url: string, protocols?: string[]) => RelaySocket): void {
  let ws: RelaySocket | null = null
  let batch: string[] = []
  let planned = false

  const flush = () => {
    planned = false
    if (!batch.length) return
    port.postMessage({ kind: 'messages', data: batch })
    batch = []
  }

  port.onmessage = (e) => {
    const m = e.data
    if (m.kind === 'open') {
      const socket = open(m.url, m.protocols)
      ws = socket
      socket.onopen = () => port.postMessage({ kind: 'open' })
      socket.onmessage = (ev) => {
        batch.push(typeof ev.data === 'string' ? ev.data : String(ev.data))
        if (!planned) {
          planned = true
          setTimeout(flush, 0)
        }
      }
      socket.onerror = () => {
        flush()
        port.postMessage({ kind: 'error' })
      }
      socket.onclose = (ev) => {
        flush()
        port.postMessage({ kind: 'close', code: ev.code, reason: ev.reason, wasClean: ev.wasClean })
      }
    } else if (m.kind === 'send') {
      ws?.send(m.data)
    } else if (ws) {
      try {
        ws.close(m.code ?? 1000, m.reason)
      } catch {
        ws.close()
      }
    }
  }
}
