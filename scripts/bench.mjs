// npm run bench: builds the app and a bare Ionic Vue tabs app the same way, measures both in
// one run and prints one table: figure, this app, bare app, ratio, goal; a figure of repeated
// runs shows its median, with the range of the runs beside it. Not a test: it reports figures
// (also written to .bench/results.json), and fails only when a scenario could not measure
// what it is for (the live room without its stream playing).
//   npm run bench -- --only=<scenario>   one scenario: bundle, lighthouse, startup, live-cards, item-cycles, live-room, bid
//   npm run bench -- --slot=<1-9>   on an e2e slot's ports, so that it clashes with nobody:
//     stand-in 18600+10n, the app built into dist-slot<n> and previewed on 4173+n, the bare
//     app on 18605+10n, the bid round trip on 18608+10n and 18609+10n
//   npm run bench -- --no-build   measures the builds already there
//   npm run bench -- --runs=<n>   runs of each frame and memory scenario (3 by default): their
//     median is shown and judged, with the range beside it
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { ensureBrowser, ensureNpm } from './ensure.mjs'

const root = new URL('..', import.meta.url).pathname
// the packages first: the scenarios import Playwright, Lighthouse and the rest
ensureNpm()
const chromium = ensureBrowser()
const { BARE_DIST, BARE_PORT, buildBare, serveBare } = await import('./bench/bare.mjs')
const { entrySize, gzipKiB } = await import('./bench/bundle.mjs')
const { BARE_CYCLE, itemCyclesRun } = await import('./bench/itemCycles.mjs')
const { LIGHTHOUSE_SCREENS, lighthouseMedians, screenAddresses } = await import('./bench/lighthouse.mjs')
const { BARE_CARDS, liveCardsRun } = await import('./bench/liveCards.mjs')
const { liveRoomRun } = await import('./bench/liveRoom.mjs')
const { serveBuilt } = await import('./bench/serve.mjs')
const { startupRun } = await import('./bench/startup.mjs')
process.env.CHROME_PATH = chromium

const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7)
const want = (name) => !only || only === name
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3)
if (!(Number.isInteger(RUNS) && RUNS >= 1)) {
  console.error('--runs=<n>')
  process.exit(2)
}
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

const STARTUP_RUNS = 7
const LIGHTHOUSE_RUNS = 3
/** The room's video must play through at least this share of the time it is measured. */
const VIDEO_PLAYED_SHARE = 0.9

const results = { date: new Date().toISOString(), runs: RUNS }
/**
 * The table's rows: figure, this app, bare app, goal and whether the goal holds. A figure of
 * repeated runs is { median, min, max }: the median is shown and judged, with the range.
 */
const rows = []
const row = (figure, app, bare, goal, holds) => rows.push({ figure, app, bare, goal, holds })
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b ? (a / b).toFixed(2) + '×' : '')
/** What makes the bench fail, told after the table. */
const failures = []

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
/** The median and the range of each numeric figure of the runs. */
function spread(runs) {
  const out = {}
  for (const [key, v] of Object.entries(runs[0])) {
    if (typeof v !== 'number') continue
    const xs = runs.map((r) => r[key]).filter(Number.isFinite)
    out[key] = xs.length ? { median: +median(xs).toFixed(2), min: Math.min(...xs), max: Math.max(...xs) } : { median: NaN, min: NaN, max: NaN }
  }
  return out
}
const isSpread = (v) => v !== null && typeof v === 'object' && 'median' in v
const shown = (v) => String(isSpread(v) ? v.median : (v ?? ''))
const range = (v) => (isSpread(v) ? `${v.min} to ${v.max}` : '')

if (want('bundle')) {
  results.bundle = { app: entrySize(outDir), bare: entrySize(bareDist) }
  const { app, bare } = results.bundle
  row('entry JS (page scripts and all they preload, the home tab chunk too), KiB gzip', app.gzipKiB, bare.gzipKiB, '≤ 1.0× bare', app.gzipKiB <= bare.gzipKiB)
}

