// The live-auction room under load: chat lines arriving at 50 a second and price messages
// at 10 a second for 2 minutes, the CPU slowed 4×, the chat scrolled up and down the whole
// time, back to the newest line after each reading back. Reports the longest task, the
// frames per second, the longest frame and the 99th-percentile frame time, and the JS heap
// and DOM node count (after a garbage collection) every 15 s, in Chromium at a phone
// viewport. The collections the bench itself forces are left out of the task and frame
// figures. The viewer is signed in and the room plays the auction's stream from the address
// the portal gives, as the live tab opens it: how far the video played while measured is
// reported, and a room whose video does not start is not measured at all.
import { chromium } from '@playwright/test'
import { frameFigures } from './liveCards.mjs'

const NOTICE = '3001'
const ITEM = '2001'
const USER = 'zhangsan'
const TOKEN_KEY = 'CapacitorStorage.tokenId'
const roomPath = (playUrl) => `/pages/videoCapture/liveAuction?itemId=${ITEM}&noticeId=${NOTICE}&noticeName=bench&playUrl=${playUrl}`

/**
 * The auction's lb pull address as the signed-in user gets it: the portal's stored set, or,
 * for an auction without one, the set the portal creates.
 */
async function pullAddress(standIn, token) {
  const headers = { tokenId: token }
  const q = new URLSearchParams({ pageName: 'live-list', formName: 'searchForm', 'zqLiveutil.w_itemId': NOTICE, visitfrom: 'dwfrt' })
  const stored = await (await fetch(`${standIn}/trans/list/?${q}`, { headers })).json()
  const url = stored.rows?.[0]?.zqLiveutil?.liveurlrtmplb
  if (url) return url
  const created = await (await fetch(`${standIn}/trans/list/aliyunLive?itemId=${NOTICE}`, { headers })).json()
  if (!created?.PullUrlLb?.rtmpUrl) throw new Error(`the portal gave no pull address for auction ${NOTICE}`)
  return created.PullUrlLb.rtmpUrl
}

/** The room's player page (its own frame), once it is there. */
async function playerFrame(page, until) {
  for (;;) {
    const f = page.frames().find((x) => x.url().includes('/hybrid/html/local.html'))
    if (f && (await f.locator('#player-con video').count())) return f
    if (Date.now() > until) throw new Error('the live room has no player')
    await page.waitForTimeout(200)
  }
}

const videoState = (frame) =>
  frame.locator('#player-con video').evaluate((v) => ({ time: v.currentTime, paused: v.paused, ended: v.ended, readyState: v.readyState }))

