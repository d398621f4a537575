// The dictionary: the bid server's code tables in two forms, loaded once before any
// screen opens and read synchronously afterwards.
import { answerData } from '@/api/answer'
import { loadDictMap, loadDictTree } from '@/api/dict'
import { server } from '@/config/server'
import type { DictionaryAnswers } from '@/config/earlyDictionary'
import type { BidAnswer, DictMap, DictTree } from '@/types/wire'

export const dictUtil = {
  bidServer: server.bidServer,
  treeDict: null as DictTree | null,
  mapDict: null as DictMap | null,
  init,
  initTreeDict,
  initMapDict,
}

function accepted<T>(answer: BidAnswer<T> | undefined | null | string): T {
  const data = typeof answer === 'object' ? answerData(answer) : null
  if (data !== null) return data
  throw new Error('dictionary not loaded')
}

export async function initTreeDict(): Promise<DictTree> {
  const res = await loadDictTree()
  dictUtil.treeDict = accepted(res.data)
  return dictUtil.treeDict
}

export async function initMapDict(): Promise<DictMap> {
  const res = await loadDictMap()
  dictUtil.mapDict = accepted(res.data)
  return dictUtil.mapDict
}

/** The answers loaded ahead of the app's code at start-up, taken once. */
function takePrefetched(): Promise<DictionaryAnswers | null> | undefined {
  if (typeof window === 'undefined') return undefined
  const p = window.__dictionaryPrefetch
  window.__dictionaryPrefetch = undefined
  return p
}

/** Loads the tree form, then, only once it has loaded, the flat form. */
export async function init(): Promise<void> {
  const early = await takePrefetched()?.catch(() => null)
  // the early load already waited a whole request time-out: the retry comes now
  if (early?.timedOut) throw new Error('dictionary timed out')
  if (early) {
    // a refused answer fails the start-up here; its retry loads both again
    dictUtil.treeDict = accepted(early.tree)
    dictUtil.mapDict = accepted(early.map)
    return
  }
  await initTreeDict()
  await initMapDict()
}

/** The text of `code` in the flat dictionary `type`, or "" when anything is missing. */
export function dictFilter(code: unknown, type: string): string {
  const map = dictUtil.mapDict
  if (!map || code === null || code === undefined || code === '') return ''
  // only the tables' own entries: "constructor" or "toString" name no code
  const table = Object.hasOwn(map, type) ? map[type] : undefined
  if (!table || typeof table !== 'object') return ''
  const key = String(code)
  const text = Object.hasOwn(table, key) ? table[key] : undefined
  return typeof text === 'string' || typeof text === 'number' ? String(text) : ''
}
