import { expect, test, type Page } from '@playwright/test'
import { resetStandIn, settle, topPage } from './helpers'
import { signIn } from './item-helpers'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** Records every breach of the page's content policy in window.__breaches. */
async function watchPolicy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __breaches: string[] }
    w.__breaches = []
    document.addEventListener('securitypolicyviolation', (e) => w.__breaches.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
}
const breaches = (page: Page) => page.evaluate(() => (window as unknown as { __breaches: string[] }).__breaches)

test('the app works within its content policy, which refuses what the app does not use', async ({ page, request }) => {
  await watchPolicy(page)
  // the browser reports each refusal on the console, across the screens visited
  const refused: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text())
  })
  // map tiles and outside pages never leave this machine
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.request().resourceType() === 'image'
      ? route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"/>' })
      : route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<h1>外部页面</h1>' }),
  )
  await signIn(page, request, 'zhangsan')
  await page.goto('/')
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1)
  await expect(topPage(page).locator('[data-item-id]').first()).toBeVisible()
  await page.getByRole('tab', { name: '分类' }).click()
  await expect(topPage(page).locator('[data-item-id]').first()).toBeVisible()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByTestId('user-name')).toHaveText('zhangsan')

  // live feed, pictures, attachments: a picture opens as an image, a PDF is fetched
  await page.goto('/pages/details/index?itemId=2001')
  await expect(topPage(page).getByTestId('price-amount')).toHaveText('1,200,000.00')
  const popup = page.waitForEvent('popup')
  await topPage(page).getByTestId('attachment').first().click()
  await (await popup).close()
  await topPage(page).getByTestId('attachment').nth(1).click()
  await expect(page.locator('.image-preview-host img')).toBeVisible()
  await page.keyboard.press('Escape')

  // the sign-in's picture code (a data: picture), the map with its tiles, an outside page in the web view
  await page.goto('/pages/login/login')
  await expect(topPage(page).getByRole('button', { name: '验证码图片' }).first().locator('img')).toHaveAttribute('src', /^data:image\//)
  await page.goto('/pages/web/web?url=https%3A%2F%2Fwww.qichui.example%2Fhelp')
  await expect(page.frameLocator('[data-testid="web-view"]').getByRole('heading', { name: '外部页面' })).toBeVisible()
  await settle(page)
  expect(refused).toEqual([])
  expect(await breaches(page)).toEqual([])

  // what the app never does is refused: an inline script, a foreign script, a call to a foreign server
  await page.evaluate(() => {
    const inline = document.createElement('script')
    inline.textContent = 'window.__ran = 1'
    document.head.appendChild(inline)
    const foreign = document.createElement('script')
    foreign.src = 'https://cdn.elsewhere.example/x.js'
    document.head.appendChild(foreign)
    void fetch('https://collect.elsewhere.example/t').catch(() => undefined)
  })
  await expect.poll(() => breaches(page)).toEqual(
    expect.arrayContaining(['script-src-elem inline', 'script-src-elem https://cdn.elsewhere.example/x.js', 'connect-src https://collect.elsewhere.example/t']),
  )
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})

test('the page’s head: the character set first, then the dictionary’s preload, then the policy ahead of every script', async ({ request }) => {
  const html = await (await request.get('/')).text()
  const head = html.slice(0, html.indexOf('</head>'))
  const at = (re: RegExp) => head.search(re)
  const charset = at(/<meta charset=/i)
  const preload = at(/<link rel="preload" as="fetch"[^>]*\/dict\/items"/)
  const policy = at(/<meta http-equiv="Content-Security-Policy"/)
  const firstScript = at(/<script/)
  // a browser's preload scanner holds back what it finds after a policy in the page until the
  // page has read it: the dictionary's tree, the first of three loads in a row, goes before it
  expect([charset, preload, policy, firstScript].every((i) => i >= 0)).toBe(true)
  expect(charset).toBeLessThan(preload)
  expect(preload).toBeLessThan(policy)
  expect(policy).toBeLessThan(firstScript)
  expect(head.slice(0, policy)).not.toMatch(/<script|<link rel="(modulepreload|stylesheet)"/)
})
