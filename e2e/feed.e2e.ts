import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { answersHandled, connections, followApp, listening, liveCardsHeard, requestLog, resetStandIn, settle, shot, socketsOpened, STAND_IN, topPage } from './helpers'

// The house item 2004 (a parking space, 88 000 元 start, 500 元 steps) is bidding in the
// first auction; the verified bidder zhangsan has paid its deposit.
const ITEM = '2004'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

async function standInBid(request: APIRequestContext, itemId = ITEM, userEname = 'zhangsan') {
  const r = await request.post(`${STAND_IN}/__test/bid`, { data: { userEname, itemId } })
  const body = (await r.json()) as { ok: boolean; msg: string; bid: { amount: string } }
  expect(body.ok, body.msg).toBe(true)
  return body.bid.amount
}


function card(page: Page, itemId = ITEM) {
  return page.locator(`.page-layer:not(.page-layer--hidden) [data-item-id="${itemId}"]`).first()
}

async function openHome(page: Page, request: APIRequestContext) {
  await page.goto('/')
  await expect(card(page)).toBeVisible()
  await expect.poll(() => connections(request)).toBeGreaterThan(0)
  // the feed's subscriptions follow the connection at once: the card's have landed
  await listening(request, `/bid/getItemInfo/${ITEM}`, `/bid/end/${ITEM}`)
}

test('a live card shows its price within a second, and the price a bid produces without a reload', async ({ page, request }) => {
  await openHome(page, request)
  // the bid server publishes each live item's state every second, bid or no bid
  await expect(card(page).getByTestId('card-price')).toBeVisible({ timeout: 1500 })
  await expect(card(page).locator('.card__bids strong')).toHaveText('0')
  await shot(page, 'feed-card-before-bid')
  await standInBid(request) // 88 000, the starting price
  await expect(card(page).getByTestId('card-price')).toHaveText(/当前价\s*￥8\.8万/)
  await expect(card(page).locator('.card__bids strong')).toHaveText('1')
  const second = await standInBid(request)
  expect(second).toBe('88500')
  await expect(card(page).getByTestId('card-price')).toContainText('￥8.85万')
  await expect(card(page).locator('.card__bids strong')).toHaveText('2')
  await shot(page, 'feed-card-after-bid')
})

test('the end message changes the card', async ({ page, request }) => {
  await openHome(page, request)
  await standInBid(request)
  await expect(card(page).locator('.card__bids strong')).toHaveText('1')
  await request.post(`${STAND_IN}/__test/item-timing`, { data: { itemId: ITEM, freeEndInMs: 0, endInMs: 0 } })
  await request.post(`${STAND_IN}/__test/clock`, { data: { advanceMs: 10000 } })
  await expect(card(page).getByTestId('card-badge')).toContainText('已经结束', { timeout: 10000 })
  await settle(page)
  await shot(page, 'feed-card-ended')
})

test('after the stand-in drops the socket the list reconnects and shows the current price', async ({ page, request }) => {
  await openHome(page, request)
  await request.post(`${STAND_IN}/__test/drop-sockets`)
  // a bid while the list is cut off, and one after it is back
  await standInBid(request)
  await expect.poll(() => connections(request), { timeout: 10000 }).toBeGreaterThan(0)
  await listening(request, `/bid/getItemInfo/${ITEM}`)
  await standInBid(request)
  await expect(card(page).getByTestId('card-price')).toContainText('￥8.85万')
  await expect(card(page).locator('.card__bids strong')).toHaveText('2')
})

test('leaving the screen closes its socket', async ({ page, request }) => {
  await openHome(page, request)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => connections(request), { timeout: 5000 }).toBe(0)
  // coming back opens it again
  await page.getByRole('tab', { name: '首页' }).click()
  await expect.poll(() => connections(request), { timeout: 5000 }).toBeGreaterThan(0)
})

test('beneath the screens they open, the auction hall and the item page keep their lists following the feed; the item page stops its own', async ({ page, request }) => {
  const { items } = (await (await request.get(`${STAND_IN}/__test/items`)).json()) as { items: { itemId: string; noticeId: string }[] }
  const noticeId = items.find((i) => i.itemId === ITEM)!.noticeId
  await followApp(page)
  await page.goto(`/pages/aucdetail/aucdetail?noticeId=${noticeId}`)
  await expect(card(page)).toBeVisible()
  await liveCardsHeard(page, request)
  // the hall's list alone
  await expect.poll(() => connections(request)).toBe(1)
  // the item page: its own feed and its hot list come, the hall's list stays
  await card(page).click()
  const hot = topPage(page).getByTestId('hot-list').locator('article[data-item-id]')
  await expect(hot.first()).toBeVisible()
  await listening(request, `/bid/getItemInfo/${ITEM}`)
  await liveCardsHeard(page, request)
  await expect.poll(() => connections(request)).toBe(3)
  // a second item page above it: the first one's feed stops, its hot list stays
  const other = (await hot.first().getAttribute('data-item-id'))!
  await hot.first().click()
  await expect(topPage(page).getByTestId('hot-list').locator('article[data-item-id]').first()).toBeVisible()
  await listening(request, `/bid/getItemInfo/${other}`)
  await liveCardsHeard(page, request)
  await expect.poll(() => connections(request)).toBe(4)
  // back on the first item page its feed connects again; back in the hall only the hall's list is left,
  // and the hall opened no socket on coming back
  const hotAsks = async () => (await requestLog(request, '/bid/item/selectPage')).filter((e) => e.query.rows === '4').length
  const asked = await hotAsks()
  await topPage(page).locator('.backimg').click()
  await expect.poll(() => connections(request)).toBe(3)
  // the first item page, shown again, has asked for its hot list anew and follows it
  await expect.poll(hotAsks).toBe(asked + 1)
  await answersHandled(page)
  await liveCardsHeard(page, request)
  const opened = await socketsOpened(page)
  await topPage(page).locator('.backimg').click()
  await expect.poll(() => connections(request)).toBe(1)
  await answersHandled(page)
  expect(await socketsOpened(page)).toBe(opened)
})
