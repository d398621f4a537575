// Flat text pairs: the shape of every form body and GET query the app sends. Keys such as
// "uctUser.w_mobile" stay as they are; nothing is nested.
import type { FastifyRequest } from 'fastify'

export type FlatFields = Record<string, string>

/** Parses "a=1&b.c=%E5%BC%A0" into flat pairs; the first of repeated keys wins. */
export function parseFlatPairs(text: string): FlatFields {
  const out: FlatFields = Object.create(null)
  for (const [key, value] of new URLSearchParams(text)) {
    if (!Object.hasOwn(out, key)) out[key] = value
  }
  return out
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A JSON body as a record; anything else (a list, a text, none) reads as an empty one. */
export function record(value: unknown): Record<string, unknown> {
  return isPlainRecord(value) ? value : {}
}

/** Turns a flat object (as a JSON body may hold it) into text pairs; nested values are dropped. */
export function toFlatFields(value: unknown): FlatFields {
  const out: FlatFields = Object.create(null)
  if (typeof value === 'string') return parseFlatPairs(value)
  if (!isPlainRecord(value)) return out
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string') out[key] = v
    else if (typeof v === 'number' || typeof v === 'boolean') out[key] = String(v)
  }
  return out
}

/** The fields of a request: its query, overlaid by its body's fields. */
export function requestFields(req: FastifyRequest): FlatFields {
  const fields = toFlatFields(req.query)
  if (req.method !== 'GET' && req.method !== 'HEAD') Object.assign(fields, toFlatFields(req.body))
  return fields
}
