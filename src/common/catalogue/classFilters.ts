// The categories tab's filters: the lists it offers, its query and the parameters that
// query sends, and how a search handed over from the home tab is applied.
import { computed, CURRENT_OR_FIRST_PRICE, like, orderByString, priceRange, type OrderByString } from '@/common/transport/queryCondition'
import type { DictTree, DictTreeEntry } from '@/types/wire'

export interface FilterEntry {
  name: string
  value: string
}

export interface SortOption {
  name: string
  orderBy: OrderByString
}

/** Every state the tab lists unless a state is chosen. */
export const ALL_STATES = 'in,S4,S5,S6,S7,S8,S9,S10,S11'
/** The states shown under 已结束. */
export const ENDED_STATES = 'in,S6,S9,S10,S11'
/** The single states offered, in the dictionary's order. */
const OFFERED_STATES = new Set(['S4', 'S5', 'S7', 'S8'])

export const SORT_OPTIONS: readonly SortOption[] = [
  { name: '全部', orderBy: orderByString() },
  { name: '价格', orderBy: orderByString('ifnull(cast(current_price as decimal(20,0)),cast(first_price as decimal(20,0)))') },
  { name: '最新发布', orderBy: orderByString('publishTime') },
  { name: '关注度', orderBy: orderByString('clickNum') },
]

/** The query under construction. */
export interface ClassForm {
  rows: number
  itemName: string
  itemType: string
  itemTypeSub: string
  city: string
  itemState: string
  /** Lower and upper price bound, as typed. */
  currentPrice: [string, string]
  orderBy: OrderByString
}

export const PAGE_ROWS = 10

export function defaultForm(): ClassForm {
  return {
    rows: PAGE_ROWS,
    itemName: '',
    itemType: '',
    itemTypeSub: '',
    city: '',
    itemState: ALL_STATES,
    currentPrice: ['', ''],
    orderBy: orderByString(),
  }
}

const nameLength = (s: string) => Array.from(s).length

/** Shorter names first; names of one length by their code as a number. */
function byNameThenCode(a: FilterEntry, b: FilterEntry): number {
  return nameLength(a.name) - nameLength(b.name) || Number(a.value) - Number(b.value)
}

function entriesOf(level: Record<string, DictTreeEntry> | null | undefined): FilterEntry[] {
  if (!level || typeof level !== 'object') return []
  return Object.entries(level).map(([value, e]) => ({ name: e?.itemText ?? '', value }))
}

/** The category column: 全部分类, then the item types. */
export function categoryEntries(tree: DictTree | null): FilterEntry[] {
  return [{ name: '全部分类', value: '' }, ...entriesOf(tree?.wy_item_type).sort(byNameThenCode)]
}

/** The places: 全部, then the home province's regions but the excluded one. */
export function placeEntries(tree: DictTree | null, homeProvince: string, excludedChild: string): FilterEntry[] {
  const children = entriesOf(tree?.area?.[homeProvince]?.children).filter((e) => e.value !== excludedChild)
  return [{ name: '全部', value: '' }, ...children.sort(byNameThenCode)]
}

/** The states: 全部, the single states in the dictionary's order, then 已结束. */
export function stateEntries(tree: DictTree | null): FilterEntry[] {
  const single = entriesOf(tree?.wy_item_state).filter((e) => OFFERED_STATES.has(e.value))
  return [{ name: '全部', value: ALL_STATES }, ...single, { name: '已结束', value: ENDED_STATES }]
}

/** The position of the sort option that sets this sort object (0, 全部, when none does). */
export function sortIndex(orderBy: OrderByString): number {
  const key = JSON.stringify(orderBy)
  const i = SORT_OPTIONS.findIndex((o) => JSON.stringify(o.orderBy) === key)
  return i < 0 ? 0 : i
}

/** The item-list parameters of a query, without the page. */
export function getSearchForm(form: ClassForm): Record<string, unknown> {
  return {
    rows: form.rows,
    tradeMode: 'A',
    itemName: form.itemName ? like(form.itemName) : '',
    itemType: form.itemType,
    itemTypeSub: form.itemTypeSub,
    city: form.city,
    itemState: form.itemState,
    currentPrice: getBetweenConditionForPrice(form.currentPrice),
    orderByString: { ...form.orderBy },
  }
}

/**
 * The price condition on the current price (the starting price where nobody bid), or
 * undefined, sending nothing, when no bound is given. A bound that is not a decimal number
 * counts as not given.
 */
export function getBetweenConditionForPrice([low, high]: readonly [unknown, unknown]): string | undefined {
  return computed(CURRENT_OR_FIRST_PRICE, priceRange(low, high))
}

/** What the home tab may hand over. */
export interface HandOver {
  itemName?: string
  itemType?: string
  itemTypeSub?: string
}

export interface HandOverResult {
  form: ClassForm
  /** Every highlight back to 全部 and the 默认排序 entry alone on. */
  resetHighlights: boolean
  /** Load the first page. */
  load: boolean
}

const HAND_OVER_KEYS = ['itemName', 'itemType', 'itemTypeSub'] as const

/** The known text fields of a hand-over; anything else in the slot is ignored. */
export function readHandOver(slot: Record<string, unknown> | null | undefined): HandOver | null {
  const out: HandOver = {}
  let any = false
  for (const key of HAND_OVER_KEYS) {
    const v = slot?.[key]
    if (v === undefined || v === null) continue
    out[key] = String(v)
    any = true
  }
  return any ? out : null
}

/**
 * Showing the tab: the search text is emptied; a handed-over search text starts from the
 * defaults, a handed-over category keeps the other filters; either loads the first page.
 */
export function applyHandOver(form: ClassForm, handOver: HandOver | null): HandOverResult {
  const emptied: ClassForm = { ...form, itemName: '' }
  if (!handOver) return { form: emptied, resetHighlights: false, load: false }
  if (handOver.itemName) return { form: { ...defaultForm(), ...handOver }, resetHighlights: true, load: true }
  return { form: { ...emptied, ...handOver }, resetHighlights: false, load: true }
}
