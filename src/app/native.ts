// Device settings that only exist in the native shell: status bar, splash screen and the
// system back button. Their plugins are loaded in the native shell only.
import { isNative } from '@/platform/runtime'
import { systemBack } from '@/platform/pageStack'

export async function installNative(): Promise<void> {
  if (!isNative()) return
  const { App, SplashScreen, StatusBar, Style } = await import('./nativePlugins')
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined)
  void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined)
  void StatusBar.setBackgroundColor({ color: '#F8F8F8' }).catch(() => undefined)
  void App.addListener('backButton', () => systemBack())
  void App.addListener('appStateChange', ({ isActive }) => console.log(isActive ? 'App Show' : 'App Hide'))
  void SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => undefined)
}
