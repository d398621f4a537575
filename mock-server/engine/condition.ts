// The stand-in's reader of a list query's condition parameter, written from the wire form
// alone: a plain value asks for equality; otherwise an operator, a comma and the operand
// values joined by commas; a condition on a computed column wraps the operator and the
// column expression in backticks ("`gte@ifnull(current_price,first_price)`,100").

export type ConditionOp = 'eq' | 'in' | 'notin' | 'neq' | 'like' | 'bw' | 'gte' | 'lte'

export interface Condition {
  op: ConditionOp
  /** The operand values as sent; an operator with nothing after its comma has one empty operand. */
  values: string[]
  /** The computed column the condition names, when it names one. */
  column?: string
}

const OPERATORS: ReadonlySet<string> = new Set(['in', 'notin', 'neq', 'like', 'bw', 'gte', 'lte'])

export class ConditionError extends Error {}

/** Reads one condition value. A malformed computed-column form is refused, never guessed at. */
export function readCondition(value: string): Condition {
  if (value.startsWith('`')) {
    const close = value.indexOf('`', 1)
    if (close < 0 || value[close + 1] !== ',') throw new ConditionError('查询条件格式错误')
    const head = value.slice(1, close)
    const at = head.indexOf('@')
    const op = at < 0 ? '' : head.slice(0, at)
    const column = at < 0 ? '' : head.slice(at + 1)
    if (!OPERATORS.has(op) || column === '') throw new ConditionError('查询条件格式错误')
    return { op: op as ConditionOp, values: value.slice(close + 2).split(','), column }
  }
  const comma = value.indexOf(',')
  const op = comma < 0 ? '' : value.slice(0, comma)
  if (!OPERATORS.has(op)) return { op: 'eq', values: [value] }
  return { op: op as ConditionOp, values: value.slice(comma + 1).split(',') }
}
