// Reads the claims of the stored login token. The server alone judges the token; the app
// only decodes it (claims are UTF-8, so Chinese names come out right).
import { jwtDecode } from 'jwt-decode'
import type { LoginUser } from '@/types/wire'
import { currentUrl } from '@/platform/pageStack'
import { storedToken } from '../transport/http'

/** The claims of the stored token; null when none is stored (an unreadable one is removed). */
export function getLoginUser(): LoginUser | null {
  const token = storedToken()
  return token ? jwtDecode<LoginUser>(token) : null
}

export function getUserProp<K extends keyof LoginUser>(name: K): LoginUser[K] | null {
  const user = getLoginUser()
  return user ? (user[name] ?? null) : null
}

/** The route of the screen on top with its query, such as "/pages/details/index?itemId=12". */
export function getCurrentUrl(): string {
  return currentUrl()
}

export const userUtil = { getLoginUser, getUserProp, getCurrentUrl }
