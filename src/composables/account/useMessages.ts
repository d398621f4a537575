// Messages: the signed-in user's in-app messages and their read marks. The user is the one
// of the login token; a message is marked read only after it has been shown.
import { ref } from 'vue'
import { markRead, noticeList, noticeLookup } from '@/api/mine'
import { portalRows, type PortalRecord } from '@/api/answer'
import { getLoginUser } from '@/common/foundation/userUtil'
import { HttpError } from '@/common/transport/http'

/** "1" (or the number 1) is read; anything else, or nothing, unread. */
export function isRead(status: unknown): boolean {
  return status == '1'
}

/** The date of a message: the first 10 characters of its time. */
export function messageDate(createTime: unknown): string {
  return typeof createTime === 'string' ? createTime.slice(0, 10) : ''
}

export function useMessageList() {
  const userEname = ref('')
  const messages = ref<PortalRecord[]>([])
  /** A list answer (or failure) has come, or there is nobody to ask for: the empty picture may show. */
  const settled = ref(false)
  let gen = 0

  async function searchTrpNotice(): Promise<void> {
    if (!userEname.value) {
      settled.value = true
      return
    }
    const mine = ++gen
    try {
      const answer = (await noticeList(userEname.value)).data
      if (mine === gen) messages.value = portalRows(answer)
    } catch {
      // the list stays as it was
    } finally {
      settled.value = true
    }
  }

  function open(): void {
    const user = getLoginUser()
    userEname.value = user?.userEname ? String(user.userEname) : ''
  }

  async function markAllAsRead(): Promise<void> {
    if (!userEname.value) return
    try {
      await markRead({ userEname: userEname.value })
    } catch (err) {
      // an answer of any status reloads; no answer at all does not
      if (!(err instanceof HttpError) || err.statusCode === 0) return
    }
    await searchTrpNotice()
  }

  return { userEname, messages, settled, open, searchTrpNotice, markAllAsRead }
}

export function useMessageDetail() {
  const detail = ref<PortalRecord>({})

  async function searchDetails(noticeId: string): Promise<void> {
    if (!noticeId) return
    let answer: unknown
    try {
      answer = (await noticeLookup(noticeId)).data
    } catch {
      return // the table stays empty and nothing is written
    }
    if (!answer || typeof answer !== 'object') return
    detail.value = answer as PortalRecord
    if (!isRead(detail.value.noticeStatus)) void ModifyMessage(noticeId)
  }

  async function ModifyMessage(noticeId: string): Promise<void> {
    try {
      await markRead({ noticeId })
    } catch {
      // nothing is shown of the write's outcome
    }
  }

  return { detail, searchDetails }
}