export async function liveRoomRun({ app, standIn, executablePath, seconds = 120, chatRate = 50, priceRate = 10, throttle = 4 }) {
  const post = (path, data) =>
    fetch(standIn + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) }).then((r) => r.json())
  await post('/__test/reset', {})
  const { token } = await post('/__test/token', { userEname: USER })
  if (!token) throw new Error(`no login token for ${USER}`)
  const playUrl = await pullAddress(standIn, token)

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--js-flags=--expose-gc'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    // signed in, the way sign-in leaves the token
    await context.addInitScript(([k, t]) => localStorage.setItem(k, t), [TOKEN_KEY, token])
    const page = await context.newPage()
    await page.goto(app + roomPath(playUrl))
    await page.waitForSelector('[data-testid="room-bid-panel"]', { timeout: 30000 })
    // the stream plays: a tap on the play button if it waits for one, then the video moves on
    const player = await playerFrame(page, Date.now() + 20000)
    const button = player.getByRole('button', { name: '播放' })
    const playUntil = Date.now() + 20000
    for (;;) {
      const v = await videoState(player)
      if (v.time > 0.5 && !v.paused) break
      if (Date.now() > playUntil) {
        const state = await player.locator('#player-con').getAttribute('data-state').catch(() => null)
        throw new Error(`the live room's video did not play (player ${state}, video at ${v.time} s, paused ${v.paused}, ready ${v.readyState})`)
      }
      if (await button.isVisible().catch(() => false)) await button.click().catch(() => {})
      await page.waitForTimeout(250)
    }
    // the feed and the chat are up
    const until = Date.now() + 20000
    for (;;) {
      const w = await fetch(`${standIn}/__test/watchers?destination=/bid/next/3001`).then((r) => r.json())
      const room = await fetch(`${standIn}/__test/room-size?extId=3001`).then((r) => r.json())
      if (w.watchers >= 1 && room.size >= 1) break
      if (Date.now() > until) throw new Error('the room did not connect')
      await page.waitForTimeout(100)
    }

    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await page.evaluate(() => {
      const w = window
      // frames per 250 ms bucket; long tasks with their start, to leave out the bench's own collections
      w.__bench = { tasks: [], buckets: [], start: performance.now(), gcs: [], times: [] }
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__bench.tasks.push([e.startTime, e.duration])
      }).observe({ type: 'longtask', buffered: false })
      const frame = (t) => {
        const k = Math.floor((t - w.__bench.start) / 250)
        w.__bench.buckets[k] = (w.__bench.buckets[k] ?? 0) + 1
        w.__bench.times.push(t)
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    const metric = (m, name) => m.metrics.find((x) => x.name === name)?.value ?? 0
    const sample = async (t) => {
      const from = await page.evaluate(() => performance.now())
      await cdp.send('HeapProfiler.collectGarbage')
      const m = await cdp.send('Performance.getMetrics')
      await page.evaluate((f) => window.__bench.gcs.push([f, performance.now()]), from)
      const lines = await page.evaluate(() => document.querySelectorAll('[data-testid="chat-readout"] .chat__line').length)
      return { t, jsHeapMb: Math.round((metric(m, 'JSHeapUsedSize') / 1048576) * 100) / 100, domNodes: metric(m, 'Nodes'), drawnLines: lines }
    }

    const t0 = Date.now()
    const videoFrom = await videoState(player)
    await post('/__test/room-flood', { extId: '3001', ratePerSec: chatRate, durationMs: seconds * 1000 })
    await post('/__test/flood', { ratePerSec: priceRate, durationMs: seconds * 1000, itemIds: ['2001'] })

    const box = await page.locator('[data-testid="chat-readout"]').boundingBox()
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    const samples = []
    let nextSample = 15
    let up = true
    const fpsFrom = await page.evaluate(() => performance.now() + 5000)
    while (Date.now() - t0 < seconds * 1000) {
      for (let k = 0; k < 8; k++) {
        await page.mouse.wheel(0, up ? -60 : 60)
        await page.waitForTimeout(16)
      }
      // back down to the newest line, as a reader does, so the room follows the flood again
      // and keeps drawing it; reading back, it holds its lines still
      if (!up) await page.mouse.wheel(0, 1e6)
      up = !up
      const elapsed = (Date.now() - t0) / 1000
      if (elapsed >= nextSample) {
        samples.push(await sample(Math.round(elapsed)))
        nextSample += 15
      }
    }
    const b = await page.evaluate((fpsFromMs) => {
      const w = window.__bench
      const nearGc = (t0, t1) => w.gcs.some(([a, z]) => t0 < z + 300 && t1 > a - 300)
      const tasks = w.tasks.filter(([t, d]) => !nearGc(t, t + d))
      const now = performance.now()
      let frames = 0
      let quarters = 0
      for (let k = Math.ceil((fpsFromMs - w.start) / 250); k < Math.floor((now - w.start) / 250); k++) {
        const t = w.start + k * 250
        if (nearGc(t, t + 250)) continue
        frames += w.buckets[k] ?? 0
        quarters += 1
      }
      // the times between frames, from the same moment on, none that spans a forced collection
      const frameTimes = []
      for (let i = 1; i < w.times.length; i++) {
        const [a, z] = [w.times[i - 1], w.times[i]]
        if (a >= fpsFromMs && !nearGc(a, z)) frameTimes.push(z - a)
      }
      return { longest: Math.max(0, ...tasks.map(([, d]) => d)), longTasks: tasks.length, fps: frames / (quarters / 4), leftOutForGc: w.tasks.length - tasks.length, frameTimes }
    }, fpsFrom)
    const chatLines = await page.evaluate(() => Number(document.querySelector('[data-testid="chat-readout"] .chat__line:last-child')?.id?.slice(4) ?? -1) + 1)
    const price = await page.locator('[data-testid="room-price"]').textContent().catch(() => '')
    const videoTo = await videoState(player)
    const wallSeconds = (Date.now() - t0) / 1000
    console.log(`live room: the video played ${(videoTo.time - videoFrom.time).toFixed(1)} s in the ${wallSeconds.toFixed(1)} s measured (from ${videoFrom.time.toFixed(1)} s to ${videoTo.time.toFixed(1)} s${videoTo.paused ? ', paused at the end' : ''})`)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const atMinute = samples.find((s) => s.t >= 60) ?? samples[0]
    const last = samples[samples.length - 1]
    return {
      seconds,
      chatLinesPerSecond: chatRate,
      priceMessagesPerSecond: priceRate,
      cpuThrottle: throttle,
      chatLinesKept: chatLines,
      lastPrice: price,
      longestTaskMs: Math.round(b.longest),
      longTasks: b.longTasks,
      tasksOfForcedCollectionsLeftOut: b.leftOutForGc,
      framesPerSecondWhileScrolling: Math.round(b.fps * 10) / 10,
      ...frameFigures(b.frameTimes),
      heapGrowthAfterFirstMinuteMb: Math.round((last.jsHeapMb - atMinute.jsHeapMb) * 100) / 100,
      domGrowthAfterFirstMinute: last.domNodes - atMinute.domNodes,
      // the stream's time that went by while the room was measured, against the wall clock's
      videoPlayedSeconds: Math.round((videoTo.time - videoFrom.time) * 10) / 10,
      videoPlayedShare: Math.round(((videoTo.time - videoFrom.time) / wallSeconds) * 100) / 100,
      videoAtEnd: videoTo,
      samples,
    }
  } finally {
    await browser.close()
  }
}
