import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { answersHandled, failNext, followApp, resetStandIn, settle, shot, STAND_IN, topPage } from './helpers'
import { answerFor, cardNames, itemPages, lookUp, pullDown, scrollToEnd, scrollToStart, waitForRequests } from './browse-helpers'

const ITEMS = '/bid/item/selectPage'
const PRICE = 'ifnull(current_price,first_price)'
/**
 * The home tab sends both of its lists to the same path, so the page size tells them apart: 4 rows
 * for the hot items, 8 for the others. Logged query values are strings, hence '4'.
 */
const isHot = (q: Record<string, string>) => q.rows === '4'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * Waiting for a card in the further list is enough for both requests to be in the log, because
 * that list's query names the hot items it leaves out and so can only follow the hot answer.
 */
async function openHome(page: Page, request: APIRequestContext) {
  await page.goto('/pages/index/index')
  await expect(topPage(page).getByTestId('other-list').locator('article').first()).toBeVisible()
  const log = await itemPages(request)
  return { hot: log.find((e) => isHot(e.query))!, others: log.filter((e) => !isHot(e.query)) }
}

test('the home tab lists the hot and the further items and pages on scroll', async ({ page, request }) => {
  const { hot, others } = await openHome(page, request)
  expect(hot.query).toEqual({ page: '1', rows: '4', itemState: 'in,S4,S5' })
  const hotAnswer = await answerFor(request, hot)
  await expect.poll(() => cardNames(page, 'hot-list')).toEqual(hotAnswer.names)
  expect(hotAnswer.names.length).toBeGreaterThan(0)
  // Read only after the poll above has matched the hot cards, since the ids in their screen order
  // make up the exact `notin` value expected below.
  const hotIds = (await topPage(page).getByTestId('hot-list').locator('article').evaluateAll((a) => a.map((e) => e.getAttribute('data-item-id'))))
  expect(others[0]!.query).toEqual({
    page: '1',
    rows: '8',
    tradeMode: 'A',
    itemState: 'in,S4,S5,S6,S7,S8,S9,S10,S11',
    itemId: `notin,${hotIds.join(',')}`,
  })
  const first = await answerFor(request, others[0]!)
  // With 8 rows a page, a total above 16 guarantees that page 2 is full and is not the last one.
  expect(first.total).toBeGreaterThan(16)
  await expect.poll(() => cardNames(page, 'other-list')).toEqual(first.names)
  for (const name of hotAnswer.names) expect(first.names).not.toContain(name)
  await expect(topPage(page).getByRole('button', { name: /横幅/ }).first()).toBeVisible()
  await shot(page, 'home')

  await scrollToEnd(page)
  // Opening the home tab made two requests, hot and others, so the third is the one caused by the
  // scroll.
  const after = await waitForRequests(request, ITEMS, 3)
  const next = after[after.length - 1]!
  expect(next.query).toMatchObject({ page: '2', rows: '8', itemId: `notin,${hotIds.join(',')}` })
  const second = await answerFor(request, next)
  // Page 2 has to be appended in order: the cards are the 8 names of page 1 followed by those of
  // page 2.
  await expect.poll(() => cardNames(page, 'other-list')).toEqual([...first.names, ...second.names])
  await settle(page)
  await shot(page, 'home-page-2')
})

test('a failed next page is asked for again, and the pull-down refresh reloads page 1', async ({ page, request }) => {
  await followApp(page)
  await openHome(page, request)
  // Set up only after the home tab has loaded, so that the failure hits page 2 and not one of the
  // two opening requests.
  await failNext(request, { path: ITEMS, status: 500 })
  await scrollToEnd(page)
  await waitForRequests(request, ITEMS, 3)
  await expect(topPage(page).getByTestId('other-list').locator('article')).toHaveCount(8)
  // the failure is handled; back at the start, the end can be reached again
  await answersHandled(page)
  await scrollToStart(page)
  await scrollToEnd(page)
  const log = await waitForRequests(request, ITEMS, 4)
  // The slice skips the two opening requests. The retry must ask for page 2 again: a page counter
  // moved on before the answer arrived would ask for 3 and lose eight items.
  expect(log.slice(2).map((e) => [e.query.page, e.status])).toEqual([['2', 500], ['2', 200]])
  await expect(topPage(page).getByTestId('other-list').locator('article')).toHaveCount(16)

  await pullDown(page)
  // Four requests came before the pull (two on opening, the failed page and its retry), and a
  // refresh loads both lists again, which makes six.
  const refreshed = await waitForRequests(request, ITEMS, 6)
  expect(refreshed.slice(4).map((e) => [isHot(e.query) ? 'hot' : 'others', e.query.page])).toEqual([['hot', '1'], ['others', '1']])
  // Falling from 16 cards to 8 shows that the refresh replaces the list and does not add to it.
  await expect(topPage(page).getByTestId('other-list').locator('article')).toHaveCount(8)
})

