/*
 * Runs useItemMap through load with both requests mocked, and checks which requests go out, the
 * address line and the marker. The mocks log each call to one shared list and answer through
 * itemAnswer and mapAnswer, which a test replaces before it calls load. Since the conversion
 * follows the item request, the list shows how far a load got: nothing, the item alone, or both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dictUtil } from '@/common/foundation/dictUtil'

const calls: string[] = []
/**
 * Held as functions so that a rejected promise is created inside the try block of the code under
 * test, not earlier, where it would count as unhandled.
 */
let itemAnswer: () => Promise<unknown>
let mapAnswer: () => Promise<unknown>
// Vitest runs this factory while the imports load, before calls has its value. That works because
// calls and itemAnswer are read when the mocked function is called.
vi.mock('@/api/item', () => ({
  selectWithAssets: (id: string) => (calls.push(`item ${id}`), itemAnswer()),
}))
vi.mock('@/api/map', () => ({
  bd09ToGcj02: (lat: unknown, lon: unknown) => (calls.push(`map ${lat},${lon}`), mapAnswer()),
}))

import { LOCATION_PIN, useItemMap } from './useItemMap'

const ok = (data: unknown) => Promise.resolve({ data: { code: 0, data } })
/**
 * Latitude is a number and longitude a string; both go to the conversion as they are. The code in
 * country supplies the third part of the line, 金水区.
 */
const ASSETS = { province: '410000000000', city: '410100000000', country: '410105000000', address: '花园路1号', latitude: 34.786, longitude: '113.692' }
const withAssets = (assets: unknown) => ok({ item: { itemId: '7' }, applyRights: [{ applyId: 'r' }], assets })

beforeEach(() => {
  calls.length = 0
  dictUtil.mapDict = { area: { '410000000000': '河南省', '410100000000': '郑州市', '410105000000': '金水区' } }
  itemAnswer = () => withAssets(ASSETS)
  mapAnswer = () => ok({ latitude: 34.7801, longitude: 113.6861 })
})

describe('item map', () => {
  it('reads the asset record past applyRights, converts its position and places one marker', async () => {
    const m = useItemMap()
    await m.load({ itemId: '7' })
    expect(calls).toEqual(['item 7', 'map 34.786,113.692'])
    expect(m.addressLine.value).toBe('河南省 郑州市 金水区 花园路1号')
    expect([m.latitude.value, m.longitude.value, m.hasPoint.value]).toEqual([34.7801, 113.6861, true])
    expect(m.covers.value).toEqual([{ latitude: 34.7801, longitude: 113.6861, iconPath: LOCATION_PIN }])
  })

  // The asked flag is set before the request is sent, so the second load returns at once.
  it('asks once per load, however often the load runs', async () => {
    const m = useItemMap()
    await m.load({ itemId: '7' })
    await m.load({ itemId: '7' })
    expect(calls).toEqual(['item 7', 'map 34.786,113.692'])
  })

  // Four empty parts joined by single blanks leave three blanks.
  it('without an itemId asks nothing and shows the address line with only its blanks', async () => {
    const m = useItemMap()
    await m.load({})
    await m.load({ itemId: '' })
    expect(calls).toEqual([])
    expect(m.addressLine.value).toBe('   ')
    expect(m.hasPoint.value).toBe(false)
  })

  // The first three rows store no record, so the line stays blank. The last three store it but
  // lack a coordinate, which stops the load before the conversion. In the final row city 999 has
  // no name, giving two blanks in a row, and the missing address leaves a trailing one.
  it.each<[string, () => Promise<unknown>, string[], string]>([
    ['an answer of another code', () => Promise.resolve({ data: { code: 1, msg: '标的不存在' } }), ['item 7'], '   '],
    ['a failed request', () => Promise.reject(new Error('offline')), ['item 7'], '   '],
    ['an answer holding only item', () => ok({ item: { itemId: '7' } }), ['item 7'], '   '],
    ['a record without latitude', () => withAssets({ ...ASSETS, latitude: '' }), ['item 7'], '河南省 郑州市 金水区 花园路1号'],
    ['a record without longitude', () => withAssets({ ...ASSETS, longitude: null }), ['item 7'], '河南省 郑州市 金水区 花园路1号'],
    ['a region code the dictionary lacks', () => withAssets({ city: '999', country: '410105000000', province: '410000000000' }), ['item 7'], '河南省  金水区 '],
  ])('%s: no map', async (_name, answer, expectedCalls, line) => {
    itemAnswer = answer
    const m = useItemMap()
    await m.load({ itemId: '7' })
    expect(calls).toEqual(expectedCalls)
    expect(m.addressLine.value).toBe(line)
    expect(m.hasPoint.value).toBe(false)
    expect(m.covers.value).toEqual([])
  })

  // The record is stored before the conversion starts, so its address survives each of these
  // answers. The code 500 row carries usable numbers that must still be ignored.
  it.each<[string, () => Promise<unknown>]>([
    ['a conversion answer of another code', () => Promise.resolve({ data: { code: 500, data: { latitude: 1, longitude: 2 } } })],
    ['a conversion answer without data', () => Promise.resolve({ data: { code: 0 } })],
    ['a conversion answer without numbers', () => ok({ latitude: 'x', longitude: null })],
    ['a failed conversion', () => Promise.reject(new Error('timeout'))],
  ])('%s: the address line, and no map', async (_name, answer) => {
    mapAnswer = answer
    const m = useItemMap()
    await m.load({ itemId: '7' })
    expect(calls).toHaveLength(2)
    expect(m.addressLine.value).toBe('河南省 郑州市 金水区 花园路1号')
    expect(m.hasPoint.value).toBe(false)
    expect(m.covers.value).toEqual([])
  })
})
