// My reminders: every start reminder of the signed-in user in one answer, as item records
// for the card list; "一键取消" clears all of them. The user is the one of the login token.
// An answer that a later load has overtaken is dropped.
import { ref, shallowRef } from 'vue'
import { clearKeeps, keepList } from '@/api/keep'
import { itemsOf } from '@/common/account/myItems'
import { getLoginUser } from '@/common/foundation/userUtil'
import { showToast } from '@/platform'
import { stopPullDownRefresh, useStopPullDownRefresh } from '@/platform/lifecycle'
import type { Item } from '@/types/records'

export function useMyReminders(onList: (items: Item[]) => void) {
  const userEname = ref('')
  /** The `total` of the last list answer. */
  const total = ref(0)
  /** The entries of the last list answer, as they came. */
  const entries = shallowRef<unknown[]>([])
  // an answer that lands after another screen came on top ends its own screen's refresh
  const stopOwnRefresh = useStopPullDownRefresh()
  let gen = 0

  async function searchPubKeepInfo(): Promise<void> {
    const mine = ++gen
    try {
      if (!userEname.value) return
      const answer = (await keepList(userEname.value)).data
      if (mine !== gen) return
      // the list's flag is not read; an answer without a total is an empty list
      entries.value = Array.isArray(answer?.rows) ? answer.rows : []
      total.value = Number(answer?.total) || 0
      onList(itemsOf(answer))
    } catch {
      // the cards stay as they were
    } finally {
      if (stopOwnRefresh) stopOwnRefresh()
      else stopPullDownRefresh()
    }
  }

  function open(): void {
    const user = getLoginUser()
    userEname.value = user?.userEname ? String(user.userEname) : ''
    void searchPubKeepInfo()
  }

  /** Reaching the bottom asks again only when the last answer held fewer entries than its total. */
  function reachBottom(): Promise<void> {
    if (!userEname.value || entries.value.length >= total.value) return Promise.resolve()
    return searchPubKeepInfo()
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

  return { userEname, total, entries, open, searchPubKeepInfo, clearAll, reachBottom }
}
