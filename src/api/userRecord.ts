// The write of the signed-in user's own record and its companion record on the portal.
import { formStringify, type PortalForm } from '@/common/formStringify'
import { portalSubmit } from './portal'

/**
 * Sends a nested "customer-edit.jsp" form (records marked `iusObj`), with the login token.
 * A form without its `uctUser.w_userId` selector is never sent: the answer is null.
 */
export function userRecordWrite(form: PortalForm & { uctUser: { w_userId: string; [field: string]: unknown } }) {
  if (!form.uctUser.w_userId) return Promise.resolve(null)
  return portalSubmit(formStringify(form))
}