test('a tile and the search box hand over to the categories tab', async ({ page, request }) => {
  await openHome(page, request)
  await topPage(page).getByRole('button', { name: '房产' }).click()
  await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true')
  const column = topPage(page).getByRole('navigation', { name: '分类' })
  await expect(column.getByRole('button', { name: '房产' })).toHaveAttribute('aria-pressed', 'true')
  // Two requests belong to the home tab, so this waits for two more after the tap. The last one is
  // checked because it must carry the handed category.
  const log = await waitForRequests(request, ITEMS, 4)
  const last = log[log.length - 1]!
  expect(last.query).toMatchObject({ page: '1', rows: '10', tradeMode: 'A', itemType: '060000', itemTypeSub: '', itemName: '', itemState: 'in,S4,S5,S6,S7,S8,S9,S10,S11', orderByString: '{}' })
  // toMatchObject cannot express a missing key, so the absence of a price filter needs its own
  // check.
  expect(last.query).not.toHaveProperty('currentPrice')
  const answer = await answerFor(request, last)
  await expect.poll(() => cardNames(page, 'class-list')).toEqual(answer.names)
  await shot(page, 'class-handed-category')

  await page.getByRole('tab', { name: '首页' }).click()
  const box = topPage(page).getByRole('searchbox', { name: '搜索项目' })
  await box.fill('住宅')
  await box.press('Enter')
  await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true')
  // The search drops the category picked through the tile before, which is also why itemType is
  // expected to be empty below.
  await expect(column.getByRole('button', { name: '全部分类' })).toHaveAttribute('aria-pressed', 'true')
  await expect(topPage(page).getByRole('searchbox', { name: '搜索项目' })).toHaveValue('住宅')
  // Polls the newest query and not a count, so the check does not depend on how many requests the
  // change of tab sends.
  await expect.poll(async () => (await itemPages(request)).at(-1)!.query).toMatchObject({ itemName: 'like,住宅', itemType: '' })
  const search = await answerFor(request, (await itemPages(request)).at(-1)!)
  // Without this, an empty answer would let the loop below pass with nothing checked.
  expect(search.names.length).toBeGreaterThan(0)
  for (const n of search.names) expect(n).toContain('住宅')
  await expect.poll(() => cardNames(page, 'class-list')).toEqual(search.names)
})

/**
 * Returns how many item requests opening the tab has made, the starting value for the `seen` that
 * lastQueryShown takes.
 */
async function openClass(page: Page, request: APIRequestContext) {
  await page.goto('/pages/class/class')
  await expect(topPage(page).getByTestId('class-list').locator('article').first()).toBeVisible()
  return (await itemPages(request)).length
}

/** The last item query after `seen` ones, checked against what the cards show. */
async function lastQueryShown(page: Page, request: APIRequestContext, seen: number) {
  // Waits for at least one request beyond `seen`, so a stale `seen` that is too low would return
  // at once with an old query. Callers pass on the returned `count` after each step for that
  // reason.
  const log = await waitForRequests(request, ITEMS, seen + 1)
  const last = log[log.length - 1]!
  const answer = await answerFor(request, last)
  await expect.poll(() => cardNames(page, 'class-list')).toEqual(answer.names)
  return { query: last.query, answer, count: log.length }
}

