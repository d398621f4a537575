import { describe, expect, it } from 'vitest'
import { isWebAddress } from './webAddress'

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
