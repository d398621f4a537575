// User records on the bid server.
import { server } from '@/config/server'
import { get, TOKEN_KEY } from '@/common/transport/http'
import { request } from '@/platform/request'
import { getStorageSync } from '@/platform/storage'
import type { UserRecordAnswer } from '@/types/user'
import type { BidAnswer } from '@/types/wire'

/** The whole record of a user; the server answers only for the signed-in user. */
export function selectUser(userId: string) {
  return get<BidAnswer<UserRecordAnswer>>(`${server.bidServer}/user/select/${encodeURIComponent(userId)}`)
}

/** Saves an uploaded picture as the avatar; the raw request answers a bare number. */
export function updateUserPic(picUrl: string, userId: string) {
  return request<unknown>({
    url: `${server.bidServer}/user/updateUserPic`,
    method: 'POST',
    header: { tokenId: getStorageSync(TOKEN_KEY) },
    data: { picUrl, userId },
  })
}

/** The avatar save's answer: a bare number above 0 when the picture was stored. */
export function picSaved(answer: unknown): boolean {
  const n = typeof answer === 'number' ? answer : typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : NaN
  return n > 0
}

/** Tells the bid server the user signs out; through the shared client. */
export function logout() {
  return get<BidAnswer>(`${server.bidServer}/logout`)
}
