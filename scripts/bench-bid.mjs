// node scripts/bench-bid.mjs [--rounds N] [--no-build] [--stand-in-port P --app-port P --out-dir D]:
// the bid round trip as a bidder sees it, from the tap on 确认出价 to the own price painted on
// the item page, in Chromium at the phone viewport against the stand-in. The stand-in's own
// handling time of each bid (its x-handling-ms header) is subtracted, so the figure is the
// app's part plus the loopback.
// Not a test: it reports figures (and writes them to .bench/bid.json).
import { execSync, spawn } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { ensureBrowser, ensureNpm } from './ensure.mjs'

const root = new URL('..', import.meta.url).pathname
const args = process.argv.slice(2)
const rounds = Number(args[args.indexOf('--rounds') + 1]) > 0 ? Number(args[args.indexOf('--rounds') + 1]) : 30
const argValue = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
// ports of its own unless told (the full bench on an e2e slot passes two of the slot's)
const STAND_IN_PORT = Number(argValue('--stand-in-port') ?? 18690)
const APP_PORT = Number(argValue('--app-port') ?? 4196)
const standIn = `http://127.0.0.1:${STAND_IN_PORT}`
const app = `http://127.0.0.1:${APP_PORT}`
const outDir = argValue('--out-dir') ?? '.bench/dist-bid'
// Rising by 5000 from 1,200,000; zhangsan is registered and paid, hnjt bids in between so
// that zhangsan never leads when tapping (no leader question).
const ITEM = '2001'

ensureNpm()
const executablePath = ensureBrowser()

if (!args.includes('--no-build')) {
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_BID_SERVER: standIn, VITE_BID_WS_SERVER: `ws://127.0.0.1:${STAND_IN_PORT}`, VITE_PORTAL_SERVER: standIn, VITE_ROOM_SERVER: standIn },
  })
}

async function waitFor(url, ms = 30000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

// Own process groups, so that stopping ends the servers and not only their launchers.
const bin = (name) => `${root}node_modules/.bin/${name}`
const children = [
  spawn(bin('tsx'), ['mock-server/main.ts'], { cwd: root, stdio: 'ignore', detached: true, env: { ...process.env, MOCK_PORT: String(STAND_IN_PORT) } }),
  // --bypass-lock: other previews of this project (the e2e slots) may be running
  spawn(bin('vite'), ['preview', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort', '--bypass-lock', '--outDir', outDir], { cwd: root, stdio: 'ignore', detached: true }),
]
const stopAll = () => {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopAll)

const post = async (path, body) => (await fetch(`${standIn}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) })).json()

function stats(list) {
  const s = [...list].sort((a, b) => a - b)
  const at = (p) => s[Math.min(s.length - 1, Math.floor(p * s.length))]
  const round = (v) => Math.round(v * 10) / 10
  return { n: s.length, median: round(at(0.5)), p90: round(at(0.9)), min: round(s[0]), max: round(s[s.length - 1]), mean: round(s.reduce((a, b) => a + b, 0) / s.length) }
}

let browser
try {
  await waitFor(`${standIn}/dict/items`)
  await waitFor(`${app}/`)
  await post('/__test/reset')
  const { token } = await post('/__test/token', { userEname: 'zhangsan' })

  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((t) => localStorage.setItem('CapacitorStorage.tokenId', t), token)
  const page = await context.newPage()
  const handling = []
  page.on('response', (r) => {
    if (r.url().includes('/bid/item/bidSend') && r.request().method() === 'POST') handling.push(Number(r.headers()['x-handling-ms'] ?? 0))
  })
  await page.goto(`${app}/pages/details/index?itemId=${ITEM}`)
  const top = page.locator('.page-layer:not(.page-layer--hidden)').last()
  await top.getByTestId('bar-button').filter({ hasText: '报价' }).waitFor()

  const totals = []
  const nets = []
  for (let i = 0; i < rounds + 2; i++) {
    // another bidder takes the lead, and the page shows it
    const other = await post('/__test/bid', { userEname: 'hnjt', itemId: ITEM })
    if (!other.ok) throw new Error(`house bid refused: ${other.msg}`)
    const expectedOther = Number(other.bid.amount).toLocaleString('en-US', { minimumFractionDigits: 2 })
    await page.waitForFunction(
      (want) => [...document.querySelectorAll('.page-layer:not(.page-layer--hidden)')].pop()?.querySelector('[data-testid="price-amount"]')?.textContent === want,
      expectedOther,
    )
    await top.getByTestId('bar-button').click()
    await top.getByTestId('chujia-modal').waitFor()
    // the dialog offers the next valid price once the other bid has reached the page
    const offer = String(Number(other.bid.amount) + 5000)
    await page.waitForFunction((want) => document.querySelector('.page-layer:not(.page-layer--hidden) [data-testid="chujia-amount"]')?.value === want, offer)
    await page.waitForTimeout(300) // the sheet's slide-in
    // and the bidder has seen the amount: for a second after the app changed it, the button holds a tap back
    await page.waitForFunction(() => {
      const layer = [...document.querySelectorAll('.page-layer:not(.page-layer--hidden)')].pop()
      const button = [...(layer?.querySelectorAll('button') ?? [])].find((b) => b.textContent.trim() === '确认出价')
      return button && button.getAttribute('aria-disabled') !== 'true'
    })
    const mine = Number(offer).toLocaleString('en-US', { minimumFractionDigits: 2 })
    const before = handling.length
    const ms = await page.evaluate(
      (want) =>
        new Promise((resolve) => {
          const layer = [...document.querySelectorAll('.page-layer:not(.page-layer--hidden)')].pop()
          const price = layer.querySelector('[data-testid="price-amount"]')
          const button = [...layer.querySelectorAll('button')].find((b) => b.textContent.trim() === '确认出价')
          let t0 = 0
          const observer = new MutationObserver(() => {
            if (price.textContent !== want) return
            observer.disconnect()
            // on screen: the frame after the change has been painted
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)))
          })
          observer.observe(price, { childList: true, characterData: true, subtree: true })
          setTimeout(() => resolve(-1), 10000)
          t0 = performance.now()
          button.click()
        }),
      mine,
    )
    if (ms < 0) throw new Error(`round ${i}: own price ${mine} not shown; the page shows ${await top.getByTestId('price-amount').textContent()}`)
    while (handling.length === before) await page.waitForTimeout(5)
    if (i < 2) continue // warm-up
    totals.push(ms)
    nets.push(ms - handling[handling.length - 1])
    await page.waitForTimeout(2100) // let the toast go
  }

  const results = {
    date: new Date().toISOString(),
    rounds,
    tapToOwnPriceMs: stats(totals),
    standInHandlingMs: stats(handling.slice(2)),
    tapToOwnPriceMinusStandInMs: stats(nets),
  }
  console.log(JSON.stringify(results, null, 2))
  mkdirSync(`${root}.bench`, { recursive: true })
  writeFileSync(`${root}.bench/bid.json`, JSON.stringify(results, null, 2))
  console.log('figures written to .bench/bid.json')
} finally {
  await browser?.close()
  stopAll()
}
