// The registration screens ("报名交保"): load the user, the item, its auction and the
// auction's rows with the user's registrations, keep the ticks, the selection, the mode and
// the shown deposit, and submit the registration records. The rows are asked for only once
// the user's login name is known. One press runs one submission: the button is held until
// the save has answered.
import { computed, reactive, ref } from 'vue'
import { answerData, isDone } from '@/api/answer'
import { alreadyBidder, applySaved, saveApplyList, saveAudit, selectNoticeApply } from '@/api/apply'
import { selectItem, selectNotice } from '@/api/item'
import { selectUser } from '@/api/user'
import {
  buildSubmission,
  certTypeCode,
  itemScreenAll,
  itemScreenBack,
  itemScreenLoad,
  itemScreenTick,
  routeAfterSave,
  selectionBail,
  sessionScreenAll,
  sessionScreenLoad,
  sessionScreenTick,
  TO_SINGLE,
  TO_WHOLE,
  wholeAuctionSelection,
  type ItemScreenTicks,
  type Row,
  type ScreenKind,
  type SessionScreenTicks,
} from '@/common/bidding/bailRules'
import { dictFilter } from '@/common/foundation/dictUtil'
import { getLoginUser } from '@/common/foundation/userUtil'
import { useBusy } from '@/composables/ui/useBusy'
import { toastMsg } from '@/common/transport/toastMsg'
import { navigateTo, showModalDialog, showToast } from '@/platform'
import type { Amount, Item, Notice } from '@/types/records'
import type { AuditEntry, BailForm } from '@/types/apply'
import { BLACK_LISTED, blackListed } from '@/common/bidding/bidderChecks'
import { textOf } from '@/common/foundation/filters'

/**
 * Shown only by the item screen, in the dialog that leads to the sign-in page.
 */
export const LOGIN_TIMEOUT = '登录超时，请重新登录'
export const ALREADY_BIDDER = '您已是该项目竞买人，请不要重复提交'

const toast = (title: string) => void showToast({ title, duration: 2000 })

/**
 * The two screens hold certType differently: the item screen starts with the printed text and
 * keeps it, while the session screen starts blank and gets a code from loadUser, which
 * certTypeText looks up in the dictionary.
 */
function emptyForm(kind: ScreenKind): BailForm {
  return {
    bailFinishFlag: 'A',
    bailPayMode: 'A',
    bankAccount: null,
    bankName: null,
    certNo: '',
    certType: kind === 'item' ? '身份证' : '',
    city: '',
    dist: '',
    mobile: '',
    noticeId: '',
    province: '',
    shouldBail: null,
    street: '',
    thirdSys: '',
    userCname: '',
    userEname: '',
    itemId: '',
    objName: '',
  }
}

/** What the registration body shows, as plain values. */
export interface BailView {
  itemName: string
  noticeLine: string
  /** The whole-auction switch is offered. */
  pFlag: boolean
  bzjName: string
  shownBail: Amount | null
  listShown: boolean
  rows: Row[]
  ticked: string[]
  checkAll: boolean
  userCname: string
  certTypeText: string
  busy: boolean
}

/**
 * `kind` is fixed for the life of the composable and decides where ticks are kept: in each row's
 * `checkbox` on the item screen, in `checkedArr` on the session screen. Code that reads or changes
 * ticks has to branch on it.
 */
