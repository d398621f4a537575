// The tabs of my items: each a state group of the user's registered items, the sold group
// narrowed to the items the user bought. The my tab's counters use the same groups.
import type { Item } from '@/types/records'
import { portalRows } from '@/api/answer'
import type { MyItemsQuery } from '@/api/mine'

export type MyItemsTab = 'dp' | 'jjz' | 'yjs' | 'ycj'

export interface MyItemsTabEntry {
  code: MyItemsTab
  label: string
  /** `bidItem.wi_itemState`. */
  states: string
  /** Also selected by the buyer's id. */
  byBuyer: boolean
}

/** In their order on the screen. */
export const MY_ITEMS_TABS: readonly MyItemsTabEntry[] = [
  { code: 'dp', label: '待拍', states: 'S4', byBuyer: false },
  { code: 'jjz', label: '竞价中', states: 'S5', byBuyer: false },
  { code: 'yjs', label: '已结束', states: 'S6,S9', byBuyer: false },
  { code: 'ycj', label: '已成交', states: 'S9', byBuyer: true },
]

/** The order in which the counters are asked. */
export const COUNT_ORDER: readonly MyItemsTab[] = ['jjz', 'yjs', 'ycj', 'dp']

/** A tab's list query for the user, with the search text. */
export function myItemsQuery(tab: MyItemsTabEntry, itemName: string, userEname: string, userId: string): MyItemsQuery {
  return { itemName, itemState: tab.states, userEname, userId: tab.byBuyer ? userId : '' }
}

export function tabOf(code: unknown): MyItemsTabEntry | undefined {
  return MY_ITEMS_TABS.find((t) => t.code === code)
}

/** The item records of a list answer: those of the first `total` entries that carry one. */
export function itemsOf(answer: { total?: unknown; rows?: unknown } | null | undefined): Item[] {
  const total = Number(answer?.total)
  if (!answer || !Array.isArray(answer.rows) || !(total > 0)) return []
  return portalRows({ rows: answer.rows.slice(0, total) }, 'bidItem') as Item[]
}

/** A tab's label with its count; an unknown count shows nothing between the parentheses. */
export function tabLabel(tab: MyItemsTabEntry, count: number | null): string {
  return `${tab.label}（${count ?? ''}）`
}
