// Live broadcasts on the stand-in: the current user's record with its permission paths,
// the auction's expected end, the portal's stream-address creation, and the sample stream
// that every lb pull address plays live, in a loop (checked against its access key).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth.js'
import { dateTime } from '../data/catalogue.js'
import { ACT_LIVE, ACT_RECORD, checkStreamKey, createAddressAnswer, SAMPLE_ACTS } from '../data/live.js'
import { holdsAct, mayPush, NO_RIGHT } from './broadcast.js'
import { bidFail, bidOk } from '../envelope.js'
import { requestFields } from '../forms.js'
import { livePlaylist, readSegments } from './sampleStream.js'

const SAMPLE_DIR = fileURLToPath(new URL('./sample/', import.meta.url))
const sample = (name: string) => readFileSync(SAMPLE_DIR + name)
const SEGMENT_LIST = readSegments(sample('stream.m3u8').toString('utf8'))
const SEGMENTS = new Set(SEGMENT_LIST.map((s) => s.uri))
const STREAM_NAME = /^LB_[0-9A-Za-z]{1,32}$/

export function registerLiveRoutes(app: FastifyInstance): void {
  const ctx = app.mock

  app.get('/user/selectCurrentUserInfo', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const u = user.uctUser
    const acts = SAMPLE_ACTS[u.userEname] ?? []
    return bidOk({ userId: u.userId, userEname: u.userEname, userCname: u.userCname ?? '', acts: Array.isArray(acts) ? [...acts] : acts })
  })

  app.get<{ Params: { id: string } }>('/bid/notice/selectEndTime/:id', async (req) => {
    const items = ctx.data.catalogue.items.filter((i) => i.noticeId === req.params.id)
    const ends = items.map((i) => Date.parse(String(i.endTime ?? '').replace(' ', 'T'))).filter(Number.isFinite)
    if (ends.length === 0) return bidFail(1, '该拍卖会没有标的')
    return bidOk(dateTime(Math.max(...ends)))
  })

  // The creation answers the set alone; the portal creates sets only for a signed-in user,
  // and the push addresses only for one who may push to the auction's streams.
  app.get('/trans/list/aliyunLive', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const noticeId = requestFields(req).itemId ?? ''
    const notice = ctx.data.catalogue.notices.find((n) => n.noticeId === noticeId)
    if (!notice) return reply.type('application/json').send('')
    const set = createAddressAnswer(noticeId, ctx.now())
    if (mayPush(user.uctUser.userEname, notice)) return set
    // one who may push for another house is told why the push addresses are missing
    const acts = SAMPLE_ACTS[user.uctUser.userEname]
    const elsewhere = holdsAct(acts, ACT_LIVE) || holdsAct(acts, ACT_RECORD)
    return { PullUrl: set.PullUrl, PullUrlLb: set.PullUrlLb, ...(elsewhere ? { msg: NO_RIGHT } : {}) }
  })

  // "/live/LB_<id>/LB_<id>.m3u8?auth_key=…" and its segments: the sample stream, for a key
  // that opens that stream.
  app.get<{ Params: { app: string; file: string } }>('/live/:app/:file', async (req, reply) => {
    const { app: appName, file } = req.params
    const key = requestFields(req).auth_key ?? ''
    const stream = file.endsWith('.m3u8') ? file.slice(0, -5) : null
    const path = `/${appName}/${stream ?? appName}`
    if (!STREAM_NAME.test(appName) || (stream !== null && stream !== appName) || (stream === null && !SEGMENTS.has(file))) {
      return reply.code(404).send('')
    }
    if (!checkStreamKey(path, key, ctx.now())) return reply.code(403).send('')
    reply.header('Cache-Control', 'no-store')
    if (stream !== null) {
      const list = livePlaylist(SEGMENT_LIST, ctx.now(), (seg) => `${seg}?auth_key=${encodeURIComponent(key)}`)
      return reply.type('application/vnd.apple.mpegurl').send(list)
    }
    return reply.type('video/mp2t').send(sample(file))
  })
}
