// Portal pages of the personal area: my items ("my-pro-list"), deposits ("bid-apply-list"),
// settlement bills ("settle-bill-list"), the funds flow (stored query "F006"), messages
// ("trpNotice-list") and feedback ("complaint-list"). Every one of them answers and writes
// only the records of the login token's user: a selector that names another user selects
// nothing, and a write that would select nobody, or somebody else, is refused.
import type { PortalAnswer } from '../../src/types/wire.js'
import type { BidApply } from '../../src/types/records.js'
import { dateTime, type CatalogueItem } from '../data/catalogue.js'
import type { UserRecord } from '../data/users.js'
import { portalFail, portalOk } from '../envelope.js'
import { withFileHost } from '../engine/files.js'
import { ownSelectors as own, pageOf, selectorsOf, selects, writesOf } from './select.js'
import type { PortalCall } from './table.js'

export const SIGN_IN_FIRST = '请先登录'
export const NO_SELECTOR = '缺少修改条件'
export const NOT_YOURS = '只能修改自己的记录'

type Row = Record<string, unknown>

function signedIn(call: PortalCall): UserRecord | PortalAnswer {
  return call.user() ?? portalFail(SIGN_IN_FIRST)
}

const isUser = (u: UserRecord | PortalAnswer): u is UserRecord => 'uctUser' in u

// ---- my items and deposits ----

/** The user's registrations, and the items they cover (a whole-auction group covers its items). */
function registrations(call: PortalCall, userEname: string): { apply: BidApply; items: CatalogueItem[] }[] {
  const cat = call.data.catalogue
  return cat.applies
    .filter((a) => a.userEname === userEname)
    .map((apply) => ({
      apply,
      items: cat.items.filter((i) => (apply.itemId ? i.itemId === apply.itemId : !!apply.sessionId && i.sessionId === apply.sessionId)),
    }))
}

/** The buyer of an ended item: the user of its winning bid. */
function buyerOf(call: PortalCall, item: CatalogueItem): UserRecord | undefined {
  const win = (call.data.catalogue.bids[item.itemId] ?? []).find((b) => b.bidStatus === 1)
  return win ? call.data.users.find((u) => u.uctUser.userEname === win.userEname) : undefined
}

/** "my-pro-list": the items the user registered for (or bid on), keyed {bidApply, bidItem}. */
export function listMyItems(call: PortalCall): PortalAnswer {
  const user = signedIn(call)
  if (!isUser(user)) return user
  const name = user.uctUser.userEname
  const applySel = own(call.fields, 'bidApply', 'userEname', name)
  const itemSel = selectorsOf(call.fields, 'bidItem').filter((s) => s.value !== '')
  if (!applySel) return portalOk({ total: 0, rows: [] }, '')
  const byItem = new Map<string, { bidApply: Row; bidItem: Row }>()
  for (const { apply, items } of registrations(call, name)) {
    for (const item of items) if (!byItem.has(item.itemId)) byItem.set(item.itemId, { bidApply: { ...apply }, bidItem: itemRow(call, item) })
  }
  // a bid stands for a registration even where the samples keep none
  for (const item of call.data.catalogue.items) {
    if (byItem.has(item.itemId)) continue
    const bid = (call.data.catalogue.bids[item.itemId] ?? []).find((b) => b.userEname === name)
    if (bid) byItem.set(item.itemId, { bidApply: { userEname: name, itemId: item.itemId, bidUserNo: bid.bidUserNo, bailFinishFlag: 'C' }, bidItem: itemRow(call, item) })
  }
  const rows = [...byItem.values()]
    .filter((r) => applySel.every((s) => selects(r.bidApply, s)) && itemSel.every((s) => selects(r.bidItem, s)))
    .sort((a, b) => String(b.bidItem.publishTime).localeCompare(String(a.bidItem.publishTime)))
  // the items' pictures with full addresses, as every other list of items answers them
  return portalOk(withFileHost(pageOf(rows, call.fields), call.req), '')
}

function itemRow(call: PortalCall, item: CatalogueItem): Row {
  const buyer = ['S6', 'S9', 'S10'].includes(item.itemState ?? '') ? buyerOf(call, item) : undefined
  return { ...item, userId: buyer?.uctUser.userId ?? null }
}

/** "bid-apply-list": the user's deposits, keyed {bidApply}. */
export function listDeposits(call: PortalCall): PortalAnswer {
  const user = signedIn(call)
  if (!isUser(user)) return user
  const name = user.uctUser.userEname
  const sel = own(call.fields, 'bidApply', 'userEname', name)
  if (!sel) return portalOk({ total: 0, rows: [] }, '')
  const cat = call.data.catalogue
  const rows = registrations(call, name)
    .map(({ apply, items }) => {
      const group = apply.sessionId ? cat.sessions[apply.sessionId] : undefined
      const notice = cat.notices.find((n) => n.noticeId === apply.noticeId)
      const due = group ? group.bailPrice : items[0]?.bailPrice
      const paid = apply.bailFinishFlag === 'C'
      const view: Row = {
        objName: group ? `${notice?.title ?? ''}（整场）` : (items[0]?.itemName ?? ''),
        bailPayMode: 'A',
        shouldBail: due ?? null,
        factBail: paid ? (due ?? null) : null,
        ...apply,
      }
      return { bidApply: view }
    })
    .filter((r) => sel.every((s) => selects(r.bidApply, s)))
    .reverse()
  return portalOk(pageOf(rows, call.fields), '')
}

