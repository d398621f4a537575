// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { privacyAgreement, serviceAgreement, userAgreement, type Agreement } from './agreementTexts'

describe('agreement texts', () => {
  it.each([
    [privacyAgreement, '隐私协议', '栖槌在线隐私协议', 43],
    [userAgreement, '用户协议', '用户协议和法律协议', 20],
    [serviceAgreement, '服务协议', '', 11],
  ])('%#: bar title, heading and paragraph count', (a, title, heading, count) => {
    expect(a.title).toBe(title)
    expect(a.heading).toBe(heading)
    expect(a.paragraphs).toHaveLength(count)
    expect(a.paragraphs.every((p) => p.text.trim() !== '')).toBe(true)
  })

  it('privacy agreement: one sub-heading, the four case runs in order, two closing date lines', () => {
    const texts = privacyAgreement.paragraphs.map((p) => p.text)
    expect(privacyAgreement.paragraphs.filter((p) => p.kind === 'sub')).toHaveLength(1)
    // A case line starts with one digit in brackets, and slice(1, 2) keeps just that digit. The
    // joined string therefore shows count, order and restarts together: a dropped, swapped or
    // renumbered case changes it.
    const cases = texts.filter((t) => /^\(\d\)/.test(t)).map((t) => t.slice(1, 2))
    expect(cases.join('')).toBe('12345678' + '12345' + '12345')
    expect(privacyAgreement.paragraphs.slice(-2).every((p) => p.kind === 'right')).toBe(true)
  })

  it.each([
    ['yszc.html', privacyAgreement],
    ['yhxy.html', userAgreement],
  ])('the web page %s holds the same heading and paragraphs in the same order', (file, a: Agreement) => {
    // Resolved against this module's own URL, so the result does not depend on the directory the
    // tests are started from.
    const html = readFileSync(new URL(`../../../public/static/htmls/${file}`, import.meta.url), 'utf8')
    expect(html).toContain(`<title>${a.title}</title>`)
    // The back-reference pairs each closing tag with its opening one, and the text part admits no
    // "<". A paragraph with markup inside it would drop out of the list and break the comparison
    // below.
    const blocks = [...html.matchAll(/<(h2|h3|p)[^>]*>([^<]*)<\/\1>/g)].map((m) => m[2])
    expect(blocks).toEqual([a.heading, ...a.paragraphs.map((p) => p.text)])
    expect(html).toContain('<link rel="stylesheet" href="agreement.css" />')
    const css = readFileSync(new URL('../../../public/static/htmls/agreement.css', import.meta.url), 'utf8')
    // Excluding "}" keeps the match inside a single p rule.
    expect(css).toMatch(/p \{[^}]*text-indent: 2\.5em/)
  })
})
