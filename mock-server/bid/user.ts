// User records on the bid server. A signed-in user reads only their own record.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth.js'
import { publicUser } from '../data/users.js'
import { bidFail, bidOk } from '../envelope.js'
import { withFileHost } from '../engine/files.js'

export function registerUserRoutes(app: FastifyInstance): void {
  app.get<{ Params: { userId: string } }>('/user/select/:userId', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    if (req.params.userId !== user.uctUser.userId) return bidFail(1, '无权查看该用户')
    return bidOk(withFileHost({ userForm: publicUser(user.uctUser), memberForm: { ...user.member } }, req))
  })
}
