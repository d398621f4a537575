// The checks before a registration, in their order: an entrustment, the black list, then
// the real-name state (only "10", not verified, is turned back). When all pass the
// registration screen opens, for the whole auction when the item belongs to a group.
// A second tap while the checks run starts nothing.
import { ref, type Ref } from 'vue'
import { isDone } from '@/api/answer'
import {
  BLACK_LISTED,
  NOT_VERIFIED,
  blackListed,
  entrustCheck,
  entrustedRegistration,
  notVerified,
  registrationRoute,
  verificationRouteOrgByDefault,
} from '@/common/bidding/bidderChecks'
import { getLoginUser } from '@/common/foundation/userUtil'
import { fetchedOnce } from '@/platform/fetchedOnce'
import { navigateTo } from '@/platform/pageStack'
import { showToast } from '@/platform/ui'
import type { Item } from '@/types/records'

const toast = (title: string) => void showToast({ title, duration: 2000 })

// the user record's call comes with the first checks, not with the screen: the live room,
// which has none of the screens' shared code at first, is drawn without waiting for it
const userRecords = fetchedOnce(() => import('@/api/user'))

/** The user the gates check. */
export interface GateUser {
  userId?: unknown
  userEname?: unknown
}

export interface GateOptions {
  /** The user to check; the login token's by default. */
  user?(): GateUser | null | undefined
  /** The entrustment check comes first (the default). */
  checkEntrust?: boolean
  /** How a refusal is told; a toast by default. */
  tell?(text: string): void
  /**
   * An unverified user; by default told so and sent to the verification route at once.
   * Gets that route and the user's id.
   */
  unverified?(route: string, userId: string): void
  /** A real-name answer without the user record refuses instead of passing. */
  needsUserRecord?: boolean
}

export function useBidderGates(ctx: { item: Ref<Item | null>; toLoginPage(): void }, options: GateOptions = {}) {
  const running = ref(false)
  const tell = options.tell ?? toast
  const user = (): GateUser => (options.user ? options.user() : getLoginUser()) ?? {}

  function itemId(): string {
    return String(ctx.item.value?.itemId ?? '')
  }

  async function isEntrust(): Promise<boolean> {
    try {
      const entrust = await entrustCheck(itemId())
      if (entrust.hit) {
        tell(entrustedRegistration(entrust.bUserName))
        return false
      }
      return true
    } catch {
      return false
    }
  }

  async function isBlack(): Promise<boolean> {
    try {
      if (await blackListed(String(user().userEname ?? ''), itemId())) {
        tell(BLACK_LISTED)
        return false
      }
      return true
    } catch {
      return false
    }
  }

  async function realNameAuthentication(): Promise<boolean> {
    const userId = String(user().userId ?? '')
    try {
      const { selectUser } = await userRecords()
      const res = await selectUser(userId)
      if (!isDone(res.data?.code)) return false
      const record = res.data.data?.userForm
      if (!record && options.needsUserRecord) return false
      const found = record ?? {}
      if (notVerified(found.auditStatus)) {
        const route = verificationRouteOrgByDefault(found.customerType, userId)
        if (options.unverified) {
          options.unverified(route, userId)
          return false
        }
        toast(NOT_VERIFIED)
        await navigateTo(route).catch(() => undefined)
        return false
      }
      return true
    } catch {
      return false
    }
  }

  async function toBailPage(): Promise<void> {
    const item = ctx.item.value
    if (!item || running.value) return
    running.value = true
    // fetched while the first checks ask the server
    userRecords().catch(() => undefined)
    try {
      if (options.checkEntrust !== false && !(await isEntrust())) return
      if (!(await isBlack())) return
      if (!(await realNameAuthentication())) return
      await navigateTo(registrationRoute(item)).catch(() => undefined)
    } finally {
      running.value = false
    }
  }

  function beforeBidSend(): void {
    if (getLoginUser()?.userEname) void toBailPage()
    else ctx.toLoginPage()
  }

  return { running, beforeBidSend, toBailPage, isEntrust, isBlack, realNameAuthentication }
}
