// The time left of a live state, split for display.

/** Days, hours, minutes, seconds and milliseconds of a time left; five zeros for none. */
export function spareTxt(ms: number): [number, number, number, number, number] {
  if (!(ms > 0)) return [0, 0, 0, 0, 0]
  const days = Math.floor(ms / 86400000)
  let rest = ms - days * 86400000
  const hours = Math.floor(rest / 3600000)
  rest -= hours * 3600000
  const minutes = Math.floor(rest / 60000)
  rest -= minutes * 60000
  const seconds = Math.floor(rest / 1000)
  return [days, hours, minutes, seconds, rest - seconds * 1000]
}
