// The signed-in user's record on the bid server, with the rights, as the live screens read
// it. Signed out (no stored login token) nothing is asked and `signedOut` runs at once: what
// that means is each screen's own rule. Otherwise `answered` gets what the look-up came to,
// in the same turn as its answer. `ask` is the look-up (one sent at start-up, say).
import { selectCurrentUserInfo } from '@/api/live'
import { isDone } from '@/api/answer'
import { getStorageSync } from '@/platform/storage'
import { TOKEN_KEY } from '../transport/http'
import type { CurrentUserInfo } from '@/types/live'

/** What the look-up of the signed-in user came to. */
export type CurrentUserLookUp =
  /** The server's record (null when its answer carried none), and the token it was asked with. */
  | { kind: 'user'; user: CurrentUserInfo | null; token: string }
  /** The server answered with another code. */
  | { kind: 'refused' }
  /** No answer, or an error status. */
  | { kind: 'failed'; error: unknown }

export async function loadCurrentUser(
  signedOut: () => void,
  answered: (got: CurrentUserLookUp) => void,
  ask: typeof selectCurrentUserInfo = selectCurrentUserInfo,
): Promise<void> {
  const token = getStorageSync(TOKEN_KEY)
  if (!token) return signedOut()
  let got: CurrentUserLookUp
  try {
    const res = await ask()
    got = isDone(res.data?.code) ? { kind: 'user', user: res.data.data ?? null, token } : { kind: 'refused' }
  } catch (error) {
    got = { kind: 'failed', error }
  }
  answered(got)
}
