/*
 * Runs one scenario against a table of screens, generating a Playwright test per entry. The entry
 * opens its page and waits until the feed is subscribed, then a recorder inside the page starts
 * appending snapshots of price, state and viewer text to a list on window. For each bad body the
 * test notes the list's length, posts the body and then a marked good state, and compares the
 * snapshots taken in between with the last one before. The recorder must start after the page is
 * open and before the first post.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { liveCardsHeard, listening, resetStandIn, shot, STAND_IN, topPage } from './helpers'

// Malformed messages on the live feed, of thirteen kinds, reach every screen that hears the
// feed: the item page, the older item page, the home tab's cards and the live-auction room.
// Each is followed by a good message that carries a viewer count of its own, so once that
// count shows, the malformed one before it has been handled; nothing in between may have
// blanked the price or the state line.

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** The live state the bid server sends for the item now. */
async function stateOf(request: APIRequestContext, itemId: string): Promise<Record<string, unknown>> {
  const r = await request.get(`${STAND_IN}/bid/item/selectBidGet/${itemId}`)
  return ((await r.json()) as { data: Record<string, unknown> }).data
}

/**
 * Pairs a readable name with a raw message body. Every body is still valid JSON, so what is wrong
 * is its shape or a value, not its parsing.
 */
function kinds(good: Record<string, unknown>): [string, string][] {
  const price = good.price as Record<string, unknown>
  // Number() makes this an addition even if the count arrives as text: 0 gives 1. The two bodies
  // with bad price values and a numeric count therefore announce one bid more than the current
  // state.
  const bidTimes = Number(price.bidTimes) + 1
  // Works on a shallow copy, because the later rows still need the key in good.
  const without = (key: string) => {
    const copy = { ...good }
    delete copy[key]
    return JSON.stringify(copy)
  }
  return [
    ['{}', '{}'],
    ['null', 'null'],
    ['[1,2,3]', '[1,2,3]'],
    ['a text', '"B"'],
    ['a number', '42'],
    ['unknown status "Q"', JSON.stringify({ ...good, itemStatus: 'Q' })],
    ['no status', without('itemStatus')],
    ['no price', without('price')],
    ['price not a record', JSON.stringify({ ...good, price: '1200000' })],
    ['non-numeric price', JSON.stringify({ ...good, price: { ...price, lastValue: 'abc', bidTimes } })],
    ['no starting price', JSON.stringify({ ...good, price: { ...price, firstValue: null, lastValue: '', bidTimes } })],
    ['non-numeric bid count', JSON.stringify({ ...good, price: { ...price, bidTimes: 'many' } })],
    ['non-numeric time left', JSON.stringify({ ...good, spareTime: 'soon', spareTimeArr: 'soon' })],
  ]
}

/**
 * The three places are selector strings rather than locators, since the recorder looks them up
 * with document.querySelector inside the page, where the first match counts.
 */
interface Screen {
  name: string
  open(page: Page, request: APIRequestContext): Promise<void>
  itemId: string
  price: string
  state: string
  viewers: string
}

/**
 * The trailing space makes whatever is appended a descendant of a layer that is not hidden.
 */
const top = '.page-layer:not(.page-layer--hidden) '
const KEY = '1767225600-0-0-8f14e45fceea167a5a36dedd4bea2543'

const screens: Screen[] = [
  {
    name: 'item page',
    itemId: '2001',
    async open(page, request) {
      await page.goto('/pages/details/index?itemId=2001')
      await expect(topPage(page).getByTestId('price-amount')).toHaveText('1,200,000.00')
      await listening(request, '/bid/getItemInfo/2001', '/bid/end/2001')
    },
    price: `${top}[data-testid="price-line"]`,
    state: `${top}[data-testid="state-line"]`,
    viewers: `${top}[data-testid="click-num"]`,
  },
  {
    name: 'older item page',
    itemId: '2001',
    async open(page, request) {
      await page.goto('/pages/details/indexjiu?itemId=2001')
      await listening(request, '/bid/getItemInfo/2001', '/bid/end/2001')
      await expect(topPage(page).getByTestId('price-amount')).toHaveText('1,200,000.00')
    },
    price: `${top}[data-testid="price-line"]`,
    state: `${top}[data-testid="state-line"]`,
    viewers: `${top}[data-testid="click-num"]`,
  },
  {
    name: 'home tab card',
    itemId: '2004',
    async open(page, request) {
      await page.goto('/')
      await expect(page.locator(`${top}[data-item-id="2004"]`).first()).toBeVisible()
      await liveCardsHeard(page, request)
      await expect(page.locator(`${top}[data-item-id="2004"] [data-testid="card-price"]`).first()).toBeVisible()
    },
    price: `${top}[data-item-id="2004"] [data-testid="card-price"]`,
    state: `${top}[data-item-id="2004"] [data-testid="card-time"]`,
    viewers: `${top}[data-item-id="2004"] [data-testid="card-badge"]`,
  },
  {
    name: 'live room',
    itemId: '2001',
    async open(page, request) {
      // The stream address carries its own question mark but no ampersand, so it stays whole as
      // the value of playUrl.
      await page.goto(`/pages/videoCapture/liveAuction?itemId=2001&noticeId=3001&noticeName=x&playUrl=rtmp://live-pull.qichui.example/LB_3001/LB_3001?auth_key=${KEY}`)
      await listening(request, '/bid/getItemInfo/2001', '/bid/end/2001')
      await expect(topPage(page).getByTestId('room-price')).toHaveText('￥1200000.00')
    },
    price: `${top}[data-testid="room-price"]`,
    state: `${top}[data-testid="room-state"]`,
    viewers: `${top}[data-testid="room-viewers"]`,
  },
]

