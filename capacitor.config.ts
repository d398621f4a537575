/*
 * Exports the settings Capacitor reads to wrap the dist web build; with launchAutoHide off, the
 * splash screen stays until the app's own code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'online.qichui.app',
  appName: '栖槌在线',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      launchShowDuration: 0,
      showSpinner: true,
      backgroundColor: '#F8F8F8',
    },
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#F8F8F8',
    },
  },
}

export default config
