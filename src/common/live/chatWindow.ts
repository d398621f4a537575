// Which chat lines the read-out draws. Following the newest line it draws only the recent
// ones, the first of them moving on in steps so that a busy room adds lines at the end
// instead of re-laying the whole box; scrolled back, it draws older lines a step at a time
// as the viewer reaches the top of what is drawn, and newer ones as the viewer reaches its
// end, never more than a fixed number at once; reaching the end a step or less behind the
// newest line, it follows the newest again. Every line stays reachable.

/** The lines drawn: indices from `start` up to, not including, `end`. */
export interface LineRange {
  start: number
  end: number
}

/** Following the newest: at most the last `window` lines, the first on a multiple of `step`. */
export function newestLines(count: number, window: number, step: number): LineRange {
  const over = count - window
  return { start: over > 0 ? Math.ceil(over / step) * step : 0, end: count }
}

/** At the top of what is drawn: `step` older lines more; beyond `most` lines the newest go. */
export function olderLines(r: LineRange, step: number, most: number): LineRange {
  const start = Math.max(0, r.start - step)
  return { start, end: Math.min(r.end, start + most) }
}

/** At the end of what is drawn: up to `step` newer lines of the `count`; beyond `most` the oldest go. */
export function newerLines(r: LineRange, count: number, step: number, most: number): LineRange {
  const end = Math.min(count, r.end + step)
  return { start: Math.max(r.start, end - most), end }
}

/** Scrolled to the end of what is drawn: the lines to draw next, or null to follow the newest again. */
export function atEndOfDrawn(r: LineRange, count: number, step: number, most: number): LineRange | null {
  return count - r.end <= step ? null : newerLines(r, count, step, most)
}
