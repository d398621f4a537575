// The portal's record service dispatches each call through fixed tables: page name, then
// path, then form name. Names only ever select an entry of these tables.
import type { FastifyRequest } from 'fastify'
import type { PortalAnswer } from '../../src/types/wire.js'
import { userFromRequest } from '../auth.js'
import type { MockData } from '../data/index.js'
import type { UserRecord } from '../data/users.js'
import type { FlatFields } from '../forms.js'

export type PortalPath = 'list' | 'info' | 'submit'

export interface PortalCall {
  path: PortalPath
  fields: FlatFields
  pageName: string
  formName: string
  data: MockData
  req: FastifyRequest
  /** The user of the request's login token, or null. */
  user(): UserRecord | null
  /** The stand-in clock. */
  now(): number
}

export type PortalHandler = (call: PortalCall) => PortalAnswer | Promise<PortalAnswer>

/** pageName → path → formName → handler. */
export type PageTable = Readonly<Record<string, Readonly<Partial<Record<PortalPath, Readonly<Record<string, PortalHandler>>>>>>>

/** doCode or modelTypes → path → handler, for the lists that are sent without a page name. */
export type CodeTable = Readonly<Record<string, Readonly<Partial<Record<PortalPath, PortalHandler>>>>>

export interface RecordTables {
  pages: PageTable
  doCodes: CodeTable
  modelTypes: CodeTable
}

/** The order clauses the app sends; any other `orderBy` is refused. */
export const ORDER_CLAUSES: readonly string[] = [
  'bidItem.create_time desc',
  'trpNotice.create_time desc',
  'pubKeepInfo.create_time desc',
  'zqLiveschat.create_time asc',
  'keyword is null,keyword asc,create_time is null,create_time desc',
]

export const DO_CODES: readonly string[] = ['dymicSql', 'F006']

export const UNSUPPORTED_PAGE = '不支持的页面'

/** An own entry of a table, never an inherited one ("constructor", "__proto__"). */
export function own<T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined
}

export type Dispatch = { handler: PortalHandler } | { error: string }

export function dispatch(tables: RecordTables, path: PortalPath, fields: FlatFields): Dispatch {
  const { pageName, formName, doCode, orderBy, modelTypes } = fields
  if (orderBy !== undefined && !ORDER_CLAUSES.includes(orderBy)) return { error: '不支持的排序' }
  if (doCode !== undefined && !DO_CODES.includes(doCode)) return { error: '不支持的操作' }
  let handler: PortalHandler | undefined
  if (pageName) handler = own(own(own(tables.pages, pageName), path), formName ?? '')
  else if (doCode) handler = own(own(tables.doCodes, doCode), path)
  else if (modelTypes) handler = own(own(tables.modelTypes, modelTypes), path)
  return handler ? { handler } : { error: UNSUPPORTED_PAGE }
}

export function makeCall(req: FastifyRequest, path: PortalPath, fields: FlatFields): PortalCall {
  let user: UserRecord | null | undefined
  return {
    path,
    fields,
    pageName: fields.pageName ?? '',
    formName: fields.formName ?? '',
    data: req.server.mock.data,
    req,
    user: () => (user === undefined ? (user = userFromRequest(req)) : user),
    now: () => req.server.mock.now(),
  }
}
