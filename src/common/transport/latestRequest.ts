// Requests of one kind, numbered as they are made: only the answer to the latest one is
// taken. An answer that comes back after a newer request of its kind went out (a slow reload
// of the item that has just ended, answering after the next item's load) is dropped, so it
// never overwrites what the newer one brought.

export interface LatestRequest {
  /** Numbers a new request; the check it answers stays true while no newer one was made. */
  begin(): () => boolean
  /** Makes every outstanding answer stale (the screen was left). */
  drop(): void
}

export function latestRequest(): LatestRequest {
  let latest = 0
  return {
    begin() {
      const mine = ++latest
      return () => mine === latest
    },
    drop() {
      latest++
    },
  }
}
