// The checks before a registration or a bid: whether the user left the bidding on the item to
// an agent, whether the user is on the item's black list, whether the real name is verified,
// and where the user is sent after them. Both server checks answer code 0 when the user IS
// entrusted or listed.
import { checkHit, selectBidEntrust, selectBlackByUserName } from '@/api/bid'
import { getLoginUser } from '../foundation/userUtil'
import type { Item } from '@/types/records'

export const BLACK_LISTED = '您是黑名单用户，不能参加报名'
export const NOT_VERIFIED = '请先完成实名认证'

/** The refusal of a registration by a user who left the bidding to the agent `bUserName`. */
export const entrustedRegistration = (bUserName: string) => `您已创建了委托关系,请找被委托人${bUserName}报名`

/**
 * Whether the signed-in user has left the bidding on the item to an agent (`bUserName`);
 * rejects when the check cannot be made.
 */
export async function entrustCheck(itemId: string, userCname: unknown = getLoginUser()?.userCname): Promise<{ hit: boolean; bUserName: string }> {
  const res = await selectBidEntrust({ userName: String(userCname ?? ''), itemId })
  return { hit: checkHit(res.data?.code), bUserName: String(res.data?.data?.bUserName ?? '') }
}

/** Whether the user `userName` is on the item's black list; rejects when the check cannot be made. */
export async function blackListed(userName: string, itemId: string): Promise<boolean> {
  const res = await selectBlackByUserName({ userState: 'A', userName, itemId })
  return checkHit(res.data?.code)
}

/** Where the gates send a user, by the item's group. */
export function registrationRoute(item: Pick<Item, 'itemId' | 'sessionId'>): string {
  const id = encodeURIComponent(String(item.itemId))
  return item.sessionId ? `/pages/baoming/session?itemId=${id}` : `/pages/baoming/item?itemId=${id}`
}

/** Not verified: the state "10", whether the server sends it as text or as a number. */
export function notVerified(auditStatus: unknown): boolean {
  return String(auditStatus ?? '') === '10'
}

/** Where the gates send an unverified user: a person's form for "person", else an institution's. */
export function verificationRouteOrgByDefault(customerType: unknown, userId: string): string {
  const id = encodeURIComponent(userId)
  return customerType === 'person' ? `/pages/useredit/useredit?userId=${id}` : `/pages/useredit/farenedit?userId=${id}`
}
