/*
 * Executes the generated page script with a fake window and fetch, then checks which addresses it
 * requests and what its promise hands on. The second load depends on the code of the first, so the
 * number of requests shows where the chain stopped.
 */
import { describe, expect, it } from 'vitest'
import { earlyDictionaryScript, type DictionaryAnswers } from './earlyDictionary'

type Answer = { code: unknown } | Error

/** Runs the page script against a fake fetch; answers the loads it makes, in order. */
async function run(answers: Answer[]): Promise<{ urls: string[]; result: DictionaryAnswers | null }> {
  const urls: string[] = []
  const win: { __dictionaryPrefetch?: Promise<DictionaryAnswers | null> } = {}
  const fetch = async (url: string) => {
    urls.push(url)
    // The address is pushed first, so the first load reads answers[0] and the second answers[1].
    const a = answers[urls.length - 1]
    if (a instanceof Error) throw a
    return { json: async () => a }
  }
  // The parameter names shadow the globals inside the script, so it stores its promise on win and
  // calls the fake fetch.
  new Function('window', 'fetch', 'AbortController', earlyDictionaryScript('https://bid.example', 60000))(win, fetch, AbortController)
  return { urls, result: (await win.__dictionaryPrefetch) ?? null }
}

describe('early dictionary loads', () => {
  it('asks for the tree, then the flat form', async () => {
    const { urls, result } = await run([{ code: 0 }, { code: 0 }])
    expect(urls).toEqual(['https://bid.example/dict/items', 'https://bid.example/dict/items?isTreeMap=false'])
    expect(result).toEqual({ tree: { code: 0 }, map: { code: 0 } })
  })

  // The script compares the code with 0 strictly, and only an error named AbortError becomes
  // timedOut; other failures end as null.
  it.each([
    ['a refused tree: no flat request, the refusal is handed on', [{ code: 1 }], 1, { tree: { code: 1 } }],
    ['the text "0" is a refusal', [{ code: '0' }], 1, { tree: { code: '0' } }],
    ['a failed load hands on nothing', [new Error('offline')], 1, null],
    ['a failed flat load hands on nothing', [{ code: 0 }, new Error('offline')], 2, null],
    ['a load given up after the time-out says so', [Object.assign(new Error('aborted'), { name: 'AbortError' })], 1, { timedOut: true }],
  ])('%s', async (_n, answers, asked, expected) => {
    const { urls, result } = await run(answers as Answer[])
    expect(urls).toHaveLength(asked)
    expect(result).toEqual(expected)
  })
})
