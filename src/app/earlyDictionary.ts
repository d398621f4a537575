// The dictionary's two loads, started by a small script in the page itself before the
// app's code has arrived: the tree, then, once it has answered with code 0, the flat form.
// The network waits so overlap the time the app's code takes to load and start; the
// start-up takes the answers from window.__dictionaryPrefetch and loads the dictionary
// itself only when they are missing.
import type { BidAnswer, DictMap, DictTree } from '../types/wire'

export interface DictionaryAnswers {
  tree: BidAnswer<DictTree>
  /** Missing when the tree was refused: the flat form is asked for only after the tree. */
  map?: BidAnswer<DictMap>
}

declare global {
  interface Window {
    __dictionaryPrefetch?: Promise<DictionaryAnswers | null>
  }
}

/**
 * The page script (plain ES2017) for a bid server address and a request time-out. The loads
 * run in a worker of their own where the browser has one, so that the flat form is asked
 * for the moment the tree answers, even while the page is busy starting the app's code.
 */
export function earlyDictionaryScript(bidServer: string, timeoutMs: number): string {
  const base = JSON.stringify(`${bidServer}/dict/items`)
  const chain = `function load(url) {
  var abort = new AbortController();
  var timer = setTimeout(function () { abort.abort(); }, ${Number(timeoutMs) || 60000});
  return fetch(url, { signal: abort.signal, credentials: 'omit' })
    .then(function (res) { return res.json(); })
    .finally(function () { clearTimeout(timer); });
}
function loadBoth(base) {
  return load(base).then(function (tree) {
    if (!tree || tree.code !== 0) return { tree: tree };
    return load(base + '?isTreeMap=false').then(function (map) { return { tree: tree, map: map }; });
  }).catch(function () { return null; });
}`
  const workerCode = `${chain}\nloadBoth(${base}).then(function (r) { postMessage(r); });`
  return `(function () {
if (typeof fetch !== 'function' || typeof AbortController !== 'function') return;
${chain}
function inWorker() {
  var url = URL.createObjectURL(new Blob([${JSON.stringify(workerCode)}], { type: 'text/javascript' }));
  return new Promise(function (resolve) {
    var w = new Worker(url);
    function done(r) { resolve(r); w.terminate(); URL.revokeObjectURL(url); }
    w.onmessage = function (e) { done(e.data); };
    w.onerror = function () { done(undefined); };
  }).then(function (r) { return r === undefined ? loadBoth(${base}) : r; });
}
var canWork = typeof Worker === 'function' && typeof Blob === 'function' && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function';
window.__dictionaryPrefetch = (canWork ? inWorker() : loadBoth(${base})).catch(function () { return null; });
})();`
}
