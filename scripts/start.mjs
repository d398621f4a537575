// npm start: installs what is missing, starts the stand-in back ends and the app.
import { spawn } from 'node:child_process'
import { ensureNpm } from './ensure.mjs'

ensureNpm()
const root = new URL('..', import.meta.url).pathname
const children = []

function start(cmd, args) {
  const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] })
  children.push(child)
  child.on('exit', (code) => {
    if (code) console.error(`${cmd} ${args.join(' ')} stopped with ${code}`)
    stop()
  })
  return child
}

function stop() {
  for (const c of children) if (!c.killed) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

start('npx', ['tsx', 'mock-server/main.ts'])
start('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'])
setTimeout(() => {
  console.log('\n  栖槌在线 is running: open http://127.0.0.1:5173/ (a phone-sized window suits it best)\n')
}, 1500)
