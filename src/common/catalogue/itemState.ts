// Code sets of items and auctions, and the questions screens ask of them.

const LIVE_STATES = new Set(['S4', 'S5', 'S13'])

/** Items in these states are on the live feed. */
export function isLiveState(itemState: unknown): boolean {
  return typeof itemState === 'string' && LIVE_STATES.has(itemState)
}

/** The number after the "S" of an item state, as text ("13" for "S13"); undefined when there is none. */
export function itemStateNum(itemState: unknown): string | undefined {
  if (typeof itemState !== 'string') return undefined
  const m = /^S(\d+)$/.exec(itemState)
  return m ? m[1] : undefined
}

/**
 * Compares the state number with a bound. A missing number is neither below nor at or
 * above any bound: both questions answer false.
 */
export function stateBelow(num: string | undefined, bound: number): boolean {
  return num !== undefined && num !== '' && Number(num) < bound
}
export function stateAtLeast(num: string | undefined, bound: number): boolean {
  return num !== undefined && num !== '' && Number(num) >= bound
}

/** "C" in progress, "D" ended, any other value upcoming. */
export function noticeStatusText(noticeStatus: unknown): '正在进行' | '已经结束' | '即将开始' {
  return noticeStatus === 'C' ? '正在进行' : noticeStatus === 'D' ? '已经结束' : '即将开始'
}

/** The auction is broadcast live when its mode letters hold "B". */
export function isLiveBroadcast(auctionMode: unknown): boolean {
  return typeof auctionMode === 'string' && auctionMode.includes('B')
}

/** `bidMode` "B": each bid lowers the price. */
export function isDescending(bidMode: unknown): boolean {
  return bidMode === 'B'
}
