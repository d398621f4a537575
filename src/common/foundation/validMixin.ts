// Rule-based form validation for screens: a rule table, a per-field message record, checks of
// one field (on leaving it) or of the whole form (before sending). Runs on async-validator.
//
// Checks of the same field may overlap (a slow "is this name taken?" look-up, then a new value).
// Every check takes a ticket per field; a result is written only while its ticket is still the
// field's latest, so a stale answer never overwrites a newer one.
import Schema from 'async-validator'
import type { RuleItem, Rules, RuleType } from 'async-validator'
import { reactive, shallowRef, type ShallowRef } from 'vue'

/** Mobile numbers of the mainland: 11 digits starting 13 to 19. */
export const mobileReg = /^1[3-9]\d{9}$/
/**
 * Identity-card numbers: 18 characters (region, birth date 18xx to 20xx, sequence, check digit or X)
 * or the older 15-digit form (region, yymmdd, sequence).
 */
export const identityCardReg =
  /^(?:[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]|[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3})$/
/** Bank account numbers: 12 to 19 digits. */
export const acountNumberReg = /^\d{12,19}$/
/** Passwords: 6 to 12 letters, digits or underscores. */
export const passwordReg = /^[A-Za-z0-9_]{6,12}$/
export const passwordMessage = '密码长度应在6-12之间，只能包含字母、数字和下划线！'

/** The rule as handed to its own validator functions: the table's rule plus the field name. */
export type BoundRule = ValidRule & { field: string }

/** What a `validator` may answer: a list of error texts (empty: passed), or a single verdict. */
export type ValidatorResult = readonly (string | Error)[] | string | Error | boolean | null | undefined | void

export interface ValidRule {
  /** The field must not be empty. */
  required?: boolean
  /** A non-empty value must match. */
  pattern?: RegExp
  /** The message of `required` and `pattern`, and of a `validator` that answers just false. */
  message?: string
  /** Answers the list of error texts, empty when the value passes. */
  validator?: (rule: BoundRule, value: unknown) => ValidatorResult | Promise<ValidatorResult>
  /** Answers a promise fulfilled when the value passes, rejected with the error text otherwise. */
  asyncValidator?: (rule: BoundRule, value: unknown) => Promise<unknown>
}

/** Field name to one rule or a list of rules. */
export type ValidSchema = Record<string, ValidRule | readonly ValidRule[]>

export interface ValidError {
  message: string
  field: string
}

export type ErrorRecord = Record<string, string | null>

export type ValidFormCallback = (ok: boolean, errors?: ValidError[]) => void

export interface ValidMixinOptions {
  /** The initial rule table; screens may replace `validSchema.value` at any time. */
  schema?: ValidSchema
  /** Called with the message of a failing single-field check (the screens show it in a toast). */
  validCallback?: (message: string) => void
}

export interface ValidMixin {
  validSchema: ShallowRef<ValidSchema>
  error: ErrorRecord
  valid: (eventOrValue: unknown, field: string) => Promise<string | null>
  validField: (field: string, value: unknown) => Promise<string | null>
  validForm: {
    (model: Record<string, unknown>): Promise<true>
    (model: Record<string, unknown>, callback: ValidFormCallback): Promise<boolean>
  }
}

const FALLBACK_MESSAGE = (field: string) => `${field} 校验未通过`

function textOf(reason: unknown): string | null {
  if (typeof reason === 'string') return reason === '' ? null : reason
  if (reason instanceof Error) return reason.message || null
  if (reason && typeof reason === 'object' && typeof (reason as { message?: unknown }).message === 'string') {
    return (reason as { message: string }).message || null
  }
  return null
}

/** The first error text of a validator's answer, or null when it passed. */
function verdictOf(result: ValidatorResult, rule: BoundRule): string | null {
  if (result === undefined || result === null || result === true) return null
  if (result === false) return rule.message ?? FALLBACK_MESSAGE(rule.field)
  if (Array.isArray(result)) {
    for (const entry of result) {
      const text = textOf(entry)
      if (text !== null) return text
    }
    return null
  }
  return textOf(result)
}

/** The type a `required` rule checks the value as: blank text and an empty list count as empty. */
function requiredType(value: unknown): RuleType {
  if (Array.isArray(value)) return 'array'
  if (typeof value === 'number') return 'number'
  if (typeof value === 'boolean') return 'boolean'
  if (value !== null && typeof value === 'object') return 'object'
  return 'string'
}

/**
 * One rule of the table as async-validator rules for `value`. `required` and `pattern` are its
 * own; the screen's functions run as one asynchronous rule whose own text outranks `message`,
 * which covers only a bare "no" (false, or a rejection without a text).
 */
function ruleItems(rule: ValidRule, field: string, value: unknown): RuleItem[] {
  const message = rule.message ?? FALLBACK_MESSAGE(field)
  const items: RuleItem[] = []
  if (rule.required) items.push({ required: true, type: requiredType(value), whitespace: true, message })
  if (rule.pattern) items.push({ pattern: rule.pattern, message })
  const { validator, asyncValidator } = rule
  if (validator || asyncValidator) {
    const bound: BoundRule = { ...rule, field }
    items.push({
      asyncValidator: async (_rule, value) => {
        try {
          if (validator) {
            const failed = verdictOf(await validator(bound, value), bound)
            if (failed !== null) throw failed
          }
          if (asyncValidator) await asyncValidator(bound, value)
        } catch (reason) {
          throw textOf(reason) ?? message
        }
      },
    })
  }
  return items
}