test('each filter and sort of the categories tab changes the query and the list', async ({ page, request }) => {
  await followApp(page)
  let seen = await openClass(page, request)
  const top = topPage(page)
  const bar = top.getByRole('toolbar', { name: '筛选' })

  await top.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '机动车' }).click()
  let r = await lastQueryShown(page, request, seen)
  expect(r.query).toMatchObject({ itemType: '020000', itemTypeSub: '' })
  seen = r.count

  await bar.getByRole('button', { name: '所在地' }).click()
  await expect(top.getByTestId('filter-mark')).toBeVisible()
  const places = top.getByRole('listbox', { name: '所在地' })
  // Given an array, toHaveText checks the number of options and their order as well as their
  // texts.
  await expect(places.getByRole('option')).toHaveText(['全部', '郑州市', '开封市', '洛阳市', '新乡市', '南阳市'])
  await shot(page, 'class-places')
  await places.getByRole('option', { name: '郑州市' }).click()
  await expect(top.getByTestId('filter-mark')).toBeHidden()
  r = await lastQueryShown(page, request, seen)
  // Filters add up: choosing a place keeps the category chosen before it.
  expect(r.query).toMatchObject({ itemType: '020000', city: '410100000000' })
  seen = r.count

  await bar.getByRole('button', { name: '项目状态' }).click()
  const states = top.getByRole('listbox', { name: '项目状态' })
  await expect(states.getByRole('option')).toHaveCount(6)
  await states.getByRole('option', { name: '已结束' }).click()
  r = await lastQueryShown(page, request, seen)
  expect(r.query).toMatchObject({ city: '410100000000', itemState: 'in,S6,S9,S10,S11' })
  // lastQueryShown has already waited for the new cards, so these badges belong to the filtered
  // list and can be read once without polling.
  for (const badge of await top.getByTestId('class-list').getByTestId('card-badge').allTextContents()) {
    expect(badge).toMatch(/^(已经结束|已成交|已流拍)/)
  }
  seen = r.count

  await bar.getByRole('button', { name: '默认排序' }).click()
  r = await lastQueryShown(page, request, seen)
  // The default sort button resets more than the order: category, place and state all return to
  // their opening values.
  expect(r.query).toMatchObject({ itemType: '', city: '', itemState: 'in,S4,S5,S6,S7,S8,S9,S10,S11', orderByString: '{}' })
  seen = r.count

  await bar.getByRole('button', { name: '更多' }).click()
  const sorts = top.getByRole('radiogroup', { name: '排序' })
  await sorts.getByRole('radio', { name: '价格' }).click()
  await expect(sorts.getByRole('radio', { name: '价格' })).toHaveAttribute('aria-checked', 'true')
  await top.getByRole('textbox', { name: '最低价' }).fill('50000')
  await top.getByRole('textbox', { name: '最高价' }).fill('1000000')
  await answersHandled(page)
  // An exact count, taken after the app has had time to react, because waitForRequests only proves
  // a lower bound. Marking a sort and typing prices must send nothing until 确定 is pressed.
  expect((await itemPages(request)).length).toBe(seen)
  await shot(page, 'class-more')
  await top.getByRole('button', { name: '确定' }).click()
  r = await lastQueryShown(page, request, seen)
  // Both bounds give the `bw` form with the two values after the price expression, which uses
  // first_price where current_price is null. The sort goes out as a JSON object whose key is the
  // expression and whose value is 'desc,' with its trailing comma.
  expect(r.query).toMatchObject({
    currentPrice: `\`bw@${PRICE}\`,50000,1000000`,
    orderByString: JSON.stringify({ 'ifnull(cast(current_price as decimal(20,0)),cast(first_price as decimal(20,0)))': 'desc,' }),
  })
  // A range that left one item or none would make the sorted order prove nothing.
  expect(r.answer.names.length).toBeGreaterThan(1)
  await settle(page)
  await shot(page, 'class-price-sorted')
  seen = r.count

  for (const [name, key] of [['最新发布', 'publishTime'], ['关注度', 'clickNum']] as const) {
    await bar.getByRole('button', { name: '更多' }).click()
    // These overwrite the range of the step before. Neither a lower bound that is not a number nor
    // an empty upper one may reach the query, so currentPrice has to be gone altogether.
    await top.getByRole('textbox', { name: '最低价' }).fill('abc')
    await top.getByRole('textbox', { name: '最高价' }).fill('')
    await sorts.getByRole('radio', { name }).click()
    await top.getByRole('button', { name: '确定' }).click()
    r = await lastQueryShown(page, request, seen)
    expect(r.query.orderByString).toBe(JSON.stringify({ [key]: 'desc,' }))
    expect(r.query).not.toHaveProperty('currentPrice')
    seen = r.count
  }

  await bar.getByRole('button', { name: '更多' }).click()
  await top.getByRole('textbox', { name: '最高价' }).fill('90000')
  await top.getByRole('button', { name: '确定' }).click()
  r = await lastQueryShown(page, request, seen)
  // An upper bound alone gives the `lte` form with a single value; the next test covers `gte` for
  // a lower bound alone.
  expect(r.query.currentPrice).toBe(`\`lte@${PRICE}\`,90000`)
  seen = r.count

  await bar.getByRole('button', { name: '默认排序' }).click()
  r = await lastQueryShown(page, request, seen)
  expect(r.query).not.toHaveProperty('currentPrice')
  await bar.getByRole('button', { name: '更多' }).click()
  // The reset must clear the panel's fields too, or the next 确定 would bring the old bound back.
  await expect(top.getByRole('textbox', { name: '最高价' })).toHaveValue('')
  await expect(sorts.getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true')
})

