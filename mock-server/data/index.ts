// The stand-in's whole data set, held in memory and rebuilt from the samples on reset.
import type { DictMap, DictTree } from '../../src/types/wire.js'
import { sampleAssets } from './assets.js'
import { createCatalogue, fileUrl, samplePicture, type Catalogue } from './catalogue.js'
import { sampleChats, type ChatRecord } from './chat.js'
import { flattenDictionary, sampleDictionary } from './dictionary.js'
import { sampleUsers, type UserRecord } from './users.js'
import { addLiveNotices, type LiveData } from './live.js'
import { sampleUserCentre, type UserCentreData } from './userCentre.js'

export interface MockData {
  users: UserRecord[]
  dictTree: DictTree
  dictMap: DictMap
  catalogue: Catalogue
  /** Chat-room records, oldest first. */
  chats: ChatRecord[]
  /** Broadcast auctions' stored stream-address sets. */
  live: LiveData
  userCentre: UserCentreData
}

/** `now`: the stand-in clock's time, around which the sample auctions are laid out. */
export function createSampleData(now: number = Date.now()): MockData {
  const dictTree = sampleDictionary()
  const users = sampleUsers()
  const catalogue = createCatalogue(now, sampleAssets)
  const data: MockData = {
    users,
    dictTree,
    dictMap: flattenDictionary(dictTree),
    catalogue,
    live: addLiveNotices(catalogue, now),
    chats: sampleChats(now),
    userCentre: sampleUserCentre(now, catalogue, users),
  }
  storeIdentityPictures(data)
  return data
}

/** The identity pictures a sample user's record names are stored files of that user. */
function storeIdentityPictures(data: MockData): void {
  const cat = data.catalogue
  for (const { uctUser, member } of data.users) {
    for (const field of ['strHundredOne', 'strHundredTwo', 'strHundredThree', 'strHundredFour'] as const) {
      if (!member[field]) continue
      const id = String(cat.nextId++)
      const caption = field === 'strHundredOne' ? '身份证人像面' : field === 'strHundredTwo' ? '身份证国徽面' : '证件照片'
      cat.files.set(id, { bytes: samplePicture(caption, Number(id), uctUser.userEname), mime: 'image/svg+xml', name: `${field}.svg`, owner: uctUser.userEname })
      member[field] = fileUrl(id, 'svg')
    }
  }
}
