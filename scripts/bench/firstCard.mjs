// When a selector first matches, and when that frame was painted: the page is polled through
// the DevTools protocol (nothing is injected into it), and "painted" is two animation frames
// after the poll that found it.
const POLL_MS = 10

export async function waitPainted(cdp, selector, timeoutMs = 60000) {
  const expression = `(() => {
    if (!document.querySelector(${JSON.stringify(selector)})) return null
    const found = performance.now()
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve({ found, shown: performance.now() }))))
  })()`
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }).catch(() => null)
    const v = r?.result?.value
    if (v) return v
    await new Promise((res) => setTimeout(res, POLL_MS))
  }
  throw new Error(`${selector} did not show within ${timeoutMs} ms`)
}
