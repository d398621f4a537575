// The qualification-review screen ("资质审核"): the item with its requirements, the user's
// pictures for it and the user's review record; one picture per requirement is uploaded
// when chosen and recorded when the review is submitted. A pending upload is dropped once
// its record is saved, so a later press never records it twice.
import { reactive, ref } from 'vue'
import { answerData, present } from '@/api/answer'
import { deleteFile, saveFile, selectFiles, upload } from '@/api/file'
import { checkPicture, REVIEW_PICTURE_RULE } from '@/common/account/pictureRule'
import { selectWithAssets } from '@/api/item'
import { rightAccepted, saveRight, selectRightOne, selectRightPage, updateRight } from '@/api/right'
import {
  afterLookUp,
  firstStep,
  groupPictures,
  hasAllPictures,
  MSG_MISSING,
  MSG_PICTURE_SAVED,
  MSG_WAITING,
  pictureRecord,
  roleOf,
  type AttachFiles,
  type ChosenPicture,
  type PendingUpload,
} from '@/common/bidding/reviewRules'
import { getLoginUser } from '@/common/foundation/userUtil'
import { useBusy } from '@/composables/ui/useBusy'
import { useScreenResource } from '@/platform/owner'
import { toastMsg } from '@/common/transport/toastMsg'
import { navigateTo, showToast } from '@/platform'
import type { Item } from '@/types/records'
import type { ApplyRequirement, BidApplyRight } from '@/types/apply'

const toast = (title: string) => void showToast({ title, duration: 2000 })

/** The id of a saved record: the answer's `data` itself, or its `infoId`. */
function savedId(data: unknown): string {
  if (typeof data === 'string' || typeof data === 'number') return String(data)
  const id = data && typeof data === 'object' ? (data as { infoId?: unknown }).infoId : undefined
  return id === undefined || id === null ? '' : String(id)
}

