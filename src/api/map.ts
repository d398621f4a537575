// Map positions on the bid server: asset records keep BD-09, the map view takes GCJ-02.
import { server } from '@/config/server'
import { get } from '@/common/transport/http'
import type { BidAnswer } from '@/types/wire'

export interface MapPoint {
  latitude: number
  longitude: number
}

/** A BD-09 position converted to GCJ-02 by the bid server. */
export function bd09ToGcj02(lat: unknown, lon: unknown) {
  return get<BidAnswer<MapPoint>>(`${server.bidServer}/bid/mapInfo/select/bd09_To_Gcj02`, { params: { lat, lon } })
}
