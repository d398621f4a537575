// Lighthouse mobile runs against a built app: performance with its timings and layout shift,
// accessibility and best practices, and for each run what its largest paint was (element,
// picture, and when the unthrottled run painted it), with the audits under 100. A screen
// that draws nothing larger than the splash's texts has the splash's logo as its largest
// paint, which tells nothing of the screen: such a run is made again with the splash's texts
// left unpainted (the splash itself still shown), so that its largest paint is the screen's own.
import { mkdirSync, writeFileSync } from 'node:fs'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'

const CATEGORIES = ['performance', 'accessibility', 'best-practices']
const root = new URL('../../', import.meta.url).pathname

/**
 * The screens a user opens first, each by its address in a fresh browser; `user` signs that
 * sample user in first (the token stored as the app keeps it). The room plays the sample
 * stream with the pull address the portal signs for the user (`{pull}`): 3001 is on air, its
 * item 2001 in free bidding.
 */
export const LIGHTHOUSE_SCREENS = [
  { key: 'home', name: 'home tab', path: '/' },
  { key: 'item', name: 'item page', path: '/pages/details/index?itemId=2001' },
  { key: 'signIn', name: 'sign-in', path: '/pages/login/login' },
  { key: 'live', name: 'live tab', path: '/pages/play/play' },
  { key: 'auctions', name: 'auctions tab', path: '/pages/auction/auction' },
  { key: 'categories', name: 'categories tab', path: '/pages/class/class' },
  { key: 'my', name: 'my tab', path: '/pages/user/user' },
  { key: 'hall', name: 'auction hall', path: '/pages/aucdetail/aucdetail?noticeId=3001' },
  {
    key: 'room',
    name: 'live room',
    path: `/pages/videoCapture/liveAuction?itemId=2001&noticeId=3001&noticeName=${encodeURIComponent('郑州市金水区住宅房产网络拍卖会')}&playUrl={pull}`,
    pull: '3001',
    user: 'zhangsan',
  },
  { key: 'myItems', name: 'my items', path: '/pages/mypro/mypro?userEname=zhangsan&type=jjz', user: 'zhangsan' },
]

const TOKEN_KEY = 'CapacitorStorage.tokenId'

/** A login token for a sample user, from the stand-in's test control. */
async function tokenOf(standIn, userEname) {
  const r = await fetch(`${standIn}/__test/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userEname }) })
  if (!r.ok) throw new Error(`token for ${userEname}: ${r.status}`)
  return (await r.json()).token
}

/** The auction's signed pull address (its lb stream), as the portal answers it to a signed-in user. */
async function pullAddress(standIn, noticeId, token) {
  const r = await fetch(`${standIn}/trans/list/aliyunLive?itemId=${noticeId}`, { headers: { tokenId: token } })
  const url = r.ok ? (await r.json()).PullUrlLb?.rtmpUrl : null
  if (!url) throw new Error(`pull address of ${noticeId}: ${r.status}`)
  return url
}

/**
 * The addresses of the screens under the app at `app`, by key, and the login tokens of
 * those opened signed in.
 */
export async function screenAddresses(app, standIn, screens = LIGHTHOUSE_SCREENS) {
  const urls = {}
  const tokens = {}
  for (const sc of screens) {
    if (sc.user) tokens[sc.key] = await tokenOf(standIn, sc.user)
    const pull = sc.pull ? encodeURIComponent(await pullAddress(standIn, sc.pull, tokens[sc.key])) : ''
    urls[sc.key] = app + sc.path.replace('{pull}', pull)
  }
  return { urls, tokens }
}

/**
 * Stores the token in the browser's storage for the app's origin, as a sign-in leaves it.
 * Lighthouse clears the caches before it loads the page, not the local storage.
 */
async function signInBrowser(port, url, token) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null })
  try {
    const page = await browser.newPage()
    // a small file of the origin: the app itself does not run
    await page.goto(new URL('/static/tabbar/home-active.png', url).href)
    await page.evaluate((k, t) => localStorage.setItem(k, t), TOKEN_KEY, token)
    await page.close()
  } finally {
    await browser.disconnect()
  }
}

/**
 * The largest paint as the browser saw it in the run Lighthouse's figures are worked out
 * from: its element, its kind (text or image), its picture and when it was painted.
 */
function largestPaint(trace) {
  const events = trace?.traceEvents ?? []
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args?.data?.documentLoaderURL)
  const last = events.filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame).pop()
  if (!last) return { element: null }
  const image = events.filter((e) => e.name === 'LargestImagePaint::Candidate' && e.args?.data?.DOMNodeId === last.args.data.nodeId).pop()
  return {
    element: last.args.data.nodeName,
    type: last.args.data.type,
    picture: image?.args?.data?.imageUrl ?? null,
    paintedMs: nav ? Math.round((last.ts - nav.ts) / 1000) : null,
  }
}

/**
 * The splash's elements, named as the trace names a largest paint's element ("DIV
 * class='logo'"), read from the page the address serves.
 */
async function splashElements(url) {
  const html = await (await fetch(new URL('/', url))).text()
  const splash = html.slice(html.indexOf('id="splash"'), html.indexOf('id="app"'))
  return new Set(
    [...splash.matchAll(/<(\w+)([^>]*)>/g)].map(([, tag, attrs]) => {
      const attr = (n) => attrs.match(new RegExp(`\\b${n}="([^"]*)"`))?.[1]
      return [tag.toUpperCase(), attr('id') && `id='${attr('id')}'`, attr('class') && `class='${attr('class')}'`].filter(Boolean).join(' ')
    }),
  )
}