export function useQualificationReview() {
  const itemId = ref('')
  const item = ref<Item | null>(null)
  const requirements = ref<ApplyRequirement[]>([])
  const attachFiles = ref<AttachFiles>({})
  /** Uploads not yet recorded, by requirement. */
  const pending = reactive<Record<string, PendingUpload>>({})
  const bidApplyRight = ref<BidApplyRight>({})
  const userId = ref('')
  const userEname = ref('')
  const { busy, run } = useBusy()

  // the trip to the item page after a toast; dropped when the screen closes first
  let toItemTimer: ReturnType<typeof setTimeout> | undefined
  useScreenResource('pendingTrip', { stop: () => clearTimeout(toItemTimer) })

  function toItemPage(afterMs: number): void {
    const id = itemId.value
    clearTimeout(toItemTimer)
    toItemTimer = setTimeout(() => void navigateTo(`/pages/details/index?itemId=${encodeURIComponent(id)}`).catch(() => undefined), afterMs)
  }

  async function loadItem(id: string) {
    try {
      const res = await selectWithAssets(id)
      const found = answerData(res.data)
      if (!found) return
      item.value = found.item ?? null
      requirements.value = (found.applyRights ?? []).map((r) => ({ applyId: String(r.applyId ?? ''), applyRequire: String(r.applyRequire ?? '') }))
    } catch {
      // name and requirements stay empty
    }
  }

  async function loadPictures(id: string) {
    try {
      attachFiles.value = groupPictures(await selectFiles({ objId: id, userOwner: userEname.value }))
    } catch {
      // placeholders stay
    }
  }

  async function loadRight(id: string) {
    try {
      const res = await selectRightOne({ itemId: id, userId: userId.value })
      const rec = present(answerData(res.data))
      if (rec) bidApplyRight.value = rec
    } catch {
      // the record stays empty
    }
  }

  async function load(id: string | undefined): Promise<void> {
    if (!id) return
    const claims = getLoginUser()
    if (!claims) return
    itemId.value = id
    userId.value = String(claims.userId ?? '')
    userEname.value = String(claims.userEname ?? '')
    await Promise.all([loadItem(id), loadPictures(id), loadRight(id)])
  }

  /** The picture that a pending upload of this requirement replaces: the one the load showed. */
  const shownAtLoad: Record<string, string> = {}
  function replacedInfoId(applyId: string): string {
    if (pending[applyId]) return pending[applyId].replaces
    if (!(applyId in shownAtLoad)) shownAtLoad[applyId] = attachFiles.value[roleOf(applyId)]?.[0]?.infoId ?? ''
    return shownAtLoad[applyId]
  }

  /** A picture chosen for a requirement: upload it; a refused or failed upload changes nothing. */
  async function addPicture(applyId: string, chosen: ChosenPicture): Promise<void> {
    if (!(await checkPicture(chosen.path, REVIEW_PICTURE_RULE))) return
    try {
      const out = await upload(chosen.path)
      if (!out.ok || !out.attachUrl) {
        if (out.answer) toastMsg(out.msg)
        return
      }
      const replaces = replacedInfoId(applyId)
      attachFiles.value = { ...attachFiles.value, [roleOf(applyId)]: [{ name: chosen.name, url: out.attachUrl, infoId: replaces }] }
      pending[applyId] = { name: chosen.name, url: out.attachUrl, replaces }
    } catch {
      // the picture stays as it was
    }
  }

  function savePictures(): Promise<unknown> {
    const jobs = Object.entries(pending).map(async ([applyId, up]) => {
      try {
        const saved = await saveFile(pictureRecord(applyId, up, itemId.value, userEname.value))
        if (!saved.ok) {
          toastMsg(saved.msg)
          return
        }
        toast(MSG_PICTURE_SAVED)
        if (pending[applyId] === up) delete pending[applyId]
        shownAtLoad[applyId] = savedId(saved.infoId)
        if (up.replaces) {
          const gone = await deleteFile(up.replaces)
          if (!gone.ok) toastMsg(gone.msg)
        }
      } catch {
        // the upload stays pending
      }
    })
    return Promise.all(jobs)
  }

  /** "提交审核资料". */
  function submit(): Promise<void> {
    return run(async () => {
      // a press before the item has arrived would send a record without its item
      if (!item.value) return
      if (!hasAllPictures(requirements.value, attachFiles.value)) {
        toast(MSG_MISSING)
        return
      }
      const record: BidApplyRight = { ...bidApplyRight.value }
      const first = firstStep(record.state)
      if (!first.go) {
        toast(first.msg)
        if (first.thenItemPageAfterMs) toItemPage(first.thenItemPageAfterMs)
        return
      }
      if (first.fill) {
        Object.assign(record, {
          itemId: itemId.value,
          userId: userId.value,
          userCname: null,
          itemName: item.value.itemName,
          itemNo: item.value.itemNo,
          userEname: userEname.value,
          noticeId: item.value.noticeId,
        })
        delete record.state
      }
      if (first.state) record.state = first.state

      let duplicate = false
      try {
        const res = await selectRightPage({ itemId: itemId.value, userId: userId.value, page: 1, rows: 10 })
        const page = res.data?.data
        if (!page) return
        if (Number(page.total) > 0) {
          record.state = page.list?.[0]?.state ?? record.state
          duplicate = true
        }
      } catch {
        return
      }
      const second = afterLookUp(first.path, record.state, duplicate)
      if (!second.go) {
        toast(second.msg)
        toItemPage(second.thenItemPageAfterMs)
        return
      }
      if (second.state) record.state = second.state

      const pictures = savePictures()
      try {
        const res = await (second.path === 'update' ? updateRight(record) : saveRight(record))
        if (rightAccepted(res.data?.code)) {
          bidApplyRight.value = { ...record, state: record.state ?? '90' }
          toast(MSG_WAITING)
          toItemPage(2000)
        } else toastMsg(res.data?.msg)
      } catch {
        // nothing shown; the user may press again
      }
      await pictures
    })
  }

  /** The picture a requirement shows. */
  function pictureOf(applyId: string): string | null {
    return attachFiles.value[roleOf(applyId)]?.[0]?.url ?? null
  }

  return { itemId, item, requirements, attachFiles, pending, bidApplyRight, busy, load, addPicture, submit, pictureOf }
}
