// The auction engine: works out each scheduled item's state and phase from the stand-in
// clock, publishes live states and end messages on the feed, and takes bids.
import type { BidApply, BidInfo, ItemEndMessage, PriceRecord } from '../../src/types/records.js'
import { dateTime, type BidRecord, type Catalogue, type CatalogueItem, type Schedule } from '../data/catalogue.js'
import type { UserRecord } from '../data/users.js'
import { amountOf, Decimal as Dec, nextBidPrice, pricesFall as isDescending } from './money.js'

const MAX_EXACT_CENTS = Number.MAX_SAFE_INTEGER

/** How long the result is "being processed" (phase "Z") after the bidding ends. */
export const RESULT_PROCESSING_MS = 3000

export interface Phase {
  itemState: string
  /** The bidding phase, or the item state when the item is not bidding. */
  itemStatus: string
  spareTime: number
}

export interface Publisher {
  publish(destination: string, body: object): void
}

export interface BidOutcome {
  code: 0 | 1
  msg: string
  bid?: BidRecord
}

const LIVE = new Set(['S4', 'S5', 'S13'])

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const MINUTE_MS = 60_000

/** Days, hours, minutes and seconds left, whole numbers, as the live state carries them. */
export function spareTimeArr(ms: number): number[] {
  const left = Math.max(0, Math.floor(ms))
  return [
    Math.floor(left / DAY_MS),
    Math.floor((left % DAY_MS) / HOUR_MS),
    Math.floor((left % HOUR_MS) / MINUTE_MS),
    Math.floor((left % MINUTE_MS) / 1000),
  ]
}

/** The state and phase a scheduled item is in at `now`. */
export function phaseAt(s: Schedule, now: number): Phase {
  if (s.pausedSpareMs !== undefined) return { itemState: 'S13', itemStatus: 'S13', spareTime: s.pausedSpareMs }
  if (now < s.announceAt) return { itemState: 'S3', itemStatus: 'S3', spareTime: s.startAt - now }
  if (now < s.startAt) return { itemState: 'S4', itemStatus: 'A', spareTime: s.startAt - now }
  if (now < s.freeEndAt) return { itemState: 'S5', itemStatus: 'B', spareTime: s.freeEndAt - now }
  if (now < s.endAt) return { itemState: 'S5', itemStatus: 'C', spareTime: s.endAt - now }
  if (now < s.endAt + RESULT_PROCESSING_MS) return { itemState: 'S5', itemStatus: 'Z', spareTime: 0 }
  return { itemState: 'END', itemStatus: 'END', spareTime: 0 }
}

