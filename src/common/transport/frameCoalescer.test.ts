/*
 * Runs step lists against a coalescer whose frames are fired by hand, so a test decides exactly
 * when waiting values are applied. The steps put values, run a frame or flush, and what gets
 * applied is gathered into batches and compared with the expected ones. Two further tests cover
 * the number of frames asked for and a key whose apply throws.
 */
import { describe, expect, it } from 'vitest'
import { FrameCoalescer } from './frameCoalescer'

/** A scheduler run by hand: `frame()` runs what was scheduled. */
function frames() {
  let jobs: (() => void)[] = []
  return {
    schedule: (run: () => void) => {
      // A fresh closure per call gives the job its own identity, so a cancel removes this job
      // alone even if the same function was scheduled twice.
      const job = () => run()
      jobs.push(job)
      return () => {
        jobs = jobs.filter((j) => j !== job)
      }
    },
    frame() {
      // The list is swapped out before the jobs run, so a job scheduled by one of them waits for
      // the next `frame()`.
      const now = jobs
      jobs = []
      now.forEach((j) => j())
    },
    get planned() {
      return jobs.length
    },
  }
}

type Step = ['put', string, number] | ['frame'] | ['flush']

describe('frame coalescer', () => {
  it.each<[string, Step[], [string, number][][]]>([
    ['two messages for one key in one frame: the later only', [['put', 'a', 1], ['put', 'a', 2], ['frame']], [[['a', 2]]]],
    ['several keys: each once, in order of first arrival', [['put', 'a', 1], ['put', 'b', 1], ['put', 'a', 2], ['frame']], [[['a', 2], ['b', 1]]]],
    ['a message after its frame ran: applied at the next one', [['put', 'a', 1], ['frame'], ['put', 'a', 2], ['frame']], [[['a', 1]], [['a', 2]]]],
    ['a stop writes what waits at once; the frame then has nothing', [['put', 'a', 1], ['flush'], ['frame']], [[['a', 1]]]],
    ['a frame with nothing waiting applies nothing', [['frame'], ['put', 'a', 1], ['frame'], ['frame']], [[['a', 1]]]],
  ])('%s', (_, steps, expected) => {
    const f = frames()
    const batches: [string, number][][] = []
    let batch: [string, number][] | null = null
    const c = new FrameCoalescer<string, number>((k, v) => batch!.push([k, v]), f.schedule)
    const run = (fn: () => void) => {
      batch = []
      fn()
      // Empty batches are left out, so a frame that applies nothing adds no entry to the result.
      if (batch.length) batches.push(batch)
    }
    for (const s of steps) {
      if (s[0] === 'put') c.put(s[1], s[2])
      else if (s[0] === 'frame') run(() => f.frame())
      else run(() => c.flush())
    }
    expect(batches).toEqual(expected)
    expect(c.size).toBe(0)
  })

  it('asks for one frame however many messages come before it', () => {
    const f = frames()
    const c = new FrameCoalescer<string, number>(() => undefined, f.schedule)
    // Keys run from 0 to 6, so 50 puts leave 7 values. The first put schedules the frame, and the
    // later ones find its cancel function still set.
    for (let i = 0; i < 50; i++) c.put(String(i % 7), i)
    expect(f.planned).toBe(1)
    expect(c.size).toBe(7)
  })

  it('applies the other keys when one fails, then reports the failure', () => {
    const f = frames()
    const applied: string[] = []
    const c = new FrameCoalescer<string, number>((k) => {
      if (k === 'bad') throw new Error('bad record')
      applied.push(k)
    }, f.schedule)
    c.put('a', 1)
    c.put('bad', 1)
    c.put('b', 1)
    expect(() => f.frame()).toThrow('bad record')
    expect(applied).toEqual(['a', 'b'])
  })
})
