// The item map's state: the item's asset record, its position converted to GCJ-02 by the
// bid server, and the marker at that position. Each load sends each request at most once.
import { computed, ref } from 'vue'
import { answerData } from '@/api/answer'
import { selectWithAssets } from '@/api/item'
import { bd09ToGcj02 } from '@/api/map'
import { assetsOf } from '@/common/catalogue/assets'
import { isSet, locationText } from '@/common/catalogue/assetRows'
import type { Query } from '@/platform'

/** A marker handed to the map view. */
export interface Cover {
  latitude: number
  longitude: number
  iconPath: string
}

export const LOCATION_PIN = '/static/map/location.svg'

/** A coordinate of the conversion answer, or null when it is not a finite number. */
function coordinate(v: unknown): number | null {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}


export function useItemMap() {
  const assets = ref<Record<string, unknown>>({})
  const latitude = ref<number | null>(null)
  const longitude = ref<number | null>(null)
  const covers = ref<Cover[]>([])
  let asked = false

  const addressLine = computed(() => locationText(assets.value))
  const hasPoint = computed(() => latitude.value !== null && longitude.value !== null)

  async function getMapInfo(): Promise<void> {
    const { latitude: lat, longitude: lon } = assets.value
    if (!isSet(lat) || !isSet(lon)) return
    try {
      const res = await bd09ToGcj02(lat, lon)
      const point = answerData(res.data)
      if (!point) return
      const la = coordinate(point.latitude)
      const lo = coordinate(point.longitude)
      if (la === null || lo === null) return
      latitude.value = la
      longitude.value = lo
      covers.value = [...covers.value, { latitude: la, longitude: lo, iconPath: LOCATION_PIN }]
    } catch {
      // a failed conversion shows no map
    }
  }

  async function getItem(itemId: string): Promise<void> {
    try {
      const res = await selectWithAssets(itemId)
      const found = assetsOf(answerData(res.data))
      if (!found) return
      assets.value = found
    } catch {
      return
    }
    await getMapInfo()
  }

  /** On load: the item of the query, once. */
  function load(query: Query): Promise<void> {
    const itemId = query.itemId
    if (asked || !itemId) return Promise.resolve()
    asked = true
    return getItem(itemId)
  }

  return { assets, latitude, longitude, covers, addressLine, hasPoint, getItem, getMapInfo, load }
}
