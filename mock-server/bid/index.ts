// Routes of the bid server (JSON, answers in the BidAnswer envelope).
import type { FastifyInstance } from 'fastify'
import { registerDictRoutes } from './dict.js'
import { registerUserRoutes } from './user.js'

export function registerBidRoutes(app: FastifyInstance): void {
  registerDictRoutes(app)
  registerUserRoutes(app)
}