export class AuctionEngine {
  /** Phase last published per scheduled item. */
  private published = new Map<string, string>()
  private timer: ReturnType<typeof setInterval> | null = null
  private floodTimer: ReturnType<typeof setInterval> | null = null
  private stateTimer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly catalogue: () => Catalogue,
    private readonly now: () => number,
    private readonly feed: Publisher,
  ) {}

  /** Runs the clock every `intervalMs` and publishes the live state of every live item every `stateMs`. */
  start(intervalMs = 200, stateMs = 1000): void {
    this.stop()
    this.timer = setInterval(() => this.tick(), intervalMs)
    this.timer.unref?.()
    this.stateTimer = setInterval(() => this.publishLiveStates(), stateMs)
    this.stateTimer.unref?.()
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer)
    if (this.stateTimer) clearInterval(this.stateTimer)
    this.timer = null
    this.stateTimer = null
    this.stopFlood()
  }

  /** The bid server's beat: each live item's state on its topic, bid or no bid. */
  publishLiveStates(): void {
    for (const item of this.catalogue().items) {
      if (LIVE.has(this.phase(item).itemState)) this.publishState(item.itemId)
    }
  }

  /** Forgets what was published (after the data was reset) and brings every item up to the clock. */
  resync(): void {
    this.stopFlood()
    this.published.clear()
    this.tick(false)
  }

  item(itemId: string): CatalogueItem | undefined {
    return this.catalogue().items.find((i) => i.itemId === itemId)
  }

  /** Moves every scheduled item to the clock; publishes phase changes and ends when `publish`. */
  tick(publish = true): void {
    const cat = this.catalogue()
    const now = this.now()
    for (const item of cat.items) {
      const itemId = item.itemId
      const sched = cat.schedules[itemId]
      if (!sched || !this.isScheduledState(item.itemState)) continue
      const phase = phaseAt(sched, now)
      if (phase.itemState === 'END') {
        const end = this.settle(item)
        this.published.delete(itemId)
        if (publish) this.feed.publish(`/bid/end/${itemId}`, end)
        continue
      }
      item.itemState = phase.itemState
      const before = this.published.get(itemId)
      if (before !== phase.itemStatus) {
        this.published.set(itemId, phase.itemStatus)
        if (publish && before !== undefined && LIVE.has(phase.itemState)) this.publishState(itemId)
      }
    }
  }

  private isScheduledState(state: unknown): boolean {
    return state === 'S3' || state === 'S4' || state === 'S5' || state === 'S13'
  }

  phase(item: CatalogueItem): Phase {
    const sched = this.catalogue().schedules[item.itemId]
    if (sched && this.isScheduledState(item.itemState)) {
      const p = phaseAt(sched, this.now())
      if (p.itemState !== 'END') return p
      return { itemState: 'S5', itemStatus: 'Z', spareTime: 0 }
    }
    return { itemState: String(item.itemState ?? ''), itemStatus: String(item.itemState ?? ''), spareTime: 0 }
  }

  bidsOf(itemId: string): BidRecord[] {
    return this.catalogue().bids[itemId] ?? []
  }

  price(item: CatalogueItem): PriceRecord {
    const bids = this.bidsOf(item.itemId)
    const last = bids[bids.length - 1]
    const sched = this.catalogue().schedules[item.itemId]
    return {
      itemId: item.itemId,
      firstValue: item.firstPrice ?? null,
      lastValue: last ? last.amount : '',
      bidTimes: bids.length,
      bidNum: new Set(bids.map((b) => b.userEname)).size,
      closeTime: dateTime(sched ? sched.endAt : Date.parse(String(item.endTime).replace(' ', 'T'))),
    }
  }

  appliesFor(item: CatalogueItem): BidApply[] {
    return this.catalogue().applies.filter(
      (a) => (a.itemId && a.itemId === item.itemId) || (!a.itemId && item.sessionId && a.sessionId === item.sessionId),
    )
  }

  /** The user's registration that covers the item: for the item alone or for its group. */
  applyOf(userEname: string, item: CatalogueItem): BidApply | null {
    return this.appliesFor(item).find((a) => a.userEname === userEname) ?? null
  }

  bidInfo(item: CatalogueItem): BidInfo {
    const p = this.phase(item)
    const bids = this.bidsOf(item.itemId)
    const last = bids[bids.length - 1]
    return {
      itemStatus: p.itemStatus,
      spareTime: p.spareTime,
      spareTimeArr: spareTimeArr(p.spareTime),
      startTime: item.startTime ?? null,
      nowTime: dateTime(this.now()),
      price: this.price(item),
      lastUserNo: last?.bidUserNo ?? '',
      lastUser: last?.userEname ?? '',
      lastLevel: last?.level ?? 0,
      clickNum: this.catalogue().clickCounts[item.itemId] ?? item.clickNum ?? 0,
      enrollNum: this.appliesFor(item).length,
      list: [],
    }
  }

  publishState(itemId: string): void {
    const item = this.item(itemId)
    if (item) this.feed.publish(`/bid/getItemInfo/${itemId}`, this.bidInfo(item))
  }

  /** Ends the bidding: the outcome becomes the item's state; answers the end message. */
  settle(item: CatalogueItem): ItemEndMessage {
    const bids = this.bidsOf(item.itemId)
    const last = bids[bids.length - 1]
    let itemState = 'S11'
    if (last) {
      const hold = item.ifHoldPrice === 'T' ? amountOf(item.holdPrice) : null
      const reserveMissed = hold !== null && new Dec(last.amount).lt(hold)
      const bidders = new Set(this.appliesFor(item).map((a) => a.userEname)).size
      const tooFew = bidders < (Number(item.bidderRule) || 0)
      if (!reserveMissed && !tooFew) {
        itemState = 'S6'
        last.bidStatus = 1
      }
      item.currentPrice = last.amount
    }
    item.itemState = itemState
    item.bidTimes = bids.length
    return {
      status: 'END',
      itemState,
      userEname: last?.userEname ?? '',
      bidUserNo: last?.bidUserNo ?? '',
      amount: last?.amount ?? null,
    }
  }

  /** Sets an item's state by hand (the auction house pausing or stopping it) and tells the watchers. */
  setState(item: CatalogueItem, itemState: string): void {
    const sched = this.catalogue().schedules[item.itemId]
    const now = this.now()
    if (sched && itemState === 'S13' && sched.pausedSpareMs === undefined) {
      sched.pausedSpareMs = Math.max(0, phaseAt(sched, now).spareTime)
    } else if (sched && itemState !== 'S13' && sched.pausedSpareMs !== undefined) {
      // resuming: the time left counts from now
      const left = sched.pausedSpareMs
      delete sched.pausedSpareMs
      sched.endAt = now + left
      if (sched.freeEndAt > sched.endAt) sched.freeEndAt = sched.endAt
      if (sched.startAt > now) sched.startAt = now
    }
    item.itemState = itemState
    this.published.set(item.itemId, this.phase(item).itemStatus)
    this.feed.publish(`/bid/end/${item.itemId}`, { status: itemState })
    if (LIVE.has(itemState)) this.publishState(item.itemId)
  }

  cisPositionOf(userEname: string, itemId: string): number {
    return this.catalogue().preemptions.find((p) => p.userEname === userEname && p.itemId === itemId)?.cisPosition ?? 0
  }

  /** The lowest (rising) or highest (falling) price the user may bid now. */
  minimumBid(item: CatalogueItem, userEname: string): string {
    const bids = this.bidsOf(item.itemId)
    const last = bids[bids.length - 1]
    if (!last) return new Dec(String(item.firstPrice ?? 0)).toFixed()
    return nextBidPrice({
      lastPrice: new Dec(last.amount),
      increment: amountOf(item.incrementValue) ?? new Dec(0),
      bidMode: item.bidMode,
      rank: this.cisPositionOf(userEname, item.itemId),
      lastLevel: Number(last.level) || 0,
    }).toFixed()
  }

  /** A bid by `user`, checked the way the auction house checks it. */
  bid(user: UserRecord, itemId: string, amountIn: unknown): BidOutcome {
    const item = this.item(itemId)
    if (!item) return { code: 1, msg: '标的不存在' }
    const userEname = user.uctUser.userEname
    const phase = this.phase(item)
    if (phase.itemStatus === 'A' || phase.itemStatus === 'S3') return { code: 1, msg: '竞价尚未开始，请稍后出价' }
    if (phase.itemStatus === 'S13') return { code: 1, msg: '竞价已暂停，请稍后出价' }
    if (phase.itemStatus !== 'B' && phase.itemStatus !== 'C') return { code: 1, msg: '竞价已结束' }
    const apply = this.applyOf(userEname, item)
    if (!apply) return { code: 1, msg: '您未报名该标的，不能出价' }
    if (apply.bailFinishFlag !== 'C') return { code: 1, msg: '您的保证金尚未缴纳，不能出价' }
    const cat = this.catalogue()
    if (cat.blackList.some((b) => b.userName === userEname && b.itemId === item.itemId)) return { code: 1, msg: '您是黑名单用户，不能出价' }
    if (cat.entrusts.some((e) => e.userName === user.uctUser.userCname && e.itemId === item.itemId)) {
      return { code: 1, msg: '您已创建了委托关系,请找被委托人报价' }
    }
    const amount = typeof amountIn === 'number' || typeof amountIn === 'string' ? amountOf(amountIn) : null
    if (!amount || !amount.isFinite() || amount.lte(0)) return { code: 1, msg: '出价金额无效' }
    if (amount.decimalPlaces() > 2) return { code: 1, msg: '出价金额最多保留两位小数' }
    // a JSON number is exact in cents only up to 2^53 - 1; beyond it digits are lost on the way
    if (amount.times(100).gt(MAX_EXACT_CENTS)) return { code: 1, msg: '出价金额超出范围' }
    const last = this.bidsOf(itemId).at(-1)
    const min = new Dec(this.minimumBid(item, userEname))
    const inc = amountOf(item.incrementValue) ?? new Dec(0)
    const desc = isDescending(item.bidMode)
    if (desc ? amount.gt(min) : amount.lt(min)) {
      return { code: 1, msg: `${desc ? '出价不能高于' : '出价不能低于'}${min.toFixed()}元` }
    }
    if (inc.gt(0) && !amount.minus(min).mod(inc).isZero()) return { code: 1, msg: `出价须按加价幅度${inc.toFixed()}元的整数倍递${desc ? '减' : '增'}` }
    const now = this.now()
    const rec: BidRecord = {
      bidId: String(cat.nextId++),
      itemId,
      userEname,
      bidUserNo: apply.bidUserNo ?? '',
      amount: amount.toFixed(),
      bidTime: dateTime(now),
      // a rank holder matching the last price bids at their rank's level
      level: last && amount.eq(new Dec(last.amount)) ? this.cisPositionOf(userEname, itemId) : 0,
      cisPosition: this.cisPositionOf(userEname, itemId) || null,
      bidEntrust: 'F',
      bidStatus: 0,
    }
    ;(cat.bids[itemId] ??= []).push(rec)
    item.currentPrice = rec.amount
    item.bidTimes = this.bidsOf(itemId).length
    // a bid in the timed period restarts its clock
    const sched = cat.schedules[itemId]
    const delay = (Number(item.pubDelayTime) || 0) * 1000
    if (sched && phase.itemStatus === 'C' && sched.endAt - now < delay) sched.endAt = now + delay
    this.publishState(itemId)
    return { code: 0, msg: '出价成功', bid: rec }
  }

  /**
   * House bids at `ratePerSec` in all, spread over `itemIds` in turn, for `durationMs` (test
   * load). Each one is a real bid at the next price, published on the feed.
   */
  flood(itemIds: readonly string[], ratePerSec: number, durationMs: number): void {
    this.stopFlood()
    const stepMs = 10
    const perStep = (ratePerSec * stepMs) / 1000
    const until = Date.now() + durationMs
    let owed = 0
    let n = 0
    this.floodTimer = setInterval(() => {
      if (Date.now() >= until) return this.stopFlood()
      owed += perStep
      for (; owed >= 1; owed -= 1) this.houseBid(itemIds[n++ % itemIds.length]!)
    }, stepMs)
    this.floodTimer.unref?.()
  }

  stopFlood(): void {
    if (this.floodTimer) clearInterval(this.floodTimer)
    this.floodTimer = null
  }

  /** A bid by the house's floor bidder at the next price, bypassing registration (test load). */
  houseBid(itemId: string): boolean {
    const item = this.item(itemId)
    if (!item) return false
    const p = this.phase(item)
    if (p.itemStatus !== 'B' && p.itemStatus !== 'C') return false
    const cat = this.catalogue()
    const amount = this.minimumBid(item, 'house')
    ;(cat.bids[itemId] ??= []).push({
      bidId: String(cat.nextId++),
      itemId,
      userEname: 'house',
      bidUserNo: '0000',
      amount,
      bidTime: dateTime(this.now()),
      level: 0,
      cisPosition: null,
      bidEntrust: 'F',
      bidStatus: 0,
    })
    item.currentPrice = amount
    item.bidTimes = this.bidsOf(itemId).length
    this.publishState(itemId)
    return true
  }
}
