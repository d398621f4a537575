// "my-pro-list" / "searchForm": the items a user has registered for, by login name, as rows
// keyed by entity ({bidItem, bidApply}), newest item first. Selectors: `bidApply.w_userEname`
// (required: without it nothing is listed), `bidItem.wi_itemState`, `bidItem.wl_itemName` and
// `bidItem.w_userId`, the buyer of a sold item (the user of its last bid). Empty values select
// nothing extra.
import type { PortalAnswer } from '../../src/types/wire.js'
import type { CatalogueItem } from '../data/catalogue.js'
import { userByEname } from '../data/users.js'
import { portalOk } from '../envelope.js'
import { withFileHost } from '../engine/files.js'
import type { PortalCall } from './table.js'

function coveredBy(item: CatalogueItem, apply: { itemId?: string | null; sessionId?: string | null }): boolean {
  return (!!apply.itemId && apply.itemId === item.itemId) || (!apply.itemId && !!item.sessionId && apply.sessionId === item.sessionId)
}

export function listMyItems(call: PortalCall): PortalAnswer {
  const f = call.fields
  const userEname = f['bidApply.w_userEname'] ?? ''
  if (!userEname) return portalOk({ total: 0, rows: [] }, '')
  const states = (f['bidItem.wi_itemState'] ?? '').split(',').filter(Boolean)
  const name = f['bidItem.wl_itemName'] ?? ''
  const buyerId = f['bidItem.w_userId'] ?? ''
  const cat = call.data.catalogue
  const applies = cat.applies.filter((a) => a.userEname === userEname)

  const buyerOf = (item: CatalogueItem): string => {
    const bids = cat.bids[item.itemId] ?? []
    const last = bids[bids.length - 1]
    return last ? (userByEname(call.data.users, last.userEname)?.uctUser.userId ?? '') : ''
  }

  const rows = cat.items
    .map((item) => ({ item, apply: applies.find((a) => coveredBy(item, a)) }))
    .filter(({ item, apply }) =>
      !!apply &&
      (!states.length || states.includes(String(item.itemState))) &&
      (!name || String(item.itemName ?? '').includes(name)) &&
      (!buyerId || buyerOf(item) === buyerId),
    )
    .sort((a, b) => String(b.item.publishTime).localeCompare(String(a.item.publishTime)) || Number(b.item.itemId) - Number(a.item.itemId))
    .map(({ item, apply }) => withFileHost({ bidItem: { ...item, userId: buyerOf(item) }, bidApply: { ...apply } }, call.req))
  return portalOk({ total: rows.length, rows }, '')
}
