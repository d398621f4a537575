import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createHash } from 'node:crypto'
import { address, LIVE_PULL_HOST, MAP_TILE_URL, STAND_IN, STAND_IN_WS } from './src/config/addresses.ts'
import { contentPolicy } from './src/config/contentPolicy.ts'
import { dictionaryTreePreload, earlyDictionaryScript } from './src/config/earlyDictionary.ts'
import { defaultPlayTemplate, playerPagePolicy } from './src/config/pagePolicy.ts'

const isPlayerPage = (file: string) => file.replace(/\\/g, '/').endsWith('/hybrid/html/local.html')

/** The build's settings as the app reads them: the environment first, then the .env files. */
function buildEnv(mode: string) {
  const files = loadEnv(mode, process.cwd(), 'VITE_')
  return (name: string): string | undefined => process.env[name] ?? files[name]
}

/**
 * Puts the early dictionary loads into the page, ahead of the app's code, and, in a build,
 * the content policy (src/config/contentPolicy.ts) that lets in nothing else inline.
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
        // the tree leaves as the head is read; the early script's load takes its answer
        { tag: 'link', attrs: dictionaryTreePreload(bidServer), injectTo: 'head-prepend' },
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
        // after the dictionary's preload, ahead of everything else: a browser's preload scanner
        // holds back what it finds after a policy in the page until the page has read it, and
        // the tree is the first of the start-up's three loads in a row (the policy lets it in)
        tags.splice(1, 0, { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' })
      }
      return tags
    },
  }
}

/**
 * Keeps the character set first in the head: the policy and the early script go ahead of
 * everything else, and a browser only looks for the charset in the page's first 1024 bytes.
 */
function charsetFirst(): Plugin {
  const charset = /\s*<meta charset="[^"]*"\s*\/?>/i
  return {
    name: 'charset-first',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const tag = html.match(charset)
        return tag ? html.replace(charset, '').replace(/<head>/i, `<head>\n    ${tag[0].trim()}`) : html
      },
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

/**
 * Chunks of the app's own choosing, the rest split by what shares it: the first steps of the
 * start-up (src/app/boot.ts and what it imports, a script of its own that runs while the
 * framework is still loading), the rest of what the entry loads at once, the home tab's own
 * code (every module the home screen imports, however deep, that the start-up does not
 * carry), the live price feed's client (which the cards fetch once their first prices are
 * shown) and the first loads of the other main screens. Split by sharing alone, the home tab
 * came as some fifteen small scripts and as many stylesheets, loaded in rounds of six on a
 * phone's connection before the first card could show. None takes what the local player
 * page shares with the app.
 */
