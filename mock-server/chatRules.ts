// What the chat room takes from a client, judged here: a line or name that holds a word of the
// sensitive-word list is refused, and a name that reads as the auctioneer's title is taken only
// from the auctioneer. The word list is the one the app ships, read as data; the judging is the
// room's own. The room reads a text as a person sees it, so that characters that draw nothing,
// full-width letters or the title's traditional characters do not get a word or the title past.
import { readFileSync } from 'node:fs'

/** The title that marks the auctioneer's lines in the room and its history. */
export const AUCTIONEER_TITLE = '拍卖师'

const WORDS_FILE = new URL('../src/common/live/sensitiveWords.json', import.meta.url)

function readWords(): readonly string[] {
  const list: unknown = JSON.parse(readFileSync(WORDS_FILE, 'utf8'))
  if (!Array.isArray(list) || !list.every((w) => typeof w === 'string')) throw new Error(`${WORDS_FILE.pathname}: not a list of texts`)
  return Object.freeze(list.filter((w) => w !== ''))
}

/** The forbidden words, in the list's order. */
export const ROOM_WORDS: readonly string[] = readWords()

/** Zero-width spaces and joiners, direction marks, fillers, variation selectors: nothing a reader sees. */
const UNSEEN = /\p{Default_Ignorable_Code_Point}/gu

/** The simple form of each traditional or variant character of the title that NFKC keeps. */
const SIMPLE_FORM = new Map<string, string>([
  ['賣', '卖'],
  ['売', '卖'],
  ['師', '师'],
])

/** A text as it reads: unseen characters gone, compatibility forms (NFKC) and the title's characters folded. */
export function asRead(text: string): string {
  const folded = text.replace(UNSEEN, '').normalize('NFKC').replace(UNSEEN, '')
  let out = ''
  for (const ch of folded) out += SIMPLE_FORM.get(ch) ?? ch
  return out
}

/** A sender name that reads as the auctioneer's: after leading blanks, it begins with the title. */
export function readsAsTitle(name: string): boolean {
  return asRead(name).trimStart().startsWith(AUCTIONEER_TITLE)
}

/** The first word of the list, in list order, that the text holds as it reads; null for none. */
export function forbiddenWord(text: string, words: readonly string[] = ROOM_WORDS): string | null {
  const read = asRead(text)
  for (const w of words) if (text.includes(w) || read.includes(w)) return w
  return null
}