const servers = serving ? await serveBuilt({ standInPort: ports.standIn, previewPort: ports.app, outDir }) : { stop() {} }
const bare = serving ? await serveBare({ port: ports.bare, outDir: bareDist }) : { url: '', stop() {} }
try {
  if (want('startup')) {
    const s = (results.startup = await startupRun({ app: servers.app, bare: bare.url, standIn: servers.standIn, chromiumPath: chromium, delayMs: 200, runs: STARTUP_RUNS }))
    const goal = `≤ ${s.targetMs} (floor ${s.floorMs})`
    // signed in, the token header may cost the browser one preflight round trip before the first page
    const signedInTarget = s.targetMs + s.delayMs
    const firstCard = (f) => ({ median: f.medianMs, min: f.minMs, max: f.maxMs })
    row(`first card painted, signed out, ms (${STARTUP_RUNS} runs, cold, 200 ms RTT, 4× CPU)`, firstCard(s.signedOut), firstCard(s.bare), goal, s.signedOut.medianMs <= s.targetMs)
    row('first card painted, signed in, ms', firstCard(s.signedIn), firstCard(s.bare), `≤ ${signedInTarget} (+ one preflight)`, s.signedIn.medianMs <= signedInTarget)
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
    const l = (results.lighthouse = await lighthouseMedians(urls, chromium, LIGHTHOUSE_RUNS, screens.tokens))
    // each figure the median of the runs, with their range
    const fig = (screen, f) => ({ median: l[screen][f], ...l[screen].range[f] })
    for (const { key, name } of LIGHTHOUSE_SCREENS) {
      const a = l[key]
      const both = (f) => [fig(key, f), fig('bare', f)]
      row(`Lighthouse ${name} (${LIGHTHOUSE_RUNS} runs): performance`, ...both('performance'), '≥ 95', a.performance >= 95)
      // a screen whose largest paint was the splash's logo is measured with the splash's texts left out
      row(`  ${name}: LCP ms${a.splashTextsLeftOut ? ` (its own, the splash's texts left out in ${a.splashTextsLeftOut} of ${LIGHTHOUSE_RUNS})` : ''}`, ...both('lcpMs'), '≤ 2500', a.lcpMs <= 2500)
      row(`  ${name}: CLS`, ...both('cls'), '≤ 0.02', a.cls <= 0.02)
      row(`  ${name}: TBT ms`, ...both('tbtMs'), '', null)
      row(`  ${name}: accessibility`, ...both('accessibility'), '100', a.accessibility === 100)
      row(`  ${name}: best practices`, ...both('bestPractices'), '100', a.bestPractices === 100)
    }
  }
  if (want('live-cards')) {
    results.liveCards = []
    for (const cpuThrottling of [1, 4]) {
      // the bare app lists the same items without a feed: what scrolling them costs at all;
      // the two alternate run by run
      const app = []
      const bareRuns = []
      for (let i = 0; i < RUNS; i++) {
        app.push(await liveCardsRun({ app: servers.app, standIn: servers.standIn, executablePath: chromium, cpuThrottling }))
        if (bare.url) bareRuns.push(await liveCardsRun({ app: bare.url, standIn: servers.standIn, executablePath: chromium, cpuThrottling, how: BARE_CARDS }))
      }
      const a = spread(app)
      const b = bareRuns.length ? spread(bareRuns) : null
      results.liveCards.push({ cpuThrottling, runs: app, bare: bareRuns, app: a, bareFigures: b })
      const n = app[0].cards
      const runs = `${RUNS} run${RUNS > 1 ? 's' : ''}`
      row(`live cards, ${cpuThrottling}× CPU (${n} cards, 100 msg/s, scrolling; ${runs})`, '', '', '', null)
      row('  longest task ms', a.longestTaskMs, b?.longestTaskMs ?? '', '≤ 50', a.longestTaskMs.median <= 50)
      row('  frames per second', a.framesPerSecond, b?.framesPerSecond ?? '', '≥ 58', a.framesPerSecond.median >= 58)
      row('  longest frame ms', a.longestFrameMs, b?.longestFrameMs ?? '', `≤ ${LONGEST_FRAME_MS}`, a.longestFrameMs.median <= LONGEST_FRAME_MS)
      row('  99th-percentile frame ms', a.p99FrameMs, b?.p99FrameMs ?? '', `≤ ${P99_FRAME_MS}`, a.p99FrameMs.median <= P99_FRAME_MS)
      // every card of every run
      const priced = Math.min(...app.map((r) => r.cardsWithLivePrice))
      row('  cards with a live price (fewest of the runs)', priced, b ? 'no feed' : '', `${n}`, priced === n)
    }
  }
  if (want('item-cycles')) {
    const app = []
    const bareRuns = []
    for (let i = 0; i < RUNS; i++) {
      app.push(await itemCyclesRun({ app: servers.app, standIn: servers.standIn, executablePath: chromium }))
      bareRuns.push(await itemCyclesRun({ app: bare.url, standIn: servers.standIn, executablePath: chromium, how: BARE_CYCLE }))
    }
    const a = spread(app)
    const b = spread(bareRuns)
    results.itemCycles = { runs: app, bare: bareRuns, app: a, bareFigures: b }
    const { cycles, warmUp } = app[0]
    // nothing may be left over in any run
    const socketsLeft = Math.max(...app.map((r) => r.socketsLeft))
    const timersLeft = Math.max(...app.map((r) => r.timersLeft))
    row(`item page opened and closed ${cycles}× (${RUNS} run${RUNS > 1 ? 's' : ''})`, '', '', '', null)
    row('  sockets left over (most of the runs)', socketsLeft, Math.max(...bareRuns.map((r) => r.socketsLeft)), '0', socketsLeft === 0)
    row(`  timers left over (most of the runs)`, timersLeft, Math.max(...bareRuns.map((r) => r.timersLeft)), '0', timersLeft === 0)
    row(`  heap growth after GC over the ${cycles}, MB (after ${warmUp} warm-up rounds)`, a.heapGrowthMb, b.heapGrowthMb, '< 1', a.heapGrowthMb.median < 1)
    row(`  heap growth of the ${warmUp} warm-up rounds, MB (compiled code, caches)`, a.warmUpGrowthMb, b.warmUpGrowthMb, '', null)
  }
  if (want('live-room')) {
    const runs = []
    let failed = null
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await liveRoomRun({ app: servers.app, standIn: servers.standIn, executablePath: chromium }))
    } catch (e) {
      // a room that does not play its stream is not measured; the other scenarios still are
      failed = e.message
    }
    if (failed) {
      failures.push(`the live room: ${failed}`)
      row('live room: measured with its stream playing', 'FAILED', 'no room', 'plays', false)
    } else liveRoomRows(runs)
  }
} finally {
  servers.stop()
  bare.stop()
}

