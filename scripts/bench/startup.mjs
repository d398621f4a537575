// Start-up to the first item card painted, with the stand-in holding every answer back by a
// fixed round-trip delay and the CPU slowed down 4×, cold (a new browser context each run).
// The app runs signed out and signed in; the bare Ionic app, which makes the same chained
// requests and shows the items as cards, runs beside it, the three alternating run by run.
// The floor is the round trips the start-up must make one after another: the dictionary
// tree, then the flat dictionary, then the page of items that fills the first card list.
//
//   node scripts/bench/startup.mjs --app URL --bare URL --stand-in URL [--delay 200] [--runs 7]
import { chromium } from '@playwright/test'
import { findChromium } from '../ensure.mjs'
import { waitPainted } from './firstCard.mjs'

const CPU_THROTTLING = 4
/** The card lists of the home tab, in the order they fill. */
const FIRST_CARD = '[data-testid="hot-list"] article, [data-testid="other-list"] article'
const BARE_CARD = '[data-testid="bare-card"]'
/** The start-up's chain: each path asked only once the one before has answered. */
const CHAIN = ['/dict/items', '/dict/items', '/bid/item/selectPage']
const TOKEN_KEY = 'CapacitorStorage.tokenId'

async function post(standIn, path, data) {
  const r = await fetch(standIn + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) })
  if (!r.ok) throw new Error(`${path}: ${r.status}`)
  return r.json()
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * One cold start: ms from navigation to the first card painted, the preflights seen before
 * it, and the preflight round trips on the way from the dictionary to the first page of
 * items: preflights that left after the flat dictionary answered and answered before that
 * page did, those in flight at the same time counted once.
 */
async function oneRun(browser, contextOptions, url, selector, token) {
  const context = await browser.newContext(contextOptions)
  if (token) await context.addInitScript(([k, t]) => localStorage.setItem(k, t), [TOKEN_KEY, token])
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  await cdp.send('Network.enable')
  let preflights = 0
  let found = false
  let firstPageAt = Infinity
  const pageRequests = new Set()
  const flights = new Map()
  const scripts = new Set()
  cdp.on('Network.loadingFinished', (e) => {
    const f = flights.get(e.requestId)
    if (f) f.end = e.timestamp
  })
  let dictionaryAt = -Infinity
  cdp.on('Network.responseReceived', (e) => {
    if (pageRequests.has(e.requestId) && e.type !== 'Preflight') firstPageAt = Math.min(firstPageAt, e.timestamp)
    if (e.response.url.endsWith('/dict/items?isTreeMap=false')) dictionaryAt = e.timestamp
  })
  cdp.on('Network.requestWillBeSent', (e) => {
    if (found) return
    // a preflight names the method it asks leave for; an OPTIONS of the app's own does not
    if (Object.keys(e.request?.headers ?? {}).some((h) => h.toLowerCase() === 'access-control-request-method')) {
      preflights += 1
      flights.set(e.requestId, { start: e.timestamp, end: Infinity })
    } else if (e.request?.method === 'GET' && new URL(e.request.url).pathname === '/bid/item/selectPage') {
      pageRequests.add(e.requestId)
    }
    const path = new URL(e.request.url).pathname
    if (path.endsWith('.js') && e.request.url.startsWith(url)) scripts.add(path.slice(1))
  })
  await page.goto(url + '/', { waitUntil: 'commit' })
  const t = await waitPainted(cdp, selector)
  found = true
  await context.close()
  // preflights between the dictionary's answer and the first page's, overlapping ones as one
  // round trip: those that left while the dictionary loaded cost the first page nothing
  const ahead = [...flights.values()].filter((f) => f.start >= dictionaryAt && f.end <= firstPageAt).sort((a, b) => a.start - b.start)
  let preflightRoundTrips = 0
  let until = -Infinity
  for (const f of ahead) {
    if (f.start >= until) preflightRoundTrips += 1
    until = Math.max(until, f.end)
  }
  return { ...t, preflights, preflightRoundTrips, scripts: [...scripts] }
}

export async function startupRun({ app, bare, standIn, chromiumPath, delayMs = 200, runs = 7 }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const contextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
  try {
    await post(standIn, '/__test/reset', {})
    const { token } = await post(standIn, '/__test/token', { userEname: 'zhangsan' })
    await post(standIn, '/__test/delay', { ms: delayMs })
    await fetch(`${standIn}/__test/log`, { method: 'DELETE' })

    // the chain one signed-out start-up takes, read from the stand-in's log
    await oneRun(browser, contextOptions, app, FIRST_CARD, null)
    const entries = (await (await fetch(`${standIn}/__test/log`)).json()).entries.map((e) => e.path)
    const firstPage = entries.indexOf('/bid/item/selectPage')
    const chainSeen = firstPage > 0 && entries.slice(0, firstPage).filter((p) => p === '/dict/items').length === 2

    const out = { signedOut: [], signedIn: [], bare: [] }
    for (let i = 0; i < runs; i++) {
      out.signedOut.push(await oneRun(browser, contextOptions, app, FIRST_CARD, null))
      out.signedIn.push(await oneRun(browser, contextOptions, app, FIRST_CARD, token))
      if (bare) out.bare.push(await oneRun(browser, contextOptions, bare, BARE_CARD, null))
    }
    const floorMs = CHAIN.length * delayMs
    const figures = (list) =>
      list.length
        ? {
            medianMs: Math.round(median(list.map((r) => r.shown))),
            minMs: Math.round(Math.min(...list.map((r) => r.shown))),
            maxMs: Math.round(Math.max(...list.map((r) => r.shown))),
            preflights: Math.max(...list.map((r) => r.preflights)),
            preflightRoundTrips: Math.max(...list.map((r) => r.preflightRoundTrips)),
            scripts: list[0].scripts,
          }
        : null
    return {
      delayMs,
      cpuThrottling: CPU_THROTTLING,
      floorMs,
      targetMs: floorMs + 120,
      chainSeen,
      requestsBeforeFirstCard: entries.slice(0, firstPage + 1),
      signedOut: figures(out.signedOut),
      signedIn: figures(out.signedIn),
      bare: figures(out.bare),
    }
  } finally {
    await post(standIn, '/__test/delay', { ms: 0 }).catch(() => {})
    await browser.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(`--${name}`)
    return i > 0 ? process.argv[i + 1] : fallback
  }
  const result = await startupRun({
    app: arg('app', 'http://127.0.0.1:4173'),
    bare: arg('bare', ''),
    standIn: arg('stand-in', 'http://127.0.0.1:18600'),
    chromiumPath: findChromium(),
    delayMs: Number(arg('delay', 200)),
    runs: Number(arg('runs', 7)),
  })
  console.log(JSON.stringify(result, null, 2))
}
