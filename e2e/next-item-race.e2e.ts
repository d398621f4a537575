/*
 * Ends a live item while its own reload is held back, brings up the next item, and checks that the
 * late answer neither replaces that item nor cuts its feed. The scenario runs once for each entry
 * of `screens`, so viewer and broadcaster are held to the same rule. Order matters: the screen
 * must be subscribed before the item ends, and the late answer must have arrived before the final
 * checks.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { resetStandIn, shot, STAND_IN, topPage } from './helpers'
import { bidAs } from './item-helpers'
import { delayNext, FAKE_MEDIA, itemsOf, pushAddress, signedIn } from './broadcast-helpers'

test.use({ launchOptions: FAKE_MEDIA })

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

// 3001 is broadcast live: its item 2001 is bidding, 2002 is the next live item.
const KEY = '1767225600-0-0-8f14e45fceea167a5a36dedd4bea2543'
const ROOM = `/pages/videoCapture/liveAuction?itemId=2001&noticeId=3001&noticeName=拍卖会&playUrl=rtmp://live-pull.qichui.example/LB_3001/LB_3001?auth_key=${KEY}`

async function watchers(request: APIRequestContext, destination: string): Promise<number> {
  const r = await request.get(`${STAND_IN}/__test/watchers`, { params: { destination } })
  return ((await r.json()) as { watchers: number }).watchers
}

/**
 * `panel` and `leader` are test ids, the leader being looked up inside the panel; `open` brings
 * the page to the running item 2001. Another screen joins the race test by an entry here.
 */
const screens: { name: string; panel: string; leader: string; open(page: Page, request: APIRequestContext): Promise<void> }[] = [
  {
    name: 'the live-auction room',
    panel: 'room-bid-panel',
    leader: 'room-bidder',
    // `void` drops the navigation's response so that the arrow fits the declared Promise<void>.
    open: async (page) => void (await page.goto(ROOM)),
  },
  {
    name: 'the broadcaster of the live auction',
    panel: 'broadcast-panel',
    leader: 'broadcast-leader',
    open: async (page, request) => {
      const pushUrl = await pushAddress(request, '3001')
      await signedIn(page, request, 'paimaishi')
      await page.goto(`/pages/videoCapture/push?itemId=2001&pushUrl=${pushUrl}`)
    },
  },
]

for (const s of screens) {
  test(`${s.name}: the ended item's late reload does not replace the next item, whose feed goes on`, async ({ page, request }) => {
    const items = await itemsOf(request, '3001')
    const [ended, next] = ['2001', '2002'].map((id) => items.find((i) => i.itemId === id)!)
    await s.open(page, request)
    const panel = topPage(page).getByTestId(s.panel)
    await expect(panel).toContainText(ended!.itemName)
    // Without a subscriber the end of the item could be announced before the screen listens, and
    // the reload might never start.
    await expect.poll(() => watchers(request, '/bid/getItemInfo/2001')).toBe(1)

    // the item ends; the screen's reload of it answers only after the next item is up
    await delayNext(request, { path: '/bid/item/selectWithAssets/2001', ms: 3000 })
    // Both waits start before the item ends, because Playwright reports just the requests and
    // responses that come after a wait begins.
    const reload = page.waitForRequest((r) => r.url().includes('/bid/item/selectWithAssets/2001'))
    const lateAnswer = page.waitForResponse((r) => r.url().includes('/bid/item/selectWithAssets/2001'))
    expect((await request.post(`${STAND_IN}/__test/item-timing`, { data: { itemId: '2001', endInMs: -60000 } })).ok()).toBe(true)
    await reload
    expect((await request.post(`${STAND_IN}/__test/next-item`, { data: { itemId: '2002' } })).ok()).toBe(true)
    await expect(panel).toContainText(next!.itemName)
    await expect.poll(() => watchers(request, '/bid/getItemInfo/2002')).toBe(1)
    await lateAnswer

    // the late answer changed nothing: the next item stays, and a bid on it reaches the screen
    await expect(panel.getByTestId(s.leader)).toHaveText('无人出价')
    // The bid goes through the API, not the page, so a changed leader shows that the page still
    // receives updates for 2002.
    expect((await bidAs(request, 'hnjt', '2002')).ok).toBe(true)
    await expect(panel.getByTestId(s.leader)).not.toHaveText('无人出价')
    await expect(panel).toContainText(next!.itemName)
    await shot(page, `next-item-race-${s.panel}`)
  })
}
