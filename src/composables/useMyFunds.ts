// My funds: the signed-in user's deposits, settlement bills and funds flow, each asked once
// when the screen opens. The user and the settlement account number come from the login
// token and the user's own record, never from the route.
import { ref } from 'vue'
import { billList, depositList, fundsFlow } from '@/api/mine'
import { selectUser } from '@/api/user'
import { portalRows, type PortalRecord } from '@/api/answer'
import { getLoginUser } from '@/common/userUtil'

export type FundsTab = 'deposits' | 'bills' | 'flow'

export function useMyFunds() {
  const tab = ref<FundsTab>('deposits')
  const deposits = ref<PortalRecord[]>([])
  const bills = ref<PortalRecord[]>([])
  const flow = ref<PortalRecord[]>([])

  async function fill(target: typeof deposits, ask: () => Promise<{ data: unknown }>, entity?: string) {
    try {
      target.value = portalRows((await ask()).data, entity)
    } catch {
      // the list stays empty
    }
  }

  async function cardNumber(userId: string): Promise<string> {
    try {
      const answer = (await selectUser(userId)).data
      return answer?.code === 0 ? String(answer.data?.userForm?.cardNum ?? '') : ''
    } catch {
      return ''
    }
  }

  function open(): void {
    const user = getLoginUser()
    const userEname = user?.userEname ? String(user.userEname) : ''
    if (!userEname) return
    void fill(deposits, () => depositList(userEname), 'bidApply')
    void fill(bills, () => billList(userEname))
    void fill(flow, async () => fundsFlow(await cardNumber(String(user?.userId ?? ''))))
  }

  return { tab, deposits, bills, flow, open }
}
