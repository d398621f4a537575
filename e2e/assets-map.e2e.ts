import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { failNext, requestLog, resetStandIn, settle, shot, STAND_IN, topPage } from './helpers'

type Rec = Record<string, unknown>

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** The test never leaves this machine: map tiles and outside pages are answered here. */
async function keepLocal(page: Page): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
  await page.route(/tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/, (route) => {
    // A path such as /12/3370/1650.png splits into an empty string, 12, 3370, 1650 and png. The
    // filter drops the empty lead, so z, x and y line up, and png is left over.
    const [z, x, y] = new URL(route.request().url()).pathname.split(/[/.]/).filter(Boolean)
    const tile = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#eef0e8" stroke="#c9cdbf"/><path d="M0 128H256M128 0V256" stroke="#fff" stroke-width="10"/><text x="8" y="20" font-size="12" fill="#999">${z}/${x}/${y}</text></svg>`
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: tile })
  })
}

async function bid<T>(request: APIRequestContext, path: string): Promise<T> {
  const r = await request.get(`${STAND_IN}${path}`)
  const body = (await r.json()) as { code: number; data: T }
  // A refusal can arrive with HTTP status 200 and a code other than 0 in the body, so the code is
  // checked and not the status.
  expect(body.code).toBe(0)
  return body.data
}

/** The first sample item whose asset record has (or has no) position. */
async function itemWithAssets(request: APIRequestContext, located: boolean): Promise<{ itemId: string; assets: Rec }> {
  const items = await bid<{ itemId: string }[]>(request, '/bid/item/selectAll')
  for (const { itemId } of items) {
    const answer = await bid<Rec>(request, `/bid/item/selectWithAssets/${itemId}`)
    // The asset record is found by its shape, not by a fixed key: the first plain object that is
    // neither item nor applyRights. Nulls and arrays are passed over, and an answer without such
    // an object gives undefined, so the loop goes on to the next item.
    const assets = Object.entries(answer).find(([k, v]) => k !== 'item' && k !== 'applyRights' && v && typeof v === 'object' && !Array.isArray(v))?.[1] as Rec | undefined
    // Tests whether the key is there, not its value: a record with latitude set to null still
    // counts as located.
    if (assets && ('latitude' in assets) === located) {
      // what the test itself asked is not the screen's
      expect((await request.delete(`${STAND_IN}/__test/log`)).ok()).toBe(true)
      return { itemId, assets }
    }
  }
  throw new Error(`no sample item ${located ? 'with' : 'without'} a position`)
}

async function placeText(request: APIRequestContext, assets: Rec): Promise<string> {
  const dict = await bid<Record<string, Record<string, string>>>(request, '/dict/items?isTreeMap=false')
  // Codes are turned into strings because the dictionary is keyed by strings. A missing code or
  // entry gives an empty part, which keeps its separating space in the join below.
  const area = (code: unknown) => dict.area?.[String(code ?? '')] ?? ''
  return [area(assets.province), area(assets.city), area(assets.country), String(assets.address ?? '')].join(' ')
}

