/*
 * Drives the frame queue by hand: frame requests land in an array that paint runs, and timeouts
 * are fake, so each test decides whether a frame or the fallback timer comes first. The stubs are
 * in place before the module is imported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the module keeps its queue between frames: each test takes a fresh copy
let frame: typeof import('./frame')
let rafs: FrameRequestCallback[] = []

beforeEach(async () => {
  vi.resetModules()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  rafs = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => rafs.push(cb))
  // An id is the array length after the push, so id 1 sits at index 0. The slot is blanked, not
  // removed, to keep later ids right.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    rafs[id - 1] = () => undefined
  })
  frame = await import('./frame')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const paint = () => {
  // Swapped before the callbacks run, so a frame requested by one of them waits for the next
  // paint.
  const now = rafs
  rafs = []
  now.forEach((cb) => cb(0))
}

describe('frame jobs', () => {
  it('runs jobs together at the next frame, those added in it by inFrame in the same frame, by nextFrame in the following', () => {
    const log: string[] = []
    frame.nextFrame(() => {
      log.push('a')
      frame.inFrame(() => log.push('a, same frame'))
      frame.nextFrame(() => log.push('a, next frame'))
    })
    frame.inFrame(() => log.push('b'))
    expect(log).toEqual([])
    paint()
    expect(log).toEqual(['a', 'b', 'a, same frame'])
    paint()
    expect(log).toEqual(['a', 'b', 'a, same frame', 'a, next frame'])
  })

  it('runs no cancelled job, and runs the jobs on a timer where no frame comes', () => {
    const log: string[] = []
    const cancel = frame.nextFrame(() => log.push('cancelled'))
    frame.nextFrame(() => log.push('kept'))
    cancel()
    vi.advanceTimersByTime(frame.FRAME_FALLBACK_MS)
    expect(log).toEqual(['kept'])
    // the frame that comes late runs nothing twice
    paint()
    expect(log).toEqual(['kept'])
  })

  it('runs the other jobs of a frame when one fails', async () => {
    const log: string[] = []
    const reported = new Promise<unknown>((resolve) => {
      // Taken before the stub replaces it; looked up inside the stub, it would call itself without
      // end. The wrapper catches the job's error, which would otherwise go uncaught.
      const q = globalThis.queueMicrotask
      vi.stubGlobal('queueMicrotask', (fn: () => void) =>
        q(() => {
          try {
            fn()
          } catch (e) {
            resolve(e)
          }
        }),
      )
    })
    frame.nextFrame(() => {
      throw new Error('broken job')
    })
    frame.nextFrame(() => log.push('after'))
    paint()
    expect(log).toEqual(['after'])
    expect(await reported).toMatchObject({ message: 'broken job' })
  })
})
