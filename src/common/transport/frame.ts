// Work paced by the screen's frames. Jobs wait for the next animation frame and then run
// together, before that frame is drawn, so what they change shows in it. Where no frame
// comes (a page in the background) a short timer runs them instead. Each job is cancelled
// by the function its scheduling answers; its owner cancels it when it stops.

/** Runs `run` once, at a frame; answers a function that calls it off. */
export type FrameScheduler = (run: () => void) => () => void

/** How long jobs wait at most where no frame comes. */
export const FRAME_FALLBACK_MS = 100

interface Job {
  run: (() => void) | null
}

/** The jobs of the coming frame. */
let coming: Job[] = []
/** The jobs of the frame being run, null between frames. */
let running: Job[] | null = null
let planned = false

function plan(): void {
  if (planned) return
  planned = true
  let done = false
  const fire = () => {
    if (done) return
    done = true
    if (raf !== null) cancelAnimationFrame(raf)
    clearTimeout(timer)
    planned = false
    runFrame()
  }
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fire) : null
  const timer = setTimeout(fire, FRAME_FALLBACK_MS)
}

function runFrame(): void {
  const jobs = coming
  coming = []
  running = jobs
  try {
    // jobs added while the frame runs (by `inFrame`) are run in it too
    for (let i = 0; i < jobs.length; i++) {
      const run = jobs[i]!.run
      jobs[i]!.run = null
      if (!run) continue
      try {
        run()
      } catch (e) {
        // one failing job keeps the others from nothing; the failure is still reported
        queueMicrotask(() => {
          throw e
        })
      }
    }
  } finally {
    running = null
  }
}

function add(list: Job[], run: () => void): () => void {
  const job: Job = { run }
  list.push(job)
  return () => {
    job.run = null
  }
}

/** Runs `run` at the next frame, even when called while a frame's jobs are running. */
export const nextFrame: FrameScheduler = (run) => {
  const cancel = add(coming, run)
  plan()
  return cancel
}

/** Runs `run` in the frame whose jobs are running now, else at the next frame. */
export const inFrame: FrameScheduler = (run) => (running ? add(running, run) : nextFrame(run))

/** Runs `run` once what has been put on the screen by now has been painted: before the frame after next. */
export const afterPaint: FrameScheduler = (run) => {
  let cancelInner: (() => void) | null = null
  const cancelOuter = nextFrame(() => void (cancelInner = nextFrame(run)))
  return () => {
    cancelOuter()
    cancelInner?.()
  }
}
