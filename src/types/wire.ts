// Shapes that cross the wire between the app and its back ends. The stand-in back ends
// import the same types, so both sides agree on every field name.

/** The bid server's answer envelope. */
export interface BidAnswer<T = unknown> {
  code: number | string
  data?: T
  msg?: string
}

/** One page of a bid-server list. */
export interface BidPage<T> {
  list: T[]
  total: number
}

/** The portal's answer. Look-ups add records under their entity names. */
export interface PortalAnswer {
  flag?: 'T' | 'F' | string
  msg?: string
  total?: number
  rows?: unknown[]
  ids?: Record<string, string>
  reqId?: string
  clickNum?: number | string
  [entity: string]: unknown
}

/** One entry of the dictionary's tree form. */
export interface DictTreeEntry {
  itemText: string
  children?: Record<string, DictTreeEntry> | null
}

/** Tree form: type, then code, then entry. */
export type DictTree = Record<string, Record<string, DictTreeEntry>>

/** Flat form: type, then code, then text. */
export type DictMap = Record<string, Record<string, string>>

/** The claims of a login token. */
export interface LoginUser {
  userId: string
  userEname: string
  userCname?: string
  mobile?: string
  customerType?: string
  token?: string
  [claim: string]: unknown
}

/** A picture code's pair: the request id the picture came with and the text the user typed. */
export interface PicturePair {
  reqId: string
  rand: string
}
