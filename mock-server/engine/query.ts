// List queries of the bid server: each condition parameter is read by the stand-in's own
// condition reader and evaluated over the records. Column expressions and sort keys are
// taken only from the fixed tables below; operands are compared as values, never spliced
// into anything.
import { ConditionError, readCondition, type Condition } from './condition.js'
import { amountOf, Decimal } from './money.js'

type Row = Record<string, unknown>
type Fields = Record<string, string | undefined>

/** Computed columns a condition may name, and how each is read from a record. */
const COMPUTED: Readonly<Record<string, (r: Row) => unknown>> = {
  'ifnull(current_price,first_price)': (r) => (isBlank(r.currentPrice) ? r.firstPrice : r.currentPrice),
}

/** Sort keys, each read from a record; all sort descending. */
const SORT_KEYS: Readonly<Record<string, (r: Row) => unknown>> = {
  publishTime: (r) => r.publishTime,
  clickNum: (r) => r.clickNum,
  'ifnull(cast(current_price as decimal(20,0)),cast(first_price as decimal(20,0)))': (r) => {
    const d = amountOf(isBlank(r.currentPrice) ? r.firstPrice : r.currentPrice)
    return d ? d.toDecimalPlaces(0, Decimal.ROUND_HALF_UP) : null
  },
}

/** Parameters that steer the query rather than filter it. */
const CONTROL = new Set(['page', 'rows', 'orderByString', 'type', '_'])

/** A query the stand-in refuses; a malformed condition is one. */
export class QueryError extends Error {}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown) => (isBlank(v) ? '' : String(v))

function compare(a: unknown, b: unknown): number {
  const da = amountOf(a)
  const db = amountOf(b)
  if (da && db) return da.comparedTo(db)
  const ta = text(a)
  const tb = text(b)
  return ta < tb ? -1 : ta > tb ? 1 : 0
}

function matches(value: unknown, cond: Condition): boolean {
  const v = text(value)
  switch (cond.op) {
    case 'eq':
      return v === (cond.values[0] ?? '')
    case 'in':
      return cond.values.includes(v)
    case 'notin':
      return !cond.values.includes(v)
    case 'neq':
      // "neq," with nothing after the comma: the field is not empty
      return v !== (cond.values[0] ?? '')
    case 'like':
      return cond.values.every((part) => v.includes(part))
    case 'bw':
      if (cond.values.length < 2 || isBlank(value)) return false
      return compare(value, cond.values[0]) >= 0 && compare(value, cond.values[1]) <= 0
    case 'gte':
      return !isBlank(value) && cond.values.length > 0 && compare(value, cond.values[0]) >= 0
    case 'lte':
      return !isBlank(value) && cond.values.length > 0 && compare(value, cond.values[0]) <= 0
  }
}

/** The sort key of an `orderByString` parameter (JSON text of one key → "desc,"), or null. */
export function sortKeyOf(orderByString: string | undefined): string | null {
  if (!orderByString) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(orderByString)
  } catch {
    throw new QueryError('排序参数格式错误')
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new QueryError('排序参数格式错误')
  const keys = Object.keys(parsed)
  if (keys.length === 0) return null
  if (keys.length > 1 || !Object.hasOwn(SORT_KEYS, keys[0]!)) throw new QueryError('不支持的排序')
  return keys[0]!
}

/**
 * The records that every condition of `fields` selects, in the asked order. An empty
 * value sets no condition. A field the records don't have selects only empty values, as
 * a column that is null everywhere would.
 */
export function selectRows<T extends Row>(rows: readonly T[], fields: Fields, defaultOrder?: (a: T, b: T) => number): T[] {
  const conds: { read: (r: Row) => unknown; cond: Condition }[] = []
  for (const [name, value] of Object.entries(fields)) {
    if (CONTROL.has(name) || value === undefined || value === '') continue
    let cond: Condition
    try {
      cond = readCondition(value)
    } catch (e) {
      if (e instanceof ConditionError) throw new QueryError(e.message)
      throw e
    }
    let read: (r: Row) => unknown
    if (cond.column !== undefined) {
      const column = Object.hasOwn(COMPUTED, cond.column) ? COMPUTED[cond.column] : undefined
      if (!column) throw new QueryError('不支持的查询列')
      read = column
    } else {
      read = (r) => r[name]
    }
    conds.push({ read, cond })
  }
  const picked = rows.filter((r) => conds.every(({ read, cond }) => matches(read(r), cond)))
  const key = sortKeyOf(fields.orderByString)
  if (key) {
    const read = SORT_KEYS[key]!
    // stable: equal keys keep the default order
    const base = defaultOrder ? [...picked].sort(defaultOrder) : picked
    return base
      .map((r, i) => ({ r, i }))
      .sort((a, b) => {
        const va = read(a.r)
        const vb = read(b.r)
        if (isBlank(va) && isBlank(vb)) return a.i - b.i
        if (isBlank(va)) return 1
        if (isBlank(vb)) return -1
        return compare(vb, va) || a.i - b.i
      })
      .map((x) => x.r)
  }
  return defaultOrder ? [...picked].sort(defaultOrder) : picked
}

/** One page of the selected records: `page` counts from 1, `rows` is the page size (default 10). */
export function pageOf<T>(rows: readonly T[], fields: Fields): { list: T[]; total: number } {
  const page = Math.max(1, Math.floor(Number(fields.page) || 1))
  const size = Math.min(200, Math.max(1, Math.floor(Number(fields.rows) || 10)))
  return { list: rows.slice((page - 1) * size, page * size), total: rows.length }
}
