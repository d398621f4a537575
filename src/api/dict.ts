// The bid server's dictionary, loaded at start-up through the raw request (no login token).
import { server } from '@/config/server'
import { request, type RawResponse } from '@/platform/request'
import type { BidAnswer, DictMap, DictTree } from '@/types/wire'

export function loadDictTree(): Promise<RawResponse<BidAnswer<DictTree>>> {
  return request<BidAnswer<DictTree>>({ url: `${server.bidServer}/dict/items` })
}

export function loadDictMap(): Promise<RawResponse<BidAnswer<DictMap>>> {
  return request<BidAnswer<DictMap>>({ url: `${server.bidServer}/dict/items`, data: { isTreeMap: false } })
}
