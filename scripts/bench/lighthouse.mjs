// Lighthouse mobile runs against a built app: performance with its timings and layout shift,
// accessibility and best practices.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'

const CATEGORIES = ['performance', 'accessibility', 'best-practices']

export async function lighthouseRun(url, chromePath, categories = CATEGORIES) {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: categories, formFactor: 'mobile', logLevel: 'error' })
    const lhr = result.lhr
    const num = (id) => lhr.audits[id]?.numericValue ?? NaN
    const score = (c) => (lhr.categories[c] ? Math.round((lhr.categories[c].score ?? 0) * 100) : null)
    const failing = (c) =>
      (lhr.categories[c]?.auditRefs ?? [])
        .filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1)
        .map((r) => r.id)
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcpMs: Math.round(num('first-contentful-paint')),
      lcpMs: Math.round(num('largest-contentful-paint')),
      tbtMs: Math.round(num('total-blocking-time')),
      cls: +num('cumulative-layout-shift').toFixed(3),
      failing: { accessibility: failing('accessibility'), bestPractices: failing('best-practices') },
    }
  } finally {
    await chrome.kill()
  }
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}

/** Medians of `runs` runs of each address, the addresses alternating run by run. */
export async function lighthouseMedians(urls, chromePath, runs = 3) {
  const all = Object.fromEntries(Object.keys(urls).map((k) => [k, []]))
  for (let i = 0; i < runs; i++) for (const [k, url] of Object.entries(urls)) all[k].push(await lighthouseRun(url, chromePath))
  const out = {}
  for (const [k, list] of Object.entries(all)) {
    out[k] = {}
    for (const key of ['performance', 'accessibility', 'bestPractices', 'fcpMs', 'lcpMs', 'tbtMs', 'cls']) out[k][key] = median(list.map((r) => r[key]))
    out[k].failing = list[0].failing
  }
  return out
}
