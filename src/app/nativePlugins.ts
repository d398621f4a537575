// The native shell's plugins that the start-up sets up, in one chunk that only a device loads.
export { App } from '@capacitor/app'
export { SplashScreen } from '@capacitor/splash-screen'
export { StatusBar, Style } from '@capacitor/status-bar'
