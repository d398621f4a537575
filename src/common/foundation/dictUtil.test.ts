/*
 * Drives the dictionary loader through a fake request function and checks which loads it asks for,
 * in what order, and what the lookup then answers. Each request is logged as "tree" or "map" and
 * answered from a shared table that the tests change to simulate refusals and broken connections.
 * Answers loaded early arrive through a window property instead and leave the log empty. The
 * dictionary object is a module-wide singleton, so its two forms are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const answers: Record<string, unknown> = {}
const urls: string[] = []
vi.mock('@/platform/request', () => ({
  request: vi.fn(async (req: { url: string; data?: { isTreeMap?: boolean } }) => {
    const key = req.data?.isTreeMap === false ? 'map' : 'tree'
    // Logged before the answer is looked at, so a request that then fails still counts.
    urls.push(key)
    const a = answers[key]
    if (a instanceof Error) throw a
    return { statusCode: 200, data: a, header: {} }
  }),
}))

import { dictFilter, dictUtil } from './dictUtil'

beforeEach(() => {
  dictUtil.treeDict = null
  dictUtil.mapDict = null
  urls.length = 0
  answers.tree = { code: 0, data: { area: { '410000000000': { itemText: '河南省' } } } }
  // The entry "x" has an empty text, for the lookup of a code that exists but has nothing to show.
  answers.map = { code: 0, data: { area: { '410000000000': '河南省', x: '' } } }
})

describe('dictionary loaded ahead of the app', () => {
  const tree = { code: 0, data: { area: { '410000000000': { itemText: '河南省' } } } }
  const map = { code: 0, data: { area: { '410000000000': '河南省' } } }

  it('takes both early answers and asks for nothing more', async () => {
    window.__dictionaryPrefetch = Promise.resolve({ tree, map })
    await dictUtil.init()
    expect(urls).toEqual([])
    expect(dictFilter('410000000000', 'area')).toBe('河南省')
    expect(window.__dictionaryPrefetch).toBeUndefined()
  })

  // In the first row the flat form may be absent because the tree is checked first and throws.
  it.each([
    ['a refused tree fails, and the retry loads both itself', { tree: { code: 1, msg: 'down' } }, [] as string[]],
    ['a refused flat form fails, and the retry loads both itself', { tree, map: { code: 1 } }, []],
  ])('%s', async (_n, early, firstUrls) => {
    window.__dictionaryPrefetch = Promise.resolve(early)
    await expect(dictUtil.init()).rejects.toThrow('dictionary not loaded')
    expect(urls).toEqual(firstUrls)
    // The first init cleared the window property before it failed, so this one finds no early
    // answers and sends its own requests.
    await dictUtil.init()
    expect(urls).toEqual(['tree', 'map'])
  })

  it('fails at once when the early load got no answer in time, and the retry loads both itself', async () => {
    window.__dictionaryPrefetch = Promise.resolve({ timedOut: true })
    await expect(dictUtil.init()).rejects.toThrow('dictionary timed out')
    expect(urls).toEqual([])
    await dictUtil.init()
    expect(urls).toEqual(['tree', 'map'])
  })

  it('loads the usual way when the early loads broke off', async () => {
    // Null stands for no early answer at all, unlike a refused one: init goes on to its own
    // requests without failing first.
    window.__dictionaryPrefetch = Promise.resolve(null)
    await dictUtil.init()
    expect(urls).toEqual(['tree', 'map'])
  })
})

describe('dictionary', () => {
  it('loads the tree, then the flat map', async () => {
    await dictUtil.init()
    expect(urls).toEqual(['tree', 'map'])
    expect(dictUtil.treeDict?.area?.['410000000000']?.itemText).toBe('河南省')
    expect(dictFilter('410000000000', 'area')).toBe('河南省')
  })

  // The second row shows that the code must be the number 0; the text "0" counts as a refusal.
  it.each([
    ['a transport failure', new Error('offline'), 'offline'],
    ['code as the text "0"', { code: '0', data: {} }, 'dictionary not loaded'],
    ['a refusal', { code: 1, msg: 'no' }, 'dictionary not loaded'],
  ])('fails on %s of the tree without asking for the flat form', async (_n, tree, error) => {
    answers.tree = tree
    await expect(dictUtil.init()).rejects.toThrow(error)
    expect(urls).toEqual(['tree'])
    expect(dictUtil.mapDict).toBeNull()
  })

  it('fails when the flat form is refused', async () => {
    answers.map = { code: '0', data: {} }
    await expect(dictUtil.init()).rejects.toThrow('dictionary not loaded')
    expect(urls).toEqual(['tree', 'map'])
  })

  // Names such as "constructor" exist on every plain object by inheritance. The lookup accepts own
  // entries only, so they give "" both as code and as type.
  it.each([
    [null, 'area'],
    ['', 'area'],
    ['x', 'area'],
    ['nope', 'area'],
    ['410000000000', 'missingType'],
    ['constructor', 'area'],
    ['toString', 'area'],
    ['__proto__', 'area'],
    ['410000000000', 'constructor'],
  ])('dictFilter(%s, %s) gives the empty text', async (code, type) => {
    // Before init there is no flat form at all, and the lookup must answer "" instead of throwing.
    expect(dictFilter(code, type)).toBe('')
    await dictUtil.init()
    expect(dictFilter(code, type)).toBe('')
  })
})
