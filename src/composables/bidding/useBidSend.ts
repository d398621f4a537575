// Sending a bid from the item page: the entrustment check, the confirmation of a bid more
// than 50 % above the current price and of a bid by the leading bidder, then the post.
// The amount sent is the one the user confirmed in the bid dialog; feed messages that
// arrive meanwhile change the offered price but never the bid on its way. One bid at a
// time: a second confirmation while a bid is being checked or sent is ignored. From the tap
// until the outcome is known the page says that the bid is on its way; when no answer comes
// in time, the item's state is read once: the bidder's own number leading at the amount sent
// tells the bid went through, and only a state that cannot tell leaves the outcome unknown.
// The late answer itself is dropped with its request.
import { ref, watch, type Ref } from 'vue'
import { isDone } from '@/api/answer'
import { bidSend as postBid } from '@/api/bid'
import { showModal } from '@/common/foundation/appUtil'
import {
  BAD_AMOUNT,
  BID_CHECK_FAILED,
  BID_DONE_FALLBACK,
  BID_NOT_SENT,
  BID_REFUSED_FALLBACK,
  ENTRUSTED_BID,
  LEADING,
  OVER_HALF,
  BID_UNKNOWN,
  bidAmount,
  bidFailure,
  bidLeads,
  overHalf,
  sameBidder,
} from '@/common/bidding/bidRules'
import { entrustCheck } from '@/common/bidding/bidderChecks'
import { showToast } from '@/platform'
import type { BidApply, BidInfo } from '@/types/records'

const isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false

export interface BidSendContext {
  paramsId: Ref<string>
  currentPrice: Ref<string>
  myBidInfo: Ref<BidApply | null>
  bidInfo: Ref<BidInfo | null>
  /** The confirm dialog of the page. */
  ask(message: string, type: string): void
  hide(): void
  tankuangShow: Ref<boolean>
  /**
   * Reads the item's live state once (after a bid whose answer did not come), shows it, and
   * answers it; null when it could not be read.
   */
  readState?(): Promise<BidInfo | null>
}

export function useBidSend(ctx: BidSendContext) {
  const chujiaModalShow = ref(false)
  /** A bid is being checked, waits for a confirmation, or is on its way. */
  const sending = ref(false)
  /** The bid is being checked or is on its way (not while a question about it is open). */
  const onItsWay = ref(false)
  let amount: number | null = null
  let confirming = false

  function release(): void {
    sending.value = false
    onItsWay.value = false
    amount = null
    confirming = false
  }

  function confirmWith(message: string, type: string): void {
    confirming = true
    onItsWay.value = false
    ctx.ask(message, type)
  }

  // 取消 of a pending bid confirmation drops the bid.
  watch(ctx.tankuangShow, (shown) => {
    if (!shown && confirming) release()
  })

  async function openSend(value: unknown): Promise<void> {
    if (sending.value) return
    const d = bidAmount(value)
    if (!d) {
      void showToast({ title: BAD_AMOUNT, duration: 2000 })
      return
    }
    chujiaModalShow.value = false
    sending.value = true
    onItsWay.value = true
    amount = d.toNumber()
    let entrusted: boolean
    try {
      entrusted = (await entrustCheck(ctx.paramsId.value)).hit
    } catch {
      // the check before the bid failed: the bid itself never left
      void showToast({ title: isOnline() ? BID_CHECK_FAILED : BID_NOT_SENT, duration: 3000 })
      release()
      return
    }
    if (entrusted) {
      showModal(ENTRUSTED_BID, '提示')
      release()
      return
    }
    if (overHalf(d, ctx.currentPrice.value)) {
      confirmWith(OVER_HALF, '2')
      return
    }
    await bidSend()
  }

  async function bidSend(): Promise<void> {
    if (sameBidder(ctx.myBidInfo.value?.bidUserNo, ctx.bidInfo.value?.lastUserNo)) {
      confirmWith(LEADING, '3')
      return
    }
    await post()
  }

  async function bidsuccess(): Promise<void> {
    await post()
  }

  async function post(): Promise<void> {
    const myPrice = amount
    if (myPrice === null) return release()
    onItsWay.value = true
    try {
      const res = await postBid({ itemId: ctx.paramsId.value, myPrice })
      const msg = String(res.data?.msg ?? '').trim()
      void showToast({ title: msg || (isDone(res.data?.code) ? BID_DONE_FALLBACK : BID_REFUSED_FALLBACK), duration: 2000 })
    } catch (err) {
      // never sent again by itself: the user decides with the state in front of them
      const failure = bidFailure(err, isOnline())
      const state = (await ctx.readState?.().catch(() => null)) ?? null
      if (!failure.unknown) void showToast({ title: failure.text, duration: 3000 })
      else if (bidLeads(state, ctx.myBidInfo.value?.bidUserNo, myPrice)) void showToast({ title: BID_DONE_FALLBACK, duration: 2000 })
      else showModal(BID_UNKNOWN, '提示')
    } finally {
      release()
    }
  }

  /** The page's confirm dialog answered 确认 for code "2" or "3"; false for any other code. */
  function submitbtn(type: string): boolean {
    if (type !== '2' && type !== '3') return false
    // A 确认 that answers no open question (a second tap) sends nothing.
    const open = confirming
    confirming = false
    ctx.hide()
    if (open) void (type === '2' ? bidSend() : bidsuccess())
    return true
  }

  return { chujiaModalShow, sending, onItsWay, openSend, bidSend, bidsuccess, submitbtn }
}
