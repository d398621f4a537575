// Items and auctions: records, lists with query conditions, the item page's composite
// answer, live states and prices.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Item, ItemDetailAnswer, Notice } from '../../src/types/records.js'
import { userFromRequest } from '../auth.js'
import { ASSETS_KEY } from '../data/assets.js'
import type { CatalogueItem } from '../data/catalogue.js'
import { bidFail, bidOk } from '../envelope.js'
import { withFileHost } from '../engine/files.js'
import { pageOf, QueryError, selectRows } from '../engine/query.js'
import { requestFields } from '../forms.js'

/**
 * Answers reads of items and notices over HTTP and one state request over the broker. Rows come
 * from the catalogue, while states, prices and bid summaries come from the engine at the time of
 * the request, so stored item records are copied rather than changed. Lists run through one shared
 * query helper; single look-ups find the record by id first and answer code 1 when it is absent.
 * Handlers that need the engine up to date call tick before reading from it.
 */
const NO_ITEM = '标的不存在'
const NO_NOTICE = '公告不存在'

type IdParams = { Params: { id: string } }

/**
 * Filters the rows by the request's fields, then cuts a page only when paged is true; otherwise
 * the whole selection is answered. File addresses are adapted last, so just the rows being sent
 * are handled.
 */
function listQuery<T extends Record<string, unknown>>(req: FastifyRequest, rows: readonly T[], paged: boolean) {
  const fields = requestFields(req)
  try {
    const picked = selectRows(rows, fields)
    return bidOk(withFileHost(paged ? pageOf(picked, fields) : picked, req))
  } catch (e) {
    // A condition the query engine rejects becomes an ordinary code 1 answer carrying its message;
    // other errors are rethrown so that real failures are not hidden as bad queries.
    if (e instanceof QueryError) return bidFail(1, e.message)
    throw e
  }
}

