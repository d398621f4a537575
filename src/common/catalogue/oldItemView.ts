// What the older item page shows beyond the item page's areas: the bidding period between
// the start and the end, and the share button's picture.
import { settings } from '@/config/settings'

/** The share button's picture, on the web site. */
export const SHARE_ICON = `${settings.webItemPageLink}/static/images/share.png`

function localTime(text: unknown): number {
  return new Date(String(text).replace(/-/g, '/')).getTime()
}

const UNITS: [number, string][] = [
  [86400000, '天'],
  [3600000, '小时'],
  [60000, '分'],
]

/**
 * The bidding period from the start to the end, by its largest unit that is not zero:
 * whole days, hours, minutes, else seconds. "无" when a time is missing or unreadable or
 * the end is before the start; the empty text for equal times.
 */
export function timeDis(startTime: unknown, endTime: unknown): string {
  if (!startTime || !endTime) return '无'
  const diff = localTime(endTime) - localTime(startTime)
  if (!Number.isFinite(diff) || diff < 0) return '无'
  if (diff === 0) return ''
  for (const [size, unit] of UNITS) {
    const n = Math.floor(diff / size)
    if (n > 0) return `${n}${unit}`
  }
  return `${Math.floor(diff / 1000)}秒`
}
