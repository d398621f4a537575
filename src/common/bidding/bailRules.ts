// The registration screens' decisions: which rows are ticked and selected, which deposit is
// shown, and which records a press of "确认并缴纳保证金" sends. Deposits are summed with exact
// decimals. The one-item screen keeps its ticks on the rows (`checkbox`, hidden rows
// `disabled`); the whole-auction screen keeps them in a list of its own (`checkedArr`).
import { Dec, isZero, toDecimal } from '@/common/foundation/filters'
import type { Amount } from '@/types/records'
import type { BailForm, BidApplyRecord, NoticeApplyRow } from '@/types/apply'

export type ScreenKind = 'item' | 'session'

export interface Row extends NoticeApplyRow {
  /** Ticked (one-item screen). */
  checkbox?: boolean
  /** Hidden from the list (one-item screen). */
  disabled?: boolean
}

export const TO_WHOLE = '点击缴纳通场保证金'
export const TO_SINGLE = '点击缴纳单标的保证金'

export const MSG_AGREE = '请阅读竞买事项并勾选'
export const MSG_NONE = '请选择要报名的标的'
export const MSG_TWO_REVIEWS = '存在多条需要审核的资质，只能选择一条需要审核的资质'
export const MSG_REVIEW_WITH_OTHERS = '存在需要审核的资质，不能执行多选操作'

/** Ids are compared loosely: 12 and "12" are the same item. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

const holds = (ids: readonly unknown[], id: unknown) => ids.some((x) => sameId(x, id))
const idText = (row: Row) => String(row.itemId)

/** The user holds a registration for the row. */
export function isRegistered(row: NoticeApplyRow): boolean {
  return row.applyId !== null && row.applyId !== undefined && row.applyId !== ''
}

/** The row's deposit is paid: it is never sent again and never counted again. */
export function isPaid(row: NoticeApplyRow): boolean {
  return row.bailFinishFlag === 'C'
}

const TICKABLE_STATES = new Set(['S13', 'S3', 'S4', 'S5'])
const WHOLE_AUCTION_STATES = new Set(['S1', 'S2', 'S3', 'S4', 'S5'])

/** The exact sum of the rows' deposits, paid rows left out, as plain decimal text. */
export function sumBail(rows: readonly NoticeApplyRow[]): string {
  let total = new Dec(0)
  for (const row of rows) {
    if (isPaid(row)) continue
    const d = toDecimal(row.bailPrice)
    if (d) total = total.plus(d)
  }
  return isZero(total) ? '0' : total.toFixed()
}

/** The rows of the selection, in list order. */
export function selectedRows(rows: readonly Row[], selection: readonly unknown[]): Row[] {
  return rows.filter((r) => holds(selection, r.itemId))
}

/** The deposit shown for a selection: every selected row, paid rows left out. */
export function selectionBail(rows: readonly Row[], selection: readonly unknown[]): string {
  return sumBail(selectedRows(rows, selection))
}

// ---- one-item screen ----

export interface ItemScreenLoad {
  rows: Row[]
  selection: string[]
  /** A paid registration for another item withdraws the whole-auction switch. */
  withdrawSwitch: boolean
}

/** The rows as they arrive: the screen item and the user's registrations ticked. */
export function itemScreenLoad(list: readonly NoticeApplyRow[], screenItemId: unknown): ItemScreenLoad {
  const selection: string[] = []
  let withdrawSwitch = false
  const rows = list.map((src): Row => {
    const row: Row = { ...src, checkbox: false, disabled: false }
    const mine = sameId(row.itemId, screenItemId)
    if (mine || isRegistered(row)) {
      row.checkbox = true
      if (isPaid(row)) {
        row.disabled = true
        if (!mine) withdrawSwitch = true
      } else selection.push(idText(row))
    }
    if (row.itemState === 'S11') {
      row.checkbox = false
      row.disabled = true
    }
    return row
  })
  return { rows, selection, withdrawSwitch }
}

export interface ItemScreenTicks {
  rows: Row[]
  checkAll: boolean
  selection: string[]
}

/** The selection that ticks make: ticked rows that still take bids, less paid registrations. */
function tickedSelection(rows: readonly Row[]): string[] {
  return rows.filter((r) => r.checkbox && TICKABLE_STATES.has(String(r.itemState)) && !(isRegistered(r) && isPaid(r))).map(idText)
}

/** A change of the ticks, given the ids of the ticked boxes. */
export function itemScreenTick(list: readonly Row[], ticked: readonly unknown[]): ItemScreenTicks {
  const rows = list.map((r) => ({ ...r, checkbox: holds(ticked, r.itemId) }))
  return { rows, checkAll: ticked.length === list.length, selection: tickedSelection(rows) }
}

/** The box "全选". */
export function itemScreenAll(list: readonly Row[], checked: boolean): ItemScreenTicks {
  const rows = list.map((r) => ({ ...r, checkbox: checked }))
  return { rows, checkAll: checked, selection: checked ? tickedSelection(rows) : [] }
}

/** Back from whole-auction mode: the selection follows the ticks again. */
export function itemScreenBack(rows: readonly Row[]): string[] {
  return tickedSelection(rows)
}

