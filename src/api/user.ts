// User records on the bid server.
import { server } from '@/app/server'
import { get } from '@/common/http'
import type { UserRecordAnswer } from '@/types/user'
import type { BidAnswer } from '@/types/wire'

/** The whole record of a user; the server answers only for the signed-in user. */
export function selectUser(userId: string) {
  return get<BidAnswer<UserRecordAnswer>>(`${server.bidServer}/user/select/${encodeURIComponent(userId)}`)
}
