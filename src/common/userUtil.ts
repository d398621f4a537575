// Reads the claims of the stored login token. The server alone judges the token; the app
// only decodes it (claims are UTF-8, so Chinese names come out right).
import { jwtDecode } from 'jwt-decode'
import type { LoginUser } from '@/types/wire'
import { getStorageSync } from '@/platform/storage'
import { currentUrl } from '@/platform/pageStack'
import { TOKEN_KEY } from './http'

export function getLoginUser(): LoginUser | null {
  const token = getStorageSync(TOKEN_KEY)
  if (!token) return null
  try {
    const claims = jwtDecode<LoginUser>(token)
    return claims && typeof claims === 'object' ? claims : null
  } catch {
    return null
  }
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
