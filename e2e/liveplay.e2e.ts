import { expect, test } from '@playwright/test'
import { requestLog, resetStandIn, settle, STAND_IN, topPage } from './helpers'
import { addresses, signedIn } from './broadcast-helpers'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

// 3101: preview on air; items 310101 (sold), 310102 (bidding), 310103 (upcoming).
test('the preview viewer plays the preview, counts the visit, lists the items and sends chat lines', async ({ page, request }) => {
  const set = await addresses(request, '3101')
  await signedIn(page, request, 'zhangsan')
  // The stream address goes in raw, with its own question mark and equals sign, which are ordinary
  // characters inside a query value. A raw ampersand in it would cut playUrl short.
  await page.goto(`/pages/videoCapture/livePlay?itemId=310102&noticeId=3101&noticeName=预展直播中 当代油画专场&playUrl=${set.liveurlrtmplb}`)
  const screen = topPage(page)
  await expect(screen.getByTestId('room-title')).toHaveText('预展直播中 当代油画专场')
  await expect(screen.getByTestId('room-viewers')).toHaveText(/^\d+人观看$/)
  await expect(screen.getByTestId('viewer-item-count')).toHaveText('3')
  const src = await screen.getByTestId('viewer-player').getAttribute('src')
  expect(src).toContain('local.html?noticeId=3101&authKey=')
  const key = set.liveurlrtmplb!.split('?auth_key=')[1]!
  // The split takes everything after authKey, so the comparison holds only while authKey is the
  // last parameter of the frame's address.
  expect(decodeURIComponent(src!.split('&authKey=')[1]!)).toBe(key)

  // the send button turns red with a draft; a sent line comes back from the room
  const send = screen.getByTestId('viewer-send')
  await expect(send).toHaveCSS('background-color', 'rgb(128, 128, 128)')
  await screen.getByTestId('viewer-draft').fill('这幅画的尺寸是多少？')
  await expect(send).toHaveCSS('background-color', 'rgb(255, 0, 0)')
  await send.click()
  await expect(screen.getByTestId('chat-readout')).toContainText(/用户\d{4}这幅画的尺寸是多少？/)
  await expect(screen.getByTestId('viewer-draft')).toHaveValue('')
  await expect(send).toHaveCSS('background-color', 'rgb(128, 128, 128)')
  // the keyboard's send key sends too; 30 characters at most
  await screen.getByTestId('viewer-draft').fill('一'.repeat(31))
  // 31 characters go in and 30 stay; the chat check after Enter then looks for that same run of
  // 30.
  await expect(screen.getByTestId('viewer-draft')).toHaveValue('一'.repeat(30))
  await screen.getByTestId('viewer-draft').press('Enter')
  await expect(screen.getByTestId('chat-readout')).toContainText('一'.repeat(30))
  await settle(page)
  await page.screenshot({ path: '/tmp/i15/liveplay.png' })

  // counted once, then read every 5 s
  await expect.poll(async () => (await requestLog(request, '/trans/list/clickNum')).length, { timeout: 9000 }).toBeGreaterThan(1)
  // The poll above has already seen two or more entries, so the slice below is not empty; on an
  // empty list its check would pass without proving anything. Later reads may add entries, but
  // they don't disturb the first one.
  const ops = (await requestLog(request, '/trans/list/clickNum')).map((e) => e.query.opType)
  expect(ops[0]).toBe('w')
  expect(ops.slice(1).every((o) => o === 'r')).toBe(true)

  // the item sheet, an item page over it, and back to the open sheet
  await screen.getByTestId('viewer-items').click()
  const sheet = screen.getByTestId('room-item-sheet')
  await expect(sheet.getByTestId('sheet-row')).toHaveCount(3)
  // Rows are addressed by position, in the order sold, bidding, upcoming, which is also why row 0
  // is grey and rows 1 and 2 are red further down.
  await expect(sheet.getByTestId('sheet-row').nth(0)).toContainText('已经结束')
  await expect(sheet.getByTestId('sheet-row').nth(0)).toContainText('成交价 ￥')
  await expect(sheet.getByTestId('sheet-row').nth(2)).toContainText('即将开始')
  await expect(sheet.getByTestId('sheet-row').nth(2)).toContainText('起拍价 ￥30000')
  // the price lines in their fixed red and grey, both legible on the white sheet
  await expect(sheet.getByTestId('sheet-row').nth(0).locator('.sheet__price')).toHaveCSS('color', 'rgb(101, 101, 101)')
  for (const n of [1, 2]) await expect(sheet.getByTestId('sheet-row').nth(n).locator('.sheet__price')).toHaveCSS('color', 'rgb(207, 15, 12)')
  await settle(page)
  await page.screenshot({ path: '/tmp/i15/liveplay-sheet.png' })
  await sheet.getByTestId('sheet-row').nth(1).locator('img').click()
  await expect(page).toHaveURL(/\/pages\/details\/index\?itemId=310102/)
  // The viewing page must come back with its sheet still open, so opening an item may not close
  // the sheet or rebuild the page below.
  await page.goBack()
  await expect(topPage(page).getByTestId('room-item-sheet')).toBeVisible()

})

