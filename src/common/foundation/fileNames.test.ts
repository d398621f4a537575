// The cleaning of server HTML is checked in a real browser (e2e/item-page.e2e.ts): the test
// DOM here does not parse HTML the way browsers do.
import { describe, expect, it } from 'vitest'
import { baseName } from './fileNames'

describe('file names', () => {
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\docs\\公告.pdf', '公告.pdf'],
    ['评估报告.pdf', '评估报告.pdf'],
    [undefined, ''],
  ])('%s → %s', (name, base) => {
    expect(baseName(name)).toBe(base)
  })
})
