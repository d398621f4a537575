// Bidder registrations and qualification reviews. Every record is written for the user of
// the login token, whatever user the request names: a registration is always saved with
// its deposit unpaid ("A"; the auction house marks it paid, here through a test control),
// with the deposit the stand-in works out itself, and each registration gets its bidder number.
import Decimal from 'decimal.js'
import type { FastifyInstance } from 'fastify'
import type { BidApply } from '../../src/types/records.js'
import type { NoticeApplyRow } from '../../src/types/apply.js'
import { requireUser } from '../auth.js'
import { dateTime, type ApplyRight, type Catalogue, type CatalogueItem } from '../data/catalogue.js'
import { userByEname, type UserRecord } from '../data/users.js'
import { bidFail, bidOk } from '../envelope.js'
import { pageOf } from '../engine/query.js'
import { record, requestFields } from '../forms.js'

/**
 * The states the test control at the end accepts. The bidder's own routes only ever write "90";
 * "91" and "94" come in through that control.
 */
const REVIEW_STATES = new Set(['90', '91', '94'])

/**
 * Turns a loosely typed body value into a string: 12 becomes "12", while null, NaN, booleans and
 * objects become "". Ids sent as numbers therefore still match the string ids on record, and a
 * missing contact field is saved as "".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Audit entries per sample data set (a reset starts afresh): "<userEname>:<itemId>". */
const audits = new WeakMap<Catalogue, Set<string>>()

/**
 * The catalogue and the engine are fetched through functions at each use rather than held once, so
 * the handlers follow whatever data set and engine the context holds when a request arrives.
 */
