// Passwords on the portal. A reset (forgotten password) must quote the proof of a code check
// that passed: the SMS request id with its code, or the e-mail address with its code, issued
// for recovery to the account's own number or address; each proof serves once. A change needs
// the signed-in user, the old password and the picture code; a wrong old password counts
// towards the account's lock, as a wrong sign-in does. A bare "randCodeMark" proves nothing.
// Either ends the user's other sessions: a change keeps only the token that made it, a reset none.
import type { PortalAnswer } from '../../src/types/wire.js'
import { endOtherSessions, tokenOf } from '../auth.js'
import { codesOf, emailFor, pictureMatches, smsFor, spendPicture, type SentCode } from '../data/codes.js'
import { isLocked, LOCKED_MSG, rightPassword, wrongPassword } from '../data/passwordLocks.js'
import { userByEname, type UserRecord } from '../data/users.js'
import { portalFail, portalOk } from '../envelope.js'
import type { PortalCall } from './table.js'
import { DIGEST } from './uctReg.js'

export const PROOF_INVALID = '验证已失效，请重新获取验证码'

/** The new digests, or the refusal. */
function newDigest(call: PortalCall): string | PortalAnswer {
  const { newPass = '', newPass2 = '' } = call.fields
  if (!DIGEST.test(newPass)) return portalFail('请输入新密码！')
  if (newPass.toLowerCase() !== newPass2.toLowerCase()) return portalFail('两次密码输入不一致！')
  return newPass.toLowerCase()
}

function resetProof(call: PortalCall, user: UserRecord): SentCode | null {
  const store = codesOf(call.data)
  const { reqId, email, rand } = call.fields
  const u = user.uctUser
  if (reqId) {
    const sms = smsFor(store, reqId, rand, call.now())
    return sms && sms.checked && sms.type === '2' && !!u.mobile && sms.to === u.mobile ? sms : null
  }
  if (email) {
    const mail = emailFor(store, email, rand, call.now())
    return mail && mail.checked && mail.type === '1' && !!u.email && mail.to === u.email ? mail : null
  }
  return null
}

/** Forgotten password: the new password for `username`, against the proof of its code check. */
export function editPwds(call: PortalCall): PortalAnswer {
  const user = userByEname(call.data.users, call.fields.username ?? '')
  if (!user) return portalFail('当前用户未注册！')
  const proof = resetProof(call, user)
  if (!proof) return portalFail(PROOF_INVALID)
  const digest = newDigest(call)
  if (typeof digest !== 'string') return digest
  proof.used = true
  user.uctUser.userPass = digest
  endOtherSessions(call.data, user.uctUser.userId)
  return portalOk({}, '密码修改成功')
}

/** Password change of the signed-in user: old password and picture code. */
export function editPwd(call: PortalCall): PortalAnswer {
  const user = call.user()
  // the older recovery step marks its request instead of proving anything
  if (!user) return portalFail(call.fields.randCodeMark !== undefined ? PROOF_INVALID : '请先登录')
  if (user.uctUser.userEname !== call.fields.username) return portalFail('请先登录')
  const store = codesOf(call.data)
  if (!pictureMatches(store, call.fields.reqId, call.fields.rand, call.now())) return portalFail('验证码错误')
  const userId = user.uctUser.userId
  if (isLocked(call.data, userId, call.now())) return portalFail(LOCKED_MSG)
  if ((call.fields.userPass ?? '').toLowerCase() !== user.uctUser.userPass.toLowerCase()) {
    return portalFail(wrongPassword(call.data, userId, call.now()) ? LOCKED_MSG : '原密码错误')
  }
  rightPassword(call.data, userId)
  const digest = newDigest(call)
  if (typeof digest !== 'string') return digest
  // the picture code serves this one change
  spendPicture(store, call.fields.reqId)
  user.uctUser.userPass = digest
  endOtherSessions(call.data, user.uctUser.userId, tokenOf(call.req))
  return portalOk({}, '密码修改成功')
}
