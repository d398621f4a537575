// The bid server's live-feed endpoint: a STOMP 1.2 broker over WebSocket. Clients
// subscribe to destinations; the stand-in publishes to them and answers SENDs through
// handlers that other modules register with onSend.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { encodeFrame, StompFrameDecoder, StompFrameError, type StompFrame } from './stomp-frame.js'

export const STOMP_PATH = '/bid-websocket/websocket'

/** The broker sends no heart-beats and wants the client's every 20 s (it never drops a silent client). */
const SERVER_HEART_BEAT = '0,20000'

export interface StompSession {
  readonly id: string
  /** When the WebSocket was opened (ISO time). */
  readonly connectedAt: string
  /** Set once CONNECT (or STOMP) was answered. */
  stompConnected: boolean
  /** Subscription id → destination. */
  readonly subscriptions: Map<string, string>
  /** The client's heart-beat header as sent, [can send every, wants every] in ms. */
  clientHeartBeat: [number, number]
  /** Last time any byte arrived (ms since the epoch). */
  lastSeenAt: number
}

export type SendHandler = (session: StompSession, frame: StompFrame) => void | Promise<void>
export type DestinationMatch = string | ((destination: string) => boolean)

export interface StompBroker {
  readonly path: string
  /** Takes over an HTTP upgrade request whose path is STOMP_PATH. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  /** Sends a MESSAGE to every subscription on `destination`; answers how many were sent. */
  publish(destination: string, body: string | object, headers?: Record<string, string>): number
  /** Sends a MESSAGE to one session's subscriptions on `destination`; answers how many were sent. */
  sendTo(session: StompSession, destination: string, body: string | object, headers?: Record<string, string>): number
  /** Registers a handler for client SENDs; answers a function that removes it. */
  onSend(match: DestinationMatch, handler: SendHandler): () => void
  sessions(): StompSession[]
  connectionCount(): number
  /** Cuts every connection at once, as a network failure would. */
  dropAll(): void
  /**
   * While muted the endpoint still accepts WebSockets but answers nothing: every frame that
   * arrives is dropped (CONNECT too) and nothing is published, as a server that hangs would.
   */
  mute(on: boolean): void
  readonly muted: boolean
  close(): Promise<void>
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data
  if (Array.isArray(data)) return Buffer.concat(data)
  return Buffer.from(data)
}

function parseHeartBeat(value: string | undefined): [number, number] {
  const m = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(value ?? '')
  return m ? [Number(m[1]), Number(m[2])] : [0, 0]
}

