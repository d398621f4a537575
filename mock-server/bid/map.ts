// GET /bid/mapInfo/select/bd09_To_Gcj02: a BD-09 position (query `lat`, `lon`) in GCJ-02.
import type { FastifyInstance } from 'fastify'
import { bidFail, bidOk } from '../envelope.js'
import { toFlatFields } from '../forms.js'

const X_PI = (Math.PI * 3000) / 180

/** BD-09 to GCJ-02, the usual inverse of the BD-09 offset; good to a few metres. */
export function bd09ToGcj02(lat: number, lon: number): { latitude: number; longitude: number } {
  const x = lon - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) }
}

function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export function registerMapRoutes(app: FastifyInstance): void {
  app.get('/bid/mapInfo/select/bd09_To_Gcj02', async (req) => {
    const { lat, lon } = toFlatFields(req.query)
    const latitude = coordinate(lat, 90)
    const longitude = coordinate(lon, 180)
    if (latitude === null || longitude === null) return bidFail(1, '坐标不正确')
    return bidOk(bd09ToGcj02(latitude, longitude))
  })
}
