// Records of the bid server that the app and the stand-in back ends share. Amounts travel
// as numbers or decimal texts; date-times as "yyyy-MM-dd HH:mm:ss"; codes as short texts.
import type { BidAnswer } from './wire'

export type Amount = number | string
export type DateTime = string

/** Item states "S1" … "S13". */
export type ItemState = `S${number}`

/** Bidding phases of the live state; the phase field may also carry an item state. */
export type ItemStatus = 'A' | 'B' | 'C' | 'D' | 'E' | 'Z' | 'S13' | string

/** The thing sold in an auction. */
export interface Item {
  itemId: string
  itemName?: string
  itemNo?: string
  itemState?: ItemState | string
  noticeId?: string
  sessionId?: string | null
  firstPrice?: Amount | null
  currentPrice?: Amount | null
  incrementValue?: Amount | null
  evaluatePrice?: Amount | null
  bailPrice?: Amount | null
  /** "B": each bid lowers the price; any other value raises it. */
  bidMode?: string | null
  ifHoldPrice?: string | null
  holdPrice?: Amount | null
  ifFee?: string | null
  feeRate?: number | string | null
  ifPerformanceBond?: string | null
  performanceBondPercentage?: number | string | null
  performanceBond?: Amount | null
  /** The bidding cycle in seconds. */
  pubDelayTime?: number | null
  bidderRule?: number | null
  tailMoneyEndDays?: number | string | null
  startTime?: DateTime | null
  endTime?: DateTime | null
  /** "A" no qualification review; "B" review required. */
  bidderQualification?: string | null
  mainPic?: string | null
  mainPicId?: string | null
  orgCname?: string | null
  assetsDescription?: string | null
  bidRequirement?: string | null
  itemType?: string | null
  itemTypeSub?: string | null
  bidTimes?: number | null
  clickNum?: number | null
  tradeMode?: string | null
  publishTime?: DateTime | null
  /** Set by screens: the number after the "S" of `itemState`. */
  itemStateNum?: string
  /** Set by the card list: the item's last live state. */
  bidInfo?: BidInfo | null
  [field: string]: unknown
}

/** An auction. */
export interface Notice {
  noticeId: string
  title?: string
  orgCname?: string
  attachUrl?: string | null
  /** "C" in progress, "D" ended, any other value upcoming. */
  noticeStatus?: string | null
  /** Mode letters; "B" among them: broadcast live. */
  auctionMode?: string | null
  sessionId?: string | null
  content?: string | null
  bailPrice?: Amount | null
  fullAuc?: string | null
  disposalStage?: string | null
  liveStatus?: string | null
  previewStatus?: string | null
  endTime?: DateTime | null
  [field: string]: unknown
}

/** The whole-auction group as the item answer carries it. */
export interface Session {
  sessionId?: string
  bailPrice?: Amount | null
  [field: string]: unknown
}

/** The price record of the live state. */
export interface PriceRecord {
  itemId?: string
  firstValue?: Amount | null
  /** Price of the last bid; empty before the first bid. */
  lastValue?: Amount | null
  bidTimes?: number | null
  bidNum?: number | null
  closeTime?: DateTime | null
}

/** The live state of an item. */
export interface BidInfo {
  itemStatus?: ItemStatus | null
  /** Milliseconds left: to the start in phase "A", to the end while bidding. */
  spareTime?: number | null
  /** Days, hours, minutes, seconds (and milliseconds where the page computes it). */
  spareTimeArr?: number[] | null
  startTime?: DateTime | null
  nowTime?: DateTime | null
  price?: PriceRecord | null
  lastUserNo?: string | null
  lastUser?: string | null
  lastLevel?: number | string | null
  clickNum?: number | null
  enrollNum?: number | null
  list?: unknown[] | null
  /** Set by the screens when they have applied the state; never sent. */
  hasInfo?: boolean
}

/** Sent to "/ws/bidGet": which item, and the asking page's client key. */
export interface BidGetRequest {
  itemId: string
  key: string
}

/** The end topic's message. */
export interface ItemEndMessage {
  /** "END" when the bidding is over; any other value is the item's new state. */
  status: string
  /** With "END": "S6" ended with a highest bidder, "S11" unsold. */
  itemState?: string
  userEname?: string | null
  bidUserNo?: string | null
  amount?: Amount | null
}

/** The next-item topic's message. */
export interface NextItemMessage {
  itemId: string
}

/** A stored file. */
export interface AttachRecord {
  infoId?: string
  attachName?: string
  /** The extension: the text after the last "." of the name. */
  attachType?: string
  attachUrl?: string
  objId?: string
  /** "image" review pictures, "attach" attachments. */
  attachFenlei?: string
  /** "basicImg", "aboutAttach", "noticeAttach" or "basicImg,<applyId>". */
  type?: string
  userOwner?: string
}

/**
 * What the multipart uploads answer, as a JSON text: the envelope with the stored file's
 * address under `data`; a refusal carries its reason in `msg`.
 */
export type UploadAnswer = BidAnswer<{ attachUrl?: string }>

/** A bidder's registration for an item or a whole auction. */
export interface BidApply {
  applyId?: string
  itemId?: string | null
  sessionId?: string | null
  noticeId?: string | null
  userEname?: string
  bidUserNo?: string
  /** "A" deposit unpaid, "C" paid. */
  bailFinishFlag?: string
  /** "1" items one by one, "2" the whole auction. */
  applyType?: string
  [field: string]: unknown
}

/** The `data` of GET /bid/item/selectItemInfo/<itemId>?type=3. */
export interface ItemDetailAnswer {
  item?: Item | null
  assets?: Record<string, unknown> | null
  applyRights?: { applyId?: string; applyRequire?: string }[] | null
  price?: PriceRecord | null
  notice?: Notice | null
  noticeFiles?: AttachRecord[] | null
  session?: Session | null
  remindNum?: number | null
  keepNum?: number | null
  preemptions?: unknown[] | null
  loginUser?: Record<string, unknown> | null
  myBidInfo?: BidApply | null
  myBidTimes?: number | null
  myPreeption?: { cisPosition?: number | string | null } | null
  enrollNum?: number | null
  myBidEntrust?: unknown
  myBidApplyRight?: { state?: string; [field: string]: unknown } | null
  itemFiles?: AttachRecord[] | null
  bidInfo?: BidInfo | null
}

/** The `data` of GET /bid/item/selectWithAssets/<itemId>: the item and its assets record under a key of its own. */
export interface ItemWithAssetsAnswer {
  item?: Item | null
  applyRights?: { applyId?: string; applyRequire?: string }[] | null
  [assetsKey: string]: unknown
}
