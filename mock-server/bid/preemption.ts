// The signed-in user's preemption level on an item, or on the items of a whole-auction group.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth.js'
import { bidFail, bidOk } from '../envelope.js'
import { requestFields } from '../forms.js'

export function registerPreemptionRoutes(app: FastifyInstance): void {
  app.get('/bid/preemption/selectPreemByName', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const f = requestFields(req)
    const name = user.uctUser.userEname
    if (f.userEname && f.userEname !== name) return bidFail(1, '无权查看')
    const cat = app.mock.data.catalogue
    const id = f.itemId ?? ''
    // The id may name one item or a whole-auction group. An item id gives a set of one; a session
    // id such as S3003 gathers every item that carries it.
    const items = new Set(cat.items.filter((i) => i.itemId === id || (i.sessionId && i.sessionId === id)).map((i) => i.itemId))
    // The first record in list order wins, and 0 means no preemption on any of the items.
    const level = cat.preemptions.find((p) => p.userEname === name && items.has(p.itemId))?.cisPosition ?? 0
    return bidOk({ cisPosition: level })
  })
}
