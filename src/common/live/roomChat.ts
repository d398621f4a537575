// The room chat's lines: the label and colour of each kind of line, the system notices the
// list leaves out, the sensitive-word test and the small helpers the chat uses. Every text
// here is shown as text, never as markup.
import sensitiveWords from './sensitiveWords.json'
import { textOf } from '../foundation/filters'

export interface ChatLine {
  /** The label: the speaker as shown. */
  user: string
  msg: string
  /** The date-time that came with the line; kept, not shown. */
  time: string
  /** "#" and six hex digits, or empty for the default label colour. */
  color: string
}

/** A history record of the portal (`zqLiveschat`), the fields the chat reads. */
export interface ChatRecord {
  chatusername?: string | null
  extCode?: string | null
  createTime?: string | null
  chatuserrecord?: string | null
}

/** A payload of `sysMsg`, `managerMsg` or `messageMsg`. */
export interface RoomEvent {
  msg?: unknown
  time?: unknown
}

export const DEFAULT_LABEL_COLOUR = '#45F165'
export const SYSTEM_COLOUR = '#ff0000'
export const NOTICE_COLOUR = '#6A1B9A'
export const ITEM_COLOUR = '#009688'

/** System notices holding any of these are not shown (arrivals and departures). */
export const SYS_DROPS: readonly string[] = ['退出了房间', '竞买人', '来了']

/** The forbidden words, in their fixed order (the list's own name first). */
export const SENSITIVE_WORDS: readonly string[] = sensitiveWords

/** The label colour a line shows in. */
export function labelColour(line: ChatLine): string {
  return line.color || DEFAULT_LABEL_COLOUR
}

/** The title that marks the auctioneer's name. */
export const AUCTIONEER_TITLE = '拍卖师'

/** Characters that draw nothing: zero-width spaces and joiners, direction marks, the byte-order mark… */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu
/** Traditional and variant forms of the title's characters, which NFKC leaves as they are. */
const TITLE_FORMS: Readonly<Record<string, string>> = { 賣: '卖', 売: '卖', 師: '师' }

/**
 * A name as a reader sees it: without the characters that draw nothing, full-width and other
 * compatibility forms folded (NFKC), the title's traditional characters in their simple form,
 * and no blank space around it.
 */
export function nameAsRead(name: string): string {
  return name
    .replace(INVISIBLE, '')
    .normalize('NFKC')
    .replace(INVISIBLE, '')
    .replace(/[賣売師]/g, (c) => TITLE_FORMS[c] ?? c)
    .trim()
}

/** A name that reads as the auctioneer's: it begins with the title, however it is written. */
export function readsAsAuctioneer(name: string): boolean {
  return nameAsRead(name).startsWith(AUCTIONEER_TITLE)
}

/** A line of the room's history: the auctioneer's lines are labelled by what they concern. */
export function historyLine(rec: ChatRecord): ChatLine {
  const name = textOf(rec.chatusername)
  const base = { msg: textOf(rec.chatuserrecord), time: textOf(rec.createTime) }
  if (readsAsAuctioneer(name)) {
    if (rec.extCode === 'item') return { ...base, user: '拍品', color: ITEM_COLOUR }
    if (rec.extCode === 'notice') return { ...base, user: '拍卖会', color: NOTICE_COLOUR }
    return { ...base, user: name, color: '' }
  }
  return { ...base, user: name, color: DEFAULT_LABEL_COLOUR }
}

/** A system notice, or null for one the list leaves out. */
export function sysLine(ev: RoomEvent): ChatLine | null {
  const msg = textOf(ev.msg)
  if (SYS_DROPS.some((d) => msg.includes(d))) return null
  return { user: '系统消息', color: SYSTEM_COLOUR, msg, time: textOf(ev.time) }
}

export function managerLine(ev: RoomEvent): ChatLine {
  return { user: '拍卖会', color: NOTICE_COLOUR, msg: textOf(ev.msg), time: textOf(ev.time) }
}

/** A viewer's line under a number drawn for this line alone; the sender's name is not shown. */
export function messageLine(ev: RoomEvent, random: () => number = Math.random): ChatLine {
  return { user: `用户${generateFourDigitRandom(random)}`, color: DEFAULT_LABEL_COLOUR, msg: textOf(ev.msg), time: textOf(ev.time) }
}

/** A whole number from 1000 to 9999, uniformly drawn. */
export function generateFourDigitRandom(random: () => number = Math.random): number {
  return Math.floor(1000 + 9000 * random())
}

/** A line break of any kind, with the blank space around it. */
const BREAK_RUN = /[\s\u0085]*[\n\r\v\f\u0085\u2028\u2029][\s\u0085]*/g

/**
 * A message as its bubble draws it: each run of line breaks (blank lines between included) is one
 * break, and none stands first or last.
 */
export function shownText(msg: string): string {
  return msg.replace(BREAK_RUN, '\n').replace(/^\n|\n$/g, '')
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The device's local date and time, "yyyy-MM-dd HH:mm:ss". */
export function getCurrentDate(kind: 2, now: Date = new Date()): string {
  void kind
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/**
 * The first entry of the list, in list order, that the text holds (exact characters, case
 * kept), or null when it holds none.
 */
export function sensitiveHit(draft: string, words: readonly string[] = SENSITIVE_WORDS): string | null {
  for (const w of words) if (w && draft.includes(w)) return w
  return null
}

export function refusalText(entry: string): string {
  return `含敏感词:${entry}请重新填写！`
}