test('a refused draft stays, an empty one sends nothing, and a viewer without the notice id is sent back', async ({ page, request }) => {
  const set = await addresses(request, '3101')
  await page.goto(`/pages/videoCapture/livePlay?itemId=310102&noticeId=3101&noticeName=x&playUrl=${set.liveurlrtmplb}`)
  const screen = topPage(page)
  await expect(screen.getByTestId('viewer-item-count')).toHaveText('3')
  // The first tap meets an empty draft; the second carries a line holding a word the chat refuses.
  await screen.getByTestId('viewer-send').click()
  await screen.getByTestId('viewer-draft').fill('代开发票')
  await screen.getByTestId('viewer-send').click()
  await expect(page.getByText(/^含敏感词:.+请重新填写！$/)).toBeVisible()
  // An accepted line clears the field, as the first test shows; a refused one stays so the viewer
  // can edit it.
  await expect(screen.getByTestId('viewer-draft')).toHaveValue('代开发票')

  await page.goto(`/pages/videoCapture/livePlay?itemId=310102&noticeName=x&playUrl=${set.liveurlrtmplb}`)
  await expect(page).not.toHaveURL(/livePlay/)
})

test('a sheet picture that fails to load shows the fallback picture, as in the room', async ({ page, request }) => {
  const set = await addresses(request, '3101')
  const items = (await (await request.get(`${STAND_IN}/bid/item/selectAll`, { params: { noticeId: '3101', tradeMode: 'A' } })).json()) as { data: { itemId: string; mainPic: string }[] }
  const broken = new URL(items.data[1]!.mainPic, STAND_IN).pathname
  // Five failures rather than one, so that a repeated load of the same picture fails too and can't
  // bring the original back.
  expect((await request.post(`${STAND_IN}/__test/fail`, { data: { path: broken, status: 404, times: 5 } })).ok()).toBe(true)
  await page.goto(`/pages/videoCapture/livePlay?itemId=310102&noticeId=3101&noticeName=预展直播中 当代油画专场&playUrl=${set.liveurlrtmplb}`)
  const screen = topPage(page)
  await expect(screen.getByTestId('viewer-item-count')).toHaveText('3')
  await screen.getByTestId('viewer-items').click()
  const rows = screen.getByTestId('room-item-sheet').getByTestId('sheet-row')
  await expect(rows.nth(1).locator('img')).toHaveAttribute('src', '/static/login/loginban.png')
  // The neighbouring row keeps its own picture, which shows the fallback applies to the failed
  // picture and not to the whole sheet.
  await expect(rows.nth(2).locator('img')).toHaveAttribute('src', new RegExp(`^${STAND_IN}/files/`))
  // The src attribute only names the fallback. A broken image also reports complete, so the
  // natural width is needed to show that the picture really decoded.
  await expect.poll(() => rows.nth(1).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await settle(page)
  await page.screenshot({ path: 'test-results/screens/liveplay-sheet-fallback.png' })
})
