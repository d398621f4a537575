// The item page's small services: the start reminder toggle, the viewer counter, the bid
// count and sharing.
import { ref, type Ref } from 'vue'
import { isDone } from '@/api/answer'
import { addKeep, deleteKeep, keepCount } from '@/api/keep'
import { clickNum as readClickNum } from '@/api/clickNum'
import { selectJingjiaCache, selectJingjiaPage } from '@/api/jingjia'
import { getRuntimeInfo } from '@/common/foundation/appUtil'
import { shareText } from '@/common/foundation/shareText'
import { getCurrentUrl, getLoginUser } from '@/common/foundation/userUtil'
import { settings } from '@/config/settings'
import { share as openShareSheet, showToast } from '@/platform'
import type { Item } from '@/types/records'

export const KEEP_ADDED = '设置提醒成功，系统会在标的开拍前30分钟给您发短信通知及站内信息'
export const KEEP_REMOVED = '取消提醒成功'
export const KEEP_FAILED = '设置提醒失败'
export const KEEP_REPEATED = '您已经设置提醒，请不要重复设置'

const toast = (title: string) => void showToast({ title, duration: 2000 })

export interface ExtrasContext {
  item: Ref<Item | null>
  clickNum: Ref<number | string>
  jingjiaSearch: { page: number; rows: number; total: number; isCache: boolean }
  toLoginPage(): void
}

export interface ExtrasOptions {
  /** How the reminder's outcome is told; a toast by default. */
  tell?(text: string): void
  /** The reminder button only adds: a reminder already kept is reported, never removed. */
  addOnly?: boolean
}

export function useItemExtras(ctx: ExtrasContext, options: ExtrasOptions = {}) {
  const tell = options.tell ?? toast
  const isAddFavorite = ref(false)
  /** Set after the page's first successful load: later loads only read the viewer count. */
  let init = false

  function keepKey() {
    const user = getLoginUser()
    const item = ctx.item.value
    if (!user?.userEname || !item) return null
    return { projectId: String(item.itemId), userEname: user.userEname, keepTitle: String(item.itemName ?? '') }
  }

  async function checkAddFavorite(): Promise<void> {
    const key = keepKey()
    if (!key) return
    try {
      if ((await keepCount(key)) > 0) isAddFavorite.value = true
    } catch {
      // the toggle keeps what it showed
    }
  }

  async function updateFavorite(remove: boolean): Promise<void> {
    const key = keepKey()
    if (!key) return
    try {
      const res = remove ? await deleteKeep(key) : await addKeep({ ...key, keepUrl: getCurrentUrl() })
      if (res.data?.flag === 'T') {
        isAddFavorite.value = !remove
        tell(remove ? KEEP_REMOVED : KEEP_ADDED)
      } else {
        tell(KEEP_FAILED)
      }
    } catch {
      // nothing shown for a request that failed
    }
  }

  async function addFavorite(): Promise<void> {
    const key = keepKey()
    if (!getLoginUser()?.userEname) {
      ctx.toLoginPage()
      return
    }
    if (!key) return
    let kept: number
    try {
      kept = await keepCount(key)
    } catch {
      return
    }
    if (kept > 0 && options.addOnly) {
      tell(KEEP_REPEATED)
      return
    }
    await updateFavorite(kept > 0)
  }

  async function getClickNum(itemId: string): Promise<void> {
    const opType = init ? 'r' : 'w'
    init = true
    try {
      const res = await readClickNum(itemId, opType)
      if (res.data?.flag === 'T' && res.data.clickNum !== undefined) ctx.clickNum.value = res.data.clickNum
    } catch {
      // the shown count stays
    }
  }

  async function getJingjiaList(itemId: string): Promise<void> {
    const q = { itemId, page: ctx.jingjiaSearch.page, rows: ctx.jingjiaSearch.rows }
    try {
      const res = await (ctx.jingjiaSearch.isCache ? selectJingjiaCache(q) : selectJingjiaPage(q))
      if (isDone(res.data?.code)) ctx.jingjiaSearch.total = Number(res.data.data?.total) || 0
    } catch {
      // the shown count stays
    }
  }

  async function share(): Promise<void> {
    const item = ctx.item.value
    if (!item) return
    const info = await getRuntimeInfo()
    await openShareSheet({ text: shareText(item, info.name, settings.webItemPageLink) })
  }

  return { isAddFavorite, checkAddFavorite, addFavorite, updateFavorite, getClickNum, getJingjiaList, share }
}