/** Keeps the splash's texts from being painted, from the very first frame of every page. */
function leaveOutSplashTexts() {
  const style = document.createElement('style')
  style.textContent = '#splash > * { visibility: hidden !important; }'
  new MutationObserver((_, o) => {
    if (!document.head) return
    document.head.append(style)
    o.disconnect()
  }).observe(document, { childList: true, subtree: true })
}

export async function lighthouseRun(url, chromePath, categories = CATEGORIES, keepAs = null, { splashTexts = true, token = null } = {}) {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
  let browser = null
  try {
    if (token) await signInBrowser(chrome.port, url, token)
    let page
    if (!splashTexts) {
      browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
      page = (await browser.pages())[0] ?? (await browser.newPage())
      await page.evaluateOnNewDocument(leaveOutSplashTexts)
    }
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: categories, formFactor: 'mobile', logLevel: 'error' }, undefined, page)
    const lhr = result.lhr
    if (keepAs) {
      mkdirSync(`${root}.bench/lighthouse`, { recursive: true })
      writeFileSync(`${root}.bench/lighthouse/${keepAs}.json`, JSON.stringify(lhr))
    }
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
      largestPaint: largestPaint(result.artifacts?.Trace),
      splashTextsLeftOut: !splashTexts,
      failing: { accessibility: failing('accessibility'), bestPractices: failing('best-practices') },
    }
  } finally {
    await browser?.disconnect()
    await chrome.kill()
  }
}

/**
 * One run whose largest paint is the screen's own: a run whose largest paint was the splash's
 * is made again with the splash's texts left out; if the splash still wins, the run fails.
 */
async function ownPaintRun(url, chromePath, keepAs, splash, token) {
  const first = await lighthouseRun(url, chromePath, CATEGORIES, keepAs, { token })
  if (!splash.has(first.largestPaint.element)) return first
  const own = await lighthouseRun(url, chromePath, CATEGORIES, keepAs, { splashTexts: false, token })
  if (!own.largestPaint.element || splash.has(own.largestPaint.element)) {
    throw new Error(`${url}: the largest paint is still the splash's (${own.largestPaint.element}) with its texts left out`)
  }
  return { ...own, splashPaint: first.largestPaint }
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}

/**
 * Medians of `runs` runs of each address (and the range of each figure, in `range`), the
 * addresses alternating run by run. The first run's whole report of each is kept in
 * .bench/lighthouse/<key>.json. `tokens` holds the login token of an address opened signed in,
 * by its key.
 */
export async function lighthouseMedians(urls, chromePath, runs = 3, tokens = {}) {
  const all = Object.fromEntries(Object.keys(urls).map((k) => [k, []]))
  const splash = Object.fromEntries(await Promise.all(Object.entries(urls).map(async ([k, url]) => [k, await splashElements(url)])))
  for (let i = 0; i < runs; i++) for (const [k, url] of Object.entries(urls)) all[k].push(await ownPaintRun(url, chromePath, i ? null : k, splash[k], tokens[k] ?? null))
  const out = {}
  for (const [k, list] of Object.entries(all)) {
    out[k] = {}
    out[k].range = {}
    for (const key of ['performance', 'accessibility', 'bestPractices', 'fcpMs', 'lcpMs', 'tbtMs', 'cls']) {
      const xs = list.map((r) => r[key]).filter(Number.isFinite)
      out[k][key] = median(xs)
      out[k].range[key] = xs.length ? { min: Math.min(...xs), max: Math.max(...xs) } : { min: NaN, max: NaN }
    }
    // the runs made again without the splash's texts, and what the splash's largest paint was
    out[k].splashTextsLeftOut = list.filter((r) => r.splashTextsLeftOut).length
    out[k].splashPaint = list.find((r) => r.splashPaint)?.splashPaint ?? null
    // the run whose largest paint was the median's
    out[k].largestPaint = [...list].sort((a, b) => a.lcpMs - b.lcpMs)[(list.length - 1) >> 1].largestPaint
    // an audit that failed in any run
    out[k].failing = {
      accessibility: [...new Set(list.flatMap((r) => r.failing.accessibility))],
      bestPractices: [...new Set(list.flatMap((r) => r.failing.bestPractices))],
    }
  }
  return out
}