export function registerApplyRoutes(app: FastifyInstance): void {
  const ctx = app.mock
  const cat = () => ctx.data.catalogue
  const engine = () => ctx.engine
  // Any id that is not a string or number finds nothing, so a missing id cannot turn into the text
  // "undefined" and be looked up.
  const findItem = (id: unknown) => (typeof id === 'string' || typeof id === 'number' ? cat().items.find((i) => i.itemId === String(id)) : undefined)
  const stateOf = (item: CatalogueItem) => engine().phase(item).itemState

  /** Registrations are taken while the item has not ended (S1 to S5) or is paused. */
  const takesRegistration = (item: CatalogueItem) => {
    const state = stateOf(item)
    // A state that is not "S" plus digits gives NaN, which fails both comparisons below. "S3"
    // gives 3 and passes; "S13" gives 13, outside the range, and so needs its own test.
    const n = Number(/^S(\d+)$/.exec(state)?.[1])
    return (n >= 1 && n <= 5) || state === 'S13'
  }
  const listed = (user: UserRecord, item: CatalogueItem) => cat().blackList.some((x) => x.userName === user.uctUser.userEname && x.itemId === item.itemId)

  /**
   * The deposit a submission owes, worked out here whatever the app sent: the auction's whole
   * deposit for a whole-auction registration, else the exact sum of the items' own deposits.
   */
  const depositDue = (items: CatalogueItem[], wholeAuction: boolean): number => {
    // Null, undefined and blank deposits count as zero. Other strings go straight to Decimal,
    // which throws on text that is not a number.
    const dec = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? new Decimal(v) : new Decimal(0))
    // Reads the first item without a check, so the list must not be empty; saveList refuses an
    // empty one earlier. A notice that cannot be found gives a deposit of 0.
    if (wholeAuction) return dec(cat().notices.find((n) => n.noticeId === items[0]!.noticeId)?.bailPrice).toNumber()
    // Summed as decimals to avoid binary rounding: 0.1 and 0.2 give 0.3, not 0.30000000000000004.
    return items.reduce((sum, i) => sum.plus(dec(i.bailPrice)), new Decimal(0)).toNumber()
  }

  /** The next bidder number of an item: above every number already given for it. */
  const nextBidderNo = (item: CatalogueItem) => {
    // The first bidder of an item gets 8001. With 8001 and 8004 already given the next is 8005:
    // gaps are not refilled, and numbers that are not integers are passed over.
    let max = 8000
    for (const a of engine().appliesFor(item)) {
      const n = Number(a.bidUserNo)
      if (Number.isInteger(n) && n > max) max = n
    }
    return String(max + 1)
  }

  app.get('/bid/item/selectNoticeApply', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const f = requestFields(req)
    if (!f.noticeId) return bidFail(1, '缺少noticeId')
    engine().tick()
    const rows: NoticeApplyRow[] = cat()
      .items.filter((i) => i.noticeId === f.noticeId)
      .map((item) => {
        // Undefined when the user has not registered for this item. The row is still listed, with
        // a null applyId and bailFinishFlag.
        const mine = engine().applyOf(user.uctUser.userEname, item)
        return {
          itemId: item.itemId,
          itemName: item.itemName,
          itemState: stateOf(item),
          bailPrice: item.bailPrice ?? null,
          bidderQualification: item.bidderQualification ?? 'A',
          applyId: mine?.applyId ?? null,
          bailFinishFlag: mine?.bailFinishFlag ?? null,
        }
      })
    return bidOk(rows)
  })

  app.post('/bid/apply/saveList', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const list = Array.isArray(req.body) ? req.body.map(record) : null
    if (!list || list.length === 0) return bidFail(1, '请选择要报名的标的')
    if (user.uctUser.auditStatus === '10') return bidFail(1, '请先完成实名认证')
    engine().tick()
    // The whole list is checked before anything is written, so one refused item refuses the
    // submission and leaves the catalogue as it was.
    const picked: { item: CatalogueItem; rec: Record<string, unknown> }[] = []
    for (const rec of list) {
      const item = findItem(rec.itemId)
      if (!item) return bidFail(1, '标的不存在')
      if (picked.some((p) => p.item === item)) return bidFail(1, `标的重复：${item.itemName}`)
      // Comparing with the first item is enough: each accepted item has its notice, so all share
      // one.
      if (picked.length && picked[0]!.item.noticeId !== item.noticeId) return bidFail(1, '只能报名同一场拍卖会的标的')
      if (!takesRegistration(item)) return bidFail(1, `${item.itemName}已结束，不能报名`)
      if (listed(user, item)) return bidFail(1, '您是黑名单用户，不能参加报名')
      // Only a paid registration ("C") blocks a new one. An unpaid one passes and is overwritten
      // further down.
      if (engine().applyOf(user.uctUser.userEname, item)?.bailFinishFlag === 'C') return bidFail(1, `${item.itemName}已缴纳保证金，请勿重复报名`)
      if (rec.applyType !== '1' && rec.applyType !== '2') return bidFail(1, '报名方式不正确')
      picked.push({ item, rec })
    }
    const u = user.uctUser
    // The total for the submission, with the first record's applyType choosing the rule. Every
    // saved record carries it: items with deposits of 1000 and 2500 each get factBail 3500, while
    // shouldBail keeps the item's own amount.
    const factBail = depositDue(picked.map((p) => p.item), picked[0]!.rec.applyType === '2')
    const saved: BidApply[] = picked.map(({ item, rec }) => {
      const fields = {
        noticeId: item.noticeId,
        objName: item.itemName,
        userEname: u.userEname,
        userCname: u.userCname ?? '',
        bailFinishFlag: 'A',
        bailPayMode: 'A',
        applyType: rec.applyType as string,
        factBail,
        shouldBail: item.bailPrice ?? null,
        certType: text(rec.certType),
        certNo: text(rec.certNo),
        mobile: text(rec.mobile),
        province: text(rec.province),
        city: text(rec.city),
        dist: text(rec.dist),
        street: text(rec.street),
        createTime: dateTime(ctx.now()),
      }
      const earlier = cat().applies.find((a) => a.userEname === u.userEname && a.itemId === item.itemId)
      // Updates the stored record in place. The fields leave out applyId, sessionId and bidUserNo,
      // so a bidder who registers again keeps the same id and bidder number.
      if (earlier) return Object.assign(earlier, fields)
      // The bidder number is worked out per item, and the duplicate check above ensures that one
      // submission cannot number the same item twice. The id counter is shared with the
      // qualification reviews.
      const apply: BidApply = { applyId: String(cat().nextId++), itemId: item.itemId, sessionId: item.sessionId ?? null, bidUserNo: nextBidderNo(item), ...fields }
      cat().applies.push(apply)
      return apply
    })
    return bidOk(saved[0]!.applyId, '报名成功')
  })

  // code 1: the user is already a bidder of this item (an entry was taken before)
  app.post('/sys/audit/save', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const b = record(req.body)
    const item = findItem(b.proId)
    if (!item) return bidFail(2, '标的不存在')
    // The registration must belong to the signed-in user; another user's applyId gets the same
    // answer as one that does not exist.
    const apply = cat().applies.find((a) => a.applyId === text(b.pid) && a.userEname === user.uctUser.userEname)
    if (!apply) return bidFail(2, '报名记录不存在')
    let seen = audits.get(cat())
    if (!seen) audits.set(cat(), (seen = new Set()))
    const key = `${user.uctUser.userEname}:${item.itemId}`
    // Code 1 is kept for this case, and the other refusals here use 2, so a caller can tell a
    // repeat from an error.
    if (seen.has(key)) return bidFail(1, '您已是该项目竞买人')
    seen.add(key)
    return bidOk(null, '提交成功')
  })

  // ---- qualification reviews ----

  const rightOf = (user: UserRecord, itemId: unknown) => cat().rights.find((r) => r.itemId === text(itemId) && r.userEname === user.uctUser.userEname)

  app.get('/bid/right/selectOne', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const found = rightOf(user, requestFields(req).itemId)
    return found ? bidOk({ ...found }) : bidFail(1, '无资质审核记录')
  })

  app.get('/bid/right/selectPage', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const f = requestFields(req)
    // Without an itemId all of the user's own reviews are listed.
    const rows = cat().rights.filter((r) => r.userEname === user.uctUser.userEname && (!f.itemId || r.itemId === f.itemId))
    const page = pageOf(rows, f)
    return bidOk({ list: page.list.map((r) => ({ ...r })), total: page.total })
  })

  // code 1: accepted
  app.post('/bid/right/save', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const item = findItem(record(req.body).itemId)
    if (!item) return bidFail(2, '标的不存在')
    if (item.bidderQualification !== 'B') return bidFail(2, '该标的无需资质审核')
    // A review needs an existing registration for the item, paid or not, so saveList has to come
    // first.
    if (!engine().applyOf(user.uctUser.userEname, item)) return bidFail(2, '请先报名')
    // One review per user and item; after a rejection, the update route reopens this same record.
    if (rightOf(user, item.itemId)) return bidFail(2, '您已提交资质，不可重复提交')
    const u = user.uctUser
    const right: ApplyRight = {
      rightId: String(cat().nextId++),
      itemId: item.itemId,
      userId: u.userId,
      userEname: u.userEname,
      userCname: u.userCname ?? null,
      itemName: item.itemName,
      itemNo: item.itemNo,
      noticeId: item.noticeId,
      state: '90',
      createTime: dateTime(ctx.now()),
    }
    cat().rights.push(right)
    return { code: 1, data: right.rightId, msg: '提交成功' }
  })

  // code 1: a rejected review submitted again
  app.post('/bid/right/update', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const right = rightOf(user, record(req.body).itemId)
    if (!right) return bidFail(2, '无资质审核记录')
    // Only a rejected review can be sent in again. An approved or pending one is left unchanged,
    // each with its own message.
    if (right.state !== '94') return bidFail(2, right.state === '91' ? '资质审核已通过' : '资质审核中，请等待审核')
    right.state = '90'
    right.updateTime = dateTime(ctx.now())
    return { code: 1, data: right.rightId, msg: '提交成功' }
  })

  /** The auction house's review: approve ("91"), reject ("94") or reopen ("90") a user's review. */
  app.post('/__test/right-state', async (req, reply) => {
    // Takes no login token: the user is named in the body, and any of the three states can be set
    // from any other.
    const b = record(req.body)
    const user = typeof b.userEname === 'string' ? userByEname(ctx.data.users, b.userEname) : undefined
    const state = text(b.state)
    if (!user || !REVIEW_STATES.has(state)) return reply.code(400).send({ ok: false, msg: 'userEname, itemId, state "90" | "91" | "94"' })
    const right = rightOf(user, b.itemId)
    if (!right) return reply.code(404).send({ ok: false, msg: 'no review' })
    right.state = state
    return { ok: true, right }
  })
}
