// Addresses of stored files: records keep them as "/files/<id>.<ext>"; answers carry the
// stand-in's own address in front, as the host the request was sent to.
import type { FastifyRequest } from 'fastify'

const FILE_FIELDS = ['mainPic', 'attachUrl', 'picUrl', 'strHundredOne', 'strHundredTwo', 'strHundredThree', 'strHundredFour', 'strHundredFive']

export function origin(req: FastifyRequest): string {
  const host = req.headers.host ?? `127.0.0.1`
  return `${req.protocol}://${host}`
}

/** A copy of the record (or of each record of a list, deeply) with full file addresses. */
export function withFileHost<T>(value: T, req: FastifyRequest): T {
  const base = origin(req)
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk)
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {}
      for (const [k, x] of Object.entries(v)) {
        out[k] = FILE_FIELDS.includes(k) && typeof x === 'string' && x.startsWith('/files/') ? base + x : walk(x)
      }
      return out
    }
    return v
  }
  return walk(value) as T
}