/** "settle-bill-list": a bill for every ended item that the user bought, flat records. */
export function listBills(call: PortalCall): PortalAnswer {
  const user = signedIn(call)
  if (!isUser(user)) return user
  const name = user.uctUser.userEname
  const sel = own(call.fields, 'sbmSettleBill', 'userEname', name)
  if (!sel) return portalOk({ total: 0, rows: [] }, '')
  const rows = call.data.catalogue.items
    .filter((i) => ['S6', 'S9', 'S10'].includes(i.itemState ?? '') && buyerOf(call, i)?.uctUser.userEname === name)
    .map((i) => ({
      billId: `B${i.itemId}`,
      userEname: name,
      proName: i.itemName ?? '',
      billAmount: i.currentPrice ?? null,
      billType: '成交价款',
      billStatus: i.itemState === 'S9' ? '已结清' : '待支付',
    }))
    .filter((r) => sel.every((s) => selects(r, s)))
  return portalOk(pageOf(rows, call.fields), '')
}

/** Stored query "F006": movements of the user's settlement account of the asked kinds. */
export function listFundsFlow(call: PortalCall): PortalAnswer {
  const user = signedIn(call)
  if (!isUser(user)) return user
  const card = user.uctUser.cardNum ?? ''
  const asked = call.fields.settleAccountNo ?? ''
  // an account that is not the user's own, or none at all, shows nothing
  if (card === '' || asked !== card) return portalOk({ total: 0, rows: [] }, '')
  const kinds = (call.fields.actype ?? '').split(',').filter(Boolean)
  const rows = call.data.userCentre.waters.filter((w) => w.settleAccountNo === card && (kinds.length === 0 || kinds.includes(w.actype)))
  return portalOk(pageOf(rows, call.fields), '')
}

// ---- messages ----

function myNotices(call: PortalCall, name: string) {
  return call.data.userCentre.notices.filter((n) => n.sendCode === name)
}

/** "trpNotice-list" list: the user's messages, newest first, flat records. */
export function listNotices(call: PortalCall): PortalAnswer {
  const user = signedIn(call)
  if (!isUser(user)) return user
  const sel = own(call.fields, 'trpNotice', 'sendCode', user.uctUser.userEname)
  if (!sel) return portalOk({ total: 0, rows: [] }, '')
  const rows = myNotices(call, user.uctUser.userEname)
    .filter((n) => sel.every((s) => selects(n, s)))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((n) => ({ ...n }))
  return portalOk(pageOf(rows, call.fields), '')
}

/** "trpNotice-list" look-up: one of the user's messages, its fields at the top level. */
export function lookupNotice(call: PortalCall): PortalAnswer {
  const user = signedIn(call)
  if (!isUser(user)) return user
  const sel = own(call.fields, 'trpNotice', 'sendCode', user.uctUser.userEname)
  if (!sel || sel.length === 0) return portalFail('消息不存在')
  const found = myNotices(call, user.uctUser.userEname).find((n) => sel.every((s) => selects(n, s)))
  return found ? { ...found, flag: 'T', msg: '' } : portalFail('消息不存在')
}

/** "trpNotice-list" editForm: marks the selected messages of the user read; nothing else is written. */
export function markNotices(call: PortalCall): PortalAnswer {
  const user = signedIn(call)
  if (!isUser(user)) return user
  const sel = selectorsOf(call.fields, 'trpNotice')
  if (sel.length === 0 || sel.some((s) => s.value === '')) return portalFail(NO_SELECTOR)
  const name = user.uctUser.userEname
  if (sel.some((s) => s.field === 'sendCode' && s.value !== name)) return portalFail(NOT_YOURS)
  const writes = writesOf(call.fields, 'trpNotice')
  if (Object.keys(writes).some((k) => k !== 'noticeStatus') || writes.noticeStatus !== '1') return portalFail('只能标记为已读')
  const picked = myNotices(call, name).filter((n) => sel.every((s) => selects(n, s)))
  for (const n of picked) n.noticeStatus = '1'
  return portalOk({ total: picked.length })
}

// ---- feedback ----

/** "complaint-list" addForm: one feedback entry, its author the token's user. */
export function addComplaint(call: PortalCall): PortalAnswer {
  const user = signedIn(call)
  if (!isUser(user)) return user
  const w = writesOf(call.fields, 'bidComplaint')
  const name = user.uctUser.userEname
  if (w.createUser !== undefined && w.createUser !== '' && w.createUser !== name) return portalFail(NOT_YOURS)
  if (!w.complaints || !w.complaintCauses) return portalFail('请填写反馈内容')
  const store = call.data.userCentre
  const rec = {
    complaintId: `C${store.complaints.length + 1}`,
    complaints: w.complaints,
    complaintCauses: w.complaintCauses,
    phone: w.phone ?? '',
    complaintState: '1',
    createUser: name,
    createTime: dateTime(Date.now()),
  }
  store.complaints.push(rec)
  return portalOk({ ids: { bidComplaint_complaintId: rec.complaintId } })
}

/** "complaint-list" list: the user's own entries (the app never reads them; checks do). */
export function listComplaints(call: PortalCall): PortalAnswer {
  const user = signedIn(call)
  if (!isUser(user)) return user
  const rows = call.data.userCentre.complaints
    .filter((c) => c.createUser === user.uctUser.userEname)
    .map((c) => ({ ...c }))
  return portalOk(pageOf(rows, call.fields), '')
}