export function createStompBroker(): StompBroker {
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 1024 * 1024,
    handleProtocols: (protocols) => (protocols.has('v12.stomp') ? 'v12.stomp' : ([...protocols][0] ?? false)),
  })
  const sockets = new Map<StompSession, WebSocket>()
  const handlers: { match: DestinationMatch; handler: SendHandler }[] = []
  let sessionSeq = 0
  let messageSeq = 0
  let muted = false

  const write = (ws: WebSocket, command: string, headers: Record<string, string>, body = '') => {
    if (ws.readyState === ws.OPEN) ws.send(encodeFrame(command, headers, body))
  }

  const message = (session: StompSession, destination: string, body: string | object, extra: Record<string, string> = {}) => {
    const ws = sockets.get(session)
    if (!ws || !session.stompConnected || muted) return 0
    const text = typeof body === 'string' ? body : JSON.stringify(body)
    const contentType = typeof body === 'string' ? 'text/plain;charset=UTF-8' : 'application/json'
    let sent = 0
    for (const [id, dest] of session.subscriptions) {
      if (dest !== destination) continue
      write(ws, 'MESSAGE', {
        'content-type': contentType,
        ...extra,
        subscription: id,
        'message-id': `${session.id}-${++messageSeq}`,
        destination,
      }, text)
      sent += 1
    }
    return sent
  }

  const fail = (ws: WebSocket, text: string, frame?: StompFrame) => {
    const headers: Record<string, string> = { message: text }
    const receipt = frame?.headers.receipt
    if (receipt !== undefined) headers['receipt-id'] = receipt
    write(ws, 'ERROR', headers, text)
    ws.close(1002, 'STOMP error')
  }

  const matches = (match: DestinationMatch, destination: string) =>
    typeof match === 'string' ? match === destination : match(destination)

  async function handleFrame(session: StompSession, ws: WebSocket, frame: StompFrame): Promise<void> {
    const h = frame.headers
    if (!session.stompConnected && frame.command !== 'CONNECT' && frame.command !== 'STOMP') {
      return fail(ws, 'not connected: send CONNECT first', frame)
    }
    switch (frame.command) {
      case 'CONNECT':
      case 'STOMP': {
        if (session.stompConnected) return fail(ws, 'already connected', frame)
        const accept = h['accept-version']
        if (accept !== undefined && !accept.split(',').map((v) => v.trim()).includes('1.2')) {
          return fail(ws, 'supported protocol versions are 1.2', frame)
        }
        session.stompConnected = true
        session.clientHeartBeat = parseHeartBeat(h['heart-beat'])
        write(ws, 'CONNECTED', {
          version: '1.2',
          'heart-beat': SERVER_HEART_BEAT,
          server: 'qichui-stand-in/1.0',
          session: session.id,
        })
        return
      }
      case 'SUBSCRIBE': {
        if (!h.id || !h.destination) return fail(ws, 'SUBSCRIBE needs id and destination', frame)
        session.subscriptions.set(h.id, h.destination)
        break
      }
      case 'UNSUBSCRIBE': {
        if (!h.id) return fail(ws, 'UNSUBSCRIBE needs id', frame)
        session.subscriptions.delete(h.id)
        break
      }
      case 'SEND': {
        const destination = h.destination
        if (!destination) return fail(ws, 'SEND needs destination', frame)
        try {
          for (const { match, handler } of [...handlers]) {
            if (matches(match, destination)) await handler(session, frame)
          }
        } catch {
          return fail(ws, `could not handle SEND to ${destination}`, frame)
        }
        break
      }
      case 'ACK':
      case 'NACK':
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        break
      case 'DISCONNECT': {
        if (h.receipt !== undefined) write(ws, 'RECEIPT', { 'receipt-id': h.receipt })
        ws.close(1000, 'disconnected')
        return
      }
      default:
        return fail(ws, `unknown command ${frame.command}`, frame)
    }
    if (h.receipt !== undefined) write(ws, 'RECEIPT', { 'receipt-id': h.receipt })
  }

  wss.on('connection', (ws: WebSocket) => {
    const session: StompSession = {
      id: `s${++sessionSeq}`,
      connectedAt: new Date().toISOString(),
      stompConnected: false,
      subscriptions: new Map(),
      clientHeartBeat: [0, 0],
      lastSeenAt: Date.now(),
    }
    sockets.set(session, ws)
    const decoder = new StompFrameDecoder()
    // Frames of one connection are handled strictly in order, even when a handler waits.
    let queue: Promise<void> = Promise.resolve()
    ws.on('message', (data) => {
      if (muted) return
      session.lastSeenAt = Date.now()
      let frames: StompFrame[]
      try {
        frames = decoder.push(toBuffer(data))
      } catch (err) {
        fail(ws, err instanceof StompFrameError ? err.message : 'malformed frame')
        return
      }
      for (const frame of frames) {
        queue = queue.then(() => (ws.readyState === ws.OPEN ? handleFrame(session, ws, frame) : undefined))
      }
    })
    ws.on('close', () => sockets.delete(session))
    ws.on('error', () => sockets.delete(session))
  })

  return {
    path: STOMP_PATH,
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    },
    publish(destination, body, headers) {
      let sent = 0
      for (const session of sockets.keys()) sent += message(session, destination, body, headers)
      return sent
    },
    sendTo(session, destination, body, headers) {
      return message(session, destination, body, headers)
    },
    onSend(match, handler) {
      const entry = { match, handler }
      handlers.push(entry)
      return () => {
        const i = handlers.indexOf(entry)
        if (i >= 0) handlers.splice(i, 1)
      }
    },
    sessions: () => [...sockets.keys()],
    connectionCount: () => sockets.size,
    dropAll() {
      for (const [session, ws] of sockets) {
        sockets.delete(session)
        ws.terminate()
      }
    },
    mute(on) {
      muted = on
    },
    get muted() {
      return muted
    },
    close() {
      for (const [session, ws] of sockets) {
        sockets.delete(session)
        ws.terminate()
      }
      return new Promise((resolve) => wss.close(() => resolve()))
    },
  }
}
