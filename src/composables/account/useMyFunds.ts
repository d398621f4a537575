// My funds: the signed-in user's deposits, settlement bills and funds flow, each asked once
// when the screen opens. The user and the settlement account number come from the login
// token and the user's own record, never from the route.
import { reactive, ref } from 'vue'
import { billList, depositList, fundsFlow } from '@/api/mine'
import { selectUser } from '@/api/user'
import { answerData, portalRows, type PortalRecord } from '@/api/answer'
import { getLoginUser } from '@/common/foundation/userUtil'

export type FundsTab = 'deposits' | 'bills' | 'flow'

export function useMyFunds() {
  const tab = ref<FundsTab>('deposits')
  const deposits = ref<PortalRecord[]>([])
  const bills = ref<PortalRecord[]>([])
  const flow = ref<PortalRecord[]>([])
  /** Each list has had its answer (or its failure): until then it shows no empty picture. */
  const settled = reactive<Record<FundsTab, boolean>>({ deposits: false, bills: false, flow: false })

  async function fill(tabOf: FundsTab, target: typeof deposits, ask: () => Promise<{ data: unknown }>, entity?: string) {
    try {
      target.value = portalRows((await ask()).data, entity)
    } catch {
      // the list stays empty
    } finally {
      settled[tabOf] = true
    }
  }

  async function cardNumber(userId: string): Promise<string> {
    try {
      const answer = (await selectUser(userId)).data
      return String(answerData(answer)?.userForm?.cardNum ?? '')
    } catch {
      return ''
    }
  }

  function open(): void {
    const user = getLoginUser()
    const userEname = user?.userEname ? String(user.userEname) : ''
    if (!userEname) {
      Object.assign(settled, { deposits: true, bills: true, flow: true })
      return
    }
    void fill('deposits', deposits, () => depositList(userEname), 'bidApply')
    void fill('bills', bills, () => billList(userEname))
    void fill('flow', flow, async () => fundsFlow(await cardNumber(String(user?.userId ?? ''))))
  }

  return { tab, deposits, bills, flow, settled, open }
}
