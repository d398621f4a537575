// The item page's bottom bar: which block the right side shows, from the user's
// registration, the item's state and qualification review, and the bidding phase.
import { stateAtLeast, stateBelow } from '@/common/catalogue/itemState'

export type BarAction = 'beforeBidSend' | 'toBailPage' | 'chujia' | null

export interface BarBlock {
  kind: 'button' | 'ended' | 'none'
  text: string
  action: BarAction
}

export interface BarInput {
  /** The user's registration; null when none. */
  myBidInfo: { bailFinishFlag?: string | null } | null
  itemStateNum: string | undefined
  bidderQualification: string | null | undefined
  /** The user's qualification-review record; null when none. */
  bidApplyRight: { state?: string | null } | null
  /** The phase of the live state (`itemStatus` of `itemInfo`). */
  phase: string | null | undefined
}

const button = (text: string, action: BarAction = null): BarBlock => ({ kind: 'button', text, action })
const ENDED: BarBlock = { kind: 'ended', text: '拍卖会已结束', action: null }
const NOTHING: BarBlock = { kind: 'none', text: '', action: null }
const WAITING_PHASES = new Set(['A', 'S3', 'S4'])

/** The first row of the table that applies. */
export function bottomBar(input: BarInput): BarBlock {
  const { myBidInfo, itemStateNum: num, bidderQualification: qual, bidApplyRight: review } = input
  const waiting = WAITING_PHASES.has(String(input.phase ?? ''))
  if (!myBidInfo) {
    if (stateBelow(num, 6)) return button('立即参拍', 'beforeBidSend')
    if (stateAtLeast(num, 6)) return ENDED
    return NOTHING
  }
  if (stateAtLeast(num, 6)) return ENDED
  const bail = myBidInfo.bailFinishFlag
  if (qual === 'A') {
    if (bail === 'A') return button('请联系拍卖行缴纳保证金')
    if (waiting) return button('报名成功，等待开始中')
    return button('报价', 'chujia')
  }
  if (qual === 'B') {
    if (review) {
      if (review.state === '90') return button('资料审核中')
      if (review.state === '94') return button('报名', 'toBailPage')
      if (review.state === '91' && bail === 'A') return button('请联系拍卖行缴纳保证金')
      if (waiting && bail === 'C') return button('报名成功，等待开始中')
      return button('报价', 'chujia')
    }
    if (bail === 'A') return button('报名', 'toBailPage')
    return button('报价', 'chujia')
  }
  return NOTHING
}

/** The reminder toggle shows while the item is not over. */
export function showsReminder(itemStateNum: string | undefined): boolean {
  return stateBelow(itemStateNum, 6)
}
