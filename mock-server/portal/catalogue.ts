// Portal pages about the catalogue: the home banner (manuscripts), start reminders
// (`pubKeepInfo`) and the items' viewer counter.
import type { PortalAnswer } from '../../src/types/wire.js'
import { dateTime } from '../data/catalogue.js'
import { portalFail, portalOk } from '../envelope.js'
import { origin } from '../engine/files.js'
import { ownSelectors, pageOf, selectorsOf, selects, writesOf } from './select.js'
import type { PortalCall } from './table.js'

/** The website id of the sample manuscripts (the app's default setting). */
export const SAMPLE_WEBSITE_ID = '4f6b0c1d2e3a4b5c6d7e8f9012345678'

const paged = (rows: unknown[], fields: Record<string, string>) => {
  const page = Math.max(1, Number(fields.page) || 1)
  const size = Math.max(1, Number(fields.rows) || 10)
  return { total: rows.length, rows: rows.slice((page - 1) * size, page * size) }
}

/** "manuscript-list": the banner rows of the auctions with a picture. */
export function listManuscripts(call: PortalCall): PortalAnswer {
  const base = origin(call.req)
  const rows = call.data.catalogue.notices
    .filter((n) => n.noticeStatus === 'C' || n.noticeStatus === 'B')
    .slice(0, 4)
    .map((n, i) => ({
      manuscriptId: `M${n.noticeId}`,
      title: n.title,
      websiteId: SAMPLE_WEBSITE_ID,
      channelCode: 'indeximg',
      status: '2',
      keyword: String(i + 1),
      redirectUrl: `${base}${n.attachUrl}`,
      spare1: n.noticeId,
    }))
  const sel = selectorsOf(call.fields, 'tManuscript')
  const picked = rows.filter((r) => sel.every((s) => selects(r, s)))
  return portalOk(paged(picked, call.fields), '')
}

/** "zorv-myCollection.jsp": the signed-in user's reminders, newest first, keyed rows. */
export function listKeeps(call: PortalCall): PortalAnswer {
  const user = call.user()
  if (!user) return portalFail('请先登录')
  const sel = ownSelectors(call.fields, 'pubKeepInfo', 'userEname', user.uctUser.userEname)
  if (!sel) return portalOk({ total: 0, rows: [] }, '')
  const mine = call.data.catalogue.keeps
    .filter((k) => k.userEname === user.uctUser.userEname && sel.every((s) => selects(k, s)))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
  const rows = mine.map((k) => {
    const item = call.data.catalogue.items.find((i) => i.itemId === k.projectId)
    return { pubKeepInfo: { ...k }, bidItem: item ? { ...item } : null }
  })
  return portalOk(pageOf(rows, call.fields), '')
}

/** "qmx-myCollection.jsp" addForm: a reminder for the signed-in user. */
export function addKeep(call: PortalCall): PortalAnswer {
  const user = call.user()
  if (!user) return portalFail('请先登录')
  const w = writesOf(call.fields, 'pubKeepInfo')
  const item = call.data.catalogue.items.find((i) => i.itemId === w.projectId)
  if (!item) return portalFail('标的不存在')
  const name = user.uctUser.userEname
  const cat = call.data.catalogue
  let keep = cat.keeps.find((k) => k.projectId === item.itemId && k.userEname === name)
  if (!keep) {
    keep = {
      keepId: String(cat.nextId++),
      keepTitle: w.keepTitle || item.itemName || '',
      userEname: name,
      keepUrl: w.keepUrl || `/pages/details/index?itemId=${item.itemId}`,
      projectId: item.itemId,
      createTime: dateTime(Date.now()),
    }
    cat.keeps.push(keep)
  }
  return portalOk({ ids: { pubKeepInfo_keepId: keep.keepId } })
}

/**
 * "qmx-myCollection.jsp" delForm: removes the signed-in user's reminders that the selectors
 * pick. Selected by the user's own name alone it clears all of that user's reminders; a delete
 * without a selector, with an empty one or naming another user is refused, so it can never
 * reach anybody else's reminders.
 */
export function deleteKeep(call: PortalCall): PortalAnswer {
  const user = call.user()
  if (!user) return portalFail('请先登录')
  const all = selectorsOf(call.fields, 'pubKeepInfo')
  if (all.length === 0 || all.some((s) => s.value === '')) return portalFail('缺少删除条件')
  const name = user.uctUser.userEname
  const sel = ownSelectors(call.fields, 'pubKeepInfo', 'userEname', name)
  if (!sel) return portalFail('只能删除自己的提醒')
  const cat = call.data.catalogue
  const before = cat.keeps.length
  cat.keeps = cat.keeps.filter((k) => !(k.userEname === name && sel.every((s) => selects(k, s))))
  const clearAll = sel.length === 0
  return before === cat.keeps.length && !clearAll ? portalFail('没有可删除的提醒') : portalOk()
}

const CLICK_KEY = /^bidItem:itemId:([^:]+):clickNum$/

/** The viewer counter: "w" counts a visit and reads, "r" reads. */
export function clickCounter(call: PortalCall): PortalAnswer {
  const m = CLICK_KEY.exec(call.fields.infoId ?? '')
  const op = call.fields.opType
  if (!m || (op !== 'w' && op !== 'r')) return portalFail('参数错误')
  const cat = call.data.catalogue
  const item = cat.items.find((i) => i.itemId === m[1])
  if (!item) return portalFail('标的不存在')
  if (op === 'w') {
    cat.clickCounts[item.itemId] = (cat.clickCounts[item.itemId] ?? 0) + 1
    item.clickNum = cat.clickCounts[item.itemId]
  }
  return portalOk({ clickNum: cat.clickCounts[item.itemId] ?? 0 }, '')
}
