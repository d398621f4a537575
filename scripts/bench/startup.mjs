// Start-up to the first item card of the home tab, with the stand-in holding every answer
// back by a fixed round-trip delay and the CPU slowed down 4×. The figure is compared with
// the floor: the round trips the start-up must make one after another (the dictionary
// tree, then the flat dictionary, then the item page that fills the first card list).
//
//   node scripts/bench/startup.mjs --app http://127.0.0.1:4173 --stand-in http://127.0.0.1:18600 [--delay 200] [--runs 7]
import { chromium } from '@playwright/test'
import { findChromium } from '../ensure.mjs'

const CPU_THROTTLING = 4
/** The card lists of the home tab, in the order they fill. */
const FIRST_CARD = '[data-testid="hot-list"] article, [data-testid="other-list"] article'
/** The start-up's chain: each path asked only once the one before has answered. */
const CHAIN = ['/dict/items', '/dict/items', '/bid/item/selectPage']

async function setDelay(standIn, ms) {
  const r = await fetch(`${standIn}/__test/delay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ms }) })
  if (!r.ok) throw new Error(`delay not accepted: ${r.status}`)
}

async function log(standIn) {
  const r = await fetch(`${standIn}/__test/log`)
  return (await r.json()).entries
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Milliseconds from the start of navigation to the first item card on the screen. */
async function oneRun(context, app) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  await page.addInitScript((selector) => {
    // the frame that first holds a card (no layout is forced while watching)
    const seen = () => {
      if (!document.querySelector(selector)) return false
      window.__cardInsertedMs = performance.now()
      requestAnimationFrame(() => (window.__firstCardMs = performance.now()))
      return true
    }
    new MutationObserver((_m, obs) => {
      if (seen()) obs.disconnect()
    }).observe(document, { childList: true, subtree: true })
  }, FIRST_CARD)
  await page.goto(app + '/', { waitUntil: 'commit' })
  await page.waitForFunction(() => typeof window.__firstCardMs === 'number', null, { timeout: 60000, polling: 50 })
  const ms = await page.evaluate(() => ({ shown: window.__firstCardMs, inserted: window.__cardInsertedMs }))
  await page.close()
  return ms
}

/**
 * Runs the scenario: `runs` cold starts (empty cache) and as many warm ones (the app's own
 * files cached, as in the installed app), each with `delayMs` added to every answer.
 */
export async function startupRun({ app, standIn, chromiumPath, delayMs = 200, runs = 7 }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const contextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
  try {
    await fetch(`${standIn}/__test/reset`, { method: 'POST' })
    await setDelay(standIn, delayMs)
    await fetch(`${standIn}/__test/log`, { method: 'DELETE' })

    const cold = []
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(contextOptions)
      cold.push(await oneRun(context, app))
      await context.close()
    }

    // the chain actually taken by one start-up, read from the stand-in's log
    await fetch(`${standIn}/__test/log`, { method: 'DELETE' })
    const warmContext = await browser.newContext(contextOptions)
    await oneRun(warmContext, app)
    const entries = (await log(standIn)).map((e) => e.path)
    const chainSeen = CHAIN.every((p, i) => entries.filter((x) => x === p).length >= CHAIN.slice(0, i + 1).filter((x) => x === p).length)

    const warm = []
    for (let i = 0; i < runs; i++) warm.push(await oneRun(warmContext, app))
    await warmContext.close()

    const floorMs = CHAIN.length * delayMs
    const round = (x) => Math.round(x)
    const figures = (runs) => ({ shown: spread(runs.map((r) => r.shown)), inserted: spread(runs.map((r) => r.inserted)) })
    const spread = (xs) => ({ medianMs: round(median(xs)), minMs: round(Math.min(...xs)), maxMs: round(Math.max(...xs)), overFloorMs: round(median(xs) - floorMs) })
    return {
      delayMs,
      cpuThrottling: CPU_THROTTLING,
      chain: CHAIN,
      chainSeen,
      requestsBeforeFirstCard: entries,
      floorMs,
      targetMs: floorMs + 300,
      cold: figures(cold),
      warm: figures(warm),
    }
  } finally {
    await setDelay(standIn, 0).catch(() => {})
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
    standIn: arg('stand-in', 'http://127.0.0.1:18600'),
    chromiumPath: findChromium(),
    delayMs: Number(arg('delay', 200)),
    runs: Number(arg('runs', 7)),
  })
  console.log(JSON.stringify(result, null, 2))
}
