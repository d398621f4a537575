// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DictMap, DictTree, DictTreeEntry } from '../../src/types/wire.js'
import type { RunningMockServer } from '../app.js'
import { EXCLUDED_CHILD_REGION, HOME_PROVINCE } from '../data/dictionary.js'
import { call, startStandIn } from './harness.js'

/**
 * Loads the code dictionary once in each of its two forms, a tree and a flat map per type, and
 * checks them against each other and against the code rules the app depends on. The tests only
 * read tree and flat, so they need no reset and can run in any order. walk() turns a tree into a
 * list, which lets nested codes be compared and counted.
 */
let s: RunningMockServer
let tree: DictTree
let flat: DictMap

beforeAll(async () => {
  s = await startStandIn()
  const t = await call(s.url, '/dict/items')
  const f = await call(s.url, '/dict/items?isTreeMap=false')
  expect(t.body.code).toBe(0)
  expect(f.body.code).toBe(0)
  tree = t.body.data
  flat = f.body.data
})
afterAll(() => s.close())

/** Every [code, entry, depth] of a type's tree. */
function walk(level: Record<string, DictTreeEntry> | null | undefined, depth = 1): [string, DictTreeEntry, number][] {
  // Parents come before their children, and null or absent children end the descent. A code A
  // holding a child B gives [A, entry, 1], [B, entry, 2].
  return Object.entries(level ?? {}).flatMap(([code, e]) => [[code, e, depth] as [string, DictTreeEntry, number], ...walk(e.children, depth + 1)])
}

describe('/dict/items', () => {
  it('answers the same codes and texts in both forms', () => {
    expect(Object.keys(flat).sort()).toEqual(Object.keys(tree).sort())
    for (const type of Object.keys(tree)) {
      // Depth is dropped here, because the flat form keeps just code and text.
      const fromTree = Object.fromEntries(walk(tree[type]).map(([code, e]) => [code, e.itemText]))
      expect(flat[type], type).toEqual(fromTree)
    }
  })

  it('holds every code type the app reads, each with codes', () => {
    const types = [
      'area', 'wy_item_type', 'wy_item_state', 'itemStatus', 'bidMode', 'tradeMode', 'wy_disposal_stage',
      'pCertifType', 'depositStatus', 'enterpriseType', 'ensureAmount', 'ensureType', 'houseHallType',
      'houseOwnershipProperty', 'housePurposes', 'houseRenovationDegree', 'houseRoomType', 'houseSourceType',
      'houseTaxes', 'houseToiletType', 'houseTowards', 'houseTransferMode', 'houseType', 'industry', 'landNature',
      'landUse', 'leaseStatus', 'listedState', 'mineType', 'mortgagerOrder', 'operationalProperty', 'sealStatus',
      'shipType', 'stockEnterpriseType', 'stockRightsState', 'vehicleCondition', 'yesOrNo',
    ]
    // A missing type counts as 0 codes and fails like an empty one; at least two are needed. The
    // type is passed as the message so that a failure names it.
    for (const type of types) expect(Object.keys(flat[type] ?? {}).length, type).toBeGreaterThan(1)
  })

  it('gives regions three levels of 12-digit codes, with the home province and its excluded child', () => {
    const areas = walk(tree.area)
    expect(areas.every(([code]) => /^\d{12}$/.test(code))).toBe(true)
    // A maximum of exactly 3 means that some region reaches the third level and none goes deeper.
    expect(Math.max(...areas.map(([, , d]) => d))).toBe(3)
    const home = tree.area[HOME_PROVINCE]!
    expect(home.itemText).toBe('河南省')
    const cities = Object.entries(home.children ?? {})
    expect(cities.length).toBeGreaterThanOrEqual(4)
    expect(cities.map(([c]) => c)).toContain(EXCLUDED_CHILD_REGION)
    // Each city of the home province must have districts, the excluded child included.
    for (const [code, city] of cities) expect(Object.keys(city.children ?? {}).length, code).toBeGreaterThan(0)
  })

  it('gives item types two levels whose children belong to their first three digits + "000"', () => {
    const top = Object.entries(tree.wy_item_type)
    expect(top.length).toBeGreaterThanOrEqual(8)
    expect(tree.wy_item_type['060000']?.itemText).toBe('房产')
    for (const [code, e] of top) {
      expect(code).toMatch(/^\d{6}$/)
      for (const child of Object.keys(e.children ?? {})) {
        // A child 060100, for example, gives '060' + '000' = 060000, which must be the code of the
        // parent it hangs under.
        expect(child.slice(0, 3) + '000').toBe(code)
        // Null, absent and empty children all count as no third level.
        expect(e.children![child]!.children ?? {}).toEqual({})
      }
    }
    for (const code of ['010000', '020000', '040000', '070000', '100000', '130000']) expect(tree.wy_item_type[code]).toBeDefined()
  })

  it('names the item states S1 to S13', () => {
    // The order is checked too: keys like these keep the order in which they were added, so S10
    // must follow S9 and not S1.
    expect(Object.keys(flat.wy_item_state)).toEqual(Array.from({ length: 13 }, (_, i) => `S${i + 1}`))
    expect(flat.wy_item_state).toMatchObject({ S5: '正在进行', S9: '已成交', S11: '流拍', S13: '暂停' })
  })
})
