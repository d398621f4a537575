// Which addresses the in-app web view may open: web pages only.

/** True for an absolute http or https address with a host. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    const u = new URL(url.trim())
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== ''
  } catch {
    return false
  }
}

/** What a page shown in the web view may do: run its scripts, send forms, open windows. */
const PAGE_RIGHTS = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'

/**
 * The sandbox of the web view for an address. A page of another site keeps its own origin
 * (its cookies and storage work as usual) but can never reach the app: it may not navigate
 * the app away, and the browser keeps the two origins apart. A page of the app's own origin
 * gets no origin at all, or its scripts could read the login token.
 */
export function webViewSandbox(url: string, appOrigin: string): string {
  let same = true
  try {
    same = new URL(url.trim()).origin === appOrigin
  } catch {
    // an address that does not parse gets the narrow sandbox
  }
  return same ? PAGE_RIGHTS : `${PAGE_RIGHTS} allow-same-origin`
}
