// npm start: installs what is missing, starts the stand-in back ends and the app, and prints
// the app's address once both answer, with the stand-in's and the commands that read the codes
// it "sends". Ctrl-C (or SIGTERM) stops everything it started: each child runs in a process
// group of its own, and the whole group is stopped, so no server or bundler is left behind.
//   npm start -- --phone   the app believes it runs on an Android phone (VITE_OS_NAME), so the
//                          broadcaster screens open in the browser too
// Each run notes its ports in .tmp/start/ while it runs. A second run in the same folder on
// the ports of the first says which run holds them and how to start beside it; on ports of its
// own it starts, with a Vite cache of its own (Vite's one-process-per-folder lock set aside).
import { spawn } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ensureNpm } from './ensure.mjs'

const args = process.argv.slice(2)
const phone = args.includes('--phone')
const unknown = args.filter((a) => a !== '--phone')
if (unknown.length) {
  console.error(`unknown option ${unknown.join(' ')}; usage: npm start [-- --phone]`)
  process.exit(2)
}

ensureNpm()
const root = new URL('..', import.meta.url).pathname
const bin = (name) => join(root, 'node_modules', '.bin', name)

// MOCK_PORT and APP_PORT move the two off their usual ports (the app then talks to that stand-in)
const mockPort = process.env.MOCK_PORT || '18600'
const appPort = process.env.APP_PORT || '5173'
const standIn = `127.0.0.1:${mockPort}`
const env = {
  ...process.env,
  MOCK_PORT: mockPort,
  VITE_BID_SERVER: process.env.VITE_BID_SERVER || `http://${standIn}`,
  VITE_BID_WS_SERVER: process.env.VITE_BID_WS_SERVER || `ws://${standIn}`,
  VITE_PORTAL_SERVER: process.env.VITE_PORTAL_SERVER || `http://${standIn}`,
  VITE_ROOM_SERVER: process.env.VITE_ROOM_SERVER || `http://${standIn}`,
}
if (phone) env.VITE_OS_NAME = 'android'
const STAND_IN = `http://${standIn}/__test/connections`
const APP = `http://127.0.0.1:${appPort}/`
const READY_WITHIN_MS = 120000

// ---- the runs of this folder ----
const runsDir = join(root, '.tmp', 'start')
const runFile = join(runsDir, `${process.pid}.json`)

function alive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    return e.code === 'EPERM'
  }
}

/** The other runs of `npm start` in this folder that are still going; a stopped run's note is dropped. */
function otherRuns() {
  let names = []
  try {
    names = readdirSync(runsDir)
  } catch {
    return []
  }
  const runs = []
  for (const name of names) {
    const file = join(runsDir, name)
    let run = null
    try {
      run = JSON.parse(readFileSync(file, 'utf8'))
    } catch {
      // half written or not ours
    }
    if (run && Number.isInteger(run.pid) && run.pid !== process.pid && alive(run.pid)) runs.push(run)
    else if (file !== runFile) rmSync(file, { force: true })
  }
  return runs
}

const runs = otherRuns()
const holder = runs.find((r) => r.appPort === appPort || r.mockPort === mockPort)
if (holder) {
  const taken = new Set(runs.flatMap((r) => [r.appPort, r.mockPort]))
  let a = Number(appPort)
  let m = Number(mockPort)
  while (taken.has(String(a))) a++
  while (taken.has(String(m))) m += 100
  const how = `npm start${holder.phone ? ' -- --phone' : ''}`
  console.error(
    [
      `栖槌在线 already runs from this folder: ${how} (process ${holder.pid}) holds http://127.0.0.1:${holder.appPort}/ and the stand-in on ${holder.mockPort}.`,
      'To run a second one beside it, give it ports of its own (it then keeps a Vite cache of its own too):',
      `  APP_PORT=${a} MOCK_PORT=${m} npm start${phone ? ' -- --phone' : ''}`,
      'or stop the first one with Ctrl-C in its terminal.',
    ].join('\n'),
  )
  process.exit(1)
}
mkdirSync(runsDir, { recursive: true })
writeFileSync(runFile, JSON.stringify({ pid: process.pid, appPort, mockPort, phone }))
process.on('exit', () => rmSync(runFile, { force: true }))
// beside another run Vite would refuse the folder: this one keeps its own cache
const beside = runs.length > 0
if (beside) env.APP_CACHE_DIR = join(root, 'node_modules', `.vite-${appPort}`)

const children = []
let stopping = false

function start(cmd, args) {
  const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'], detached: true })
  children.push(child)
  child.on('exit', (code, signal) => {
    child.exited = true
    if (!stopping) {
      console.error(`${cmd} ${args.join(' ')} stopped (${signal ?? code}); stopping the rest`)
      void stop(code ? 1 : 0)
    }
  })
  return child
}

function signalGroup(child, signal) {
  if (child.exited) return
  try {
    process.kill(-child.pid, signal)
  } catch {
    // the group is gone already
  }
}

async function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const c of children) signalGroup(c, 'SIGTERM')
  const deadline = Date.now() + 5000
  while (children.some((c) => !c.exited) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100))
  for (const c of children) signalGroup(c, 'SIGKILL')
  process.exit(code)
}
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))
process.on('SIGHUP', () => void stop(0))

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) })
    return res.ok
  } catch {
    return false
  }
}

start(bin('tsx'), ['mock-server/main.ts'])
start(bin('vite'), ['--host', '127.0.0.1', '--port', appPort, '--strictPort', ...(beside ? ['--bypass-lock'] : [])])

const since = Date.now()
while (!stopping && !((await answers(STAND_IN)) && (await answers(APP)))) {
  if (Date.now() - since > READY_WITHIN_MS) {
    console.error(`the app did not answer within ${READY_WITHIN_MS / 1000} s; stopping`)
    await stop(1)
  }
  await new Promise((r) => setTimeout(r, 250))
}
if (!stopping) {
  const base = `http://${standIn}`
  const lines = [`  栖槌在线 is running: open ${APP} (a phone-sized window suits it best). Ctrl-C stops it.`]
  if (phone) lines.push('  As an Android phone (VITE_OS_NAME=android): the broadcaster screens open; sign in as paimaishi.')
  lines.push(
    `  Stand-in back ends: ${base} (sample users: README.md; test controls: mock-server/README.md)`,
    `  Last SMS or e-mail code "sent": curl '${base}/__test/last-code?to=13800000001'`,
    `  Last picture code:              curl ${base}/__test/last-picture-code`,
  )
  console.log(`\n${lines.join('\n')}\n`)
}
