// What the item page shows from its item and live state: the state line, the price line,
// the bidding cycle, the gallery and attachments, the deposit and the end-of-bidding text.
import type { Amount, AttachRecord, BidInfo, Item, ItemEndMessage, Session } from '@/types/records'
import { finalPrice, timeArray } from '@/common/catalogue/cardView'

export interface StateLine {
  label: string
  /** The countdown, a start or end time, or nothing. */
  detail: string
}

const BIDDING = new Set(['B', 'C', 'D', 'E'])

const ENDED_TEXT: Record<string, string> = {
  S6: '已经结束',
  S10: '已经结束',
  S7: '已中止',
  S8: '已撤回',
  S9: '已成交',
  S11: '已流拍',
}

/** The live state counts once the page has applied one. */
export function hasLiveState(info: BidInfo | null | undefined): info is BidInfo {
  return !!info?.hasInfo
}

const LIVE_PHASES = new Set(['A', 'B', 'C', 'D', 'E', 'Z', 'S13'])

/**
 * The live state the lines are read from: one in a bidding phase. A state whose phase is
 * past the bidding (an ended or sold item's answer may still carry one) leaves the item's
 * own state to rule. The older item page reads every state it holds.
 */
function linesState(info: BidInfo | null | undefined, options: LiveLineOptions): BidInfo | null {
  if (!hasLiveState(info)) return null
  return options.olderPage || LIVE_PHASES.has(String(info.itemStatus ?? '')) ? info : null
}

function countdown(info: BidInfo): string {
  return timeArray(info.spareTimeArr ?? [])
}

export interface LiveLineOptions {
  /**
   * The older item page: in phase "A" the state line shows the held state's time left as
   * sent (never the start time); the price line shows the current price in every phase.
   */
  olderPage?: boolean
}

/** The state line over the gallery; null for none. */
export function stateLine(item: Item | null | undefined, held: BidInfo | null | undefined, options: LiveLineOptions = {}): StateLine | null {
  const info = linesState(held, options)
  if (info) {
    const phase = String(info.itemStatus ?? '')
    if (phase === 'A') {
      if (options.olderPage) return { label: '即将开始', detail: countdown(info) }
      return { label: '即将开始', detail: (info.spareTime ?? 0) > 0 ? countdown(info) : String(info.startTime ?? '') }
    }
    if (BIDDING.has(phase)) return { label: '正在进行', detail: `${countdown(info)} 结束` }
    if (phase === 'Z') return { label: '竞价结果处理中', detail: '' }
    if (phase === 'S13') return { label: '暂停中', detail: '' }
    return null
  }
  const state = String(item?.itemState ?? '')
  if (state === 'S3') return { label: '即将开始', detail: item?.startTime ? `${item.startTime} 开始` : '待定' }
  const ended = ENDED_TEXT[state]
  if (ended) return { label: ended, detail: `${item?.endTime ?? ''} 结束` }
  return null
}

export interface PriceLine {
  title: '起拍价' | '当前价格' | '成交价格'
  amount: Amount
  /** The starting price of a live state before the start is shown in green. */
  green: boolean
}

const shownPrice = (item: Item): Amount => finalPrice(item) ?? ''

/** The price line under the name; null for none. `currentPrice` is the page's live price text. */
export function priceLine(
  item: Item | null | undefined,
  held: BidInfo | null | undefined,
  currentPrice: string,
  options: LiveLineOptions = {},
): PriceLine | null {
  const info = linesState(held, options)
  if (info) {
    // The older item page shows the current price in every phase.
    if (options.olderPage) return { title: '当前价格', amount: currentPrice, green: false }
    const phase = String(info.itemStatus ?? '')
    if (phase === 'A') return { title: '起拍价', amount: currentPrice, green: true }
    if (BIDDING.has(phase) || phase === 'Z' || phase === 'S13') return { title: '当前价格', amount: currentPrice, green: false }
    return null
  }
  if (!item) return null
  const state = String(item.itemState ?? '')
  if (state === 'S3') return { title: '起拍价', amount: item.firstPrice ?? '', green: false }
  if (['S6', 'S7', 'S8', 'S10', 'S11'].includes(state)) return { title: '当前价格', amount: shownPrice(item), green: false }
  if (state === 'S9') return { title: '成交价格', amount: shownPrice(item), green: false }
  return null
}

/** The bidding cycle: "无" when absent; days, hours, minutes and seconds that are above 0. */
export function pubDelayTimeFormat(seconds: unknown): string {
  if (seconds === null || seconds === undefined || seconds === '') return '无'
  let rest = Math.floor(Number(seconds))
  if (!Number.isFinite(rest) || rest <= 0) return ''
  const parts: [number, string][] = [
    [86400, '天'],
    [3600, '小时'],
    [60, '分钟'],
    [1, '秒'],
  ]
  let out = ''
  for (const [size, unit] of parts) {
    const n = Math.floor(rest / size)
    rest -= n * size
    if (n > 0) out += `${n}${unit}`
  }
  return out
}

/** Gallery pictures and attachments of the item's files, the main picture first. */
export function splitFiles(files: AttachRecord[] | null | undefined, mainPicId: unknown): { basicImgs: AttachRecord[]; aboutFiles: AttachRecord[] } {
  const list = Array.isArray(files) ? files : []
  const basicImgs = list.filter((f) => f.type === 'basicImg')
  const aboutFiles = list.filter((f) => f.type === 'aboutAttach' || f.type === 'noticeAttach')
  const main = mainPicId ? basicImgs.findIndex((f) => f.infoId === mainPicId) : -1
  if (main > 0) basicImgs.unshift(...basicImgs.splice(main, 1))
  return { basicImgs, aboutFiles }
}

/** The deposit the page shows: the group's for an item of a whole-auction group, else the item's. */
export function deposit(item: Item | null | undefined, session: Session | null | undefined): { whole: boolean; amount: Amount | null | undefined } {
  return item?.sessionId ? { whole: true, amount: session?.bailPrice } : { whole: false, amount: item?.bailPrice }
}

/**
 * The picture types the preview shows; any other attachment is downloaded and opened. An SVG is
 * a picture too: shown as an image, its scripts never run, while as a document they would.
 */
export function isPicture(attachType: unknown): boolean {
  return attachType === 'jpg' || attachType === 'jpeg' || attachType === 'png' || attachType === 'gif' || attachType === 'svg'
}

/**
 * The text of an end message, or "" for none. The highest bidder is only congratulated when
 * a user is signed in and the message names that user.
 */
export function endText(message: ItemEndMessage, myLoginName: string | null | undefined): string {
  if (message.itemState === 'S6') {
    return myLoginName && message.userEname && message.userEname === myLoginName ? '恭喜您成为本次最高价竞买人' : '竞价结束'
  }
  if (message.itemState === 'S11') {
    return message.userEname ? '因报价未达到保留价或未达到竞价规则，本次竞价流拍' : '因无人报价，本次竞价流拍'
  }
  return ''
}
