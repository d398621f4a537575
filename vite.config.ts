import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { address, STAND_IN } from './src/app/addresses'
import { earlyDictionaryScript } from './src/app/earlyDictionary'
import { DEFAULT_PULL_HOST, defaultPlayTemplate, playerPagePolicy } from './src/live/player/pagePolicy'

/** Puts the early dictionary loads into the page, ahead of the app's code. */
function earlyDictionary(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const bidServer = address(process.env.VITE_BID_SERVER ?? env.VITE_BID_SERVER, STAND_IN)
  return {
    name: 'early-dictionary',
    // the app's own page only, not the local player page
    transformIndexHtml: (_html, ctx) =>
      ctx.path === '/' || ctx.path.endsWith('/index.html')
        ? [{ tag: 'script', children: earlyDictionaryScript(bidServer, 60000), injectTo: 'head' }]
        : [],
  }
}

/** Writes the local player page's own content security policy into the built page. */
function playerPolicy(mode: string): Plugin {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const template = env.VITE_LIVE_PLAY_TEMPLATE || defaultPlayTemplate(address(env.VITE_BID_SERVER, STAND_IN))
  const policy = playerPagePolicy(template, env.VITE_LIVE_PULL_HOST || DEFAULT_PULL_HOST)
  return {
    name: 'player-page-policy',
    apply: 'build',
    transformIndexHtml: (_html, ctx) =>
      ctx.path.endsWith('/hybrid/html/local.html')
        ? [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
        : [],
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), earlyDictionary(mode), playerPolicy(mode)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // the app, and the local player page that the viewer screens show in a web view
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        local: fileURLToPath(new URL('./hybrid/html/local.html', import.meta.url)),
      },
      // Ionic's Vue bindings import every component; only the ones the screens use are kept.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false }],
      },
    },
  },
}))
