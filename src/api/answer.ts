// Reading the answers: the bid server's codes, the portal's list rows.

/** Done: the number 0, the rule of every call that has no exception of its own. */
export function isDone(code: unknown): boolean {
  return code === 0
}

/**
 * The data of a done answer, as it came: a 0, an empty text, an empty list or an empty record
 * stay what they are. Null when the answer is refused, is missing or is no object, and when a
 * done answer holds no data; a caller to whom a done answer without data means "none" (and a
 * refusal "keep what is shown") reads the code with `isDone` instead.
 */
export function answerData<T>(answer: { code?: unknown; data?: T } | null | undefined): T | null {
  if (!answer || typeof answer !== 'object' || !isDone(answer.code)) return null
  return answer.data ?? null
}

/** A record the server answered: the object when it holds any key; null for none, {} or an empty text. */
export function present<T extends object>(v: T | null | undefined | ''): T | null {
  return v && typeof v === 'object' && Object.keys(v).length > 0 ? v : null
}

/** The calls whose code is read as a number or a text alike ("0" and 0, "1" and 1). */
export function codeIs(code: unknown, expected: 0 | 1): boolean {
  return code === expected || code === String(expected)
}

export type PortalRecord = Record<string, unknown>

/**
 * The records of a portal list answer (an answer without rows has none); for entries keyed by
 * entity name, the record under `entity`. Entries without a record are left out.
 */
export function portalRows(answer: unknown, entity?: string): PortalRecord[] {
  const rows = answer && typeof answer === 'object' ? (answer as { rows?: unknown }).rows : undefined
  if (!Array.isArray(rows)) return []
  return rows
    .map((r) => (entity && r && typeof r === 'object' ? (r as PortalRecord)[entity] : r))
    .filter((r): r is PortalRecord => !!r && typeof r === 'object')
}
