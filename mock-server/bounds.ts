// Over-long values are refused before any route sees them: each field the app writes or
// selects by has its longest sensible length, and no other text field takes more than a
// few thousand characters. Field names count without their entity ("uctUser.mobile") and
// selector prefix ("uctUser.w_mobile").
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { bidFail, portalFail } from './envelope.js'
import { isTestPath, pathOf } from './log.js'
import { toFlatFields } from './forms.js'

const LONGEST: Record<string, number> = {
  userEname: 30,
  userCname: 30,
  operatorName: 30,
  username: 64,
  account: 64,
  mobile: 20,
  operatorMobile: 11,
  frm_findpass_login_mobile: 11,
  email: 64,
  rand: 6,
  certNo: 18,
  userPass: 64,
  userPass2: 64,
  newPass: 64,
  newPass2: 64,
}
/** Any other field (HTML texts of the test data are not written by the app). */
const ANY_FIELD = 4000

export const TOO_LONG = '输入内容过长'

function fieldName(key: string): string {
  const last = key.slice(key.lastIndexOf('.') + 1)
  return last.replace(/^(w|wl|wi)_/, '')
}

/** The first field whose value is too long, or null. */
export function overLong(fields: Record<string, string>): string | null {
  for (const [key, value] of Object.entries(fields)) {
    if (value.length > (LONGEST[fieldName(key)] ?? ANY_FIELD)) return key
  }
  return null
}

function fieldsOf(req: FastifyRequest): Record<string, string>[] {
  const out = [toFlatFields(req.query)]
  if (Array.isArray(req.body)) out.push(...req.body.map(toFlatFields))
  else out.push(toFlatFields(req.body))
  return out
}

const isPortal = (path: string) => path.startsWith('/trans/') || path.startsWith('/res/')

export function installInputBounds(app: FastifyInstance): void {
  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req.url)
    if (req.method === 'OPTIONS' || isTestPath(path) || req.isMultipart()) return
    if (!fieldsOf(req).some((f) => overLong(f) !== null)) return
    return reply.send(isPortal(path) ? portalFail(TOO_LONG) : bidFail(1, TOO_LONG))
  })
}