export function registerItemRoutes(app: FastifyInstance): void {
  const ctx = app.mock
  // Read through ctx on each call, so a catalogue or engine replaced there after registration is
  // picked up by the handlers.
  const cat = () => ctx.data.catalogue
  const engine = () => ctx.engine
  const findItem = (id: string) => cat().items.find((i) => i.itemId === id)
  const findNotice = (id: string) => cat().notices.find((n) => n.noticeId === id)

  /** The record as answered: states brought up to the clock. */
  const itemRecord = (item: CatalogueItem): Item => ({ ...item, itemState: engine().phase(item).itemState })

  const items = () => {
    // Ticks before mapping, so conditions on itemState are judged against the current state, not
    // the stored one.
    engine().tick()
    return cat().items.map(itemRecord) as unknown as Record<string, unknown>[]
  }

  app.get('/bid/item/selectPage', async (req) => listQuery(req, items(), true))
  app.get('/bid/item/selectAll', async (req) => listQuery(req, items(), false))

  app.get<IdParams>('/bid/item/select/:id', async (req) => {
    const item = findItem(req.params.id)
    return item ? bidOk(withFileHost(itemRecord(item), req)) : bidFail(1, NO_ITEM)
  })

  app.get<IdParams>('/bid/item/selectWithAssets/:id', async (req) => {
    const item = findItem(req.params.id)
    if (!item) return bidFail(1, NO_ITEM)
    return bidOk(
      withFileHost(
        {
          item: itemRecord(item),
          applyRights: cat().applyRights[item.itemId] ?? [],
          [ASSETS_KEY]: cat().assets[item.itemId] ?? null,
        },
        req,
      ),
    )
  })

  app.get<IdParams>('/bid/item/selectItemInfo/:id', async (req) => {
    const item = findItem(req.params.id)
    if (!item) return bidFail(1, NO_ITEM)
    engine().tick()
    // Signing in is optional here: without a user the page still gets its answer, with the
    // personal fields null and myBidTimes 0.
    const user = userFromRequest(req)
    const name = user?.uctUser.userEname ?? null
    const c = cat()
    const notice = findNotice(item.noticeId) ?? null
    const myBidInfo = name ? engine().applyOf(name, item) : null
    // Position 0 stands for no preemption rank and is answered as null further down; a rank of 2
    // becomes { cisPosition: 2 }.
    const rank = name ? engine().cisPositionOf(name, item.itemId) : 0
    // Files with a userOwner are left out of both file lists, so users' own uploads do not show on
    // the item page. Entrustments are matched by userCname, whereas bids and rights are matched by
    // userEname.
    const answer: ItemDetailAnswer = {
      item: itemRecord(item),
      assets: c.assets[item.itemId] ?? null,
      applyRights: c.applyRights[item.itemId] ?? [],
      price: engine().price(item),
      notice,
      noticeFiles: c.attachments.filter((a) => a.objId === item.noticeId && !a.userOwner),
      session: item.sessionId ? (c.sessions[item.sessionId] ?? null) : null,
      remindNum: c.keeps.filter((k) => k.projectId === item.itemId).length,
      keepNum: c.keeps.filter((k) => k.projectId === item.itemId).length,
      preemptions: c.preemptions.filter((p) => p.itemId === item.itemId).map((p) => ({ cisPosition: p.cisPosition })),
      loginUser: user ? { userId: user.uctUser.userId, userEname: user.uctUser.userEname, userCname: user.uctUser.userCname } : null,
      myBidInfo: myBidInfo ? { ...myBidInfo } : null,
      myBidTimes: name ? engine().bidsOf(item.itemId).filter((b) => b.userEname === name).length : 0,
      myPreeption: rank ? { cisPosition: rank } : null,
      enrollNum: engine().appliesFor(item).length,
      myBidEntrust: user ? (c.entrusts.find((e) => e.userName === user.uctUser.userCname && e.itemId === item.itemId) ?? null) : null,
      myBidApplyRight: name ? (c.rights.find((r) => r.itemId === item.itemId && r.userEname === name) ?? null) : null,
      itemFiles: c.attachments.filter((a) => a.objId === item.itemId && !a.userOwner && a.type !== 'noticeImg' && a.attachFenlei !== 'review'),
      bidInfo: engine().bidInfo(item),
    }
    return bidOk(withFileHost(answer, req))
  })

  app.get<IdParams>('/bid/item/selectBidGet/:id', async (req) => {
    const item = findItem(req.params.id)
    if (!item) return bidFail(1, NO_ITEM)
    engine().tick()
    return bidOk(engine().bidInfo(item))
  })

  app.get<IdParams>('/bid/item/price/select/:id', async (req) => {
    const item = findItem(req.params.id)
    return item ? bidOk(engine().price(item)) : bidFail(1, NO_ITEM)
  })

  const notices = () => cat().notices as unknown as Record<string, unknown>[]
  app.get('/bid/notice/selectPage', async (req) => listQuery(req, notices(), true))
  app.get('/bid/notice/selectAll', async (req) => listQuery(req, notices(), false))
  app.get<IdParams>('/bid/notice/select/:id', async (req) => {
    const notice: Notice | undefined = findNotice(req.params.id)
    return notice ? bidOk(withFileHost(notice, req)) : bidFail(1, NO_NOTICE)
  })

  // The item page's state request: answered on the asking page's own topic.
  ctx.broker.onSend('/ws/bidGet', (_session, frame) => {
    let body: { itemId?: unknown; key?: unknown }
    try {
      // An empty body is read as {} and then dropped by the itemId check; text that is not JSON is
      // dropped without an answer.
      body = JSON.parse(frame.body || '{}')
    } catch {
      return
    }
    // The key becomes the last segment of the topic, so only 1 to 64 hex digits or hyphens pass. A
    // 36-character UUID fits; a key with a slash does not.
    if (typeof body.itemId !== 'string' || typeof body.key !== 'string' || !/^[0-9a-f-]{1,64}$/i.test(body.key)) return
    const item = findItem(body.itemId)
    if (!item) return
    engine().tick()
    ctx.broker.publish(`/bid/getItemInfo/${item.itemId}/${body.key}`, engine().bidInfo(item))
  })
}
