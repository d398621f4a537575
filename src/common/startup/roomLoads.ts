// The live room's first loads: the item with its assets and, signed in, the user's record.
// The start-up sends them as soon as the dictionary is in when the room is the first screen;
// the room's first asks take those answers, every later ask goes out anew.
import { selectWithAssets, selectWithAssetsAhead } from '@/api/item'
import { selectCurrentUserInfo, selectCurrentUserInfoAhead } from '@/api/live'
import { storedToken } from '../transport/http'
import type { Query } from '@/platform/url'
import { peekEarly, startEarly, takeEarly } from './firstLoads'
import { answerData } from '@/api/answer'
import { preloadPicture } from '@/platform/picturePreload'

const item = (itemId: string) => `room-item:${itemId}`
const USER = 'room-user'

/** Signed in, the browser's leave for both loads is asked for while the dictionary loads. */
export function clearRoomLoads(query: Query): void {
  if (query.itemId) selectWithAssetsAhead(query.itemId)
  selectCurrentUserInfoAhead()
}

/** Sends the room's first loads ahead of it; settles once the item has answered. */
export function startRoomLoads(query: Query): Promise<unknown> {
  if (storedToken()) startEarly(USER, selectCurrentUserInfo)
  const itemId = query.itemId
  if (!itemId) return Promise.resolve()
  // the item's picture, the largest thing the room draws at first, is asked for the moment
  // its address is known, not once the room's code has come and drawn the panel
  startEarly(item(itemId), () =>
    selectWithAssets(itemId).then((res) => {
      const picture = answerData(res.data)?.item?.mainPic
      if (picture) preloadPicture(picture)
      return res
    }),
  )
  return peekEarly(item(itemId))!
}

/** The item with its assets: the load sent at start-up once, else a new one. */
export const loadRoomItem = (itemId: string): ReturnType<typeof selectWithAssets> => takeEarly(item(itemId)) ?? selectWithAssets(itemId)

/** The signed-in user's record: the load sent at start-up once, else a new one. */
export const loadRoomUser = (): ReturnType<typeof selectCurrentUserInfo> => takeEarly(USER) ?? selectCurrentUserInfo()
