/*
 * Checks that applyPageStyles turns the marked style preloads in the document head into
 * stylesheets, and that its promise waits for them. The load and error events are dispatched by
 * hand, so the test decides when a sheet settles.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applyPageStyles } from './pageStyles'

describe('the app stylesheets the page only asked for', () => {
  afterEach(() => void (document.head.innerHTML = ''))

  it('resolves at once when the page asked for none (a dev server)', async () => {
    await expect(applyPageStyles()).resolves.toBeUndefined()
  })

  it.each(['load', 'error'])('puts each to use beside its preload and resolves once it fires %s', async (event) => {
    // Only the first preload carries data-app-styles; the second must get no stylesheet.
    document.head.innerHTML =
      '<link rel="preload" as="style" crossorigin href="/assets/a.css" data-app-styles><link rel="preload" as="style" href="/assets/other.css">'
    let done = false
    const applied = applyPageStyles().then(() => (done = true))
    // The sheets can be read before anything is awaited, because the promise executors insert them
    // during the call itself.
    const sheets = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    expect(sheets.map((l) => new URL(l.href).pathname)).toEqual(['/assets/a.css'])
    // The mode must match the preload's, or the browser could not reuse the preloaded response.
    expect(sheets[0].crossOrigin).toBe('')
    expect(sheets[0].previousElementSibling?.getAttribute('rel')).toBe('preload')
    await Promise.resolve()
    expect(done).toBe(false)
    sheets[0].dispatchEvent(new Event(event))
    await applied
    expect(done).toBe(true)
  })
})
