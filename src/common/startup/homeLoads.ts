// The home tab's first loads: the hot items and the banner, and once the hot items have
// answered, the first page of the further items. The start-up sends them as soon as the
// dictionary is in when the home tab is the first screen; the tab's first asks take those
// answers, every later ask goes out anew.
import { selectItemPage, selectItemPageAhead } from '@/api/item'
import { PORTAL_ORDER_BY, portalList, portalListAhead } from '@/api/portal'
import { settings } from '@/config/settings'
import { bidPage, itemPages, type PageAnswer } from '../transport/bidPages'
import { notIn } from '../transport/queryCondition'
import { peekEarly, startEarly, takeEarly } from './firstLoads'
import type { Item } from '@/types/records'

/** Up to four items about to start or bidding. */
export const HOT_QUERY = { page: 1, rows: 4, itemState: 'in,S4,S5' } as const

/** The further items, eight a page. */
export const OTHERS_FORM = { rows: 8, tradeMode: 'A', itemState: 'in,S4,S5,S6,S7,S8,S9,S10,S11' } as const
export type OthersQuery = typeof OTHERS_FORM & { itemId?: string }

/** The further items' query: the hot ones are left out. */
export function othersQuery(hotIds: readonly string[]): OthersQuery {
  return hotIds.length ? { ...OTHERS_FORM, itemId: notIn(hotIds) } : { ...OTHERS_FORM }
}

const bannerQuery = () => ({
  pageName: 'manuscript-list',
  formName: 'searchForm',
  orderBy: PORTAL_ORDER_BY.tManuscript,
  'tManuscript.w_websiteId': settings.portalWebsiteId,
  'tManuscript.wl_channelCode': 'indeximg',
  'tManuscript.w_status': '2',
})

const fetchHot = () => selectItemPage({ ...HOT_QUERY })
const fetchBanner = () => portalList(bannerQuery())

export const loadHotItems = (): ReturnType<typeof fetchHot> => takeEarly('home-hot') ?? fetchHot()
export const loadBanner = (): ReturnType<typeof fetchBanner> => takeEarly('home-banner') ?? fetchBanner()

/** The further items' first page sent at start-up, with the query it was sent with. */
let earlyOthers: { query: string; answer: Promise<PageAnswer<Item>> } | null = null
/** A first page of the further items was asked for: none is sent at start-up after that. */
let othersAsked = false

/**
 * A page of the further items. The first first page asked takes the one sent at start-up
 * when it was asked with the same query; either way that one is then dropped.
 */
export function loadOthersPage(query: OthersQuery, page: number, rows: number): Promise<PageAnswer<Item>> {
  if (page !== 1) return itemPages(query, page, rows)
  othersAsked = true
  const early = earlyOthers
  earlyOthers = null
  if (early && rows === OTHERS_FORM.rows && early.query === JSON.stringify(query)) return early.answer
  return itemPages(query, page, rows)
}

/**
 * Signed in, the home tab's first loads carry the token headers: the browser's leave to send
 * them is asked for while the dictionary loads, so that they leave without a preflight.
 */
export function clearHomeLoads(): void {
  selectItemPageAhead({ ...HOT_QUERY })
  portalListAhead(bannerQuery())
}

/** Sends the home tab's first loads ahead of the tab; settles once the hot items have answered. */
export function startHomeLoads(): Promise<unknown> {
  startEarly('home-hot', fetchHot)
  startEarly('home-banner', fetchBanner)
  const hot = peekEarly<Awaited<ReturnType<typeof fetchHot>>>('home-hot')!
  // The further items leave the moment the hot ones are known, with the query the tab will
  // ask: without the hot ones when they came, without any when they were refused, none when
  // the hot items got no answer.
  hot.then(
    (res) => {
      if (othersAsked) return
      const page = bidPage<Item>(res.data)
      const query = othersQuery(page.ok ? page.list.map((i) => String(i.itemId)) : [])
      const answer = itemPages(query, 1, OTHERS_FORM.rows)
      answer.catch(() => undefined)
      earlyOthers = { query: JSON.stringify(query), answer }
    },
    () => undefined,
  )
  return hot
}
