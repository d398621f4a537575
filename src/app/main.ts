// Start-up: the first steps (./boot: the HTTP client, the stored values, the dictionary,
// tree then flat), the store, the display filters and the root; the first screen opens only
// when both dictionary forms have loaded.
import { createApp, watch } from 'vue'
import { createPinia } from 'pinia'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import './styles.css'

import App from './App.vue'
import { useStore } from '@/store/store'
import { ENTRY_PATH, findRoute } from '@/config/routes'
import { booting, firstScreenCode, firstScreenPath, startFirstLoads } from './boot'
import { installNative } from './native'
import { dictUtil, dictFilter } from '@/common/foundation/dictUtil'
import { filters } from '@/common/foundation/filters'
import { startPageStack } from '@/platform/pageStack'
import { loadPageComponent, setPageResolver } from '@/platform/pageRegistry'
import { exitApp } from '@/platform/runtime'
import { preloadOverlays } from '@/platform/ui'
import { afterFrames, holdIdleWorkUntilSettled, picturesInViewShown, requestsQuiet, settleAfterStartup, startupSettled } from '@/platform/settled'
import { applyPageStyles } from '@/platform/pageStyles'

async function start() {
  holdIdleWorkUntilSettled()
  const styled = applyPageStyles()
  const pinia = createPinia()
  const app = createApp(App)
  app.use(pinia)
  useStore(pinia)
  app.use(IonicVue, { mode: 'ios', swipeBackEnabled: true })

  app.config.globalProperties.$filters = { ...filters, dictFilter }

  // The first screen's code loads while the dictionary does, so that the screen can mount
  // (and ask for its data) as soon as both forms are in. The registry of every screen's code
  // comes once the start-up has settled (or when a screen it alone names opens first).
  const registry = () => import('./pages')
  const homeCode = () => import('@/pages/index/index.vue')
  setPageResolver((path) => (path === ENTRY_PATH ? homeCode : firstScreenCode(path)) ?? (() => registry().then((r) => r.screenLoader(path)())))
  void loadPageComponent(firstScreenPath()).catch(() => {})

  const boot = await booting()
  let firstLoads = boot.firstLoads
  if (!boot.dictionary) {
    await waitForRetry()
    await loadDictionary()
    // the first screen's loads leave now; the shell and the screen are built meanwhile
    firstLoads = startFirstLoads()
  }

  startPageStack({
    findRoute,
    entryPath: ENTRY_PATH,
    exitApp,
  })
  await styled
  app.mount('#app')
  console.log('App Launch')
  console.log('App Show')
  void installNative()
  hideSplash()
  // what the first screen does not need comes once the start-up has settled: once the first
  // screen's first answers (sent ahead or by the screen) and the requests they started have
  // come, the pictures they brought into view have loaded and a few frames have painted them,
  // at the latest after 3 s
  const loaded = firstLoads
    .catch(() => undefined)
    .then(() => requestsQuiet(4))
    .then(picturesInViewShown)
    .then(() => afterFrames(2))
  void Promise.race([loaded, new Promise((late) => setTimeout(late, 3000))]).then(settleAfterStartup)
  watch(startupSettled, preloadOverlays, { once: true })
  watch(startupSettled, () => void registry().catch(() => undefined), { once: true })
}

/** Loads both dictionary forms; on each failure offers a retry and opens no screen. */
async function loadDictionary(): Promise<void> {
  for (;;) {
    try {
      await dictUtil.init()
      return
    } catch {
      await waitForRetry()
    }
  }
}

function waitForRetry(): Promise<void> {
  const splash = document.getElementById('splash')!
  splash.innerHTML = ''
  const logo = document.createElement('div')
  logo.className = 'logo'
  logo.textContent = '栖槌在线'
  const msg = document.createElement('p')
  msg.className = 'message'
  msg.textContent = '数据加载失败，请检查网络后重试'
  const button = document.createElement('button')
  button.className = 'retry'
  button.type = 'button'
  button.textContent = '重试'
  splash.append(logo, msg, button)
  return new Promise((resolve) => {
    button.addEventListener('click', () => {
      splash.innerHTML = '<div class="logo">栖槌在线</div><div class="spinner" aria-label="正在加载"></div>'
      resolve()
    })
  })
}

function hideSplash() {
  const splash = document.getElementById('splash')
  if (splash) splash.hidden = true
}

void start()

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: typeof filters & { dictFilter: typeof dictFilter }
  }
}
