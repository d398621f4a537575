/*
 * Checks the deposit and registration decisions of both screens as pure calls, with rows and ticks
 * passed in and nothing mocked. The cases follow the path of a registration: a list is loaded,
 * ticks turn into a selection, the selection gives the deposit shown, and all of it goes into the
 * submission. Some cases feed one function's result into the next, because the one-item screen
 * carries its ticks on the returned rows. Ids are mixed as numbers and texts on purpose, while
 * selections built from rows come back as texts.
 */
import { describe, expect, it } from 'vitest'
import type { BailForm, NoticeApplyRow } from '@/types/apply'
import {
  buildSubmission,
  itemScreenAll,
  itemScreenBack,
  itemScreenLoad,
  itemScreenTick,
  routeAfterSave,
  rowLabel,
  selectionBail,
  sessionScreenAll,
  sessionScreenLoad,
  sessionScreenTick,
  sumBail,
  wholeAuctionSelection,
  type SubmissionInput,
} from './bailRules'

/**
 * The default row is open (S3), unregistered, costs 100 and needs no review, so a case names only
 * what differs. The cast lets numeric ids through a field typed as text.
 */
const row = (itemId: string | number, fields: Partial<NoticeApplyRow> = {}): NoticeApplyRow => ({
  itemId: itemId as string,
  itemName: `标的${itemId}`,
  itemState: 'S3',
  bailPrice: 100,
  bidderQualification: 'A',
  applyId: null,
  bailFinishFlag: null,
  ...fields,
})

const form: BailForm = {
  bailFinishFlag: 'A',
  bailPayMode: 'A',
  bankAccount: null,
  bankName: null,
  certNo: '410102199001011234',
  certType: '身份证',
  city: '410100000000',
  dist: '410105000000',
  mobile: '13800000001',
  noticeId: 'n1',
  province: '410000000000',
  shouldBail: 100,
  street: '金水路 100 号',
  thirdSys: '',
  userCname: '张三',
  userEname: 'zhangsan',
  itemId: '1',
  objName: '标的1',
}

/**
 * The defaults pass the agreement check but hold no rows, so a case that gives none ends in the
 * "nothing selected" refusal.
 */
const submit = (fields: Partial<SubmissionInput>) =>
  buildSubmission({ kind: 'item', agreed: true, wholeAuction: false, rows: [], selection: [], form, shownBail: 100, ...fields })

describe('deposit sums', () => {
  it.each([
    ['0.1 + 0.2 is exactly 0.3', [row(1, { bailPrice: 0.1 }), row(2, { bailPrice: '0.2' })], '0.3'],
    ['decimal texts and numbers mix', [row(1, { bailPrice: '12000.05' }), row(2, { bailPrice: 0.95 })], '12001'],
    ['paid rows are left out', [row(1, { bailPrice: 5, applyId: 'a', bailFinishFlag: 'C' }), row(2, { bailPrice: 7 })], '7'],
    ['unreadable deposits count as nothing', [row(1, { bailPrice: null }), row(2, { bailPrice: 'x' })], '0'],
  ])('%s', (_name, rows, total) => {
    // The total is plain text without trailing zeros: 12000.05 + 0.95 gives "12001", not
    // "12001.00".
    expect(sumBail(rows)).toBe(total)
  })

  it('a selection counts every selected row, ids compared loosely', () => {
    const rows = [row(1, { bailPrice: 0.1 }), row(2, { bailPrice: 0.2 }), row(3, { bailPrice: 9 })]
    // The number 1 and the text "2" both find their rows, and the unselected 9 stays out of the
    // sum.
    expect(selectionBail(rows, [1, '2'])).toBe('0.3')
  })
})