// ---- whole-auction screen ----

export interface SessionScreenLoad {
  checkedArr: string[]
  selection: string[]
  withdrawSwitch: boolean
}

/** The rows as they arrive: the screen item ticked, it and the user's registrations selected. */
export function sessionScreenLoad(rows: readonly NoticeApplyRow[], screenItemId: unknown): SessionScreenLoad {
  return {
    checkedArr: [String(screenItemId)],
    selection: rows.filter((r) => sameId(r.itemId, screenItemId) || isRegistered(r)).map((r) => String(r.itemId)),
    withdrawSwitch: rows.some(isPaid),
  }
}

export interface SessionScreenTicks {
  checkedArr: string[]
  selection: string[]
  allChecked: boolean
}

/** A change of the ticks: the selection becomes the ticked ids. */
export function sessionScreenTick(rows: readonly NoticeApplyRow[], ticked: readonly unknown[]): SessionScreenTicks {
  const checkedArr = ticked.map(String)
  return { checkedArr, selection: [...checkedArr], allChecked: rows.length > 0 && checkedArr.length === rows.length }
}

/** The box "全选". */
export function sessionScreenAll(rows: readonly NoticeApplyRow[], checked: boolean): SessionScreenTicks {
  const ids = checked ? rows.map((r) => String(r.itemId)) : []
  return { checkedArr: ids, selection: [...ids], allChecked: checked }
}

// ---- both screens ----

/** Whole-auction mode selects every row without a registration that still takes one. */
export function wholeAuctionSelection(rows: readonly NoticeApplyRow[]): string[] {
  return rows.filter((r) => !isRegistered(r) && WHOLE_AUCTION_STATES.has(String(r.itemState))).map((r) => String(r.itemId))
}

export interface SubmissionInput {
  kind: ScreenKind
  agreed: boolean
  wholeAuction: boolean
  rows: readonly NoticeApplyRow[]
  selection: readonly unknown[]
  form: BailForm
  /** The deposit shown when the button is pressed. */
  shownBail: Amount | null | undefined
}

export type Submission = { ok: true; records: BidApplyRecord[]; reviewItemId: string | null } | { ok: false; msg: string }

const amount = (v: unknown): number => {
  const d = toDecimal(v)
  return d ? d.toNumber() : 0
}

/** The records of one press, built afresh from the form, the rows and the selection. */
export function buildSubmission(input: SubmissionInput): Submission {
  if (!input.agreed) return { ok: false, msg: MSG_AGREE }
  const { form } = input
  const applyType = input.wholeAuction ? '2' : '1'
  const factBail = amount(input.shownBail)
  const shouldBail = form.shouldBail === null || form.shouldBail === undefined || form.shouldBail === '' ? null : amount(form.shouldBail)
  const records: BidApplyRecord[] = []
  const reviews: string[] = []
  let others = 0
  for (const row of input.rows) {
    if (!holds(input.selection, row.itemId) || isPaid(row)) continue
    records.push({
      bailFinishFlag: 'A',
      bailPayMode: 'A',
      bankAccount: null,
      bankName: null,
      certNo: form.certNo,
      certType: form.certType,
      city: form.city,
      dist: form.dist,
      factBail,
      mobile: form.mobile,
      noticeId: form.noticeId,
      province: form.province,
      shouldBail,
      street: form.street,
      thirdSys: '',
      userCname: form.userCname,
      userEname: form.userEname,
      itemId: String(row.itemId),
      objName: String(row.itemName ?? ''),
      applyType,
    })
    if (row.bidderQualification === 'B') reviews.push(String(row.itemId))
    else others += 1
  }
  if (!records.length) return { ok: false, msg: MSG_NONE }
  if (reviews.length > 1) return { ok: false, msg: MSG_TWO_REVIEWS }
  if (input.kind === 'item' && reviews.length === 1 && others > 0) return { ok: false, msg: MSG_REVIEW_WITH_OTHERS }
  return { ok: true, records, reviewItemId: reviews[0] ?? null }
}

/** Where a saved submission goes: the review screen for its review item, else the item page. */
export function routeAfterSave(reviewItemId: string | null, routeItemId: string): string {
  return reviewItemId
    ? `/pages/baoming/itemnextaudit?itemId=${encodeURIComponent(reviewItemId)}`
    : `/pages/details/index?itemId=${encodeURIComponent(routeItemId)}`
}

/** The certificate type the whole-auction screen writes: a code by the customer type. */
export function certTypeCode(customerType: unknown): 'xydm' | 'sfz' {
  return customerType === 'org' ? 'xydm' : 'sfz'
}

/** The label of a row: its position in the whole list and its name, marked when it asks for a review. */
export function rowLabel(kind: ScreenKind, position: number, row: NoticeApplyRow): { review: boolean; text: string } {
  const name = String(row.itemName ?? '')
  if (row.bidderQualification === 'B') return { review: true, text: `${position}${name}` }
  return { review: false, text: kind === 'item' ? `${position}  ${name}` : `(${position})  ${name}` }
}
