// The portal's record service: lists, look-ups and writes, form-encoded.
import { server } from '@/config/server'
import { get, post, preflightAhead, FORM_TYPE } from '@/common/transport/http'
import type { PortalAnswer } from '@/types/wire'

export type PortalFields = Record<string, string | number | undefined | null>

/** The portal's fixed `orderBy` clauses, by the record they sort. */
export const PORTAL_ORDER_BY = {
  bidItem: 'bidItem.create_time desc',
  trpNotice: 'trpNotice.create_time desc',
  pubKeepInfo: 'pubKeepInfo.create_time desc',
  zqLiveschat: 'zqLiveschat.create_time asc',
  tManuscript: 'keyword is null,keyword asc,create_time is null,create_time desc',
} as const

const portal = (path: string) => `${server.portalServer}${path}`

export function portalList(fields: PortalFields) {
  return get<PortalAnswer>(portal('/trans/list/'), { params: fields })
}

/** Signed in, the browser's leave for `portalList(fields)` is asked for now. */
export function portalListAhead(fields: PortalFields): void {
  preflightAhead(portal('/trans/list/'), { params: fields })
}

export function portalInfo<T = PortalAnswer>(fields: PortalFields) {
  return get<T>(portal('/trans/info/'), { params: fields })
}

/** A write; `body` is a form text already encoded, or flat fields the client encodes. */
export function portalSubmit(body: string | PortalFields, header: Record<string, string> = {}) {
  return post<PortalAnswer>(portal('/trans/submit/'), body, { header: { 'Content-Type': FORM_TYPE, ...header } })
}