function startChunks() {
  const file = (path: string) => fileURLToPath(new URL(path, import.meta.url))
  let graph: { player: Set<string>; boot: Set<string>; home: Set<string>; feed: Set<string>; screens: Map<string, string>; firstLoads: Map<string, string> } | null = null
  const read = (ctx: ChunkingContext) => {
    if (graph) return graph
    const reach = (from: string, skip: Set<string> = new Set()) => {
      // a file moved or renamed must not leave its group silently empty
      if (!ctx.getModuleInfo(from)) throw new Error(`chunk groups: no module ${from}`)
      const seen = new Set<string>()
      const walk = (m: string) => {
        if (seen.has(m) || skip.has(m)) return
        seen.add(m)
        for (const dep of ctx.getModuleInfo(m)?.importedIds ?? []) walk(dep)
      }
      walk(from)
      return seen
    }
    const start = reach(file('./src/app/main.ts'))
    const home = reach(file('./src/pages/index/index.vue'), start)
    // the live price feed's client, which the card lists fetch once their first prices are
    // shown and the item page and live screens import: one chunk of its own, in no screen's
    const feed = reach(file('./src/common/transport/feed.ts'), new Set([...start, ...home]))
    const before = new Set([...start, ...home, ...feed])
    // each main screen's own modules, and the ones two or more of them share; the modules one
    // of them shares with the live room only come as a chunk of their own beside that
    // screen's, so that the room does not load the whole of the screen's chunk for a few
    const screens = new Map<string, string>()
    for (const screen of MAIN_SCREENS) {
      for (const id of reach(file(`./src/pages/${screen}.vue`), before)) {
        const name = `screen-${screen.split('/')[0]}`
        screens.set(id, screens.has(id) && screens.get(id) !== name ? 'screens' : name)
      }
    }
    // the room's modules that no main screen has come as one chunk with the room's page, not
    // as some ten small scripts loaded in rounds before its first paint; the ones the auction
    // hall or my items also take stay out of it, so that those screens do not load it whole
    const hallAndMyItems = new Set(['aucdetail/aucdetail', 'mypro/mypro'].flatMap((screen) => [...reach(file(`./src/pages/${screen}.vue`), before)]))
    for (const id of reach(file('./src/pages/videoCapture/liveAuction.vue'), before)) {
      const name = screens.get(id)
      if (name?.startsWith('screen-')) screens.set(id, `${name}-room`)
      else if (!name && !hallAndMyItems.has(id)) screens.set(id, 'room')
    }
    // the few modules the auction hall and my items take from what the main screens share
    // (the token's claims, a picture's address) come with the home tab's chunk, which they
    // load anyway, not with the shared chunk, which they would load whole for them
    for (const screen of ['aucdetail/aucdetail', 'mypro/mypro']) {
      for (const id of reach(file(`./src/pages/${screen}.vue`), before)) {
        if (screens.get(id) !== 'screens') continue
        screens.delete(id)
        home.add(id)
      }
    }
    // the first loads of the screens besides the home tab: asked for by the first steps, they
    // must need nothing but those (not the framework), or they would wait for it
    const boot = reach(file('./src/app/boot.ts'))
    // each screen's own chunk of them, and one of what two or more of them share
    const firstLoads = new Map<string, string>()
    for (const loads of LATER_FIRST_LOADS) {
      const name = `first-loads-${loads.replace(/Loads$/, '')}`
      for (const id of reach(file(`./src/common/startup/${loads}.ts`), boot)) {
        firstLoads.set(id, firstLoads.has(id) && firstLoads.get(id) !== name ? 'first-loads' : name)
      }
    }
    return (graph = { player: reach(file('./hybrid/html/local.html')), boot, home, feed, screens, firstLoads })
  }
  const pick = (name: string, test: (g: NonNullable<typeof graph>, id: string) => boolean) => (id: string, ctx: ChunkingContext) => {
    const g = read(ctx)
    return !g.player.has(id) && test(g, id) ? name : null
  }
  return {
    boot: pick('boot', (g, id) => g.boot.has(id)),
    app: pick('app', (g, id) => !g.boot.has(id)),
    home: pick('home', (g, id) => g.home.has(id)),
    feed: pick('feed', (g, id) => g.feed.has(id)),
    // Capacitor's core, which a browser needs only for the plugins some screens use: a chunk
    // of its own, so that a device's start-up (its stored values) loads it without the screens'
    capacitor: pick('capacitor', (_g, id) => /[\\/]@capacitor[\\/]core[\\/]/.test(id)),
    firstLoads: (id: string, ctx: ChunkingContext) => {
      const g = read(ctx)
      return g.player.has(id) ? null : (g.firstLoads.get(id) ?? null)
    },
    screens: (id: string, ctx: ChunkingContext) => {
      const g = read(ctx)
      return g.player.has(id) ? null : (g.screens.get(id) ?? null)
    },
  }
}
/**
 * The main screens besides the home tab, each a screen that is often the first one (opened
 * by its address) or the next. Each comes as one chunk of its own modules, and what two or
 * more of them share as one more; split by sharing alone, the item page came as some twenty
 * scripts and stylesheets, loaded six at a time on a phone's connection before its picture.
 */
const MAIN_SCREENS = ['details/index', 'login/login', 'play/play', 'auction/auction', 'class/class', 'user/user']
/**
 * The first loads (src/common/startup/) that the first steps import when their screen is the
 * first, asking for their chunk only then.
 */
const LATER_FIRST_LOADS = ['liveLoads', 'auctionLoads', 'classLoads', 'signInLoads', 'roomLoads', 'myItemsLoads', 'hallLoads']
type ChunkingContext = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }
const chunks = startChunks()

