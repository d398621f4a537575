// The stand-in back ends in one process: bid server, portal, STOMP live feed and chat
// room, all on one HTTP server, plus the test controls under /__test/.
import type { Server as HttpServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { userFromToken } from './auth.js'
import { registerBidRoutes } from './bid/index.js'
import { createContext } from './context.js'
import { installFaultHooks, registerTestControls } from './controls.js'
import { installInputBounds } from './bounds.js'
import { bidFail } from './envelope.js'
import { parseFlatPairs } from './forms.js'
import { installRequestLog, pathOf } from './log.js'
import { registerLiveControls } from './liveControls.js'
import { createOutage, registerNetworkFaults } from './networkFaults.js'
import { registerPortalRoutes } from './portal/index.js'
import { registerLiveRoutes } from './live/routes.js'
import { registerBroadcastRoutes } from './live/broadcast.js'
import { createChatRoom, ROOM_PATH, type ChatRoom } from './room.js'
import { settings } from './settings.js'
import { createStompBroker, type StompBroker } from './stomp.js'

export interface MockServer {
  app: FastifyInstance
  server: HttpServer
  broker: StompBroker
  room: ChatRoom
}

export interface RunningMockServer extends MockServer {
  url: string
  port: number
  close(): Promise<void>
}

const BODY_LIMIT = 8 * 1024 * 1024

export async function buildMockServer(): Promise<MockServer> {
  const app = Fastify({
    // Nothing of a request (tokens, passwords) may reach a log.
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { querystringParser: (text: string) => parseFlatPairs(text) },
  })
  const server = app.server
  const broker = createStompBroker()
  // the auctioneer's role: a valid login token of a user of that type
  const room = createChatRoom(server, { isAuctioneer: (token) => userFromToken(token, app.mock.data)?.uctUser.userType === 'manager' })
  app.decorate('mock', createContext(broker, room))

  server.on('upgrade', (req, socket, head) => {
    const path = pathOf(req.url ?? '')
    if (path === broker.path) broker.handleUpgrade(req, socket, head)
    else if (!path.startsWith(`${ROOM_PATH}/`) && path !== ROOM_PATH) socket.destroy()
  })
  const outage = createOutage(server)
  app.addHook('onReady', async () => app.mock.engine.start())
  app.addHook('preClose', async () => {
    await outage.end()
    app.mock.releaseHeld()
    app.mock.engine.stop()
    await broker.close()
    await room.close()
  })

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['tokenId', 'X-Requested-With', 'Content-Type'],
    maxAge: 600,
    // an OPTIONS request that is no preflight (the app's own, asking a preflight's leave
    // ahead) is answered like one, as most servers' CORS layers answer it, not refused
    strictPreflight: false,
  })
  // answers go compressed to a client that accepts it, as a server's gateway sends them
  await app.register(compress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] })
  await app.register(multipart, { limits: { fileSize: BODY_LIMIT, files: 10 } })

  // Bodies: JSON (an empty one reads as none), forms as flat text pairs, anything else as text.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = String(text)
    if (s.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(s))
    } catch {
      const err = new Error('malformed JSON body') as Error & { statusCode: number }
      err.statusCode = 400
      done(err, undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, parseFlatPairs(String(text)))
  })
  app.removeContentTypeParser('text/plain')
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, text, done) => done(null, String(text)))

  installRequestLog(app, app.mock.log)
  installFaultHooks(app)
  installInputBounds(app)

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    reply.code(status).send(bidFail(status, status === 500 ? '服务器内部错误' : err.message))
  })
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(bidFail(404, '接口不存在'))
  })

  registerTestControls(app)
  registerLiveControls(app)
  registerNetworkFaults(app, outage)
  registerBidRoutes(app)
  registerLiveRoutes(app)
  registerBroadcastRoutes(app)
  registerPortalRoutes(app)

  await app.ready()
  return { app, server, broker, room }
}

/** Builds and starts the stand-in; port 0 picks a free port. */
export async function startMockServer(opts: { port?: number; host?: string } = {}): Promise<RunningMockServer> {
  const built = await buildMockServer()
  const host = opts.host ?? settings.host
  await built.app.listen({ port: opts.port ?? settings.port, host })
  const { port } = built.server.address() as AddressInfo
  return {
    ...built,
    port,
    url: `http://${host}:${port}`,
    close: () => built.app.close(),
  }
}
