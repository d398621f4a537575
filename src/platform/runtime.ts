// App runtime properties, the system's facts and leaving the app. The app plugin, and
// Capacitor's core with it, is loaded on a device only.
import { getPlatform, isNativePlatform } from './platformId'
import { appConfig } from '@/config/appConfig'
import { getOsName } from './device'

export interface RuntimeInfo {
  /** The app's name as the user sees it. */
  name: string
  version: string
  versionCode: number
  appid: string
}

export const APP_ID = 'online.qichui.app'

export function isNative(): boolean {
  return isNativePlatform()
}

const appPlugin = () => import('@capacitor/app').then((m) => m.App)

/** The running app's properties; falls back to the build's own when the device cannot tell. */
export async function getAppInfo(): Promise<RuntimeInfo> {
  const fallback: RuntimeInfo = {
    name: appConfig.appname,
    version: appConfig.versionName,
    versionCode: appConfig.versionCode,
    appid: APP_ID,
  }
  if (!isNative()) return fallback
  try {
    const info = await (await appPlugin()).getInfo()
    return { name: info.name || fallback.name, version: info.version, versionCode: Number(info.build) || 0, appid: info.id }
  } catch {
    return fallback
  }
}

export interface SystemInfo {
  platform: string
  osName: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export function getSystemInfoSync(): SystemInfo {
  const platform = getPlatform()
  return {
    platform,
    osName: getOsName(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
  }
}

/** Leaves the app. On the web, where an app cannot close itself, the page goes back past its first screen. */
export function exitApp(): void {
  document.documentElement.dataset.appExit = 'true'
  window.dispatchEvent(new CustomEvent('app-exit'))
  if (isNative()) {
    void appPlugin().then((app) => app.exitApp())
  } else {
    history.back()
  }
}
