/*
 * Pins which values count as web addresses and which sandbox rights a page gets when it is shown
 * inside the app. The rights depend on whether the page's origin equals the app's, so the second
 * group passes both addresses.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, webViewSandbox } from './webAddress'

describe('isWebAddress', () => {
  it.each<[unknown, boolean]>([
    ['https://www.qichui.example/help', true],
    ['http://www.qichui.example/a?b=1', true],
    [' HTTPS://Example.COM ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['vbscript:msgbox', false],
    ['about:blank', false],
    ['//www.qichui.example', false],
    ['/pages/index/index', false],
    ['www.qichui.example', false],
    ['http://', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})

describe('webViewSandbox', () => {
  const app = 'http://127.0.0.1:4173'
  it.each([
    ['another site keeps its own origin', 'https://www.qichui.example/help', true],
    ['the app\'s own origin gets none', 'http://127.0.0.1:4173/index.html', false],
    ['the same origin written differently gets none', ' HTTP://127.0.0.1:4173/x ', false],
  ])('%s', (_n, url, sameOrigin) => {
    // Split into whole words, so each right is compared by its full name.
    const rights = webViewSandbox(url, app).split(' ')
    expect(rights).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(rights.includes('allow-same-origin')).toBe(sameOrigin)
    expect(rights).not.toContain('allow-top-navigation')
  })
})
