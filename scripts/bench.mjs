// npm run bench: builds the app and measures it. Not a test: it reports figures.
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { ensureBrowser, ensureNpm } from './ensure.mjs'
import { entrySize } from './bench/bundle.mjs'
import { lighthouseRun } from './bench/lighthouse.mjs'
import { liveCardsRun } from './bench/liveCards.mjs'
import { liveRoomRun } from './bench/liveRoom.mjs'
import { serveBuilt } from './bench/serve.mjs'
import { startupRun } from './bench/startup.mjs'

const root = new URL('..', import.meta.url).pathname
ensureNpm()
const chromium = ensureBrowser()
process.env.CHROME_PATH = chromium

if (!process.argv.includes('--no-build')) execSync('npx vite build', { cwd: root, stdio: 'inherit' })

const results = { date: new Date().toISOString() }
results.bundle = entrySize()
console.log('entry JavaScript:', results.bundle)

// `npm run bench -- --only=<name>` runs one scenario
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7)
const want = (name) => !only || only === name

const servers = await serveBuilt()
try {
  if (want('lighthouse')) {
    results.lighthouse = await lighthouseRun(servers.app + '/', chromium)
    console.log('lighthouse mobile performance:', results.lighthouse)
  }
  if (want('startup')) {
    results.startup = await startupRun({ app: servers.app, standIn: servers.standIn, chromiumPath: chromium, delayMs: 200, runs: 7 })
    console.log('start-up to the first item card (200 ms a round trip, CPU 4× slower):', results.startup)
  }
  if (want('live-cards')) {
    results.liveCards = await liveCardsRun({ app: servers.app, standIn: servers.standIn, executablePath: chromium })
    console.log('live cards under load:', results.liveCards)
  }
  if (want('live-room')) {
    results.liveRoom = await liveRoomRun({ app: servers.app, standIn: servers.standIn, executablePath: chromium })
    console.log('live-auction room under chat and price load:', results.liveRoom)
  }
} finally {
  servers.stop()
}

// the bid round trip builds against its own stand-in and ports, and writes .bench/bid.json
if (want('bid')) {
  execSync('node scripts/bench-bid.mjs --rounds 30', { cwd: root, stdio: 'inherit' })
  results.bid = JSON.parse(readFileSync(`${root}.bench/bid.json`, 'utf8'))
}

mkdirSync(`${root}.bench`, { recursive: true })
writeFileSync(`${root}.bench/results.json`, JSON.stringify(results, null, 2))
console.log(`\nfigures written to .bench/results.json`)
