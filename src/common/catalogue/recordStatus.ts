// The status text of a bid record: by position while the item is live, else by the
// record's own mark of the winning bid.
import { isLiveState } from '@/common/catalogue/itemState'

export function recordStatus(itemState: unknown, index: number, bidStatus: unknown): '领先' | '出局' | '成交' {
  if (isLiveState(itemState)) return index === 0 ? '领先' : '出局'
  return bidStatus === 1 || bidStatus === '1' ? '成交' : '出局'
}
