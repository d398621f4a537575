// The signed-in user's own account on the bid server: logout and the avatar.
// - GET /logout signs the token out: it no longer opens any call.
// - POST /user/updateUserPic {picUrl, userId} stores a picture the user uploaded as the avatar
//   of their own record (at most 2 MB); it answers a bare number, 1 when stored, 0 when refused.
import type { FastifyInstance } from 'fastify'
import { requireUser, revokedTokens, tokenOf } from '../auth.js'
import { bidOk } from '../envelope.js'
import { record } from '../forms.js'
import { fileIdOf } from '../portal/userRecords.js'
import { MAX_PICTURE_BYTES } from './files.js'

export function registerAccountRoutes(app: FastifyInstance): void {
  app.get('/logout', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    revokedTokens(app.mock.data).add(tokenOf(req))
    return bidOk(null, '退出成功')
  })

  app.post('/user/updateUserPic', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const b = record(req.body)
    const picUrl = typeof b.picUrl === 'string' ? b.picUrl : ''
    const id = fileIdOf(picUrl)
    const file = id ? app.mock.data.catalogue.files.get(id) : undefined
    const stored =
      String(b.userId ?? '') === user.uctUser.userId && !!file && file.owner === user.uctUser.userEname && file.bytes.length <= MAX_PICTURE_BYTES
    if (stored) user.uctUser.picUrl = picUrl
    return reply.type('application/json').send(stored ? '1' : '0')
  })
}
