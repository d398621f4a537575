// The write of the signed-in user's own record on the portal ("customer-edit.jsp"). The
// selector is always the login token's user; without a signed-in user nothing is sent.
import { getLoginUser } from '@/common/userUtil'
import type { PortalAnswer } from '@/types/wire'
import type { HttpResponse } from '@/common/http'
import { portalSubmit } from './portal'

export const RECORD_PAGE = { pageName: 'customer-edit.jsp', formName: 'editForm' } as const

/**
 * Writes `fields` (dotted pair names such as "uctUser.email") into the signed-in user's record,
 * as a flat body in the order given, through the shared client (it adds the token). Null when
 * nobody is signed in: then no request goes out.
 */
export function writeOwnRecordFlat(fields: Record<string, string>): Promise<HttpResponse<PortalAnswer>> | null {
  const userId = getLoginUser()?.userId
  if (!userId) return null
  return portalSubmit({ ...RECORD_PAGE, 'uctUser.w_userId': userId, ...fields })
}
