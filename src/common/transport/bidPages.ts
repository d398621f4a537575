// Pages of the bid server's lists, as the paged lists read them.
import { answerData } from '@/api/answer'
import { selectItemPage } from '@/api/item'
import type { Item } from '@/types/records'

export interface PageAnswer<T> {
  /** The server accepted the query. */
  ok: boolean
  list: T[]
  total: number
}

/** The fetcher of the item lists: one page of `/bid/item/selectPage` for the query. */
export async function itemPages(query: Record<string, unknown>, page: number, rows: number): Promise<PageAnswer<Item>> {
  return bidPage<Item>((await selectItemPage({ ...query, page, rows })).data)
}

/** Reads a bid-server page answer: done exactly on `code` 0. */
export function bidPage<T>(answer: { code?: unknown; data?: { list?: T[]; total?: number } } | undefined): PageAnswer<T> {
  const page = answerData(answer)
  if (!page) return { ok: false, list: [], total: 0 }
  return { ok: true, list: page.list ?? [], total: Number(page.total ?? 0) }
}