export function useRegistration(kind: ScreenKind) {
  const item = ref<Item | null>(null)
  const notice = ref<Notice | null>(null)
  /** The auction's whole deposit. */
  const bailPrice = ref<Amount | null>(null)
  const userInfo = ref<Record<string, unknown> | null>(null)
  const bailForm = reactive<BailForm>(emptyForm(kind))
  // Filled in two stages: loadItem writes proId and proName, and submitBail adds the pid the save
  // answered with. Only then is it ready for submitBail2.
  const bailForm2 = reactive<AuditEntry>({ pid: '', proId: '', proName: '' })
  const itemList1 = ref<Row[]>([])
  // The selection that gets submitted, kept apart from the ticks. The whole-auction mode replaces
  // the selection but leaves the ticks alone, which is how pay can restore them on the way back.
  const itemListCheck = ref<string[]>([])
  /** The whole-auction screen's ticks. */
  const checkedArr = ref<string[]>([])
  const checkAll = ref(false)
  const bzjName = ref(TO_WHOLE)
  const pFlag = ref(false)
  const itemFlag = ref(true)
  const itemShowFlag = ref(false)
  // The agreement flag that beforeSubmitBail hands to buildSubmission. Nothing in here sets it;
  // the screen does so through the returned ref.
  const check = ref(false)
  /** The deposit shown: the item's own until the rows or a tick or the mode say otherwise. */
  const shownBail = ref<Amount | null>(null)
  const routeItemId = ref('')
  const { busy, run } = useBusy()

  // bzjName holds the label of the mode a press would switch to, so the label TO_SINGLE means the
  // whole-auction mode is on now.
  const wholeAuction = computed(() => bzjName.value === TO_SINGLE)
  // Two conditions with different owners: loadRows sets itemShowFlag when the auction has more
  // than one row, and pay turns itemFlag off during the whole-auction mode.
  const listShown = computed(() => itemShowFlag.value && itemFlag.value)
  const noticeLine = computed(() =>
    notice.value ? `关于${textOf(notice.value.title)}（${dictFilter(notice.value.disposalStage, 'wy_disposal_stage')}拍卖）的公告` : '',
  )
  const certTypeText = computed(() => (kind === 'item' ? bailForm.certType : dictFilter(bailForm.certType, 'pCertifType')))
  /** Ids of the ticked rows. */
  const ticked = computed(() =>
    kind === 'item' ? itemList1.value.filter((r) => r.checkbox).map((r) => String(r.itemId)) : checkedArr.value,
  )

  const view = computed<BailView>(() => ({
    itemName: textOf(item.value?.itemName),
    noticeLine: noticeLine.value,
    pFlag: pFlag.value,
    bzjName: bzjName.value,
    shownBail: shownBail.value,
    listShown: listShown.value,
    rows: itemList1.value,
    ticked: ticked.value,
    checkAll: checkAll.value,
    userCname: bailForm.userCname,
    certTypeText: certTypeText.value,
    busy: busy.value,
  }))

  // Fills the form from the user record and tells whether a login name is now known. A refused or
  // failed answer and a record without a login name all give false, and load then skips the rows.
  async function loadUser(userId: string): Promise<boolean> {
    try {
      const res = await selectUser(userId)
      if (!isDone(res.data?.code)) return false
      const u = (res.data.data?.userForm ?? {}) as Record<string, unknown>
      userInfo.value = u
      bailForm.userCname = textOf(u.userCname)
      bailForm.userEname = textOf(u.userEname)
      bailForm.certNo = textOf(u.certNo)
      bailForm.mobile = textOf(u.mobile)
      bailForm.province = textOf(u.province)
      bailForm.city = textOf(u.city)
      bailForm.dist = textOf(u.dist)
      bailForm.street = textOf(u.address)
      if (kind === 'session') bailForm.certType = certTypeCode(u.customerType)
      return bailForm.userEname !== ''
    } catch {
      return false
    }
  }

  // Runs two requests in order, because the notice id is read from the item's record. True means
  // both answered. When only the notice fails, the item's fields stay filled in, but the rows are
  // not asked for.
  async function loadItem(itemId: string): Promise<boolean> {
    try {
      const res = await selectItem(itemId)
      const it = answerData(res.data)
      if (!it) return false
      item.value = it
      shownBail.value = it.bailPrice ?? null
      bailForm.itemId = itemId
      bailForm.noticeId = textOf(it.noticeId)
      bailForm.objName = textOf(it.itemName)
      bailForm.shouldBail = it.bailPrice ?? null
      bailForm2.proId = itemId
      bailForm2.proName = textOf(it.itemName)
    } catch {
      return false
    }
    try {
      const res = await selectNotice(bailForm.noticeId)
      const n = answerData(res.data)
      if (!n) return false
      // The switch is offered here first; loadRows may withdraw it again once the rows are known,
      // so the notice has to be handled before the rows.
      if (n.fullAuc === 'A') pFlag.value = true
      bailPrice.value = n.bailPrice ?? null
      notice.value = n
      return true
    } catch {
      return false
    }
  }

  // Needs noticeId from loadItem and userEname from loadUser already in the form, which is why
  // load waits for both.
  async function loadRows(): Promise<void> {
    try {
      const res = await selectNoticeApply({ noticeId: bailForm.noticeId, userEname: bailForm.userEname })
      const list = answerData(res.data)
      if (!Array.isArray(list)) return
      // A list of one leaves nothing to choose between, so it stays hidden; two or more rows show
      // it.
      itemShowFlag.value = list.length > 1
      if (kind === 'item') {
        const load = itemScreenLoad(list, routeItemId.value)
        itemList1.value = load.rows
        itemListCheck.value = load.selection
        if (load.withdrawSwitch) pFlag.value = false
      } else {
        const load = sessionScreenLoad(list, routeItemId.value)
        // Each row is copied, so later changes to a row's own fields do not reach the answer's
        // objects.
        itemList1.value = list.map((r) => ({ ...r }))
        checkedArr.value = load.checkedArr
        itemListCheck.value = load.selection
        if (load.withdrawSwitch) pFlag.value = false
      }
      // In the whole-auction mode the amount shown is the auction's deposit put there by pay, so
      // rows that arrive after the switch must not overwrite it.
      if (!wholeAuction.value) shownBail.value = selectionBail(itemList1.value, itemListCheck.value)
    } catch {
      // the list stays hidden and the selection empty
    }
  }

  /** The user the screen was loaded for ('' signed out). */
  let loadedFor = ''

  async function load(itemId: string | undefined): Promise<void> {
    if (!itemId) return
    routeItemId.value = itemId
    const claims = getLoginUser()
    const userId = claims?.userId ? String(claims.userId) : ''
    // Noted before the first await, so showAgain does not start a second load for the same user
    // while this one is still under way.
    loadedFor = userId
    // The dialog is not awaited: the item and its notice load behind it. The session screen loads
    // signed out without any prompt.
    if (!userId && kind === 'item') {
      void showModalDialog({ title: '提示', content: LOGIN_TIMEOUT, showCancel: false })
        .then(() => navigateTo('/pages/login/login?back=true'))
        .catch(() => undefined)
    }
    const userKnown = userId ? loadUser(userId) : Promise.resolve(false)
    // The user and the item do not depend on each other and load side by side. Signed out, `named`
    // is false, so the item and notice still appear but no rows are requested.
    const [named, noticed] = await Promise.all([userKnown, loadItem(itemId)])
    if (named && noticed) await loadRows()
  }

  /** On showing again (back from the sign-in): loads afresh when another user is signed in. */
  function showAgain(): void {
    // Signed out gives '' here and in load, so coming back without signing in compares equal and
    // loads nothing.
    const userId = String(getLoginUser()?.userId ?? '')
    if (routeItemId.value && userId !== loadedFor) void load(routeItemId.value)
  }

  // ---- ticks and mode ----

  /** Keeps the ticks a screen rule worked out: the item screen's or the whole-auction screen's. */
  function applyTicks(itemTicks: () => ItemScreenTicks, sessionTicks: () => SessionScreenTicks): void {
    // Both rules come in as functions so that only the one for this screen is run. Whichever it
    // is, ticks, selection and the check-all mark are replaced together, and the deposit is worked
    // out last from the new selection.
    if (kind === 'item') {
      const t = itemTicks()
      itemList1.value = t.rows
      checkAll.value = t.checkAll
      itemListCheck.value = t.selection
    } else {
      const t = sessionTicks()
      checkedArr.value = t.checkedArr
      itemListCheck.value = t.selection
      checkAll.value = t.allChecked
    }
    shownBail.value = selectionBail(itemList1.value, itemListCheck.value)
  }

  function setTicks(ticked: string[]): void {
    applyTicks(() => itemScreenTick(itemList1.value, ticked), () => sessionScreenTick(itemList1.value, ticked))
  }

  /** One box changed: the screen passes the ticks as they now stand. */
  function toggleRow(itemId: string, ticked: boolean): void {
    // Disabled rows are left out of the item screen's current ticks, so setTicks passes on only
    // what the user can change.
    const now = kind === 'item' ? itemList1.value.filter((r) => !r.disabled && r.checkbox).map((r) => String(r.itemId)) : [...checkedArr.value]
    // The id is removed before it may be added back, so a repeated tick cannot duplicate it: with
    // ['1', '2'], ticking '2' gives ['1', '2'] again and unticking it gives ['1'].
    const rest = now.filter((id) => id !== itemId)
    setTicks(ticked ? [...rest, itemId] : rest)
  }

  function setAll(checked: boolean): void {
    applyTicks(() => itemScreenAll(itemList1.value, checked), () => sessionScreenAll(itemList1.value, checked))
  }

  function isTicked(row: Row): boolean {
    return kind === 'item' ? !!row.checkbox : checkedArr.value.includes(String(row.itemId))
  }

  /** The mode switch: its label names the mode it switches to. */
  function pay(): void {
    // Entering the whole-auction mode hides the list, shows the auction's deposit and selects by
    // wholeAuctionSelection. The label is changed last, and wholeAuction follows from it.
    if (!wholeAuction.value) {
      itemFlag.value = false
      shownBail.value = bailPrice.value
      itemListCheck.value = wholeAuctionSelection(itemList1.value)
      bzjName.value = TO_SINGLE
      return
    }
    // back to the items ticked one by one
    itemListCheck.value = kind === 'item' ? itemScreenBack(itemList1.value) : [...checkedArr.value]
    // Has to come after the selection is restored, since the amount is worked out from it.
    shownBail.value = selectionBail(itemList1.value, itemListCheck.value)
    itemFlag.value = true
    bzjName.value = TO_WHOLE
  }

  // ---- submission ----

  async function isBlack(): Promise<boolean | null> {
    // Three answers: true for listed, false for not listed, null when the check itself failed. The
    // caller stops on null, so a failed check is not taken for "not listed".
    try {
      return await blackListed(textOf(getLoginUser()?.userEname), routeItemId.value)
    } catch {
      return null
    }
  }

  // Sends a copy of the audit entry without making the caller wait. A failure is swallowed,
  // because the registration records are already saved by then; only the item screen reports an
  // existing bidder.
  function submitBail2(): void {
    saveAudit({ ...bailForm2 })
      .then((res) => {
        if (kind === 'item' && alreadyBidder(res.data?.code)) toast(ALREADY_BIDDER)
      })
      .catch(() => undefined)
  }

  async function submitBail(records: Parameters<typeof saveApplyList>[0], reviewItemId: string | null): Promise<void> {
    let res: Awaited<ReturnType<typeof saveApplyList>>
    try {
      res = await saveApplyList(records)
    } catch {
      // Without an answer there is no pid, so no audit entry is sent and the screen stays where it
      // is.
      return
    }
    if (applySaved(res.data?.code)) {
      // The pid must be in place before submitBail2, which copies the entry at once.
      bailForm2.pid = textOf(res.data.data)
      submitBail2()
      await navigateTo(routeAfterSave(reviewItemId, routeItemId.value)).catch(() => undefined)
    } else {
      toastMsg(res.data?.msg)
    }
  }

  /** "确认并缴纳保证金". */
  function beforeSubmitBail(): Promise<void> {
    return run(async () => {
      const out = buildSubmission({
        kind,
        agreed: check.value,
        wholeAuction: wholeAuction.value,
        rows: itemList1.value,
        selection: itemListCheck.value,
        form: { ...bailForm },
        shownBail: shownBail.value,
      })
      // These checks need no request, so an incomplete form is turned down before the blacklist is
      // asked.
      if (!out.ok) {
        toast(out.msg)
        return
      }
      const listed = await isBlack()
      if (listed === null) return
      if (listed) {
        toast(BLACK_LISTED)
        return
      }
      // Awaited so that `run` covers the save and the page change as well.
      await submitBail(out.records, out.reviewItemId)
    })
  }

  return {
    item,
    notice,
    bailPrice,
    userInfo,
    bailForm,
    bailForm2,
    itemList1,
    itemListCheck,
    checkedArr,
    checkAll,
    bzjName,
    pFlag,
    itemFlag,
    itemShowFlag,
    check,
    shownBail,
    busy,
    wholeAuction,
    listShown,
    noticeLine,
    certTypeText,
    ticked,
    view,
    load,
    showAgain,
    toggleRow,
    setAll,
    isTicked,
    pay,
    beforeSubmitBail,
    submitBail,
    submitBail2,
  }
}
