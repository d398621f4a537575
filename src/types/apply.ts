// Bidder registration and qualification review: what the registration screens send and
// what the bid server lists back. The stand-in imports the same shapes.
import type { Amount } from './records'

/** One item of an auction with the signed-in user's registration for it. */
export interface NoticeApplyRow {
  itemId: string
  itemName?: string
  itemState?: string
  bailPrice?: Amount | null
  /** "B": the item asks for a qualification review. */
  bidderQualification?: string | null
  /** The user's registration for the item; null when there is none. */
  applyId?: string | null
  /** "A" deposit unpaid, "C" paid. */
  bailFinishFlag?: string | null
}

/** The bidder, the item and the payment terms: what the form and every record it makes share. */
interface ApplyParty {
  bailFinishFlag: 'A'
  bailPayMode: 'A'
  bankAccount: null
  bankName: null
  certNo: string
  certType: string
  city: string
  dist: string
  mobile: string
  noticeId: string
  province: string
  street: string
  thirdSys: ''
  userCname: string
  userEname: string
  itemId: string
  objName: string
}

/** The registration form: the source of every record of one submission. */
export interface BailForm extends ApplyParty {
  shouldBail: Amount | null
}

/** One registration record as a submission sends it; the submission builds its keys in the order sent. */
export interface BidApplyRecord extends ApplyParty {
  factBail: number
  shouldBail: number | null
  /** "1" items chosen one by one, "2" the whole auction. */
  applyType: '1' | '2'
}

/** Posted after a saved registration. */
export interface AuditEntry {
  pid: string
  proId: string
  proName: string
}

/** One qualification requirement of an item. */
export interface ApplyRequirement {
  applyId: string
  applyRequire: string
}

/** A user's qualification review for one item. */
export interface BidApplyRight {
  rightId?: string
  itemId?: string
  userId?: string
  /** "90" waiting, "91" approved, "94" rejected; empty while none exists. */
  state?: string | number | null
  userCname?: string | null
  itemName?: string
  itemNo?: string
  userEname?: string
  noticeId?: string
  [field: string]: unknown
}
