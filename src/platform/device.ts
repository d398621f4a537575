// The operating system's name and the window's size, as the screens ask for them.
//
// The name is "iOS" or "Android" on a phone. In a browser it is "web", unless a build
// setting (VITE_OS_NAME, in any letter case) or a test hook (`window.__APP_OS_NAME__`, read
// at each call) names another system, so that the phone-only routes can be reached in a browser.
import { getPlatform } from './platformId'

declare global {
  interface Window {
    __APP_OS_NAME__?: string
  }
}

const env = import.meta.env as Record<string, string | undefined>
let testOsName: string | null = null

/** For unit tests: the name to answer (null: back to the real one). */
export function setOsNameForTests(name: string | null): void {
  testOsName = name
}

/** A system named in a setting: "android" and "ios" in any letter case are the phones' own names. */
export function osNameOf(setting: string): string {
  const name = setting.trim()
  const lower = name.toLowerCase()
  if (lower === 'android') return 'Android'
  if (lower === 'ios') return 'iOS'
  return name
}

export function getOsName(): string {
  if (testOsName) return testOsName
  const hook = typeof window !== 'undefined' ? window.__APP_OS_NAME__ : undefined
  if (typeof hook === 'string' && hook) return hook
  const setting = osNameOf(env.VITE_OS_NAME ?? '')
  if (setting) return setting
  const platform = getPlatform()
  if (platform === 'ios') return 'iOS'
  if (platform === 'android') return 'Android'
  return 'web'
}

/** A phone: the system is "iOS" or "Android". */
export function isPhone(): boolean {
  const os = getOsName()
  return os === 'iOS' || os === 'Android'
}

export interface WindowInfo {
  /** The window in CSS pixels. */
  windowWidth: number
  windowHeight: number
  /** The screen in device pixels. */
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

export function getWindowInfo(): WindowInfo {
  const ratio = window.devicePixelRatio || 1
  const sw = window.screen?.width || window.innerWidth
  const sh = window.screen?.height || window.innerHeight
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: Math.round(sw * ratio),
    screenHeight: Math.round(sh * ratio),
    pixelRatio: ratio,
  }
}
