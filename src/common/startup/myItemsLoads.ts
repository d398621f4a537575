// My items' first load: the list of the tab the address names, for the user of the stored
// login token. The start-up sends it as soon as the dictionary is in when my items is the
// first screen; the screen's first ask of the same list takes the answer, every later ask
// goes out anew.
import { jwtDecode } from 'jwt-decode'
import { myItemList, myItemListAhead, type MyItemsQuery } from '@/api/mine'
import { myItemsQuery, tabOf } from '../account/myItems'
import { storedToken } from '../transport/http'
import type { LoginUser } from '@/types/wire'
import type { Query } from '@/platform/url'
import { peekEarly, startEarly, takeEarly } from './firstLoads'

const key = (q: MyItemsQuery) => `my-items:${JSON.stringify(q)}`

/** The list query the screen opens with, as it reads the address and the token; null when it asks nothing. */
function firstQuery(query: Query): MyItemsQuery | null {
  const tab = tabOf(query.type)
  const token = storedToken()
  if (!tab || !token) return null
  let user: LoginUser
  try {
    user = jwtDecode<LoginUser>(token)
  } catch {
    return null
  }
  return user.userEname ? myItemsQuery(tab, '', String(user.userEname), user.userId ? String(user.userId) : '') : null
}

/** Signed in, the browser's leave for the list is asked for while the dictionary loads. */
export function clearMyItemsLoads(query: Query): void {
  const q = firstQuery(query)
  if (q) myItemListAhead(q)
}

/** Sends the list ahead of the screen; settles once it has answered. */
export function startMyItemsLoads(query: Query): Promise<unknown> {
  const q = firstQuery(query)
  if (!q) return Promise.resolve()
  startEarly(key(q), () => myItemList(q))
  return peekEarly(key(q))!
}

/** A list of my items: the load sent at start-up once, when asked the same, else a new one. */
export const loadMyItems = (q: MyItemsQuery): ReturnType<typeof myItemList> => takeEarly(key(q)) ?? myItemList(q)
