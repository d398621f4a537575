// My reminders: the signed-in user's start reminders, ten a page, as item records for the
// card list; "一键取消" clears all of them. The user is the one of the login token.
import { ref } from 'vue'
import { clearKeeps, keepPage } from '@/api/keep'
import { itemsOf } from '@/common/myItems'
import { getLoginUser } from '@/common/userUtil'
import { showToast } from '@/platform'
import type { Item } from '@/types/records'
import { usePagedList } from './usePagedList'
import type { PageAnswer } from '@/common/bidPages'

export const REMINDER_ROWS = 10

async function reminderPage(userEname: string, page: number, rows: number): Promise<PageAnswer<Item>> {
  const answer = (await keepPage(userEname, page, rows)).data
  // the list's flag is not read; an answer without a total is an empty list
  return { ok: !!answer && typeof answer === 'object', list: itemsOf(answer), total: Number(answer?.total) || 0 }
}

export function useMyReminders(onList: (items: Item[]) => void) {
  const userEname = ref('')
  const reminders = usePagedList<Item, string>({ rows: REMINDER_ROWS, fetch: reminderPage, onChange: (list) => onList(list) })

  function searchPubKeepInfo(): Promise<void> {
    if (!userEname.value) return Promise.resolve()
    return reminders.loadFirst(userEname.value)
  }

  function open(): void {
    const user = getLoginUser()
    userEname.value = user?.userEname ? String(user.userEname) : ''
    void searchPubKeepInfo()
  }

  async function clearAll(): Promise<void> {
    let answer
    try {
      answer = await clearKeeps(userEname.value)
    } catch {
      return // nothing further; a 401 brings the client's own message
    }
    if (!answer) return
    void showToast(answer.data?.flag === 'T' ? '取消提醒成功' : '设置提醒失败')
    await searchPubKeepInfo()
  }

  return { userEname, total: reminders.total, list: reminders.list, open, searchPubKeepInfo, clearAll, loadNext: () => reminders.loadNext() }
}
