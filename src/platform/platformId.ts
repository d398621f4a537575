// Which platform the app runs on, answered as Capacitor's core answers it, without that
// core: a platform the native shell names for itself, "android" where the Android bridge is,
// "ios" where the iOS one is, and "web" otherwise. In a browser nothing else of the core is
// needed, so the start-up carries none of it; the plugins that need it load it on a device.

interface PlatformWindow {
  CapacitorCustomPlatform?: { name: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

export function getPlatform(win: PlatformWindow = globalThis as PlatformWindow): string {
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name
  if (win.androidBridge) return 'android'
  if (win.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

/** Runs in the native shell (Android, iOS or a platform of its own). */
export function isNativePlatform(win?: PlatformWindow): boolean {
  return getPlatform(win) !== 'web'
}