test('next pages keep the confirmed filters, and one that lands after a refresh is dropped', async ({ page, request }) => {
  await followApp(page)
  const seen = await openClass(page, request)
  const top = topPage(page)
  // `seen - 1` makes lastQueryShown accept the request that opening the tab already made; with
  // `seen` it would wait for one that never comes.
  const first = await lastQueryShown(page, request, seen - 1)
  expect(first.answer.total).toBeGreaterThan(20)

  // a sort marked but not confirmed does not reach the next page
  await top.getByRole('toolbar', { name: '筛选' }).getByRole('button', { name: '更多' }).click()
  await top.getByRole('radiogroup', { name: '排序' }).getByRole('radio', { name: '关注度' }).click()
  await top.getByRole('textbox', { name: '最低价' }).fill('1')
  await scrollToEnd(page)
  let log = await waitForRequests(request, ITEMS, seen + 1)
  expect(log.at(-1)!.query).toMatchObject({ page: '2', orderByString: '{}' })
  expect(log.at(-1)!.query).not.toHaveProperty('currentPrice')
  await expect(top.getByTestId('class-list').locator('article')).toHaveCount(20)

  // the next page of the confirmed query is held until a newer first page has landed
  await top.getByRole('button', { name: '确定' }).click()
  await expect(top.getByTestId('filter-mark')).toBeHidden()
  log = await waitForRequests(request, ITEMS, seen + 2)
  expect(log.at(-1)!.query).toMatchObject({ page: '1', orderByString: '{"clickNum":"desc,"}', currentPrice: `\`gte@${PRICE}\`,1` })
  const confirmed = await answerFor(request, log.at(-1)!)
  await expect.poll(() => cardNames(page, 'class-list')).toEqual(confirmed.names)
  // The promise executor runs at once, so `release` is set before anything can call it; the `!`
  // tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let heldAsked = false
  await page.route(`${STAND_IN}${ITEMS}?*`, async (route) => {
    if (new URL(route.request().url()).searchParams.get('page') === '2') {
      heldAsked = true
      await held
    }
    await route.continue()
  })
  await scrollToEnd(page)
  // The old page must be under way before the category changes, otherwise there would be no late
  // answer to drop.
  await expect.poll(() => heldAsked).toBe(true)
  await top.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '房产' }).click()
  log = await waitForRequests(request, ITEMS, seen + 3)
  const refresh = log.at(-1)!
  expect(refresh.query).toMatchObject({ page: '1', itemType: '060000' })
  const shown = await answerFor(request, refresh)
  await expect.poll(() => cardNames(page, 'class-list')).toEqual(shown.names)
  release()
  log = await waitForRequests(request, ITEMS, seen + 4)
  expect(log.at(-1)!.query).toMatchObject({ page: '2', orderByString: '{"clickNum":"desc,"}' })
  await answersHandled(page)
  // Read once, after the late answer has been handled. A poll would pass at its first look, before
  // that answer could have done any harm.
  expect(await cardNames(page, 'class-list')).toEqual(shown.names)
})

