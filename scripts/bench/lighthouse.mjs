// A Lighthouse mobile performance run against the built app.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'

export async function lighthouseRun(url, chromePath) {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], formFactor: 'mobile', logLevel: 'error' })
    const lhr = result.lhr
    const ms = (id) => Math.round(lhr.audits[id]?.numericValue ?? NaN)
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcpMs: ms('first-contentful-paint'),
      lcpMs: ms('largest-contentful-paint'),
      tbtMs: ms('total-blocking-time'),
      siMs: ms('speed-index'),
      ttiMs: ms('interactive'),
    }
  } finally {
    await chrome.kill()
  }
}
