// GET /dict/items: the dictionary, as a tree or (isTreeMap=false) flat.
import type { FastifyInstance } from 'fastify'
import { bidOk } from '../envelope.js'
import { toFlatFields } from '../forms.js'

export function registerDictRoutes(app: FastifyInstance): void {
  app.get('/dict/items', async (req) => {
    const { isTreeMap } = toFlatFields(req.query)
    const { dictTree, dictMap } = app.mock.data
    return bidOk(isTreeMap === 'false' ? dictMap : dictTree)
  })
}
