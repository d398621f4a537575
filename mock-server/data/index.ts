// The stand-in's whole data set, held in memory and rebuilt from the samples on reset.
import type { DictMap, DictTree } from '../../src/types/wire.js'
import { flattenDictionary, sampleDictionary } from './dictionary.js'
import { sampleUsers, type UserRecord } from './users.js'

export interface MockData {
  users: UserRecord[]
  dictTree: DictTree
  dictMap: DictMap
}

export function createSampleData(): MockData {
  const dictTree = sampleDictionary()
  return {
    users: sampleUsers(),
    dictTree,
    dictMap: flattenDictionary(dictTree),
  }
}
