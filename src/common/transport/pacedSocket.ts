// A socket that hands its received frames to the STOMP client at a pace the screen can
// follow. A busy feed (the item card list hears every live item of a list, and the server
// sends each item's state at once) can bring hundreds of frames within a few milliseconds;
// read one after the other, they would hold the script thread for several frames. Here
// frames are read at once while the time spent reading them since the last frame stays
// within a small budget; the rest wait, in order, and are read at the next frames, each
// frame taking up to the budget, and every frame that has waited too long besides (a
// device too slow for the feed falls back to reading as frames come, never further
// behind). Nothing is dropped and the order never changes; a close or error of the socket
// is passed on after every frame received before it.
import type { WebSocket } from './websocket'
import { nextFrame, inFrame, type FrameScheduler } from './frame'

/** Reading time per frame, in ms. */
export const READ_BUDGET_MS = 2
/** A received frame waits at most this long, in ms. */
export const MAX_WAIT_MS = 500

type Handler = (ev?: unknown) => void

export interface PacedOptions {
  budgetMs?: number
  maxWaitMs?: number
  now?: () => number
  /** Schedules the first reading of a frame, and a reading at a later frame. */
  inFrame?: FrameScheduler
  nextFrame?: FrameScheduler
}

/** The socket in the shape the STOMP client expects: what it sets and reads, passed to `inner`. */
export class PacedSocket {
  onopen: Handler | null = null
  onmessage: Handler | null = null
  onclose: Handler | null = null
  onerror: Handler | null = null
  binaryType = 'arraybuffer'

  private queue: ({ ev: unknown; at: number } | undefined)[] = []
  private head = 0
  /** Time spent reading since the last frame. */
  private spent = 0
  private cancelFrame: (() => void) | null = null
  private closed = false
  private readonly budgetMs: number
  private readonly maxWaitMs: number
  private readonly now: () => number
  private readonly inFrame: FrameScheduler
  private readonly nextFrame: FrameScheduler

  constructor(
    private readonly inner: Pick<WebSocket, 'readyState' | 'url' | 'send' | 'close' | 'onopen' | 'onmessage' | 'onclose' | 'onerror'>,
    options: PacedOptions = {},
  ) {
    this.budgetMs = options.budgetMs ?? READ_BUDGET_MS
    this.maxWaitMs = options.maxWaitMs ?? MAX_WAIT_MS
    this.now = options.now ?? (() => performance.now())
    this.inFrame = options.inFrame ?? inFrame
    this.nextFrame = options.nextFrame ?? nextFrame
    inner.onopen = (ev) => this.onopen?.(ev)
    inner.onmessage = (ev) => this.receive(ev)
    inner.onerror = (ev) => {
      this.readAll()
      this.onerror?.(ev)
    }
    inner.onclose = (ev) => {
      this.readAll()
      this.stopFrames()
      this.onclose?.(ev)
    }
  }

  get readyState(): number {
    return this.inner.readyState
  }

  get url(): string {
    return this.inner.url
  }

  /** Frames received and not read yet. */
  get waiting(): number {
    return this.queue.length - this.head
  }

  send(data: string): void {
    this.inner.send(data)
  }

  /** Closes the socket; frames still waiting are dropped with it. */
  close(code?: number, reason?: string): void {
    this.closed = true
    this.queue = []
    this.head = 0
    this.stopFrames()
    this.inner.close(code, reason)
  }

  private receive(ev: unknown): void {
    if (this.closed) return
    if (this.waiting === 0 && this.spent < this.budgetMs) {
      this.read(ev)
      // the next frame starts a new budget
      this.cancelFrame ??= this.inFrame(() => this.frame())
      return
    }
    this.queue.push({ ev, at: this.now() })
    this.cancelFrame ??= this.inFrame(() => this.frame())
  }

  private frame(): void {
    this.cancelFrame = null
    this.spent = 0
    try {
      while (this.waiting > 0 && !this.closed && (this.spent < this.budgetMs || this.now() - this.queue[this.head]!.at >= this.maxWaitMs)) {
        this.read(this.take())
      }
    } finally {
      // what is left waits for the next frame; a frame that read something is followed by
      // one that starts a new budget for the frames read at once
      if ((this.waiting > 0 || this.spent > 0) && !this.closed) this.cancelFrame = this.nextFrame(() => this.frame())
    }
  }

  private readAll(): void {
    while (this.waiting > 0 && !this.closed) this.read(this.take())
  }

  private take(): unknown {
    const entry = this.queue[this.head]!
    this.queue[this.head++] = undefined
    if (this.head === this.queue.length) {
      this.queue = []
      this.head = 0
    }
    return entry.ev
  }

  private read(ev: unknown): void {
    const start = this.now()
    try {
      this.onmessage?.(ev)
    } finally {
      this.spent += this.now() - start
    }
  }

  private stopFrames(): void {
    this.cancelFrame?.()
    this.cancelFrame = null
  }
}
