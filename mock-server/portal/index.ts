// Routes of the portal server: the record service under /trans/ and the user services
// under /res/uct/. Fields come from the query and (POST) the form body.
import type { FastifyInstance } from 'fastify'
import { portalFail } from '../envelope.js'
import { registerCodeControls } from './codeControls.js'
import { requestFields } from '../forms.js'
import { clickCounter } from './catalogue.js'
import { RECORD_TABLES } from './pages.js'
import { registerRecordingFiles } from './recordings.js'
import { dispatch, makeCall, own, type PortalPath } from './table.js'
import { UCT_SERVICES, UNSUPPORTED_SERVICE } from './uct.js'

const PATHS: readonly PortalPath[] = ['list', 'info', 'submit']

export function registerPortalRoutes(app: FastifyInstance): void {
  // Calls its handler directly, without `dispatch`, so the page, `doCode` and `orderBy` checks
  // don't apply here.
  app.get('/trans/list/clickNum', async (req) => clickCounter(makeCall(req, 'list', requestFields(req))))

  registerCodeControls(app)
  registerRecordingFiles(app)

  for (const path of PATHS) {
    app.route({
      method: ['GET', 'POST'],
      url: `/trans/${path}/`,
      handler: async (req) => {
        const fields = requestFields(req)
        // The path is part of the lookup: `live-list` with `addForm` resolves under `submit`, but
        // under `list` the same names give an error. The call object is built only once a handler
        // is found.
        const found = dispatch(RECORD_TABLES, path, fields)
        if ('error' in found) return portalFail(found.error)
        return found.handler(makeCall(req, path, fields))
      },
    })
  }

  app.route<{ Params: { action: string } }>({
    method: ['GET', 'POST'],
    url: '/res/uct/:action',
    handler: async (req) => {
      // `own` ignores inherited keys, so an action such as `constructor` gives undefined instead
      // of a function from `Object.prototype`.
      const handler = own(UCT_SERVICES, req.params.action)
      if (!handler) return portalFail(UNSUPPORTED_SERVICE)
      // The action has already picked the handler, so `submit` only fills the `path` that a
      // `PortalCall` requires.
      return handler(makeCall(req, 'submit', requestFields(req)))
    },
  })
}
