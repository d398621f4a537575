// How a live connection comes back and what it tells of itself. It tries again at once
// after the first failure, then after a short delay that doubles up to a few seconds,
// counted afresh once a connection succeeds; the live feed and the room chat both follow
// it. Each delay is drawn at random from its upper half, so that the viewers of a server
// that restarts do not all come back in the same instant. Each connection reports whether
// it is down, so that a screen can say so.

export interface Backoff {
  /** Delay after the second failure in a row; it doubles with each further one. */
  baseMs: number
  maxMs: number
}

export const DEFAULT_BACKOFF: Backoff = { baseMs: 500, maxMs: 5000 }

/** The longest delay before attempt n+1 after n failures in a row: none for the first retry. */
export function retryStep(failures: number, backoff: Backoff = DEFAULT_BACKOFF): number {
  if (failures <= 1) return 0
  return Math.min(backoff.maxMs, backoff.baseMs * 2 ** (failures - 2))
}

/**
 * The delay before attempt n+1 after n failures in a row: none for the first retry, then a
 * random one between half the step and the step (`random` as Math.random, in [0, 1)).
 */
export function retryDelay(failures: number, backoff: Backoff = DEFAULT_BACKOFF, random: () => number = Math.random): number {
  const step = retryStep(failures, backoff)
  return Math.round(step / 2 + (random() * step) / 2)
}

/**
 * `down`: nothing comes through (lost, not connected yet, or silent), since the moment given;
 * `up`: the first message after a connection arrived; `off`: stopped on purpose.
 */
export type LinkState = 'down' | 'up' | 'off'

/** A connection's report of its state; `since` (ms since the epoch) dates a `down`, now by default. */
export type LinkReport = (state: LinkState, since?: number) => void
