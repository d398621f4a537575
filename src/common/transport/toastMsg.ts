// A server's message as a toast of 2000 ms without icon. An answer that brings no message
// still tells the user something: the caller's fallback, by default that the request did
// not go through.
import { showToast } from '@/platform'

export const REFUSED_FALLBACK = '操作未成功，请稍后重试'
export const CODE_SENT_FALLBACK = '验证码已发送'
export const REG_DONE = '注册成功'

export function toastMsg(msg: unknown, fallback: string = REFUSED_FALLBACK): void {
  const text = typeof msg === 'string' || typeof msg === 'number' ? String(msg).trim() : ''
  void showToast(text || fallback)
}
