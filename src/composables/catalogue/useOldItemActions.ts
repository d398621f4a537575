// What the older item page's controls do. Every message is a dialog titled "提示". The
// reminder button only adds; 立即参拍 runs the bidder gates with this screen's texts and,
// beside them, the entrustment check of bidding.
import type { Ref } from 'vue'
import { checkHit, selectBidEntrust } from '@/api/bid'
import { showModal } from '@/common/foundation/appUtil'
import { ENTRUSTED_BID } from '@/common/bidding/bidRules'
import { isLiveState } from '@/common/catalogue/itemState'
import { getLoginUser } from '@/common/foundation/userUtil'
import { navigateTo } from '@/platform'
import { useBidderGates } from '../bidding/useBidderGates'
import { useItemExtras } from './useItemExtras'
import type { Item } from '@/types/records'

export const SIGN_IN_FIRST = '您还未登录，请先登录'
export const ASK_VERIFY = '您还没有实名认证,是否需要实名认证'
export const NOT_BIDDING = '不在报价期间内,不能报价'
export const FEE_QUESTION = '确定查看佣金费用'

const tell = (text: string) => showModal(text, '提示')

export interface OldItemActionsContext {
  item: Ref<Item | null>
  clickNum: Ref<number | string>
  jingjiaSearch: { page: number; rows: number; total: number; isCache: boolean }
}

export function useOldItemActions(ctx: OldItemActionsContext) {
  /** The sign-in question; OK opens the sign-in screen. */
  function toLoginPage(): void {
    showModal(SIGN_IN_FIRST, '提示', () => void navigateTo('/pages/login/login?back=true').catch(() => undefined))
  }

  const extras = useItemExtras({ ...ctx, toLoginPage }, { tell, addOnly: true })
  const gates = useBidderGates(
    { item: ctx.item, toLoginPage },
    {
      tell,
      unverified: (route) => showModal(ASK_VERIFY, '提示', () => void navigateTo(route).catch(() => undefined)),
      needsUserRecord: true,
    },
  )

  /** The entrustment check of bidding, run beside the gates. */
  async function checkEntrustForBids(item: Item): Promise<void> {
    let code: unknown
    try {
      const res = await selectBidEntrust({ itemId: String(item.itemId), userName: String(getLoginUser()?.userCname ?? '') })
      code = res.data?.code
    } catch {
      return
    }
    if (checkHit(code)) tell(ENTRUSTED_BID)
    else if (!isLiveState(item.itemState)) tell(NOT_BIDDING)
  }

  /** 立即参拍. */
  function join(): void {
    const item = ctx.item.value
    if (!getLoginUser()?.userEname) {
      toLoginPage()
      return
    }
    if (!item || gates.running.value) return
    void gates.toBailPage()
    void checkEntrustForBids(item)
  }

  function feeQuestion(): void {
    showModal(FEE_QUESTION, '提示')
  }

  return {
    running: gates.running,
    toLoginPage,
    join,
    addReminder: extras.addFavorite,
    share: extras.share,
    getJingjiaList: extras.getJingjiaList,
    feeQuestion,
  }
}
