// The sign-in screen's first load, its picture code. The start-up sends it as soon as the
// dictionary is in when the sign-in screen is the first screen; the screen's first ask for
// a picture code takes that answer, every later ask (a new code) goes out anew.
import { getRandomCode } from '@/api/uct'
import { peekEarly, startEarly, takeEarly } from './firstLoads'

const KEY = 'picture-code'

/** A picture code: the one sent at start-up once, else a new one. */
export const loadRandomCode = (): ReturnType<typeof getRandomCode> => takeEarly(KEY) ?? getRandomCode()

/** Sends the sign-in screen's picture code ahead of the screen; settles once it has answered. */
export function startSignInLoads(): Promise<unknown> {
  startEarly(KEY, getRandomCode)
  return peekEarly(KEY)!
}
