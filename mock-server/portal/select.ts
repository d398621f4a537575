// Dotted portal keys: "<entity>.<field>" writes a field; "<entity>.w_<field>" (equals),
// "<entity>.wl_<field>" (like) and "<entity>.wi_<field>" (one of a comma list) select.
import type { FlatFields } from '../forms.js'

export type SelectOp = 'eq' | 'like' | 'in'

export interface Selector {
  entity: string
  field: string
  op: SelectOp
  value: string
}

const PREFIXES: readonly [string, SelectOp][] = [
  ['wl_', 'like'],
  ['wi_', 'in'],
  ['w_', 'eq'],
]

function split(key: string): [entity: string, rest: string] | null {
  const dot = key.indexOf('.')
  if (dot <= 0 || dot === key.length - 1) return null
  return [key.slice(0, dot), key.slice(dot + 1)]
}

/** The selectors among the fields, optionally of one entity only. */
export function selectorsOf(fields: FlatFields, entity?: string): Selector[] {
  const out: Selector[] = []
  for (const [key, value] of Object.entries(fields)) {
    const parts = split(key)
    if (!parts || (entity !== undefined && parts[0] !== entity)) continue
    const prefix = PREFIXES.find(([p]) => parts[1].startsWith(p) && parts[1].length > p.length)
    if (prefix) out.push({ entity: parts[0], field: parts[1].slice(prefix[0].length), op: prefix[1], value })
  }
  return out
}

/** The fields to write into one entity ("uctUser.mobile" → mobile), selectors left out. */
export function writesOf(fields: FlatFields, entity: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(fields)) {
    const parts = split(key)
    if (!parts || parts[0] !== entity) continue
    if (PREFIXES.some(([p]) => parts[1].startsWith(p))) continue
    out[parts[1]] = value
  }
  return out
}

export function selects(record: Readonly<Record<string, unknown>>, s: Selector): boolean {
  const raw = Object.hasOwn(record, s.field) ? record[s.field] : undefined
  if (raw === undefined || raw === null) return false
  const have = String(raw)
  switch (s.op) {
    case 'eq':
      return have === s.value
    case 'like':
      return have.includes(s.value)
    case 'in':
      return s.value.split(',').includes(have)
  }
}

/**
 * The selectors of one entity that carry a value (empty ones are sent as "no condition"),
 * without the owner's; null when one of them names an owner other than `owner`.
 */
export function ownSelectors(fields: FlatFields, entity: string, ownerField: string, owner: string): Selector[] | null {
  const sel = selectorsOf(fields, entity).filter((s) => s.value !== '')
  if (sel.some((s) => s.field === ownerField && !selects({ [ownerField]: owner }, s))) return null
  return sel.filter((s) => s.field !== ownerField)
}

/** Every row, or one page of them when the call asks for a page (`page` from 1, `rows`). */
export function pageOf<T>(rows: T[], fields: FlatFields): { total: number; rows: T[] } {
  if (fields.page === undefined && fields.rows === undefined) return { total: rows.length, rows }
  const page = Math.max(1, Number(fields.page) || 1)
  const size = Math.max(1, Number(fields.rows) || 10)
  return { total: rows.length, rows: rows.slice((page - 1) * size, page * size) }
}
