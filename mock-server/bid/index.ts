// Routes of the bid server (JSON, answers in the BidAnswer envelope).
import type { FastifyInstance } from 'fastify'
import { registerEngineControls } from '../engine/controls.js'
import { registerAccountRoutes } from './account.js'
import { registerApplyRoutes } from './apply.js'
import { registerBiddingRoutes } from './bidding.js'
import { registerDictRoutes } from './dict.js'
import { registerFileRoutes } from './files.js'
import { registerItemRoutes } from './items.js'
import { registerLoginRoutes } from './login.js'
import { registerMapRoutes } from './map.js'
import { registerPreemptionRoutes } from './preemption.js'
import { registerUserRoutes } from './user.js'

/**
 * Hands one Fastify instance to each route group in turn, so they all register on the same server.
 * Nothing is awaited, and an exception in one group stops those after it. The app.mock context
 * must be in place before this runs, because the item routes subscribe to its broker while
 * registering.
 */
export function registerBidRoutes(app: FastifyInstance): void {
  registerDictRoutes(app)
  registerUserRoutes(app)
  registerAccountRoutes(app)
  registerItemRoutes(app)
  registerBiddingRoutes(app)
  registerApplyRoutes(app)
  registerFileRoutes(app)
  registerEngineControls(app)
  registerLoginRoutes(app)
  registerMapRoutes(app)
  registerPreemptionRoutes(app)
}
