// npm test: type-check, unit tests, build, then the browser tests in Chromium.
import { spawnSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { ensureBrowser, ensureNpm } from './ensure.mjs'

const root = new URL('..', import.meta.url).pathname
ensureNpm()
const chromium = ensureBrowser()
// Removed before the steps run, so that counts of an earlier run cannot pass for this one's when a
// step stops before writing its report.
rmSync(`${root}.reports`, { recursive: true, force: true })
mkdirSync(`${root}.reports`, { recursive: true })

const env = { ...process.env, CHROME_PATH: chromium ?? '' }
const steps = [
  ['type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/unit.json']],
  ['build', 'npx', ['vite', 'build']],
  ['e2e', 'npx', ['playwright', 'test']],
]

let failed = []
for (const [name, cmd, args] of steps) {
  // A failed build leaves nothing current to test, so e2e is skipped yet listed as failed. A
  // failed type-check or unit run stops no later step.
  if (name === 'e2e' && failed.includes('build')) {
    failed.push(name)
    continue
  }
  console.log(`\n=== ${name} ===`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env })
  // The status is null when the command could not start or was killed by a signal; comparing with
  // 0 counts that as a failure too.
  if (r.status !== 0) failed.push(name)
}
if (failed.length) {
  console.error(`\nfailed: ${failed.join(', ')}`)
  process.exit(1)
}
console.log('\nall steps passed')
