// npm run bench: builds the app and a bare Ionic Vue tabs app the same way, measures both in
// one run and prints one table: figure, this app, bare app, ratio, goal. Not a test: it
// reports figures (also written to .bench/results.json).
//   npm run bench -- --only=<scenario>   one scenario: bundle, lighthouse, startup, live-cards, item-cycles, live-room, bid
//   npm run bench -- --slot=<1-9>   on an e2e slot's ports, so that it clashes with nobody:
//     stand-in 18600+10n, the app built into dist-slot<n> and previewed on 4173+n, the bare
//     app on 18605+10n, the bid round trip on 18608+10n and 18609+10n
//   npm run bench -- --no-build   measures the builds already there
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { ensureBrowser, ensureNpm } from './ensure.mjs'
import { BARE_DIST, BARE_PORT, buildBare, serveBare } from './bench/bare.mjs'
import { entrySize, gzipKiB } from './bench/bundle.mjs'
import { BARE_CYCLE, itemCyclesRun } from './bench/itemCycles.mjs'
import { LIGHTHOUSE_SCREENS, lighthouseMedians, screenAddresses } from './bench/lighthouse.mjs'
import { BARE_CARDS, liveCardsRun } from './bench/liveCards.mjs'
import { liveRoomRun } from './bench/liveRoom.mjs'
import { serveBuilt } from './bench/serve.mjs'
import { startupRun } from './bench/startup.mjs'

const root = new URL('..', import.meta.url).pathname
ensureNpm()
const chromium = ensureBrowser()
process.env.CHROME_PATH = chromium

const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7)
const want = (name) => !only || only === name
const slot = Number(process.argv.find((a) => a.startsWith('--slot='))?.slice(7) ?? 0)
if (slot && !(Number.isInteger(slot) && slot >= 1 && slot <= 9)) {
  console.error('--slot=<1-9>')
  process.exit(2)
}
const base = 18600 + slot * 10
const ports = slot
  ? { standIn: base, app: 4173 + slot, bare: base + 5, bidStandIn: base + 8, bidApp: base + 9 }
  : { standIn: 18600, app: 4173, bare: BARE_PORT, bidStandIn: 18690, bidApp: 4196 }
