// How my funds shows its records: deposits, settlement bills and funds-flow rows.
import { textOf } from '../foundation/filters'

export type { PortalRecord as Rec } from '@/api/answer'

/** The item's name, cut to its first 18 characters. */
export function objNameText(name: unknown): string {
  return Array.from(textOf(name)).slice(0, 18).join('')
}

export function payModeText(mode: unknown): string {
  return mode === 'B' ? '线下交纳' : '线上缴纳'
}

/** An amount shown as sent; an empty one (null, missing or blank) as 0. */
export function amountOrZero(value: unknown): string {
  const t = textOf(value)
  return t.trim() === '' ? '0' : t
}

/** An amount shown as sent; nothing for an empty one. */
export function asSent(value: unknown): string {
  return textOf(value)
}

/**
 * An amount in fen as yuan: divided by 100 and shown in its shortest decimal form (345 → 3.45,
 * 800 → 8, -250 → -2.5); an empty or unreadable value shows 0.
 */
export function fenToYuan(value: unknown): string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return '0'
  const n = Number(value)
  if (!Number.isFinite(n)) return '0'
  const yuan = n / 100
  return String(Object.is(yuan, -0) ? 0 : yuan)
}
