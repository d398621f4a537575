// What an item card shows, by the item's state and its last live state.
import type { Amount, Item } from '@/types/records'
import { defValue, moneyUnitConvert, numToFixed } from '@/common/foundation/filters'

export type BadgeKind = 'upcoming' | 'ongoing' | 'ended' | 'none'

export interface CardView {
  badge: string
  badgeKind: BadgeKind
  /** The price line's title, or null when the card has no price line. */
  priceTitle: string | null
  /** The amount in its unit: number and unit from the same value. */
  priceNum: string
  priceUnit: string
  timeTitle: string
  timeText: string
}

/** Whether two views show the same. */
export function sameCardView(a: CardView, b: CardView): boolean {
  return (
    a.badge === b.badge &&
    a.badgeKind === b.badgeKind &&
    a.priceTitle === b.priceTitle &&
    a.priceNum === b.priceNum &&
    a.priceUnit === b.priceUnit &&
    a.timeTitle === b.timeTitle &&
    a.timeText === b.timeText
  )
}

export const FALLBACK_PICTURE = '/static/login/loginban.png'

/** "2天3时4分5秒" from [2, 3, 4, 5]; nothing for an empty value. */
export function timeArray(arr: unknown): string {
  if (!Array.isArray(arr) || arr.length === 0) return ''
  const units = ['天', '时', '分', '秒']
  return units.map((u, i) => `${arr[i] ?? ''}${u}`).join('')
}

/** "03月05日 09:30" from a 19-character date-time; "待定" for an empty value; anything else unchanged. */
export function endTimeParse(text: unknown): string {
  if (text === null || text === undefined || text === '') return '待定'
  const t = String(text)
  if (t.length !== 19) return t
  return `${t.slice(5, 7)}月${t.slice(8, 10)}日 ${t.slice(11, 16)}`
}

function money(amount: unknown, live: boolean): { num: string; unit: string } {
  const converted = moneyUnitConvert(defValue(amount, 0))
  if (!converted) return { num: '0', unit: '元' }
  // A live price in 元 keeps exactly two decimals.
  if (live && converted.unit === '元') return { num: numToFixed(converted.num, 2) || converted.num, unit: '元' }
  return converted
}

const BADGES: Record<string, [string, BadgeKind]> = {
  S3: ['即将开始', 'upcoming'],
  S4: ['即将开始', 'upcoming'],
  S5: ['正在进行', 'ongoing'],
  S13: ['暂停中', 'ended'],
  S6: ['已经结束', 'ended'],
  S10: ['已经结束', 'ended'],
  S7: ['已中止', 'ended'],
  S8: ['已撤回', 'ended'],
  S9: ['已成交', 'ended'],
  S11: ['已流拍', 'ended'],
  A: ['即将开始', 'upcoming'],
  B: ['正在进行', 'ongoing'],
  C: ['正在进行', 'ongoing'],
  D: ['正在进行', 'ongoing'],
  E: ['正在进行', 'ongoing'],
}

/** The price an item ended at or stands at: `currentPrice`, else `firstPrice`. */
export function finalPrice(rec: Item): Amount | null | undefined {
  return rec.currentPrice === '' || rec.currentPrice == null ? rec.firstPrice : rec.currentPrice
}

export function cardView(rec: Item): CardView {
  const state = String(rec.itemState ?? '')
  const [badge, badgeKind] = BADGES[state] ?? ['', 'none']
  const info = rec.bidInfo ?? null
  const view: CardView = { badge, badgeKind, priceTitle: null, priceNum: '', priceUnit: '', timeTitle: '结束时间', timeText: String(rec.endTime ?? '') }
  const price = (title: string, amount: unknown, live = false) => {
    const m = money(amount, live)
    view.priceTitle = title
    view.priceNum = m.num
    view.priceUnit = m.unit
  }
  switch (state) {
    case 'S3':
      price('起拍价', rec.firstPrice)
      view.timeTitle = '开始时间'
      view.timeText = endTimeParse(rec.startTime)
      break
    case 'S4':
      price('起拍价', rec.firstPrice)
      if (info) {
        view.timeTitle = '预计开始'
        view.timeText = (info.spareTime ?? 0) > 0 ? timeArray(info.spareTimeArr) : String(info.startTime ?? '')
      } else {
        view.timeText = endTimeParse(rec.endTime)
      }
      break
    case 'S5':
    case 'S13':
      if (info) {
        const p = info.price ?? {}
        const last = p.lastValue === '' || p.lastValue == null ? p.firstValue : p.lastValue
        price('当前价', last, true)
        view.timeTitle = '预计结束'
        view.timeText = endTimeParse(p.closeTime)
      }
      break
    case 'S6':
    case 'S10':
    case 'S7':
    case 'S11':
      price('当前价', finalPrice(rec))
      break
    case 'S9':
      price('成交价', finalPrice(rec))
      break
    case 'S8':
    case 'S12':
      price('起拍价', rec.firstPrice)
      break
  }
  return view
}

/** A piece of a time line that stays on one line; `space` where a blank stands before it. */
export interface TimePiece {
  text: string
  space: boolean
}

/**
 * The pieces of a time line that each stay whole: a date, a time, each unit of a countdown
 * ("0天", "27分"). A narrow card breaks the line only between them.
 */
export function timePieces(text: string): TimePiece[] {
  return text.split(' ').flatMap((part, k) => part.split(/(?<=[天时分秒])(?=\d)/).map((piece, i) => ({ text: piece, space: k > 0 && i === 0 })))
}
