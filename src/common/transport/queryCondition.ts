// Conditions of the bid server's list queries, and the fixed sort keys and order clauses.
//
// A condition is a plain value (equality) or "<op>,<operand>,<operand>...". A condition on a
// computed column is "`<op>@<expression>`,<operands>". Expressions, sort keys and order
// clauses are fixed texts of the app; what the user types only ever goes into operands.
// Operands are not escaped: a comma inside one splits it into two on the server.
import { numberText } from '../foundation/filters'

/** The value of a condition parameter of a bid-server list query. */
export type QueryCondition = string

/** Operators on the wire, plus "eq" for a plain value. */
export const QUERY_OPERATORS = ['in', 'notin', 'neq', 'like', 'bw', 'gte', 'lte'] as const
export type WireOperator = (typeof QUERY_OPERATORS)[number]
export type QueryOperator = WireOperator | 'eq'

export type Operand = string | number

const operandText = (v: Operand): string => (typeof v === 'number' ? numberText(v) : String(v))
const withOperands = (op: WireOperator, values: readonly Operand[]): QueryCondition =>
  `${op},${values.map(operandText).join(',')}`

/** Equality: the plain value. */
export const eq = (v: Operand): QueryCondition => operandText(v)
/** Equals one of the values. */
export const inList = (values: readonly Operand[]): QueryCondition => withOperands('in', values)
/** Equals none of the values. */
export const notIn = (values: readonly Operand[]): QueryCondition => withOperands('notin', values)
/** Differs from the value; without one ("neq,") selects the records whose field is not empty. */
export const neq = (v?: Operand | null): QueryCondition => withOperands('neq', v === undefined || v === null ? [] : [v])
/** Text match on the value. */
export const like = (text: string): QueryCondition => withOperands('like', [text])
/** Between the two values. */
export const between = (a: Operand, b: Operand): QueryCondition => withOperands('bw', [a, b])
/** At least the value. */
export const gte = (v: Operand): QueryCondition => withOperands('gte', [v])
/** At most the value. */
export const lte = (v: Operand): QueryCondition => withOperands('lte', [v])

/** A plain decimal number, as typed into a price bound. */
const DECIMAL_BOUND = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/** The bound as it goes out: the trimmed text of a decimal number, or null when there is none. */
function boundText(bound: unknown): string | null {
  if (typeof bound === 'number') return Number.isFinite(bound) ? numberText(bound) : null
  if (typeof bound !== 'string') return null
  const text = bound.trim()
  return DECIMAL_BOUND.test(text) ? text : null
}

/**
 * A range from two bounds: both give "bw,low,high", the lower alone "gte,low", the upper alone
 * "lte,high", neither undefined (no condition). A bound that is not a decimal number counts as
 * not given. A lower bound above the upper one is sent as it is.
 */
export function priceRange(low: unknown, high: unknown): QueryCondition | undefined {
  const lo = boundText(low)
  const hi = boundText(high)
  if (lo !== null && hi !== null) return between(lo, hi)
  if (lo !== null) return gte(lo)
  if (hi !== null) return lte(hi)
  return undefined
}

/** The column expressions a computed-column condition may name. */
export const COMPUTED_COLUMNS = ['ifnull(current_price,first_price)'] as const
export type ComputedColumn = (typeof COMPUTED_COLUMNS)[number]
/** The current price, or the starting price where no bid was made. */
export const CURRENT_OR_FIRST_PRICE: ComputedColumn = 'ifnull(current_price,first_price)'

/**
 * The condition `cond` applied to a computed column: "`bw@ifnull(current_price,first_price)`,1,2".
 * No condition stays no condition.
 */
export function computed(expr: ComputedColumn, cond: QueryCondition): QueryCondition
export function computed(expr: ComputedColumn, cond: QueryCondition | undefined): QueryCondition | undefined
export function computed(expr: ComputedColumn, cond: QueryCondition | undefined): QueryCondition | undefined {
  if (cond === undefined) return undefined
  const { op, values } = parseQueryCondition(cond)
  return `\`${op}@${expr}\`,${values.join(',')}`
}

/** The sort keys of the item lists. */
export const ORDER_KEYS = [
  'publishTime',
  'clickNum',
  'ifnull(cast(current_price as decimal(20,0)),cast(first_price as decimal(20,0)))',
] as const
export type OrderKey = (typeof ORDER_KEYS)[number]
export type OrderByString = Partial<Record<OrderKey, 'desc,'>>

/** The `orderByString` object: one key sorted descending, or {} for the server's own order. */
export function orderByString(key?: OrderKey | null): OrderByString {
  // guard at run time too: a key from anywhere but ORDER_KEYS never reaches the server
  if (!key || !(ORDER_KEYS as readonly string[]).includes(key)) return {}
  return { [key]: 'desc,' }
}

/** A condition read back into its parts. */
export interface ParsedCondition {
  op: QueryOperator
  /** The operands; none for "neq," and the like. A plain value is its own single operand. */
  values: string[]
  /** The column expression of a computed-column condition. */
  expr?: string
}

const isWireOperator = (op: string): op is WireOperator => (QUERY_OPERATORS as readonly string[]).includes(op)
const splitOperands = (rest: string): string[] => (rest === '' ? [] : rest.split(','))

/**
 * Reads a condition parameter: "`op@expr`,a,b" and "op,a,b" with a known operator give that
 * operator (a computed column may also be compared with "eq"); anything else is a plain value
 * compared for equality.
 */
export function parseQueryCondition(value: unknown): ParsedCondition {
  const text = typeof value === 'number' ? numberText(value) : value === undefined || value === null ? '' : String(value)
  const computedMatch = /^`([a-z]+)@([^`]*)`(?:,([\s\S]*))?$/.exec(text)
  if (computedMatch && (isWireOperator(computedMatch[1]) || computedMatch[1] === 'eq')) {
    return { op: computedMatch[1] as QueryOperator, values: splitOperands(computedMatch[3] ?? ''), expr: computedMatch[2] }
  }
  const comma = text.indexOf(',')
  if (comma !== -1) {
    const head = text.slice(0, comma)
    if (isWireOperator(head)) return { op: head, values: splitOperands(text.slice(comma + 1)) }
  }
  return { op: 'eq', values: [text] }
}
