// The viewer counter of an item on the portal.
import { server } from '@/config/server'
import { get } from '@/common/transport/http'
import type { PortalAnswer } from '@/types/wire'

/** "w" counts a visit and reads the count, "r" only reads it. */
export type ClickOp = 'w' | 'r'

export function clickCounterId(itemId: string): string {
  return `bidItem:itemId:${itemId}:clickNum`
}

export function clickNum(itemId: string, opType: ClickOp) {
  return get<PortalAnswer>(`${server.portalServer}/trans/list/clickNum`, { params: { infoId: clickCounterId(itemId), opType } })
}
