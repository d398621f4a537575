// Sums the unit (Vitest) and e2e (Playwright) JSON reports into one closing line.
import { existsSync, readFileSync } from 'node:fs'

const root = new URL('..', import.meta.url).pathname
let passed = 0
let failed = 0

const unit = `${root}.reports/unit.json`
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0)
}
const e2e = `${root}.reports/e2e.json`
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'))
  passed += (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0)
  failed += (r.stats?.unexpected ?? 0)
}
console.log(`${passed} passed, ${failed} failed`)