describe('one-item screen', () => {
  const list = [
    row(1),
    row(2, { applyId: 'a2', bailFinishFlag: 'A' }),
    row(3, { applyId: 'a3', bailFinishFlag: 'C' }),
    row(4, { itemState: 'S11', applyId: 'a4', bailFinishFlag: 'A' }),
    row(5, { itemState: 'S11' }),
    row(6),
  ]

  // Row 3 is paid and is not the screen item, so it is ticked, hidden and kept out of the
  // selection, and it withdraws the switch. Row 4 enters the selection before its state S11 clears
  // the tick, so ticks and selection differ after a load.
  it('on load ticks the screen item and the registrations, hides paid and unsold rows', () => {
    const load = itemScreenLoad(list, '1')
    expect(load.rows.map((r) => [r.itemId, r.checkbox, r.disabled])).toEqual([
      [1, true, false],
      [2, true, false],
      [3, true, true],
      [4, false, true],
      [5, false, true],
      [6, false, false],
    ])
    // the unsold registration stays selected although it shows unticked
    expect(load.selection).toEqual(['1', '2', '4'])
    expect(load.withdrawSwitch).toBe(true)
  })

  it("the screen item's own paid registration hides it without withdrawing the switch", () => {
    // The screen item arrives as the number 1 here and as text above. Only a paid row of another
    // item sets the flag.
    const load = itemScreenLoad([row(1, { applyId: 'a', bailFinishFlag: 'C' }), row(2)], 1)
    expect(load.selection).toEqual([])
    expect(load.withdrawSwitch).toBe(false)
    expect(load.rows[0]).toMatchObject({ checkbox: true, disabled: true })
  })

  it('ticks select rows that still take bids, less paid registrations', () => {
    // Of the five ticked rows, S1 and S6 are not tickable states and row 4 is registered and paid,
    // which leaves 1 and 5.
    const rows = [row(1, { itemState: 'S13' }), row(2, { itemState: 'S1' }), row(3, { itemState: 'S6' }), row(4, { itemState: 'S5', applyId: 'a', bailFinishFlag: 'C' }), row(5, { itemState: 'S4' })]
    const t = itemScreenTick(rows, ['1', '2', '3', '4', '5'])
    expect(t.selection).toEqual(['1', '5'])
    // The box compares the number of ticked ids with the number of rows, five and five, not with
    // the two that were selected.
    expect(t.checkAll).toBe(true)
    expect(t.rows.every((r) => r.checkbox)).toBe(true)
    const fewer = itemScreenTick(rows, ['2'])
    expect(fewer.checkAll).toBe(false)
    expect(fewer.selection).toEqual([])
  })

  it('"全选" ticks every row and selects the open ones; unticked it empties the selection', () => {
    // The S6 row gets its tick with the others but is filtered out of the selection.
    const rows = [row(1), row(2, { itemState: 'S6' })]
    expect(itemScreenAll(rows, true)).toMatchObject({ checkAll: true, selection: ['1'] })
    expect(itemScreenAll(rows, false)).toMatchObject({ checkAll: false, selection: [] })
  })

  it('back from whole-auction mode the selection is the ticked rows again', () => {
    // The rows must be the ones the tick call returned: it copies the list, and the rows passed in
    // carry no `checkbox`, so they would give an empty selection.
    const rows = itemScreenTick([row(1), row(2), row(3)], ['1', '3']).rows
    expect(itemScreenBack(rows)).toEqual(['1', '3'])
  })
})

describe('whole-auction screen', () => {
  it('on load ticks only the screen item but selects the registrations too', () => {
    // An empty `applyId` counts as no registration, so row 3 is left out. Row 4 is paid and in S6
    // yet still selected, since this screen filters neither; the sum and the submission skip paid
    // rows later.
    const rows = [row(1), row(2, { applyId: 'a2', bailFinishFlag: 'A' }), row(3, { applyId: '' }), row(4, { itemState: 'S6', applyId: 'a4', bailFinishFlag: 'C' })]
    expect(sessionScreenLoad(rows, 1)).toEqual({ checkedArr: ['1'], selection: ['1', '2', '4'], withdrawSwitch: true })
    expect(sessionScreenLoad([row(1)], '1').withdrawSwitch).toBe(false)
  })

  it('the selection follows the ticks whatever the state; "全选" is ticked with every row', () => {
    const rows = [row(1), row(2, { itemState: 'S6' })]
    expect(sessionScreenTick(rows, ['2'])).toEqual({ checkedArr: ['2'], selection: ['2'], allChecked: false })
    expect(sessionScreenTick(rows, ['1', '2']).allChecked).toBe(true)
    // With no rows the counts are equal, 0 and 0, so the rule also asks for at least one row.
    expect(sessionScreenTick([], []).allChecked).toBe(false)
    expect(sessionScreenAll(rows, true)).toEqual({ checkedArr: ['1', '2'], selection: ['1', '2'], allChecked: true })
    expect(sessionScreenAll(rows, false)).toEqual({ checkedArr: [], selection: [], allChecked: false })
  })

  it('ticked through "全选" the deposit is still exact', () => {
    const rows = [row(1, { bailPrice: 0.1 }), row(2, { bailPrice: 0.2 })]
    // Plain number addition would give 0.30000000000000004 here.
    expect(selectionBail(rows, sessionScreenAll(rows, true).selection)).toBe('0.3')
  })
})

describe('whole-auction selection', () => {
  it('takes rows without a registration in S1 to S5', () => {
    // Row 4 is in S3 but already registered. S13 can be ticked on the one-item screen, yet it is
    // not among the states whole-auction mode takes.
    const rows = [row(1, { itemState: 'S1' }), row(2, { itemState: 'S5' }), row(3, { itemState: 'S6' }), row(4, { applyId: 'a', bailFinishFlag: 'A' }), row(5, { itemState: 'S13' })]
    expect(wholeAuctionSelection(rows)).toEqual(['1', '2'])
  })
})

