// Display filters: raw server values to the texts the screens show.
// Vue 3 has no template filters, so each one is a plain function; `filters` maps the
// names to the functions for code that picks one by name (the bid dialog does).
// None of them throws: odd input ends in the empty text or the fallback.
import Big from 'big.js'

/**
 * The app's decimal type: sums, differences and products exact, halves rounded away from
 * zero; texts are always written with toFixed, so never with an exponent.
 */
export const Dec = Big
export type Dec = Big

/** Rounding modes of `round` and `toFixed`: towards zero, and halves away from zero. */
export const ROUND_DOWN = 0
export const ROUND_HALF_UP = 1

/** How many decimals a decimal has (1.50 has one, 100 none). */
export function decimalPlaces(d: Dec): number {
  return Math.max(0, d.c.length - d.e - 1)
}

export const isZero = (d: Dec): boolean => d.eq(0)

/** A decimal number as typed: optional sign, digits with an optional point, optional exponent. */
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i

/**
 * Reads a number or a decimal text (surrounding blanks allowed) as an exact decimal;
 * anything else, the empty text, NaN and the infinities included, gives null.
 */
export function toDecimal(value: unknown): Dec | null {
  try {
    if (typeof value === 'number') return Number.isFinite(value) ? new Dec(value) : null
    if (typeof value === 'bigint') return new Dec(value.toString())
    if (typeof value === 'string') {
      const text = value.trim()
      return DECIMAL_TEXT.test(text) ? new Dec(text) : null
    }
    if (value instanceof Big) return new Dec(value)
  } catch {
    // unreadable: fall through
  }
  return null
}

/** Plain decimal text of a decimal, without exponent and without a sign on zero. */
function plain(d: Dec): string {
  return isZero(d) ? '0' : d.toFixed()
}

/**
 * A finite number in its shortest decimal form, written out in full (1e21 gives
 * "1000000000000000000000", 1e-7 gives "0.0000001"). Other numbers as String() writes them.
 */
export function numberText(n: number): string {
  return Number.isFinite(n) ? plain(new Dec(n)) : String(n)
}

/** Text of any value, without ever throwing (an object without toString gives ""). */
function safeText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return numberText(value)
  try {
    return String(value)
  } catch {
    return ''
  }
}

/** Number(value) without ever throwing (NaN when the value cannot be converted). */
function safeNumber(value: unknown): number {
  try {
    return Number(value)
  } catch {
    return Number.NaN
  }
}

const isMissing = (value: unknown): value is null | undefined => value === null || value === undefined

/** A value as text: null and undefined give the empty text, anything else its String(). */
export function textOf(value: unknown): string {
  return isMissing(value) ? '' : String(value)
}

/** The value when it counts as true, else the fallback (missing fallback: the empty text). */
export function defValue<T, F = ''>(value: T, fallback?: F | null): T | F | '' {
  if (value) return value
  return isMissing(fallback) ? '' : fallback
}

export type MoneyUnit = '元' | '万' | '亿' | '万亿'
export interface MoneyInUnit {
  num: string
  unit: MoneyUnit
}

const MONEY_UNITS: readonly MoneyUnit[] = ['元', '万', '亿', '万亿']

/**
 * An amount in the largest unit that leaves its integer part below five digits, at most 万亿.
 * The amount keeps two decimals, cut, never rounded; the division itself is exact.
 * A missing amount, or one that is not a number, gives the empty text; the empty text is 0 元.
 */
export function moneyUnitConvert(amount: unknown): MoneyInUnit | '' {
  if (isMissing(amount)) return ''
  const d = typeof amount === 'string' && amount.trim() === '' ? new Dec(0) : toDecimal(amount)
  if (!d) return ''
  let n = d.round(2, ROUND_DOWN)
  let step = 0
  while (n.abs().round(0, ROUND_DOWN).gte(10000) && step < MONEY_UNITS.length - 1) {
    // moving the point by writing the exponent keeps every digit, whatever the precision
    n = new Dec(`${n.toFixed()}e-4`)
    step += 1
  }
  return { num: plain(n), unit: MONEY_UNITS[step] }
}

/**
 * The value with a comma before each group of three digits of its integer part; the sign and
 * the fraction stay as they are. A text that does not start with digits is answered unchanged;
 * a missing value gives the empty text.
 */
export function moneyFormat(value: unknown): string {
  if (isMissing(value)) return ''
  if (typeof value === 'number' && !Number.isFinite(value)) return ''
  const text = safeText(value)
  const m = /^([+-]?)(\d+)([\s\S]*)$/.exec(text)
  if (!m) return text
  return m[1] + m[2].replace(/\B(?=(\d{3})+$)/g, ',') + m[3]
}

const CN_DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']
const CN_PLACE_UNITS = ['', '拾', '佰', '仟']
const CN_GROUP_UNITS = ['', '万', '亿']
const CN_FRACTION_UNITS = ['角', '分']
const CN_LIMIT = new Dec('999999999999')

/**
 * The amount in Chinese capital numerals: 1001 gives 壹仟零壹元整, 12.05 gives 壹拾贰元伍分.
 * Commas are ignored, the fraction is cut to two digits. Amounts of 999999999999 and more, and
 * texts that are not plain non-negative decimals, give the empty text.
 */
