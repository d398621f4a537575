// User services of the portal, /res/uct/<action>: action → handler. Add a service here.
import type { PortalAnswer } from '../../src/types/wire.js'
import type { PortalCall } from './table.js'
import { findEmailByCodes, findPwdByMial, findPwdByPhone, sendAlySmsCode, sendCode } from './uctCodes.js'
import { editPwd, editPwds } from './uctPass.js'
import { regDymics } from './uctReg.js'
import { certification } from './certification.js'

export type UctHandler = (call: PortalCall) => PortalAnswer | Promise<PortalAnswer>

/**
 * The shorthand keys double as URL segments: `/res/uct/editPwd` reaches `editPwd`. Renaming an
 * imported function here therefore changes its address, unless the old name is kept as an explicit
 * key.
 */
export const UCT_SERVICES: Readonly<Record<string, UctHandler>> = {
  sendAlySmsCode,
  findPwdByPhone,
  sendCode,
  findPwdByMial,
  findEmailByCodes,
  regDymics,
  editPwds,
  editPwd,
  certification,
}

export const UNSUPPORTED_SERVICE = '不支持的服务'
