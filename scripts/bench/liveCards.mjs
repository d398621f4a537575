// Live cards under load: one auction hall listing 200 bidding items while the stand-in
// publishes 100 price messages a second in all for 20 s, and the list is scrolled up and
// down the whole time. Reports the longest task, the main thread's busy share, the frames
// per second, and from the times between frames the longest frame and the 99th-percentile
// frame time, in Chromium at a phone viewport. The bare app, which has no live feed,
// lists the same 200 items as plain cards and is scrolled the same way while the messages flow.
import { chromium } from '@playwright/test'

/** Where each app lists the auction's items, and what its cards and scroller are. */
export const APP_CARDS = {
  path: (noticeId) => `/pages/aucdetail/aucdetail?noticeId=${noticeId}`,
  card: '.page-layer:not(.page-layer--hidden) [data-item-id]',
  scroller: '.page-layer:not(.page-layer--hidden) ion-content',
  price: '.page-layer:not(.page-layer--hidden) [data-testid="card-price"]',
}
export const BARE_CARDS = {
  path: (noticeId) => `/?noticeId=${noticeId}`,
  card: '[data-testid="bare-card"]',
  scroller: '[data-testid="bare-list"]',
  price: null,
}

/** The longest frame and the 99th-percentile frame time, from the times between frames. */
export function frameFigures(frameTimes) {
  const s = [...frameTimes].sort((a, b) => a - b)
  const round = (v) => Math.round(v * 10) / 10
  return {
    frames: s.length,
    longestFrameMs: s.length ? round(s[s.length - 1]) : NaN,
    p99FrameMs: s.length ? round(s[Math.min(s.length - 1, Math.ceil(0.99 * s.length) - 1)]) : NaN,
  }
}

export async function liveCardsRun({ app, standIn, executablePath, cards = 200, rate = 100, seconds = 20, cpuThrottling = 1, how = APP_CARDS }) {
  const post = (path, data) =>
    fetch(standIn + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) }).then((r) => r.json())
  await post('/__test/reset', {})
  const bulk = await post('/__test/bulk-live', { count: cards })

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await page.goto(app + how.path(bulk.noticeId))
    // the hall pages its items: scroll to the bottom until every card is in the list
    const count = () => page.evaluate((sel) => document.querySelectorAll(sel).length, how.card)
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, how.card, { timeout: 30000 })
    const until = Date.now() + 60000
    while ((await count()) < cards) {
      if (Date.now() > until) throw new Error(`only ${await count()} cards listed`)
      await page.mouse.move(195, 500)
      await page.mouse.wheel(0, -300)
      await page.waitForTimeout(50)
      await page.evaluate(async (sel) => {
        const c = [...document.querySelectorAll(sel)].pop()
        await c.scrollToBottom(0)
      }, how.scroller)
      await page.waitForTimeout(200)
    }
    await page.waitForTimeout(1000)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    if (cpuThrottling > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling })
    await page.evaluate(() => {
      const w = window
      // every frame's time since the one before: the long-task observer sees only tasks over 50 ms
      w.__bench = { longest: 0, longTasks: 0, frames: 0, start: 0, last: 0, intervals: [] }
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          w.__bench.longTasks += 1
          w.__bench.longest = Math.max(w.__bench.longest, e.duration)
        }
      }).observe({ type: 'longtask', buffered: false })
      const frame = (t) => {
        w.__bench.frames += 1
        if (w.__bench.last) w.__bench.intervals.push(t - w.__bench.last)
        w.__bench.last = t
        requestAnimationFrame(frame)
      }
      w.__bench.start = performance.now()
      requestAnimationFrame(frame)
    })
    const before = await cdp.send('Performance.getMetrics')
    const t0 = Date.now()
    await post('/__test/flood', { ratePerSec: rate, durationMs: seconds * 1000, itemIds: bulk.itemIds })

    // scroll the list the whole time, as a thumb would
    const scroller = page.locator(how.scroller).last()
    const box = await scroller.boundingBox()
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    let down = true
    while (Date.now() - t0 < seconds * 1000) {
      for (let k = 0; k < 10; k++) {
        await page.mouse.wheel(0, down ? 120 : -120)
        await page.waitForTimeout(16)
      }
      const atEnd = await page.evaluate(async ([d, sel]) => {
        const c = [...document.querySelectorAll(sel)].pop()
        const el = await c.getScrollElement()
        return d ? el.scrollTop + el.clientHeight >= el.scrollHeight - 5 : el.scrollTop <= 0
      }, [down, how.scroller])
      if (atEnd) down = !down
    }
    const wall = (Date.now() - t0) / 1000
    const after = await cdp.send('Performance.getMetrics')
    const metric = (m, name) => m.metrics.find((x) => x.name === name)?.value ?? 0
    const busy = (metric(after, 'TaskDuration') - metric(before, 'TaskDuration')) / wall
    const b = await page.evaluate(() => {
      const w = window
      const { intervals, ...rest } = w.__bench
      return { ...rest, frameTimes: intervals, elapsed: (performance.now() - w.__bench.start) / 1000 }
    })
    const prices = how.price ? await page.evaluate((sel) => document.querySelectorAll(sel).length, how.price) : null
    return {
      cards,
      cpuThrottling,
      messagesPerSecond: rate,
      seconds: Math.round(wall * 10) / 10,
      cardsWithLivePrice: prices,
      longestTaskMs: Math.round(b.longest),
      longTasks: b.longTasks,
      mainThreadBusyShare: Math.round(busy * 1000) / 10 + ' %',
      framesPerSecond: Math.round((b.frames / b.elapsed) * 10) / 10,
      ...frameFigures(b.frameTimes),
      jsHeapMb: Math.round((metric(after, 'JSHeapUsedSize') / 1048576) * 10) / 10,
    }
  } finally {
    await browser.close()
  }
}