/** The live room's rows, from runs that each played the room's stream. */
function liveRoomRows(runs) {
  const r = spread(runs)
  results.liveRoom = { runs, figures: r }
  const f = runs[0]
  const load = `${f.chatLinesPerSecond} chat lines/s, ${f.priceMessagesPerSecond} prices/s, ${f.cpuThrottle}× CPU, ${f.seconds} s, signed in, its stream playing; ${RUNS} run${RUNS > 1 ? 's' : ''}`
  // the bare app has no room, chat or feed to hold open
  row(`live room (${load})`, '', '', '', null)
  row('  longest task ms', r.longestTaskMs, 'no room', '≤ 50', r.longestTaskMs.median <= 50)
  row('  frames per second while scrolling the chat', r.framesPerSecondWhileScrolling, 'no room', '≥ 58', r.framesPerSecondWhileScrolling.median >= 58)
  row('  longest frame ms', r.longestFrameMs, 'no room', `≤ ${LONGEST_FRAME_MS}`, r.longestFrameMs.median <= LONGEST_FRAME_MS)
  row('  99th-percentile frame ms', r.p99FrameMs, 'no room', `≤ ${P99_FRAME_MS}`, r.p99FrameMs.median <= P99_FRAME_MS)
  row('  heap growth after the first minute, MB', r.heapGrowthAfterFirstMinuteMb, 'no room', 'flat', null)
  row('  DOM nodes added after the first minute', r.domGrowthAfterFirstMinute, 'no room', 'flat', null)
  // the room is measured with its video playing: each run's video must have kept playing
  const played = Math.min(...runs.map((x) => x.videoPlayedShare))
  row(`  video played, s of the ${f.seconds} s measured`, r.videoPlayedSeconds, 'no room', `≥ ${Math.round(VIDEO_PLAYED_SHARE * 100)} % in every run`, played >= VIDEO_PLAYED_SHARE)
  if (played < VIDEO_PLAYED_SHARE) {
    failures.push(`the live room's video played only ${runs.map((x) => x.videoPlayedSeconds).join(', ')} s of ${f.seconds} s: the room was measured without its stream playing`)
  }
}

// the bid round trip builds against its own stand-in and ports, and writes .bench/bid.json
if (want('bid')) {
  const where = slot ? ` --stand-in-port ${ports.bidStandIn} --app-port ${ports.bidApp} --out-dir .bench/dist-bid-slot${slot}` : ''
  try {
    execSync(`node scripts/bench-bid.mjs --rounds 30${where}`, { cwd: root, stdio: 'inherit' })
    results.bid = JSON.parse(readFileSync(`${root}.bench/bid.json`, 'utf8'))
    const t = results.bid.tapToOwnPriceMinusStandInMs
    row(`bid: tap on 确认出价 to the own price painted, less the stand-in, ms (${t.n} rounds)`, { median: t.median, min: t.min, max: t.max }, 'no bid', '', null)
  } catch {
    // the table of the other scenarios is still printed
    row('bid: tap on 确认出价 to the own price painted', 'FAILED', 'no bid', '', false)
    failures.push('the bid round trip could not be measured (see its output above)')
  }
}

mkdirSync(`${root}.bench`, { recursive: true })
writeFileSync(`${root}.bench/results.json`, JSON.stringify(results, null, 2))

const cells = rows.map((r) => [r.figure, shown(r.app), range(r.app), shown(r.bare), range(r.bare), ratio(Number(shown(r.app)), Number(shown(r.bare))), r.goal, r.holds === null ? '' : r.holds ? 'met' : 'NOT met'])
const head = ['figure', 'this app', 'range', 'bare app', 'range', 'ratio', 'goal', '']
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
    const splash = v.splashPaint ? ` (the splash's texts left out: with them, its ${v.splashPaint.element} at ${v.splashPaint.paintedMs} ms was the largest)` : ''
    console.log(`  ${key}: ${what}${splash}${low.length ? `; under 100: ${low.join(', ')}` : ''}`)
  }
}
console.log('\nthis app and bare app: the median where a range is shown, the range lowest to highest of the runs its figure names')
console.log(`figures written to .bench/results.json`)
if (failures.length) {
  for (const f of failures) console.error(`\nBENCH FAILED: ${f}`)
  process.exitCode = 1
}
