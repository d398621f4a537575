// npm start: installs what is missing, starts the stand-in back ends and the app, and prints
// the app's address once both answer, with the stand-in's and the commands that read the codes
// it "sends". Ctrl-C (or SIGTERM) stops everything it started: each child runs in a process
// group of its own, and the whole group is stopped, so no server or bundler is left behind.
//   npm start -- --phone   the app believes it runs on an Android phone (VITE_OS_NAME), so the
//                          broadcaster screens open in the browser too
import { spawn } from 'node:child_process'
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
start(bin('vite'), ['--host', '127.0.0.1', '--port', appPort, '--strictPort'])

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
