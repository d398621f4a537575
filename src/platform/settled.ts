// What the first screen does not need waits until the start-up has settled: its own loads
// and paint come first, then the code that later screens and gestures use.
import { ref, watch } from 'vue'
import { requestsInFlight, whenNoRequestInFlight } from './request'

/** Becomes true once the start-up has settled; stays true. */
export const startupSettled = ref(false)

/** Resolves at once when the start-up has settled, else once it settles. */
export function whenStartupSettled(): Promise<void> {
  if (startupSettled.value) return Promise.resolve()
  return new Promise((done) => {
    const stop = watch(startupSettled, (settled) => {
      if (!settled) return
      stop()
      done()
    })
  })
}

/**
 * Idle-time work asked for while the start-up is under way (the framework's tap, keyboard and
 * focus helpers, which it loads as chunks of their own) waits until the start-up has settled:
 * an idle moment between the first screen's loads is not one to spend on code it does not need.
 */
export function holdIdleWorkUntilSettled(): void {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function' || startupSettled.value) return
  const request = window.requestIdleCallback.bind(window)
  const cancel = window.cancelIdleCallback.bind(window)
  const held = new Map<number, [IdleRequestCallback, IdleRequestOptions | undefined]>()
  // held work gets ids of its own, below zero, so that cancelling one never hits another's
  let nextId = -1
  window.requestIdleCallback = (callback, options) => {
    const id = nextId--
    held.set(id, [callback, options])
    return id
  }
  // a held id stays cancellable once its work has been handed on
  const handedOn = new Map<number, number>()
  window.cancelIdleCallback = (id) => {
    if (id >= 0) return cancel(id)
    held.delete(id)
    const now = handedOn.get(id)
    if (now !== undefined) cancel(now)
  }
  void whenStartupSettled().then(() => {
    window.requestIdleCallback = request
    for (const [id, [callback, options]] of held) handedOn.set(id, request(callback, options))
    held.clear()
  })
}

/** Marks the start-up settled. */
export function settleAfterStartup(): void {
  startupSettled.value = true
}

/** Resolves after `n` animation frames: what was put on the screen before has been painted. */
export function afterFrames(n: number): Promise<void> {
  return new Promise((done) => {
    const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : done())
    step(n)
  })
}

/**
 * Resolves once no request has been in flight for `frames` animation frames: a screen's
 * first answers have come, the requests they started too, and what they brought is painted.
 */
export async function requestsQuiet(frames: number): Promise<void> {
  for (;;) {
    await whenNoRequestInFlight()
    await afterFrames(frames)
    if (!requestsInFlight()) return
  }
}

/** Resolves once every picture now in view (of the pictures in the page) has loaded or failed. */
export function picturesInViewShown(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const h = window.innerHeight
  const w = window.innerWidth
  const pending = [...document.images].filter((img) => {
    if (img.complete || !img.getAttribute('src')) return false
    const r = img.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < h && r.left < w
  })
  return Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((done) => {
          img.addEventListener('load', () => done(), { once: true })
          img.addEventListener('error', () => done(), { once: true })
        }),
    ),
  ).then(() => undefined)
}