test('the auctions tab shows each auction with its totals and opens its hall', async ({ page, request }) => {
  await followApp(page)
  await page.goto('/pages/auction/auction')
  const list = topPage(page).getByTestId('notice-list')
  await expect(list.locator('article').first()).toBeVisible()
  const pages = await itemPages(request, '/bid/notice/selectPage')
  expect(pages[0]!.query).toEqual({ page: '1', rows: '10', noticeFileType: 'noticeOn', noticeStatus: 'in,B,C,D' })
  const notices = await lookUp<{ list: { noticeId: string; title: string }[]; total: number }>(request, '/bid/notice/selectPage', pages[0]!.query)
  await expect(list.locator('article')).toHaveCount(notices.list.length)
  const one = notices.list[0]!
  // The same look-up the app makes for each auction, repeated here to work out the card's three
  // figures.
  const items = await lookUp<{ bidTimes?: number; clickNum?: number }[]>(request, '/bid/item/selectAll', {
    noticeId: one.noticeId,
    itemState: 'in,S3,S4,S5,S6,S7,S8,S9,S10,S11,S13',
  })
  const card = list.locator(`article[data-notice-id="${one.noticeId}"]`)
  await expect(card.getByTestId('notice-items')).toHaveText(String(items.length))
  // An item without bidTimes counts as 0, so items with 3, none and 2 bids show 5.
  await expect(card.getByTestId('notice-bids')).toHaveText(String(items.reduce((s, i) => s + (i.bidTimes ?? 0), 0)))
  await expect(card.getByTestId('notice-clicks')).toHaveText(String(items.reduce((s, i) => s + (i.clickNum ?? 0), 0)))
  // one look-up per listed auction: the first screenful's at once, the others once the start-up
  // has settled; sent together, they may arrive in any order
  const looked = async () => (await itemPages(request, '/bid/item/selectAll')).map((e) => e.query.noticeId).sort()
  // Comparing the whole sorted lists also catches an auction that is looked up twice or left out.
  await expect.poll(looked).toEqual(notices.list.map((n) => n.noticeId).sort())
  expect((await itemPages(request, '/bid/item/selectAll')).every((e) => !e.hasToken)).toBe(true)
  await settle(page)
  await shot(page, 'auctions')
  await scrollToEnd(page)
  await answersHandled(page)
  // The exact length after the scroll shows that reaching the end sent no second notice request.
  expect(await itemPages(request, '/bid/notice/selectPage')).toHaveLength(1)

  await card.click()
  // Titles over 35 characters are cut: one of 40 shows its first 35 and three dots, one of exactly
  // 35 shows whole.
  await expect(topPage(page).getByTestId('hall-title')).toHaveText(one.title.length > 35 ? `${one.title.slice(0, 35)}...` : one.title)
})

test('the banner opens the auction hall with its notice and items, paged on scroll', async ({ page, request }) => {
  await openHome(page, request)
  await topPage(page).getByRole('button', { name: '横幅 1' }).click()
  const hall = topPage(page)
  await expect(hall.getByRole('heading', { name: '拍卖会大厅' })).toBeVisible()
  const noticeId = new URL(page.url()).searchParams.get('noticeId')!
  const notice = await lookUp<{ orgCname: string; title: string }>(request, `/bid/notice/select/${noticeId}`)
  await expect(hall.getByTestId('hall-org')).toHaveText(notice.orgCname)
  await expect(hall.getByTestId('hall-title')).toHaveText(notice.title)
  // Two requests came from the home tab, so the third is the hall's first page.
  const log = await waitForRequests(request, ITEMS, 3)
  const q = log.at(-1)!
  expect(q.query).toEqual({ page: '1', rows: '8', noticeId, itemState: 'in,S3,S4,S5,S6,S7,S8,S9,S10,S11,S13' })
  const answer = await answerFor(request, q)
  await expect.poll(() => cardNames(page, 'hall-list')).toEqual(answer.names)
  await expect(hall.getByTestId('hall-total')).toHaveText(String(answer.total))
  const raw = await itemPages(request, `/bid/notice/select/${noticeId}`)
  // The test's own look-up of this notice above carries the probe mark and is left out, so the app
  // must have asked exactly once.
  expect(raw).toHaveLength(1)
  expect(raw[0]).toMatchObject({ hasToken: false, query: { noticeId } })
  await expect(hall.locator('.head__pic > img')).toHaveAttribute('src', /.+/)
  await settle(page)
  await shot(page, 'hall')
  // A second page exists only beyond 8 items. After it, a total of 12 shows 12 cards and a total
  // of 20 shows 16.
  if (answer.total > 8) {
    await scrollToEnd(page)
    const more = await waitForRequests(request, ITEMS, log.length + 1)
    expect(more.at(-1)!.query).toMatchObject({ page: '2', noticeId })
    await expect(hall.getByTestId('hall-list').locator('article')).toHaveCount(Math.min(16, answer.total))
  }
  await expect(hall.locator('ion-refresher')).toHaveCount(0)
})

test('an auction picture that fails to load falls back to the app picture', async ({ page }) => {
  // Registered before the page opens, so the picture look-up cannot slip past it. The answer
  // itself succeeds; it is the picture it names that fails to load.
  await page.route(`${STAND_IN}/file/selectAll?*`, (route) =>
    route.fulfill({ json: { code: 0, data: [{ attachUrl: `${STAND_IN}/no-such-picture.png` }] } }),
  )
  await page.goto('/pages/aucdetail/aucdetail?noticeId=3001')
  await expect(topPage(page).locator('.head__pic > img')).toHaveAttribute('src', '/static/dlbg.png')
})
