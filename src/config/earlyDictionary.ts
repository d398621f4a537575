// The dictionary's two loads, started by a small script in the page itself before the
// app's code has arrived: the tree, then, once it has answered with code 0, the flat form.
// The network waits so overlap the time the app's code takes to load and start; the
// start-up takes the answers from window.__dictionaryPrefetch and loads the dictionary
// itself only when they are missing. A load that got no answer within the request time-out
// is handed on as such: the start-up then offers its retry at once instead of waiting a
// second time-out in a row.
import type { BidAnswer, DictMap, DictTree } from '../types/wire'

export interface DictionaryAnswers {
  /** Missing when a load got no answer in time (`timedOut`). */
  tree?: BidAnswer<DictTree>
  /** Missing when the tree was refused: the flat form is asked for only after the tree. */
  map?: BidAnswer<DictMap>
  /** A load was given up after the request time-out. */
  timedOut?: true
}

declare global {
  interface Window {
    __dictionaryPrefetch?: Promise<DictionaryAnswers | null>
  }
}

/** The tree's address. The page's head also names it for preloading, so that the browser
 * asks for it as soon as it reads the head, before it runs any script. */
const dictionaryTreeUrl = (bidServer: string): string => `${bidServer}/dict/items`

/**
 * The head's preload of the tree. It asks in the same mode as the script's load (CORS,
 * credentials "same-origin", as `crossorigin="anonymous"` means), which then takes its answer.
 */
export function dictionaryTreePreload(bidServer: string): Record<string, string> {
  return { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: dictionaryTreeUrl(bidServer) }
}

/** The page script (plain ES2017) for a bid server address and a request time-out. */
export function earlyDictionaryScript(bidServer: string, timeoutMs: number): string {
  const base = JSON.stringify(dictionaryTreeUrl(bidServer))
  return `(function () {
  if (typeof fetch !== 'function' || typeof AbortController !== 'function') return;
  function load(url) {
    var abort = new AbortController();
    var timer = setTimeout(function () { abort.abort(); }, ${Number(timeoutMs) || 60000});
    return fetch(url, { signal: abort.signal, credentials: 'same-origin' })
      .then(function (res) { return res.json(); })
      .finally(function () { clearTimeout(timer); });
  }
  var base = ${base};
  window.__dictionaryPrefetch = load(base).then(function (tree) {
    if (!tree || tree.code !== 0) return { tree: tree };
    return load(base + '?isTreeMap=false').then(function (map) { return { tree: tree, map: map }; });
  }).catch(function (e) { return e && e.name === 'AbortError' ? { timedOut: true } : null; });
})();`
}
