// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningMockServer } from '../app.js'
import { sampleAssets } from '../data/assets.js'
import { bd09ToGcj02 } from '../bid/map.js'
import { call, startStandIn } from './harness.js'

describe('sample asset records', () => {
  it('the same item always gets the same record, most with a position', () => {
    const ids = Array.from({ length: 30 }, (_, i) => String(2001 + i))
    // Two separate runs over the ids 2001 to 2030 are compared by value, so a random choice inside
    // the records would show up.
    expect(ids.map((id) => sampleAssets(id, '060000', '060100'))).toEqual(ids.map((id) => sampleAssets(id, '060000', '060100')))
    const located = ids.filter((id) => sampleAssets(id, '010000', '010100')!.latitude !== undefined)
    expect(located.length).toBeGreaterThan(10)
    // Some of the thirty must lack a position, so that the sample data covers that case as well.
    expect(located.length).toBeLessThan(30)
  })

  it('a debt carries debtors, collateral and guarantors as JSON texts', () => {
    const rec = sampleAssets('2020', '040000', '040200')!
    // A missing field fails too: String() turns it into the text undefined, which JSON.parse
    // refuses.
    for (const key of ['debtDebtor', 'debtDyw', 'debtGuarantor']) expect(Array.isArray(JSON.parse(String(rec[key])))).toBe(true)
    expect(rec.hasDyw && rec.hasGuarantor).toBeTruthy()
  })

  it('an item without a type has no record', () => {
    expect(sampleAssets('2001', '', '')).toBeNull()
  })
})

/** GCJ-02 to BD-09, the forward offset, to check the conversion against. */
function gcjToBd(lat: number, lon: number) {
  // The offset works on polar coordinates: radius and angle each get a small wave, then fixed
  // amounts are added to both axes.
  const xPi = (Math.PI * 3000) / 180
  const z = Math.sqrt(lon * lon + lat * lat) + 0.00002 * Math.sin(lat * xPi)
  const t = Math.atan2(lat, lon) + 0.000003 * Math.cos(lon * xPi)
  return { lat: z * Math.sin(t) + 0.006, lon: z * Math.cos(t) + 0.0065 }
}

describe('BD-09 to GCJ-02', () => {
  it.each([
    [34.78625, 113.692548],
    [33.007612, 112.534825],
    [39.915, 116.404],
  ])('(%s, %s) goes back to itself through the forward offset', (lat, lon) => {
    const g = bd09ToGcj02(lat, lon)
    // The position has to move by more than 0.004 degrees of latitude, some 440 m.
    expect(Math.abs(g.latitude - lat)).toBeGreaterThan(0.004)
    const back = gcjToBd(g.latitude, g.longitude)
    // Five digits allow a difference below 0.000005 degrees, about half a metre.
    expect(back.lat).toBeCloseTo(lat, 5)
    expect(back.lon).toBeCloseTo(lon, 5)
  })
})

describe('/bid/mapInfo/select/bd09_To_Gcj02', () => {
  let s: RunningMockServer
  beforeAll(async () => {
    s = await startStandIn()
  })
  afterAll(() => s.close())

  it('answers the converted position', async () => {
    const r = await call(s.url, '/bid/mapInfo/select/bd09_To_Gcj02?lat=34.78625&lon=113.692548')
    expect(r.body.code).toBe(0)
    // Equal to the last digit, so the endpoint must not round.
    expect(r.body.data).toEqual(bd09ToGcj02(34.78625, 113.692548))
  })

  // The last query matters because Number('') is 0: a plain conversion would accept it as the
  // position 0, 0.
  it.each(['', '?lat=34.7', '?lat=abc&lon=113', '?lat=91&lon=113', '?lat=34&lon=-181', '?lat=&lon='])('refuses %s', async (query) => {
    const r = await call(s.url, `/bid/mapInfo/select/bd09_To_Gcj02${query}`)
    expect(r.body.code).not.toBe(0)
    expect(r.body.data).toBeUndefined()
  })
})
