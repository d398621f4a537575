/*
 * Checks how the asset record is found in an answer whose key for it varies, including answers
 * that hold none.
 */
import { describe, expect, it } from 'vitest'
import { assetsOf } from './assets'
import type { ItemWithAssetsAnswer } from '@/types/records'

const ASSETS = { province: '410000000000', latitude: 34.78, longitude: 113.69 }
const RIGHTS = [{ applyId: 'r1', applyRequire: '需提供资质证明' }]

describe('assetsOf', () => {
  // Key order inside each literal is part of the case, because the first match in entry order
  // wins: with f placed before e, the result would be { other: 1 }. The item value is itself a
  // record, so only its key name keeps it from being returned.
  it.each<[string, ItemWithAssetsAnswer | null | undefined, Record<string, unknown> | null]>([
    ['the record beside item and applyRights', { item: { itemId: '1' }, applyRights: RIGHTS, assets: ASSETS }, ASSETS],
    ['applyRights set before the record is not taken for it', { applyRights: RIGHTS, item: { itemId: '1' }, bidHouse: ASSETS }, ASSETS],
    ['a record under any key name', { item: { itemId: '1' }, applyRights: [], vehicle: ASSETS }, ASSETS],
    ['the first set record, in the answer order', { item: { itemId: '1' }, a: null, b: '', c: 0, d: false, e: ASSETS, f: { other: 1 } }, ASSETS],
    ['an empty record counts as set', { item: { itemId: '1' }, assets: {} }, {}],
    ['a list under another key is no record', { item: { itemId: '1' }, files: [ASSETS], assets: ASSETS }, ASSETS],
    ['only item', { item: { itemId: '1' } }, null],
    ['item and applyRights only', { item: { itemId: '1' }, applyRights: RIGHTS }, null],
    ['the record is missing', { item: { itemId: '1' }, applyRights: RIGHTS, assets: null }, null],
    ['no answer', null, null],
    ['undefined', undefined, null],
  ])('%s', (_name, answer, expected) => {
    // An empty record and a missing one stay distinct here, since {} does not equal null.
    expect(assetsOf(answer)).toEqual(expected)
  })
})
