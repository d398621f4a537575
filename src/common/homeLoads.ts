// The home tab's first two loads, the hot items and the banner: the start-up sends them as
// soon as the dictionary is in when the home tab is the first screen; the tab's first asks
// take those answers, every later ask goes out anew.
import { selectItemPage } from '@/api/item'
import { portalList } from '@/api/portal'
import { settings } from '@/app/settings'
import { PORTAL_ORDER_BY } from './queryCondition'
import { peekEarly, startEarly, takeEarly } from './firstLoads'

/** Up to four items about to start or bidding. */
export const HOT_QUERY = { page: 1, rows: 4, itemState: 'in,S4,S5' } as const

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

/** Sends the home tab's first loads ahead of the tab; settles once the hot items have answered. */
export function startHomeLoads(): Promise<unknown> {
  startEarly('home-hot', fetchHot)
  startEarly('home-banner', fetchBanner)
  return peekEarly('home-hot') ?? Promise.resolve()
}