const rulesOf = (entry: ValidRule | readonly ValidRule[] | undefined): readonly ValidRule[] =>
  entry === undefined || entry === null ? [] : Array.isArray(entry) ? entry : [entry as ValidRule]

/**
 * Checks `model` against `schema` through async-validator. A field's rules run in table order
 * and stop at its first failure; the failures come back in the table's field order.
 */
async function runSchema(schema: ValidSchema, model: Record<string, unknown>): Promise<ValidError[]> {
  const fields = Object.keys(schema)
  const descriptor: Rules = {}
  for (const field of fields) {
    const items = rulesOf(schema[field]).flatMap((rule) => ruleItems(rule, field, model[field]))
    if (items.length) descriptor[field] = items
  }
  if (Object.keys(descriptor).length === 0) return []
  let failures: ValidError[]
  try {
    failures = await new Schema(descriptor).validate(model, { firstFields: true, suppressWarning: true }).then(
      () => [],
      (reason: { errors?: { message?: string; field?: string }[] | null }) => {
        if (!Array.isArray(reason?.errors)) throw reason
        return reason.errors.map((e) => ({ message: e.message || FALLBACK_MESSAGE(e.field ?? ''), field: e.field ?? '' }))
      },
    )
  } catch (reason) {
    // the validator itself broke: report it against the first field rather than throw
    return [{ message: textOf(reason) ?? FALLBACK_MESSAGE(fields[0] ?? ''), field: fields[0] ?? '' }]
  }
  const order = new Map(fields.map((f, i) => [f, i]))
  return failures.sort((a, b) => (order.get(a.field) ?? 0) - (order.get(b.field) ?? 0))
}

/** The value a `valid` call checks: an event's target value, else the argument itself. */
function valueOfEvent(eventOrValue: unknown): unknown {
  const isEvent = typeof Event !== 'undefined' && eventOrValue instanceof Event
  if (isEvent || (eventOrValue !== null && typeof eventOrValue === 'object' && 'target' in eventOrValue)) {
    const target = (eventOrValue as { target?: unknown }).target
    return target !== null && typeof target === 'object' ? (target as { value?: unknown }).value : undefined
  }
  return eventOrValue
}

export function useValidMixin(options: ValidMixinOptions = {}): ValidMixin {
  const validSchema = shallowRef<ValidSchema>(options.schema ?? {})
  const error = reactive<ErrorRecord>({})
  /** Latest ticket per field; a result lands only while it holds the latest one. */
  const tickets = new Map<string, number>()
  let lastTicket = 0

  const takeTicket = (field: string): number => {
    lastTicket += 1
    tickets.set(field, lastTicket)
    return lastTicket
  }
  const isLatest = (field: string, ticket: number): boolean => tickets.get(field) === ticket

  const notify = (message: string): void => {
    try {
      options.validCallback?.(message)
    } catch (reason) {
      console.error(reason)
    }
  }

  async function validField(field: string, value: unknown): Promise<string | null> {
    const ticket = takeTicket(field)
    const schema = validSchema.value
    const entry = Object.prototype.hasOwnProperty.call(schema, field) ? schema[field] : undefined
    const errors = await runSchema({ [field]: rulesOf(entry) }, { [field]: value })
    const message = errors[0]?.message ?? null
    if (isLatest(field, ticket)) {
      error[field] = message
      if (message !== null) notify(message)
    }
    return message
  }

  function valid(eventOrValue: unknown, field: string): Promise<string | null> {
    return validField(field, valueOfEvent(eventOrValue))
  }

  async function check(model: Record<string, unknown>): Promise<ValidError[]> {
    const schema = validSchema.value
    const fields = new Set([...Object.keys(schema), ...Object.keys(error)])
    const mine = new Map([...fields].map((field) => [field, takeTicket(field)]))
    const source: Record<string, unknown> = {}
    for (const field of Object.keys(schema)) {
      source[field] = model && typeof model === 'object' ? model[field] : undefined
    }
    const errors = await runSchema(schema, source)
    const firstMessage = new Map<string, string>()
    for (const e of errors) if (!firstMessage.has(e.field)) firstMessage.set(e.field, e.message)
    for (const [field, ticket] of mine) {
      if (isLatest(field, ticket)) error[field] = firstMessage.get(field) ?? null
    }
    return errors
  }

  function validForm(model: Record<string, unknown>): Promise<true>
  function validForm(model: Record<string, unknown>, callback: ValidFormCallback): Promise<boolean>
  async function validForm(model: Record<string, unknown>, callback?: ValidFormCallback): Promise<boolean> {
    const errors = await check(model)
    if (typeof callback === 'function') {
      try {
        if (errors.length) callback(false, errors)
        else callback(true)
      } catch (reason) {
        console.error(reason)
      }
      return errors.length === 0
    }
    if (errors.length) throw errors
    return true
  }

  return { validSchema, error, valid, validField, validForm: validForm as ValidMixin['validForm'] }
}

/** The same composable under the name the screens know. */
export const validMixin = useValidMixin
