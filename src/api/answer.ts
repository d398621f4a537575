// Reading the bid server's answer codes.

/** Done: the number 0, the rule of every call that has no exception of its own. */
export function isDone(code: unknown): boolean {
  return code === 0
}

/** The calls whose code is read as a number or a text alike ("0" and 0, "1" and 1). */
export function codeIs(code: unknown, expected: 0 | 1): boolean {
  return code === expected || code === String(expected)
}
