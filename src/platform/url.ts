// Screen addresses: a route and its query, read and written in the form the stack keeps.

export type Query = Record<string, string>

/** Splits "/pages/a/b?x=1&y=2" into its route and decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath = '', rawQuery = ''] = url.split(/\?(.*)/s)
  let path = rawPath.trim()
  if (!path.startsWith('/')) path = '/' + path
  const query: Query = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq < 0 ? pair : pair.slice(0, eq)
    const v = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(k)] = safeDecode(v)
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** The route and its query written as a form: "/pages/x?a=1", or "/pages/x?" without query. */
export function formatUrl(path: string, query: Query): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `${path}?${q}`
}
