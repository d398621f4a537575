// Opens a live item's page from the home tab and goes back, again and again, then reports
// what is left behind: the stand-in's open live-feed sockets, the page's live timers and the
// JS heap after forced garbage collection, each against the home tab's own before the first
// open. Timers are counted by wrapping the timer functions before the app starts.
import { chromium } from '@playwright/test'

/** How each app opens its pushed page from its first screen and goes back. */
export const APP_CYCLE = {
  card: '[data-testid="hot-list"] article[data-item-id]',
  opened: '.page-layer:not(.page-layer--hidden) .ntitle',
  back: (page) => page.evaluate(() => history.back()),
}
export const BARE_CYCLE = {
  card: '[data-testid="bare-card"]',
  opened: 'ion-back-button',
  back: (page) => page.locator('ion-back-button').last().click(),
}

function countTimers() {
  const live = new Set()
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(window, (...a) => {
      live.delete(id)
      if (typeof fn === 'function') fn(...a)
    }, ms, ...rest)
    live.add(id)
    return id
  }
  window.clearTimeout = (id) => {
    live.delete(id)
    ct.call(window, id)
  }
  window.setInterval = function (fn, ms, ...rest) {
    const id = si.call(window, fn, ms, ...rest)
    live.add(id)
    return id
  }
  window.clearInterval = (id) => {
    live.delete(id)
    ci.call(window, id)
  }
  window.__liveTimers = () => live.size
}

export async function itemCyclesRun({ app, standIn, executablePath, cycles = 50, warmUp = 10, how = APP_CYCLE }) {
  await fetch(`${standIn}/__test/reset`, { method: 'POST' })
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--js-flags=--expose-gc'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(countTimers)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    const connections = async () => (await (await fetch(`${standIn}/__test/connections`)).json()).stomp
    const settleAndMeasure = async () => {
      // let sockets close and short timers run out before reading
      await page.waitForTimeout(1500)
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = await cdp.send('Runtime.getHeapUsage')
      return { sockets: await connections(), timers: await page.evaluate(() => window.__liveTimers()), heapBytes: heap.usedSize }
    }

    await page.goto(app + '/')
    await page.locator(how.card).first().waitFor()
    // one round first, so what every screen loads once (code, pictures) is in before the baseline
    const openAndBack = async () => {
      await page.locator(how.card).first().click()
      await page.locator(how.opened).last().waitFor()
      await page.waitForTimeout(300)
      await how.back(page)
      await page.locator(how.card).first().waitFor()
      await page.waitForTimeout(300)
    }
    // the first rounds compile code and fill caches that every later round reuses: the heap
    // grows by them once, then stays flat; the baseline is taken after them
    const start = await settleAndMeasure()
    for (let i = 0; i < warmUp; i++) await openAndBack()
    const before = await settleAndMeasure()
    const curve = []
    for (let i = 1; i <= cycles; i++) {
      await openAndBack()
      if (process.env.BENCH_CURVE && i % 10 === 0) curve.push(+(((await settleAndMeasure()).heapBytes - before.heapBytes) / 1048576).toFixed(2))
    }
    if (curve.length) console.log('heap growth every 10 cycles, MB:', curve.join(' '))
    const after = await settleAndMeasure()
    return {
      cycles,
      warmUp,
      warmUpGrowthMb: +((before.heapBytes - start.heapBytes) / 1048576).toFixed(2),
      before: { ...before, heapMb: +(before.heapBytes / 1048576).toFixed(2) },
      after: { ...after, heapMb: +(after.heapBytes / 1048576).toFixed(2) },
      socketsLeft: after.sockets - before.sockets,
      timersLeft: after.timers - before.timers,
      heapGrowthMb: +((after.heapBytes - before.heapBytes) / 1048576).toFixed(2),
    }
  } finally {
    await browser.close()
  }
}
