// Opening and closing a broadcast: "/bid/notice/update" marks an auction's preview
// (`previewStatus`) or live auction (`liveStatus`) on air ("B") or ended ("C"). Only a
// user who holds the broadcast right and broadcasts for the auction's house may do it.
// A stream's push address goes only to who may push to it: the holder of the broadcast or
// the record right who works for the auction's house.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth.js'
import { ACT_LIVE, ACT_RECORD, SAMPLE_ACTS } from '../data/live.js'
import { bidFail, bidOk } from '../envelope.js'
import type { Notice } from '../../src/types/records.js'

/** The houses each broadcaster broadcasts (or records) for. */
export const BROADCAST_HOUSES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  paimaishi: ['河南栖槌拍卖有限公司', '郑州雅集拍卖行'],
  wangwu: ['河南栖槌拍卖有限公司'],
})

export const NO_RIGHT = '您没有该拍卖会的直播权限'

/** The user's permission paths hold the path (as an element of a list or as part of a text). */
export function holdsAct(acts: readonly string[] | string | undefined, path: string): boolean {
  if (!acts) return false
  return typeof acts === 'string' ? acts.split(',').map((a) => a.trim()).includes(path) : acts.includes(path)
}

const worksFor = (userEname: string, notice: Pick<Notice, 'orgCname'>) =>
  (BROADCAST_HOUSES[userEname] ?? []).includes(String(notice.orgCname ?? ''))

/** The broadcast right of this auction: the right itself and the auction's house. */
export function mayBroadcast(userEname: string, notice: Pick<Notice, 'orgCname'>): boolean {
  return holdsAct(SAMPLE_ACTS[userEname], ACT_LIVE) && worksFor(userEname, notice)
}

/** Who may push to the auction's stream, and so be told its push addresses: a broadcaster or a recorder of its house. */
export function mayPush(userEname: string, notice: Pick<Notice, 'orgCname'>): boolean {
  const acts = SAMPLE_ACTS[userEname]
  return (holdsAct(acts, ACT_LIVE) || holdsAct(acts, ACT_RECORD)) && worksFor(userEname, notice)
}

type StatusKey = 'liveStatus' | 'previewStatus'

/** The one change a body asks for, or the reason it is refused. */
export function readUpdate(body: unknown): { noticeId: string; key: StatusKey; value: 'B' | 'C' } | { error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: '参数错误' }
  const b = body as Record<string, unknown>
  const noticeId = typeof b.noticeId === 'string' || typeof b.noticeId === 'number' ? String(b.noticeId) : ''
  if (!noticeId) return { error: '缺少拍卖会编号' }
  const keys = (['liveStatus', 'previewStatus'] as const).filter((k) => b[k] !== undefined)
  if (keys.length !== 1) return { error: '参数错误' }
  const key = keys[0]!
  const value = b[key]
  if (value !== 'B' && value !== 'C') return { error: '状态错误' }
  return { noticeId, key, value }
}

export function registerBroadcastRoutes(app: FastifyInstance): void {
  app.post('/bid/notice/update', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const asked = readUpdate(req.body)
    if ('error' in asked) return bidFail(1, asked.error)
    const notice = app.mock.data.catalogue.notices.find((n) => n.noticeId === asked.noticeId)
    if (!notice) return bidFail(1, '拍卖会不存在')
    if (!mayBroadcast(user.uctUser.userEname, notice)) return bidFail(403, NO_RIGHT)
    notice[asked.key] = asked.value
    return bidOk(null)
  })
}