interface Seen {
  price: string
  state: string
  viewers: string
}

/** Records what the three places show at every change of the page. */
async function watch(page: Page, s: Screen): Promise<void> {
  await page.evaluate(
    ({ price, state, viewers }) => {
      // A missing element reads as "(none)", which keeps it distinct from one that is present but
      // blank.
      const text = (sel: string) => {
        const el = document.querySelector(sel)
        return el ? (el.textContent ?? '').replace(/\s+/g, ' ').trim() : '(none)'
      }
      // The list lives on window so later evaluate calls can reach it; a reload would lose it.
      const seen: Seen[] = []
      ;(window as unknown as { __seen: Seen[] }).__seen = seen
      const read = () => seen.push({ price: text(price), state: text(state), viewers: text(viewers) })
      // The first snapshot is taken at once, so the list is never empty and there is a "before"
      // even if nothing has changed yet.
      read()
      new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    },
    { price: s.price, state: s.state, viewers: s.viewers },
  )
}

const seenSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen[] }).__seen.length)

async function feedRaw(request: APIRequestContext, destination: string, body: string): Promise<void> {
  const r = await request.post(`${STAND_IN}/__test/feed-raw`, { data: { destination, body } })
  expect(r.ok()).toBe(true)
  // With no listener the message would reach nobody and the comparison would pass without testing
  // anything.
  expect(((await r.json()) as { listeners: number }).listeners).toBeGreaterThan(0)
}

/** The state line's words without its countdown, which moves on by itself. */
const label = (state: string) => state.replace(/[\d天时分秒:\- ]+/g, ' ').trim()

for (const s of screens) {
  test(`malformed feed messages leave the ${s.name}'s price and state as they were`, async ({ page, request }) => {
    await s.open(page, request)
    await watch(page, s)
    const good = await stateOf(request, s.itemId)
    const destination = `/bid/getItemInfo/${s.itemId}`
    const rows: string[] = []
    let n = 0
    for (const [kind, body] of kinds(good)) {
      n++
      const from = await seenSoFar(page)
      // The list only grows, so index from - 1 stays the last snapshot before the message even if
      // more are added meanwhile.
      const before = (await page.evaluate((i) => (window as unknown as { __seen: Seen[] }).__seen[i - 1], from))!
      await feedRaw(request, destination, body)
      // Each kind gets its own number, 9001 for the first and 9013 for the last, so an earlier
      // marker still on screen cannot be taken for this one.
      const marker = String(9000 + n)
      await feedRaw(request, destination, JSON.stringify({ ...(await stateOf(request, s.itemId)), clickNum: Number(marker) }))
      // the good message after it has shown: the malformed one was handled before
      await page.waitForFunction(
        ({ from, marker }) => (window as unknown as { __seen: Seen[] }).__seen.slice(from).some((x) => x.viewers.includes(marker)),
        { from, marker },
      )
      const all = await page.evaluate((i) => (window as unknown as { __seen: Seen[] }).__seen.slice(i), from)
      // The wait above guarantees a match, so findIndex does not return -1 here, which would cut
      // off only the last snapshot.
      const between = all.slice(0, all.findIndex((x) => x.viewers.includes(marker)))
      const shown = [...new Set(between.map((x) => `${x.price} / ${label(x.state)}`))]
      rows.push(`| ${s.name} | ${kind} | ${before.price} / ${label(before.state)} | ${shown.join(' → ') || '(unchanged)'} |`)
      for (const x of between) {
        // Soft checks let the remaining kinds run and the table print after a mismatch, while the
        // test still fails.
        expect.soft(x.price, `${kind}: the price`).toBe(before.price)
        expect.soft(label(x.state), `${kind}: the state line`).toBe(label(before.state))
      }
    }
    console.log(rows.join('\n'))
    await shot(page, `feed-malformed-${s.name.replace(/ /g, '-')}`)
  })
}
