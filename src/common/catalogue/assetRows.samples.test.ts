// The stand-in's sample asset records as the item page's asset rows show them: every type
// the sample dictionary offers gets a record whose shown values are all filled.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sampleAssets } from '../../../mock-server/data/assets'
import { flattenDictionary, sampleDictionary } from '../../../mock-server/data/dictionary'
import { assetLines, blockOf } from './assetRows'
import { dictUtil } from '../foundation/dictUtil'

const tree = sampleDictionary()
const flat = flattenDictionary(tree)
const typePairs = Object.entries(tree.wy_item_type!).flatMap(([type, e]) => Object.keys(e.children ?? {}).map((sub) => [type, sub] as const))

describe('sample asset records', () => {
  beforeAll(() => {
    dictUtil.mapDict = flat
  })
  afterAll(() => {
    dictUtil.mapDict = null
  })

  it.each(typePairs)('%s / %s: a located record whose every shown value is filled and every code is in the dictionary', (type, sub) => {
    const rec = sampleAssets(`id-${type}-${sub}`, type, sub)!
    for (const [field, kind] of [['province', 'area'], ['city', 'area'], ['country', 'area']] as const) {
      expect(flat[kind]![String(rec[field])], field).toBeTruthy()
    }
    expect(rec.address).toBeTruthy()
    const rows = assetLines({ itemType: type, itemTypeSub: sub }, rec).flatMap((l) => (l.kind === 'row' ? [l] : []))
    expect(rows.length > 0).toBe(blockOf({ itemType: type, itemTypeSub: sub }) !== null)
    for (const r of rows) {
      // a missing field or unknown code would leave the value empty, unit-only or with a double blank
      expect(r.value.trim(), r.label).not.toBe('')
      expect(r.value.startsWith(' ') || r.value.includes('  '), `${r.label}: "${r.value}"`).toBe(false)
    }
  })

})
