import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createHash } from 'node:crypto'
import { address, LIVE_PULL_HOST, MAP_TILE_URL, STAND_IN, STAND_IN_WS } from './src/app/addresses'
import { contentPolicy } from './src/app/contentPolicy'
import { earlyDictionaryScript } from './src/app/earlyDictionary'
import { defaultPlayTemplate, playerPagePolicy } from './src/live/player/pagePolicy'

const isPlayerPage = (file: string) => file.replace(/\\/g, '/').endsWith('/hybrid/html/local.html')

/** The build's settings as the app reads them: the environment first, then the .env files. */
function buildEnv(mode: string) {
  const files = loadEnv(mode, process.cwd(), 'VITE_')
  return (name: string): string | undefined => process.env[name] ?? files[name]
}

/**
 * Puts the early dictionary loads into the page, ahead of the app's code, and, in a build,
 * the content policy (src/app/contentPolicy.ts) that lets in nothing else inline.
 */
function pageHead(mode: string): Plugin {
  const env = buildEnv(mode)
  const bidServer = address(env('VITE_BID_SERVER'), STAND_IN)
  const early = earlyDictionaryScript(bidServer, 60000)
  let building = false
  return {
    name: 'page-head',
    configResolved: (config) => void (building = config.command === 'build'),
    // the app's own page only; the local player page has a policy of its own
    transformIndexHtml: (_html, ctx) => {
      if (isPlayerPage(ctx.filename)) return []
      const tags: { tag: string; attrs?: Record<string, string>; children?: string; injectTo: 'head-prepend' | 'head' }[] = [
        // first in the head, ahead of the stylesheet, which would hold an inline script back
        { tag: 'script', children: early, injectTo: 'head-prepend' },
      ]
      if (building) {
        const policy = contentPolicy({
          bidServer,
          bidWsServer: address(env('VITE_BID_WS_SERVER'), STAND_IN_WS),
          portalServer: address(env('VITE_PORTAL_SERVER'), STAND_IN),
          roomServer: address(env('VITE_ROOM_SERVER'), STAND_IN),
          livePullHost: env('VITE_LIVE_PULL_HOST') || LIVE_PULL_HOST,
          mapTileUrl: env('VITE_MAP_TILE_URL') ?? MAP_TILE_URL,
          fileHosts: (env('VITE_FILE_HOSTS') ?? '').split(/[\s,]+/).filter(Boolean),
          inlineScriptHashes: [createHash('sha256').update(early).digest('base64')],
        })
        tags.unshift({ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' })
      }
      return tags
    },
  }
}

/** Writes the local player page's own content security policy into the built page. */
function playerPolicy(mode: string): Plugin {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const template = env.VITE_LIVE_PLAY_TEMPLATE || defaultPlayTemplate(address(env.VITE_BID_SERVER, STAND_IN))
  const policy = playerPagePolicy(template, env.VITE_LIVE_PULL_HOST || LIVE_PULL_HOST)
  return {
    name: 'player-page-policy',
    apply: 'build',
    transformIndexHtml: (_html, ctx) =>
      isPlayerPage(ctx.filename)
        ? [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
        : [],
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), pageHead(mode), playerPolicy(mode)],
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
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        local: fileURLToPath(new URL('./hybrid/html/local.html', import.meta.url)),
      },
      // Ionic's Vue bindings import every component; only the ones the screens use are kept.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false }],
      },
    },
  },
}))
