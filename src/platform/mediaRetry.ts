// How a player comes back after a network error: it loads again with the capped back-off of
// the live feed and the chat. A live stream tries for as long as its page is shown; a
// recording tries a few times in a row and then gives up, until its play button asks again.
import type { LoaderConfig } from 'hls.js'
import { DEFAULT_BACKOFF, retryDelay, type Backoff } from './reconnect'

/** Network errors in a row after which a recording gives up. */
export const RECORDING_TRIES = 4

export interface MediaRetryOptions {
  live: boolean
  /** Load again (the source, or the loading where it stopped). */
  reload(): void
  /** A recording stopped trying: the player shows its play button. */
  giveUp(): void
  backoff?: Backoff
}

export interface MediaRetry {
  /** A network error: the next load is on its way, or, for a recording past its tries, none. */
  failed(): void
  /** Media came through: the count starts afresh. */
  succeeded(): void
  /** Loading was asked for again by the user: start afresh, at once. */
  restart(): void
  readonly waiting: boolean
  readonly gaveUp: boolean
  stop(): void
}

export function mediaRetry(options: MediaRetryOptions): MediaRetry {
  let failures = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let gaveUp = false
  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    failed() {
      if (timer || gaveUp) return
      failures++
      if (!options.live && failures > RECORDING_TRIES) {
        gaveUp = true
        options.giveUp()
        return
      }
      timer = setTimeout(() => {
        timer = null
        options.reload()
      }, retryDelay(failures, options.backoff ?? DEFAULT_BACKOFF))
    },
    succeeded() {
      failures = 0
    },
    restart() {
      clear()
      failures = 0
      gaveUp = false
      options.reload()
    },
    get waiting() {
      return timer !== null
    },
    get gaveUp() {
      return gaveUp
    },
    stop: clear,
  }
}

/** What of hls.js the reload needs. */
interface HlsLoader {
  readonly levels: readonly unknown[]
  startLoad(): void
  loadSource(url: string): void
}

type LoadPolicy = { default: LoaderConfig }

/**
 * hls.js's load policies without retries of their own: a failed load is a network error at
 * once, and the player's back-off is the one that loads again.
 */
export function loadPoliciesWithoutRetries(defaults: { manifestLoadPolicy: LoadPolicy; playlistLoadPolicy: LoadPolicy; fragLoadPolicy: LoadPolicy }) {
  const once = (policy: LoadPolicy): LoadPolicy => ({ default: { ...policy.default, errorRetry: null, timeoutRetry: null } })
  return {
    manifestLoadPolicy: once(defaults.manifestLoadPolicy),
    playlistLoadPolicy: once(defaults.playlistLoadPolicy),
    fragLoadPolicy: once(defaults.fragLoadPolicy),
  }
}

/** Loads again where the loading stopped, or from the playlist when it never came. */
export function reloadHls(hls: HlsLoader, url: string): void {
  if (hls.levels.length) hls.startLoad()
  else hls.loadSource(url)
}
