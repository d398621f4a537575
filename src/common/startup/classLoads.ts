// The categories tab's first load: the first page of items with the filters a fresh tab
// starts with. The start-up sends it as soon as the dictionary is in when the categories
// tab is the first screen; the tab's first ask takes it when that ask has the same query
// (nothing handed over from the home tab), and drops it either way.
import { itemPages, type PageAnswer } from '../transport/bidPages'
import { defaultForm, getSearchForm, PAGE_ROWS } from '../catalogue/classFilters'
import type { Item } from '@/types/records'

let early: { query: string; answer: Promise<PageAnswer<Item>> } | null = null

/** A page of the tab's items; the first first page takes the one sent at start-up when its query is the same. */
export function loadClassPage(query: Record<string, unknown>, page: number, rows: number): Promise<PageAnswer<Item>> {
  if (page !== 1) return itemPages(query, page, rows)
  const taken = early
  early = null
  return taken && rows === PAGE_ROWS && taken.query === JSON.stringify(query) ? taken.answer : itemPages(query, page, rows)
}

/** Sends the tab's first page ahead of the tab; settles once it has answered. */
export function startClassLoads(): Promise<unknown> {
  const query = getSearchForm(defaultForm())
  const answer = itemPages(query, 1, PAGE_ROWS)
  answer.catch(() => undefined)
  early = { query: JSON.stringify(query), answer }
  return answer
}