/**
 * The page's own tags for the chunks above. The app's stylesheets are asked for without
 * holding the page back: the splash paints at once, and the start-up puts them to use before
 * it mounts the app (src/platform/pageStyles.ts). The first steps run as soon as they have
 * arrived (their module is the one the entry imports, so it runs once), and the home tab's
 * chunk is asked for with the entry, at low priority so that it waits behind the start-up's
 * own files: nearly every screen builds on it, and the first screen would otherwise ask for
 * it only once the entry has run.
 */
function pageScripts(): Plugin {
  return {
    name: 'page-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (isPlayerPage(ctx.filename) || !ctx.bundle) return html
        const chunk = (name: string) =>
          Object.values(ctx.bundle!).find((c): c is Extract<typeof c, { type: 'chunk' }> => c.type === 'chunk' && c.name === name)
        const boot = chunk('boot')
        const home = chunk('home')
        html = html.replace(
          /<link rel="stylesheet" crossorigin href="(\/assets\/[^"]+\.css)">/g,
          '<link rel="preload" as="style" crossorigin href="$1" data-app-styles>',
        )
        if (boot) {
          const preload = new RegExp(`<link rel="modulepreload" crossorigin href="/${boot.fileName}">`)
          html = html.replace(preload, `<script type="module" crossorigin async src="/${boot.fileName}"></script>`)
        }
        const tags = home
          ? [
              ...[...(home.viteMetadata?.importedCss ?? [])].map((href) => ({
                tag: 'link',
                attrs: { rel: 'preload', as: 'style', crossorigin: '', href: '/' + href, fetchpriority: 'low' },
                injectTo: 'head' as const,
              })),
              { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: '/' + home.fileName, fetchpriority: 'low' }, injectTo: 'head' as const },
            ]
          : []
        return { html, tags }
      },
    },
  }
}

/**
 * The start-up's own scripts (the first steps, the entry and the home tab) ask the engine to
 * compile all their functions while the file streams in, off the page's thread (Chromium's
 * explicit compile hint), instead of one by one on first call. The first cards are drawn by
 * code that runs for the first time just then, and compiling it there held the first card
 * back by 20 to 35 ms at a 4× slowed CPU. Engines that do not know the comment pass over it.
 * It goes in once the files are written out, as the minifier drops comments; the file names
 * stay those of the code without it.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  // the app's entry, and the two chunks of the code groups above
  const hinted = (c: { isEntry: boolean; name: string }) => (c.isEntry ? c.name === 'index' : c.name === 'boot' || c.name === 'home')
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) if (c.type === 'chunk' && hinted(c)) c.code = HINT + c.code
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), pageHead(mode), playerPolicy(mode), pageScripts(), charsetFirst(), compileHints()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // a second `npm start` beside the first keeps a cache of its own (scripts/start.mjs)
  cacheDir: process.env.APP_CACHE_DIR || undefined,
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Chromium's web views and Safari 17 and later preload modules themselves; an older
    // engine only loses the head start, not the module
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // the app, and the local player page that the viewer screens show in a web view
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        local: fileURLToPath(new URL('./hybrid/html/local.html', import.meta.url)),
      },
      // Ionic's Vue bindings import every component; only the ones the screens use are kept.
      // A few of those bindings (the tabs, the tab bar) are defined without the mark that says
      // the definition may be dropped when unused; Vue's defineComponent does nothing else.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false }],
        manualPureFunctions: ['defineComponent'],
      },
      output: {
        codeSplitting: {
          groups: [
            { name: chunks.boot, debugName: 'first steps', priority: 3, includeDependenciesRecursively: false },
            { name: chunks.app, debugName: 'start-up', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
            { name: chunks.firstLoads, debugName: 'first loads', priority: 1.5, includeDependenciesRecursively: false },
            { name: chunks.home, debugName: 'home', priority: 1, includeDependenciesRecursively: false },
            { name: chunks.feed, debugName: 'feed', priority: 0.5, includeDependenciesRecursively: false },
            { name: chunks.capacitor, debugName: 'capacitor', priority: 2.5, includeDependenciesRecursively: false },
            { name: chunks.screens, debugName: 'main screens', priority: 0, includeDependenciesRecursively: false },
          ],
        },
      },
      preserveEntrySignatures: false,
    },
  },
}))
