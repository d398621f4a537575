// Test controls for the codes: nothing is really sent, so tests read what was issued.
//   GET /__test/last-code?to=<mobile or e-mail>  the last SMS or e-mail code sent there
//   GET /__test/last-picture-code                the last picture code issued
import type { FastifyInstance } from 'fastify'
import { codesOf, lastCodeTo, lastPicture } from '../data/codes.js'

export function registerCodeControls(app: FastifyInstance): void {
  app.get('/__test/last-code', async (req, reply) => {
    const to = (req.query as Record<string, unknown> | undefined)?.to
    const sent = typeof to === 'string' && to ? lastCodeTo(codesOf(app.mock.data), to) : null
    if (!sent) return reply.code(404).send({ ok: false, msg: 'no code sent there' })
    return { to: sent.to, type: sent.type, code: sent.code, reqId: sent.reqId, checked: sent.checked, used: sent.used }
  })

  app.get('/__test/last-picture-code', async (_req, reply) => {
    const pic = lastPicture(codesOf(app.mock.data))
    if (!pic) return reply.code(404).send({ ok: false, msg: 'no picture code issued' })
    return { code: pic.code, reqId: pic.reqId }
  })
}
