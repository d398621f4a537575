// My items: the active tab's list handed to the card list, the four counters, the search.
// The user is the one of the login token, never one named by the route. Every change of
// the search text asks again; an answer that a newer request has overtaken is dropped.
// A list and a counter that ask the same while the first ask is still out (the screen's
// opening: the active tab's list, then its counter) share one request.
import { reactive, ref } from 'vue'
import type { MyItemsQuery } from '@/api/mine'
import { COUNT_ORDER, itemsOf, myItemsQuery, tabOf, type MyItemsTab, type MyItemsTabEntry } from '@/common/account/myItems'
import { loadMyItems } from '@/common/startup/myItemsLoads'
import { getLoginUser } from '@/common/foundation/userUtil'
import type { Item } from '@/types/records'

export function useMyItems(onList: (items: Item[]) => void) {
  const active = ref<MyItemsTab | null>(null)
  /** null: the last answer carried no total. */
  const counts = reactive<Record<MyItemsTab, number | null>>({ dp: 0, jjz: 0, yjs: 0, ycj: 0 })
  const searchModel = reactive({ itemName: '', userEname: '' })
  let userId = ''
  let listGen = 0
  const countGen: Record<MyItemsTab, number> = { dp: 0, jjz: 0, yjs: 0, ycj: 0 }

  function query(tab: MyItemsTabEntry): MyItemsQuery {
    return myItemsQuery(tab, searchModel.itemName, searchModel.userEname, userId)
  }

  type ListAnswer = Awaited<ReturnType<typeof loadMyItems>>
  const asking = new Map<string, Promise<ListAnswer>>()

  /** The answer to the tab's query: the request already out for the same, or a new one. */
  function ask(tab: MyItemsTabEntry): Promise<ListAnswer> {
    const q = query(tab)
    const key = JSON.stringify(q)
    let p = asking.get(key)
    if (!p) {
      p = loadMyItems(q)
      asking.set(key, p)
      const done = () => void (asking.get(key) === p && asking.delete(key))
      p.then(done, done)
    }
    return p
  }

  /** Selects the tab (or keeps the active one without a code) and loads its list. */
  async function activiFlagToFalse(code?: MyItemsTab): Promise<void> {
    if (code) active.value = code
    const tab = tabOf(active.value)
    if (!tab || !searchModel.userEname) return
    const gen = ++listGen
    try {
      const res = await ask(tab)
      if (gen === listGen) onList(itemsOf(res.data))
    } catch {
      // the cards stay as they were
    }
  }

  function countOne(code: MyItemsTab): void {
    const tab = tabOf(code)!
    const gen = ++countGen[code]
    ask(tab)
      .then((res) => {
        if (gen !== countGen[code]) return
        const total = Number(res.data?.total)
        counts[code] = res.data?.total === undefined || res.data?.total === null || !Number.isFinite(total) ? null : total
      })
      .catch(() => undefined)
  }

  /** The four counters, with the search text in force. */
  function count(): void {
    if (!searchModel.userEname) return
    COUNT_ORDER.forEach(countOne)
  }

  /** Opens on the tab of the route; the user comes from the login token. */
  function open(type: unknown): void {
    const user = getLoginUser()
    searchModel.userEname = user?.userEname ? String(user.userEname) : ''
    userId = user?.userId ? String(user.userId) : ''
    const tab = tabOf(type)
    if (tab) void activiFlagToFalse(tab.code)
  }

  function search(text: string): void {
    searchModel.itemName = text
    void activiFlagToFalse()
  }

  return { active, counts, searchModel, open, count, search, activiFlagToFalse }
}