describe('submission', () => {
  // One plain row, one unpaid and one paid registration, and two rows that ask for a review
  // (qualification B).
  const rows = [row(1), row(2, { applyId: 'a2', bailFinishFlag: 'A' }), row(3, { applyId: 'a3', bailFinishFlag: 'C' }), row(4, { bidderQualification: 'B' }), row(5, { bidderQualification: 'B' })]

  it.each<[string, Partial<SubmissionInput>, string]>([
    ['no agreement', { agreed: false, selection: ['1'] }, '请阅读竞买事项并勾选'],
    ['nothing selected', { selection: [] }, '请选择要报名的标的'],
    ['only paid rows selected', { selection: ['3'] }, '请选择要报名的标的'],
    ['two review items (one-item screen)', { selection: ['4', '5'] }, '存在多条需要审核的资质，只能选择一条需要审核的资质'],
    ['two review items (whole-auction screen)', { kind: 'session', selection: ['4', '5'] }, '存在多条需要审核的资质，只能选择一条需要审核的资质'],
    ['a review item with another (one-item screen)', { selection: ['1', '4'] }, '存在需要审核的资质，不能执行多选操作'],
    ['a review item with another in whole-auction mode', { wholeAuction: true, selection: ['1', '4'] }, '存在需要审核的资质，不能执行多选操作'],
  ])('refuses: %s', (_name, fields, msg) => {
    // The checks run in a fixed order: agreement, empty result, two reviews, then a review with
    // others. Paid rows are skipped before the count, so selecting only row 3 reads as nothing
    // selected. The last case keeps the default kind `item`, which is what triggers its refusal.
    expect(submit({ rows, ...fields })).toEqual({ ok: false, msg })
  })

  it('sends one record per selected row in list order, keys in order, an unpaid registration again', () => {
    // The selection is out of order and mixes types; the records follow the rows, and paid row 3
    // drops out.
    const out = submit({ rows, selection: [2, '1', '3'], shownBail: '200' })
    expect(out.ok).toBe(true)
    // Narrows the union so that `records` can be read below; the assertion above has already
    // failed the test if the submission was refused.
    if (!out.ok) return
    expect(out.reviewItemId).toBeNull()
    expect(out.records.map((r) => r.itemId)).toEqual(['1', '2'])
    // `Object.keys` gives the order in which the record was written, so moving a field in the
    // record literal fails this check.
    expect(Object.keys(out.records[0]!)).toEqual([
      'bailFinishFlag', 'bailPayMode', 'bankAccount', 'bankName', 'certNo', 'certType', 'city', 'dist', 'factBail', 'mobile',
      'noticeId', 'province', 'shouldBail', 'street', 'thirdSys', 'userCname', 'userEname', 'itemId', 'objName', 'applyType',
    ])
    // The shown deposit "200" goes out as a number, while `shouldBail` comes from the form.
    expect(out.records[1]).toMatchObject({ factBail: 200, shouldBail: 100, objName: '标的2', applyType: '1', bailFinishFlag: 'A', bankAccount: null })
  })

  it('the whole-auction screen lets a review item go with others and names it for the route', () => {
    // The same selection is refused above for the one-item screen; only the kind differs.
    const out = submit({ kind: 'session', rows, selection: ['1', '4'] })
    expect(out).toMatchObject({ ok: true, reviewItemId: '4' })
  })

  it('in whole-auction mode every record carries "2" and the whole deposit; shouldBail stays the item\'s own', () => {
    // The shown 30000 is repeated on each record, not divided between them.
    const out = submit({ wholeAuction: true, rows: [row(1), row(2)], selection: ['1', '2'], shownBail: 30000 })
    expect(out.ok && out.records.map((r) => [r.applyType, r.factBail, r.shouldBail])).toEqual([
      ['2', 30000, 100],
      ['2', 30000, 100],
    ])
  })

  it('an exact shown deposit goes out as that number', () => {
    // The deposit takes the real path: the exact text "0.3" from the sum is turned into a number
    // only when the records are built.
    const out = submit({ rows: [row(1, { bailPrice: 0.1 }), row(2, { bailPrice: 0.2 })], selection: ['1', '2'], shownBail: selectionBail([row(1, { bailPrice: 0.1 }), row(2, { bailPrice: 0.2 })], ['1', '2']) })
    expect(out.ok && out.records[0]!.factBail).toBe(0.3)
  })

  it('routes to the review screen only for a review item of this submission', () => {
    // A review item wins over the route item; null falls back to the item page.
    expect(routeAfterSave('4', '1')).toBe('/pages/baoming/itemnextaudit?itemId=4')
    expect(routeAfterSave(null, '1')).toBe('/pages/details/index?itemId=1')
  })
})

describe('row labels', () => {
  // A plain name is set off by two spaces, and by brackets on the whole-auction screen. A review
  // row has neither, whichever the screen.
  it.each<[Parameters<typeof rowLabel>[0], NoticeApplyRow, { review: boolean; text: string }]>([
    ['item', row(1, { itemName: '车位' }), { review: false, text: '3  车位' }],
    ['session', row(1, { itemName: '车位' }), { review: false, text: '(3)  车位' }],
    ['item', row(1, { itemName: '股权', bidderQualification: 'B' }), { review: true, text: '3股权' }],
    ['session', row(1, { itemName: '股权', bidderQualification: 'B' }), { review: true, text: '3股权' }],
  ])('%s screen', (kind, r, label) => {
    expect(rowLabel(kind, 3, r)).toEqual(label)
  })
})
