// A server's message as a toast of 2000 ms without icon; nothing when there is none.
import { showToast } from '@/platform'

export function toastMsg(msg: unknown): void {
  if (typeof msg === 'string' && msg !== '') void showToast(msg)
}
