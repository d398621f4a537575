// Bidding: sending a bid, the gates' look-ups (entrustment, black list), the user's
// registration, and bid records. Every look-up is judged for the user of the login token,
// whatever user the request names.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth.js'
import { bidFail, bidOk } from '../envelope.js'
import { pageOf } from '../engine/query.js'
import { record, requestFields } from '../forms.js'

const NO_ITEM = '标的不存在'

export function registerBiddingRoutes(app: FastifyInstance): void {
  const ctx = app.mock
  const cat = () => ctx.data.catalogue
  const findItem = (id: unknown) => (typeof id === 'string' ? cat().items.find((i) => i.itemId === id) : undefined)

  app.post('/bid/item/bidSend', async (req, reply) => {
    const started = performance.now()
    const user = requireUser(req, reply)
    if (!user) return reply
    const b = record(req.body)
    ctx.engine.tick()
    const outcome = ctx.engine.bid(user, String(b.itemId ?? ''), b.myPrice)
    // the stand-in's own handling time, for measurements of the round trip
    reply.header('x-handling-ms', (performance.now() - started).toFixed(3))
    return outcome.code === 0 ? bidOk(null, outcome.msg) : bidFail(1, outcome.msg)
  })

  // code 0: an entrustment exists (the bidding is left to the agent named in bUserName)
  app.post('/bid/entrust/selectBidEntrust', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const item = findItem(record(req.body).itemId)
    if (!item) return bidFail(1, NO_ITEM)
    const e = cat().entrusts.find((x) => x.userName === user.uctUser.userCname && x.itemId === item.itemId)
    return e ? bidOk({ bUserName: e.bUserName, itemId: e.itemId }, '存在委托关系') : bidFail(1, '无委托关系')
  })

  // code 0: the user is on the black list
  app.post('/bid/black/selectByUserName', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const item = findItem(record(req.body).itemId)
    if (!item) return bidFail(1, NO_ITEM)
    const listed = cat().blackList.some((x) => x.userName === user.uctUser.userEname && x.itemId === item.itemId)
    return listed ? bidOk(null, '黑名单用户') : bidFail(1, '非黑名单用户')
  })

  // The signed-in user's registration for an item or a whole-auction group.
  app.get('/bid/apply/selectOne', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const f = requestFields(req)
    const name = user.uctUser.userEname
    const found = cat().applies.find(
      (a) => a.userEname === name && (f.sessionId ? a.sessionId === f.sessionId && !a.itemId : f.itemId ? a.itemId === f.itemId : false),
    )
    return found ? bidOk({ ...found }) : bidFail(1, '未报名')
  })

  // Bid records, newest first. selectCache answers the live count the same way here.
  const records = (itemId: string | undefined) => {
    ctx.engine.tick()
    return itemId ? ctx.engine.bidsOf(itemId).slice().reverse() : []
  }
  const bidRecord = (b: ReturnType<typeof records>[number]) => ({
    bidId: b.bidId,
    itemId: b.itemId,
    bidUserNo: b.bidUserNo,
    cisPosition: b.cisPosition,
    bidEntrust: b.bidEntrust,
    amount: b.amount,
    bidTime: b.bidTime,
    bidStatus: b.bidStatus,
  })
  for (const path of ['/bid/jingjia/selectPage', '/bid/jingjia/selectCache']) {
    app.get(path, async (req) => {
      const f = requestFields(req)
      const page = pageOf(records(f.itemId), f)
      return bidOk({ list: page.list.map(bidRecord), total: page.total })
    })
  }
  app.get('/bid/jingjia/selectAll', async (req) => {
    const f = requestFields(req)
    return bidOk(records(f.itemId).map(bidRecord))
  })
}