const outDir = slot ? `dist-slot${slot}` : 'dist'
const bareDist = slot ? `${BARE_DIST}-slot${slot}` : BARE_DIST
const standInUrl = `http://127.0.0.1:${ports.standIn}`
const standInEnv = {
  ...process.env,
  VITE_BID_SERVER: standInUrl,
  VITE_BID_WS_SERVER: `ws://127.0.0.1:${ports.standIn}`,
  VITE_PORTAL_SERVER: standInUrl,
  VITE_ROOM_SERVER: standInUrl,
}
const serving = ['startup', 'lighthouse', 'live-cards', 'item-cycles', 'live-room'].some(want)
if (!process.argv.includes('--no-build') && (serving || want('bundle'))) {
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir`, { cwd: root, stdio: 'inherit', env: standInEnv })
  buildBare({ outDir: bareDist, standIn: standInUrl })
}

// Frames, from the times between them at 60 Hz (16.7 ms): no frame may take longer than a
// long task may, and no more than one in a hundred may miss its turn by more than one frame.
const LONGEST_FRAME_MS = 50
const P99_FRAME_MS = 34

const results = { date: new Date().toISOString() }
/** The table's rows: figure, this app, bare app, goal and whether the goal holds. */
const rows = []
const row = (figure, app, bare, goal, holds) => rows.push({ figure, app, bare, goal, holds })
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b ? (a / b).toFixed(2) + '×' : '')

if (want('bundle')) {
  results.bundle = { app: entrySize(outDir), bare: entrySize(bareDist) }
  const { app, bare } = results.bundle
  row('entry JS (page scripts and all they preload, the home tab chunk too), KiB gzip', app.gzipKiB, bare.gzipKiB, '≤ 1.0× bare', app.gzipKiB <= bare.gzipKiB)
}

const servers = serving ? await serveBuilt({ standInPort: ports.standIn, previewPort: ports.app, outDir }) : { stop() {} }
const bare = serving ? await serveBare({ port: ports.bare, outDir: bareDist }) : { url: '', stop() {} }
try {
  if (want('startup')) {
    const s = (results.startup = await startupRun({ app: servers.app, bare: bare.url, standIn: servers.standIn, chromiumPath: chromium, delayMs: 200, runs: 7 }))
    const goal = `≤ ${s.targetMs} (floor ${s.floorMs})`
    // signed in, the token header may cost the browser one preflight round trip before the first page
    const signedInTarget = s.targetMs + s.delayMs
    row('first card painted, signed out, ms (median, cold, 200 ms RTT, 4× CPU)', s.signedOut.medianMs, s.bare.medianMs, goal, s.signedOut.medianMs <= s.targetMs)
    row('first card painted, signed in, ms', s.signedIn.medianMs, s.bare.medianMs, `≤ ${signedInTarget} (+ one preflight)`, s.signedIn.medianMs <= signedInTarget)
    row('preflight round trips from the dictionary to the first page, signed in', s.signedIn.preflightRoundTrips, s.bare.preflightRoundTrips, '≤ 1', s.signedIn.preflightRoundTrips <= 1)
    row('  preflights sent before the first card, signed in', s.signedIn.preflights, s.bare.preflights, '', null)
    row('chain tree → flat → first page kept', s.chainSeen ? 'yes' : 'NO', '', 'yes', s.chainSeen)
    const appJs = gzipKiB(outDir, s.signedOut.scripts)
    const bareJs = gzipKiB(bareDist, s.bare.scripts)
    results.startup.firstScreenJs = { appGzipKiB: appJs, bareGzipKiB: bareJs }
    row('JS loaded before the first card, KiB gzip', appJs, bareJs, '≤ 1.2× bare', appJs <= 1.2 * bareJs)
  }
  if (want('lighthouse')) {
    // every screen a user opens first, each beside the bare app's one screen (its list of items)
    const screens = await screenAddresses(servers.app, servers.standIn)
    const urls = { bare: bare.url + '/', ...screens.urls }
    const l = (results.lighthouse = await lighthouseMedians(urls, chromium, 3, screens.tokens))
    for (const { key, name } of LIGHTHOUSE_SCREENS) {
      const a = l[key]
      row(`Lighthouse ${name}: performance (median of 3)`, a.performance, l.bare.performance, '≥ 95', a.performance >= 95)
      row(`  ${name}: LCP ms`, a.lcpMs, l.bare.lcpMs, '≤ 2500', a.lcpMs <= 2500)
      row(`  ${name}: CLS`, a.cls, l.bare.cls, '≤ 0.02', a.cls <= 0.02)
      row(`  ${name}: TBT ms`, a.tbtMs, l.bare.tbtMs, '', null)
      row(`  ${name}: accessibility`, a.accessibility, l.bare.accessibility, '100', a.accessibility === 100)
      row(`  ${name}: best practices`, a.bestPractices, l.bare.bestPractices, '100', a.bestPractices === 100)
    }
  }
  if (want('live-cards')) {
    results.liveCards = []
    for (const cpuThrottling of [1, 4]) {
      const r = await liveCardsRun({ app: servers.app, standIn: servers.standIn, executablePath: chromium, cpuThrottling })
      // the bare app lists the same items without a feed: what scrolling them costs at all
      const b = bare.url ? await liveCardsRun({ app: bare.url, standIn: servers.standIn, executablePath: chromium, cpuThrottling, how: BARE_CARDS }) : null
      results.liveCards.push({ ...r, bare: b })
      row(`live cards ${cpuThrottling}× CPU: longest task ms (200 cards, 100 msg/s, scrolling)`, r.longestTaskMs, b?.longestTaskMs ?? '', '≤ 50', r.longestTaskMs <= 50)
      row(`live cards ${cpuThrottling}× CPU: frames per second`, r.framesPerSecond, b?.framesPerSecond ?? '', '≥ 58', r.framesPerSecond >= 58)
      row(`live cards ${cpuThrottling}× CPU: longest frame ms`, r.longestFrameMs, b?.longestFrameMs ?? '', `≤ ${LONGEST_FRAME_MS}`, r.longestFrameMs <= LONGEST_FRAME_MS)
      row(`live cards ${cpuThrottling}× CPU: 99th-percentile frame ms`, r.p99FrameMs, b?.p99FrameMs ?? '', `≤ ${P99_FRAME_MS}`, r.p99FrameMs <= P99_FRAME_MS)
      row(`live cards ${cpuThrottling}× CPU: cards with a live price`, r.cardsWithLivePrice, b ? 'no feed' : '', `${r.cards}`, r.cardsWithLivePrice === r.cards)
    }
  }
  if (want('item-cycles')) {
    const a = await itemCyclesRun({ app: servers.app, standIn: servers.standIn, executablePath: chromium })
    const b = await itemCyclesRun({ app: bare.url, standIn: servers.standIn, executablePath: chromium, how: BARE_CYCLE })
    results.itemCycles = { app: a, bare: b }
    row(`item page opened and closed ${a.cycles}×: sockets left over`, a.socketsLeft, b.socketsLeft, '0', a.socketsLeft === 0)
    row(`  timers left over`, a.timersLeft, b.timersLeft, '0', a.timersLeft === 0)
    row(`  heap growth after GC over the ${a.cycles}, MB (after ${a.warmUp} warm-up rounds)`, a.heapGrowthMb, b.heapGrowthMb, '< 1', a.heapGrowthMb < 1)
    row(`  heap growth of the ${a.warmUp} warm-up rounds, MB (compiled code, caches)`, a.warmUpGrowthMb, b.warmUpGrowthMb, '', null)
  }
  if (want('live-room')) {
    const r = (results.liveRoom = await liveRoomRun({ app: servers.app, standIn: servers.standIn, executablePath: chromium }))
    const load = `${r.chatLinesPerSecond} chat lines/s, ${r.priceMessagesPerSecond} prices/s, ${r.cpuThrottle}× CPU, ${r.seconds} s`
    // the bare app has no room, chat or feed to hold open
    row(`live room (${load}): longest task ms`, r.longestTaskMs, 'no room', '≤ 50', r.longestTaskMs <= 50)
    row('  frames per second while scrolling the chat', r.framesPerSecondWhileScrolling, 'no room', '≥ 58', r.framesPerSecondWhileScrolling >= 58)
    row('  longest frame ms', r.longestFrameMs, 'no room', `≤ ${LONGEST_FRAME_MS}`, r.longestFrameMs <= LONGEST_FRAME_MS)
    row('  99th-percentile frame ms', r.p99FrameMs, 'no room', `≤ ${P99_FRAME_MS}`, r.p99FrameMs <= P99_FRAME_MS)
    row('  heap growth after the first minute, MB', r.heapGrowthAfterFirstMinuteMb, 'no room', 'flat', null)
    row('  DOM nodes added after the first minute', r.domGrowthAfterFirstMinute, 'no room', 'flat', null)
  }
} finally {
  servers.stop()
  bare.stop()
}

// the bid round trip builds against its own stand-in and ports, and writes .bench/bid.json
if (want('bid')) {
  const where = slot ? ` --stand-in-port ${ports.bidStandIn} --app-port ${ports.bidApp} --out-dir .bench/dist-bid-slot${slot}` : ''
  execSync(`node scripts/bench-bid.mjs --rounds 30${where}`, { cwd: root, stdio: 'inherit' })
  results.bid = JSON.parse(readFileSync(`${root}.bench/bid.json`, 'utf8'))
  row('bid: tap on 确认出价 to the own price painted, less the stand-in, ms (median)', results.bid.tapToOwnPriceMinusStandInMs.median, 'no bid', '', null)
}

mkdirSync(`${root}.bench`, { recursive: true })
writeFileSync(`${root}.bench/results.json`, JSON.stringify(results, null, 2))

const cells = rows.map((r) => [r.figure, String(r.app ?? ''), String(r.bare ?? ''), ratio(Number(r.app), Number(r.bare)), r.goal, r.holds === null ? '' : r.holds ? 'met' : 'NOT met'])
const head = ['figure', 'this app', 'bare app', 'ratio', 'goal', '']
const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
const line = (c) => '| ' + c.map((x, i) => x.padEnd(widths[i])).join(' | ') + ' |'
console.log('\n' + line(head))
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
for (const c of cells) console.log(line(c))
if (results.lighthouse) {
  console.log('\nLighthouse, by screen: the largest paint (as the unthrottled run painted it) and the audits under 100')
  for (const [key, v] of Object.entries(results.lighthouse)) {
    const lp = v.largestPaint
    const what = lp.element ? `${lp.type} ${lp.element}${lp.picture ? ` ${lp.picture.replace(/^https?:\/\/[^/]+/, '')}` : ''} at ${lp.paintedMs} ms` : 'no largest paint'
    const low = [...v.failing.accessibility, ...v.failing.bestPractices]
    console.log(`  ${key}: ${what}${low.length ? `; under 100: ${low.join(', ')}` : ''}`)
  }
}
console.log(`\nfigures written to .bench/results.json`)
