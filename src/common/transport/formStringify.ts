// Form encoders for the portal's record service.
//
// formStringify writes a nested portal form: records marked `iusObj: true` become
// "<name>.<field>=value" pairs, empty values are left out. plainFormEncode writes a form
// whose field names already hold the point.
import { numberText } from '../foundation/filters'

/** A portal form: plain fields beside nested records that carry the marker `iusObj`. */
export type PortalForm = Record<string, unknown>

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Lone surrogates would make encodeURIComponent throw; they are sent as U+FFFD instead. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
}

/** Percent-encoding of a URI component: UTF-8 bytes as %XX, except A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
function encode(text: string): string {
  return encodeURIComponent(wellFormed(text))
}

/** A scalar as sent: numbers in their shortest decimal form without exponent, true as "true". */
function scalarText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
      return numberText(value)
    case 'boolean':
    case 'bigint':
      return String(value)
    default:
      // functions and symbols have no form value
      return null
  }
}

/** Loosely equal to the empty text: "", 0 and false (but not "0" or a text of blanks). */
const looselyEmpty = (value: unknown): boolean => value === '' || value === 0 || value === false || value === 0n

function encodeRecord(form: Record<string, unknown>, prefix: string): string {
  const segments: string[] = []
  for (const [name, value] of Object.entries(form)) {
    if (typeof value === 'object' && value !== null) {
      // a marked record is one segment, even when all its fields are left out; a marked
      // record inside it is prefixed by its own name alone
      if (isRecord(value) && value.iusObj === true) segments.push(encodeRecord(value, `${name}.`))
      continue
    }
    if (name === 'iusObj' || value === undefined || value === null || looselyEmpty(value)) continue
    const text = scalarText(value)
    if (text === null) continue
    segments.push(`${prefix}${name}=${encode(text)}`)
  }
  return segments.join('&')
}

/**
 * The form-encoded text of a nested portal form. Values that are missing, null, "", 0 or false
 * are left out; records marked `iusObj: true` are written as "<key>.<field>=value" (the marker is
 * not sent), unmarked records and lists are dropped. Values are percent-encoded, names are not.
 * Anything but a record gives the empty text.
 */
export function formStringify(form: unknown): string {
  return isRecord(form) ? encodeRecord(form, '') : ''
}

/** A flat form: every field name=value, both percent-encoded, joined by "&". */
export type PlainForm = Record<string, string | number | boolean | bigint | null | undefined>

/**
 * Encodes a flat form field by field, names and values percent-encoded. Null and undefined
 * fields are skipped; the empty text is sent as an empty value, numbers and booleans as text.
 */
export function plainFormEncode(record: PlainForm | null | undefined): string {
  if (!isRecord(record)) return ''
  const pairs: string[] = []
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue
    const text = scalarText(value)
    if (text === null) continue
    pairs.push(`${encode(name)}=${encode(text)}`)
  }
  return pairs.join('&')
}