test.describe('item map', () => {
  test('shows the address and a marker at the position the bid server converted', async ({ page, request }) => {
    await keepLocal(page)
    const { itemId, assets } = await itemWithAssets(request, true)
    await page.goto(`/pages/map/map?itemId=${itemId}`)
    const screen = topPage(page)
    await expect(screen.getByRole('heading', { name: '标的物位置' })).toBeVisible()
    await expect(screen.getByTestId('map-address')).toHaveText(await placeText(request, assets))
    const marker = screen.locator('.leaflet-marker-icon')
    await expect(marker).toHaveCount(1)
    await expect(marker).toHaveAttribute('src', '/static/map/location.svg')
    await expect(marker).toBeInViewport()

    const conversions = await requestLog(request, '/bid/mapInfo/select/bd09_To_Gcj02')
    // The log is compared as a whole list, so this also proves that the screen asked for one
    // conversion and no second one.
    expect(conversions.map((e) => e.query)).toEqual([{ lat: String(assets.latitude), lon: String(assets.longitude) }])
    expect(await requestLog(request, '/bid/item/selectWithAssets')).toHaveLength(1)
    // the marker stands at the centre of the map, as the map is centred on the converted point
    const map = (await screen.getByTestId('map-view').boundingBox())!
    const pin = (await marker.boundingBox())!
    // Sideways the middle of the pin must meet the centre, but downwards its bottom edge must,
    // since the tip marks the place. With a map 390 wide starting at 0 the centre is 195, so a pin
    // 30 wide must start between 178 and 182.
    expect(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2))).toBeLessThan(2)
    expect(Math.abs(pin.y + pin.height - (map.y + map.height / 2))).toBeLessThan(2)
    await expect(screen.locator('.leaflet-tile-loaded').first()).toBeVisible()
    await shot(page, 'item-map')

    await screen.locator('.ntitle').click({ position: { x: 300, y: 20 } })
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })

  test('an asset without a position shows its address and no map', async ({ page, request }) => {
    await keepLocal(page)
    const { itemId, assets } = await itemWithAssets(request, false)
    await page.goto(`/pages/map/map?itemId=${itemId}`)
    // Waiting for the address first shows that the asset record has arrived. The two checks for
    // absence below would otherwise pass on a page that has not loaded yet.
    await expect(topPage(page).getByTestId('map-address')).toHaveText(await placeText(request, assets))
    await expect(topPage(page).getByTestId('map-view')).toHaveCount(0)
    expect(await requestLog(request, '/bid/mapInfo/select/bd09_To_Gcj02')).toEqual([])
  })

  test('a failed conversion shows no map', async ({ page, request }) => {
    await keepLocal(page)
    const { itemId } = await itemWithAssets(request, true)
    // Armed after the item search and before the page opens, so that the screen's own conversion
    // call meets it.
    await failNext(request, { path: '/bid/mapInfo/select/bd09_To_Gcj02', status: 200, body: { code: 1, msg: '转换失败' } })
    await page.goto(`/pages/map/map?itemId=${itemId}`)
    // toHaveText trims white space, so this waits until the address has some visible text.
    await expect(topPage(page).getByTestId('map-address')).not.toHaveText('   ')
    await expect.poll(async () => (await requestLog(request, '/bid/mapInfo/select/bd09_To_Gcj02')).length).toBe(1)
    await expect(topPage(page).getByTestId('map-view')).toHaveCount(0)
  })

  test('without itemId asks nothing and shows only the blanks of the address', async ({ page, request }) => {
    await keepLocal(page)
    await page.goto('/pages/map/map')
    await expect(topPage(page).getByRole('heading', { name: '标的物位置' })).toBeVisible()
    await settle(page)
    // Read raw because toHaveText would trim the three spaces to nothing. They are the separators
    // between four empty parts. textContent does not retry for a value, hence the settling before
    // it.
    expect(await topPage(page).getByTestId('map-address').textContent()).toBe('   ')
    await expect(topPage(page).getByTestId('map-view')).toHaveCount(0)
    expect(await requestLog(request, '/bid/item/selectWithAssets')).toEqual([])
  })
})

test.describe('web page', () => {
  test('shows an https address over the whole screen', async ({ page }) => {
    await keepLocal(page)
    const address = 'https://www.qichui.example/help/guide.html?from=app'
    // Added after keepLocal, so it wins over the general abort for this one address.
    await page.route(address, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<body style="margin:0;font:16px sans-serif"><h1 style="background:#2d6cdf;color:#fff;margin:0;padding:16px">竞买指南</h1><p style="padding:16px">欢迎使用栖槌在线。</p></body>' }),
    )
    await page.goto(`/pages/web/web?url=${encodeURIComponent(address)}`)
    const view = topPage(page).getByTestId('web-view')
    await expect(view).toHaveAttribute('src', address)
    await expect(page.frameLocator('[data-testid="web-view"]').getByRole('heading', { name: '竞买指南' })).toBeVisible()
    const box = (await view.boundingBox())!
    expect(box.width).toBe(390)
    expect(box.y + box.height).toBeGreaterThan(800)
    await expect(topPage(page).locator('header')).toHaveCount(0)
    await shot(page, 'web-page-https')
  })

  for (const url of ['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd']) {
    test(`refuses ${url.slice(0, 16)} with a message`, async ({ page }) => {
      await keepLocal(page)
      const dialogs: string[] = []
      // Once a listener is attached, Playwright no longer closes dialogs by itself, so each is
      // dismissed here; an open one would block the page. It is attached before the page opens so
      // that an early dialog is recorded too.
      page.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()))
      await page.goto(`/pages/web/web?url=${encodeURIComponent(url)}`)
      await expect(topPage(page).getByRole('alert')).toHaveText('无法打开该地址，仅支持 http 或 https 网页')
      await expect(topPage(page).locator('iframe')).toHaveCount(0)
      expect(dialogs).toEqual([])
      if (url.startsWith('javascript')) await shot(page, 'web-page-refused')
    })
  }

  test('without url shows an empty view and no message', async ({ page }) => {
    await page.goto('/pages/web/web')
    // Both checks below look for nothing and would pass on an unrendered page.
    await settle(page)
    await expect(topPage(page).locator('iframe')).toHaveCount(0)
    await expect(topPage(page).getByRole('alert')).toHaveCount(0)
  })
})
