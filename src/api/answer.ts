// Reading the answers: the bid server's codes, the portal's list rows.

/** Done: the number 0, the rule of every call that has no exception of its own. */
export function isDone(code: unknown): boolean {
  return code === 0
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