export function money2Chinese(amount: unknown): string {
  let text: string
  if (isMissing(amount)) text = '0'
  else if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return ''
    text = numberText(amount)
  } else if (typeof amount === 'string') text = amount
  else if (typeof amount === 'bigint' || amount instanceof Big) text = safeText(toDecimal(amount) ?? '')
  else return ''

  text = text.replace(/,/g, '').trim()
  if (text !== '' && !/^(?:\d+\.?\d*|\.\d+)$/.test(text)) return ''
  text = text.replace(/^0+/, '')
  if (text !== '' && text !== '.' && new Dec(text.startsWith('.') ? `0${text}` : text).gte(CN_LIMIT)) return ''

  const point = text.indexOf('.')
  const intDigits = point === -1 ? text : text.slice(0, point)
  const fracDigits = point === -1 ? '' : text.slice(point + 1, point + 3)

  let out = ''
  if (intDigits !== '' && /[1-9]/.test(intDigits)) {
    let zeros = 0
    for (let i = 0; i < intDigits.length; i += 1) {
      const digit = intDigits.charCodeAt(i) - 48
      const place = intDigits.length - 1 - i
      if (digit === 0) {
        zeros += 1
      } else {
        if (zeros > 0) out += CN_DIGITS[0]
        zeros = 0
        out += CN_DIGITS[digit] + CN_PLACE_UNITS[place % 4]
      }
      if (place % 4 === 0 && zeros < 4) {
        out += CN_GROUP_UNITS[place / 4]
        zeros = 0
      }
    }
    out += '元'
  }
  for (let i = 0; i < fracDigits.length; i += 1) {
    const digit = fracDigits.charCodeAt(i) - 48
    if (digit !== 0) out += CN_DIGITS[digit] + CN_FRACTION_UNITS[i]
  }
  if (out === '') out = '零元'
  if (fracDigits === '') out += '整'
  return out
}

/**
 * The value as decimal text with exactly `places` decimals (default 2), halves rounded away
 * from zero: 2.345 gives 2.35, 1.005 gives 1.01. A value that is not a number gives "".
 */
export function numToFixed(value: unknown, places?: number | string | null): string {
  const d = toDecimal(value)
  if (!d) return ''
  const wanted = isMissing(places) || places === '' ? 2 : safeNumber(places)
  const dp = Number.isInteger(wanted) && wanted >= 0 && wanted <= 100 ? wanted : 2
  const rounded = d.round(dp, ROUND_HALF_UP)
  return (isZero(rounded) ? rounded.abs() : rounded).toFixed(dp)
}

/** The field `key` of the record when both are given; otherwise (or when absent) the empty text. */
export function take(record: unknown, key: unknown): unknown {
  if (!record || !key) return ''
  if (typeof record !== 'object' && typeof record !== 'function') return ''
  try {
    const field = (record as Record<PropertyKey, unknown>)[key as PropertyKey]
    return isMissing(field) ? '' : field
  } catch {
    return ''
  }
}

/** A positive whole length, or null when none is given (missing, 0, negative, not a number). */
function lengthArg(length: unknown): number | null {
  if (isMissing(length) || length === '' || typeof length === 'boolean') return null
  const n = Math.floor(safeNumber(length))
  return Number.isFinite(n) && n > 0 ? n : null
}

/** The first `n` characters (code points, so no surrogate pair is split). */
function firstChars(text: string, n: number): string {
  return Array.from(text).slice(0, n).join('')
}

/**
 * With a length: the text without markup tags and without "&nbsp;", cut to `length`
 * characters, followed by "..." in any case. Without a length the text is answered unchanged.
 */
export function delHtmlTag(text: unknown, length?: number | string | null): string {
  if (isMissing(text)) return ''
  const source = safeText(text)
  const n = lengthArg(length)
  if (n === null) return source
  const bare = source.replace(/<[^>]+>/g, '').replace(/&nbsp;/gi, '')
  return `${firstChars(bare, n)}...`
}

/** The tail of subStr: nothing when it equals 0 loosely (false, 0, "", "0", blanks), "..." when missing. */
function tailArg(tail: unknown): string {
  if (isMissing(tail)) return '...'
  if (tail === false || tail === 0 || tail === 0n) return ''
  if (typeof tail === 'string' && safeNumber(tail) === 0) return ''
  return safeText(tail)
}

/** The text cut to `length` characters followed by the tail (default "..."), when it is longer. */
export function subStr(text: unknown, length?: number | string | null, tail?: unknown): string {
  if (isMissing(text)) return ''
  const source = safeText(text)
  const n = lengthArg(length)
  if (n === null) return source
  const chars = Array.from(source)
  if (chars.length <= n) return source
  return chars.slice(0, n).join('') + tailArg(tail)
}

/** The phone number with its 4th to 7th characters masked: 138****5678. */
export function phoneNum(text: unknown): string {
  if (isMissing(text) || text === '') return ''
  const chars = Array.from(safeText(text))
  for (let i = 3; i < 7 && i < chars.length; i += 1) chars[i] = '*'
  return chars.join('')
}

/** Every display filter by its name. */
export const filters = {
  defValue,
  moneyUnitConvert,
  moneyFormat,
  money2Chinese,
  numToFixed,
  take,
  delHtmlTag,
  subStr,
  phoneNum,
} as const

export type FilterName = keyof typeof filters
