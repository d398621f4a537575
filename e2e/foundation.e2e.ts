import { expect, test, type Page } from '@playwright/test'
import { STAND_IN, answersHandled, failNext, followApp, issueToken, requestLog, resetStandIn, settle, shot, storeToken, storedToken, topPage } from './helpers'

test.beforeEach(async ({ request }) => {
  // The exact log counts below, such as a single /user/select, hold only when the log starts empty
  // for the test.
  await resetStandIn(request)
})

test('opens on the home tab only after both dictionary answers', async ({ page, request }) => {
  let release!: () => void
  // The promise runs its callback at once, so release is already set when it is called further
  // down, which is what the `!` on its declaration relies on.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/dict/items?isTreeMap=false', async (route) => {
    await held
    await route.continue()
  })
  // A request whose route handler is still waiting has started but neither finished nor failed, so
  // the held flat form stays in this set while the other URLs drop out.
  const pending = new Set<string>()
  page.on('request', (r) => pending.add(r.url()))
  page.on('requestfinished', (r) => pending.delete(r.url()))
  page.on('requestfailed', (r) => pending.delete(r.url()))
  await page.goto('/')
  await expect(page.locator('#splash')).toBeVisible()
  // the tree is in and all the start-up loads have come but the held flat form, and two frames
  // have been drawn since: the app has got as far as it can without it
  await expect.poll(() => [...pending].map((u) => new URL(u).search)).toEqual(['?isTreeMap=false'])
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))))
  // This check passes at once on a page that has drawn nothing yet, so it proves something only
  // because of the waits before it.
  await expect(page.getByRole('tablist')).toHaveCount(0)
  release()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('#splash')).toBeHidden()
  const dict = await requestLog(request, '/dict/items')
  // The tree is asked for without isTreeMap, so its missing value is mapped to 'tree'. A log of {}
  // and {isTreeMap: 'false'} becomes ['tree', 'false'], which also fixes the order.
  expect(dict.map((e) => e.query.isTreeMap ?? 'tree')).toEqual(['tree', 'false'])
  expect(dict.every((e) => !e.hasToken)).toBe(true)
  await shot(page, 'home')
})

test('a failed dictionary load offers a retry and opens no screen before it succeeds', async ({ page, request }) => {
  // The fault names no number of times and has to be used up by the first load, since the press on
  // 重试 below must succeed.
  await failNext(request, { path: '/dict/items', status: 500, body: { code: 1, msg: 'down' } })
  await page.goto('/')
  await expect(page.getByText('数据加载失败，请检查网络后重试')).toBeVisible()
  await expect(page.getByRole('tablist')).toHaveCount(0)
  await shot(page, 'dictionary-retry')
  await page.getByRole('button', { name: '重试' }).click()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
})

test('each tab shows its own route and the tab bar keeps its look', async ({ page }) => {
  await page.goto('/')
  // The home tab comes last on purpose: the app opens on it, so clicking it first would change
  // nothing, and the colour and icon checks after the loop need it selected.
  const tabs: [string, string][] = [
    ['拍卖会', '/pages/auction/auction'],
    ['直播', '/pages/play/play'],
    ['分类', '/pages/class/class'],
    ['首页', '/pages/index/index'],
  ]
  for (const [name, path] of tabs) {
    await page.getByRole('tab', { name }).click()
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page)).toHaveAttribute('data-page', path)
    // The `$` makes the address end with the path, so a leftover query would fail the check.
    await expect(page).toHaveURL(new RegExp(`${path}$`))
  }
  const bar = page.getByRole('tablist')
  await expect(bar).toHaveCSS('background-color', 'rgb(248, 248, 248)')
  await expect(bar).toHaveCSS('height', '50px')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCSS('color', 'rgb(217, 82, 79)')
  await expect(page.getByRole('tab', { name: '分类' })).toHaveCSS('color', 'rgb(83, 83, 83)')
  // every icon of the bar has loaded, the selected tab's in its selected form
  const icons = bar.locator('img')
  // The count comes first because `every` on an empty list is true, so the next check would pass
  // with no icons at all.
  await expect(icons).toHaveCount(5)
  // `complete` is also true for an image that failed to load; only a natural width above 0 shows
  // that a picture arrived.
  await expect.poll(() => icons.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await expect(page.getByRole('tab', { name: '首页' }).locator('img')).toHaveAttribute('src', /home-active\./)
})

test('the start-up scripts ask to be compiled as they load; the other scripts do not', async ({ request }) => {
  const html = await (await request.get('/')).text()
  // The two scripts are told apart by `async`: the entry's tag lacks it and the boot script's tag
  // has it. A changed attribute order in the built page leaves these patterns without a match.
  const entry = html.match(/<script type="module" crossorigin src="([^"]+)"/)?.[1]
  const boot = html.match(/<script type="module" crossorigin async src="([^"]+)"/)?.[1]
  const home = html.match(/<link rel="modulepreload" crossorigin(?:="")? href="([^"]+)" fetchpriority="low"/)?.[1]
  // The `>` straight after the address keeps the home chunk out of this list, since its link goes
  // on with fetchpriority="low".
  const others = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map((m) => m[1]!)
  // A pattern that found nothing gives undefined; this stops the test before the `!` marks below
  // hide that.
  expect([entry, boot, home].every(Boolean)).toBe(true)
  expect(others.length).toBeGreaterThan(0)
  // The limit of 1 keeps just the text before the first line break, because the hint has to stand
  // at the very top of the script.
  const first = async (path: string) => (await (await request.get(path)).text()).split('\n', 1)[0]
  for (const path of [entry!, boot!, home!]) expect(await first(path), path).toBe('//# allFunctionsCalledOnLoad')
  for (const path of others) expect(await first(path), path).not.toContain('allFunctionsCalledOnLoad')
})

test('a pushed screen covers the tab bar, shows the back arrow and returns to the screen beneath', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('tab', { name: '拍卖会' }).click()
  // A locator is looked up again at each use, so this one means the auction tab only until the
  // item screen is pushed over it.
  const tab = topPage(page)
  await tab.getByText('郑州市金水区住宅房产网络拍卖会').first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/aucdetail/aucdetail')
  await settle(page)
  await expect(page.getByRole('tablist')).toBeHidden()
  await expect(page).toHaveURL(/\/pages\/aucdetail\/aucdetail\?noticeId=3001$/)
  await shot(page, 'pushed-screen')
  // The search is limited to the top layer, as a covered screen can stay in the document with
  // buttons of its own.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('tab', { name: '拍卖会' })).toHaveAttribute('aria-selected', 'true')
  await expect(topPage(page).getByText('郑州市金水区住宅房产网络拍卖会').first()).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/auction\/auction$/)
})

test('a route opened by its address gets its query, and back leads to the home tab', async ({ page }) => {
  await page.goto('/pages/details/index?itemId=2004')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/details/index')
  await expect(topPage(page).getByText('中原区建设路地下车位B-117').first()).toBeVisible()
  // The address was the first thing opened in this browser tab. Without a home entry placed
  // beneath it, going back would land on about:blank instead.
  await page.goBack()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('the browser back button pops a pushed screen; on a tab screen it leaves the app', async ({ page }) => {
  await page.goto('/pages/user/user')
  await page.getByText('登录/注册').click()
  await expect(page).toHaveURL(/login/)
  await page.goBack()
  await expect(page.getByText('登录/注册')).toBeVisible()
  // The first step back only popped the login screen. The my tab has no home entry under it,
  // unlike the item route above, so the second step reaches the blank page the browser started
  // with.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('calls carry the login token only when signed in', async ({ page, request }) => {
  await page.goto('/pages/user/user')
  await expect(page.getByText('登录/注册')).toBeVisible()
  // Signed out, the my tab must not ask for the user at all. The empty log also means that the
  // calls counted later come from the signed-in load.
  expect(await requestLog(request, '/user/select')).toHaveLength(0)

  const token = await issueToken(request, 'zhangsan')
  await storeToken(page, token)
  // storeToken only registers a script that runs when a page loads, so the token reaches the app
  // with this reload.
  await page.reload()
  await expect(page.getByTestId('user-name')).toHaveText('zhangsan')
  await shot(page, 'my-tab-signed-in')
  const calls = await requestLog(request, '/user/select')
  expect(calls.length).toBeGreaterThan(0)
  expect(calls.every((c) => c.hasToken && c.xRequestedWith === 'XMLHttpRequest')).toBe(true)
  // The log now holds the dictionary loads from before and after sign-in, so this also shows that
  // a stored token is not sent with them.
  const dict = await requestLog(request, '/dict/items')
  expect(dict.every((e) => !e.hasToken)).toBe(true)
})

test('signed in, the home tab’s first page leaves without waiting for a preflight, still after both dictionary answers', async ({ page, request }) => {
  await storeToken(page, await issueToken(request, 'zhangsan'))
  // answers take a phone connection's round trip, so the dictionary is in flight a while
  expect((await request.post(`${STAND_IN}/__test/delay`, { data: { ms: 150 } })).ok()).toBe(true)
  // The browser's protocol is used here because Playwright's own request events do not report
  // preflights. The session has to be listening before the page opens, or the earliest requests
  // are lost.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // what the browser sent, in order: the preflights (they name the method they ask for) and the requests
  const sent: { url: string; preflight: boolean; method: string }[] = []
  cdp.on('Network.requestWillBeSent', (e) => {
    const preflight = Object.keys(e.request.headers).some((h) => h.toLowerCase() === 'access-control-request-method')
    sent.push({ url: e.request.url, preflight, method: e.request.method })
  })
  await page.goto('/')
  // A drawn article means the first page has been answered, so its request is already in `sent`
  // when the order is worked out.
  await expect(topPage(page).getByTestId('hot-list').locator('article').first()).toBeVisible()

  const hot = (s: { url: string }) => s.url.includes('/bid/item/selectPage') && s.url.includes('rows=4')
  const flat = sent.findIndex((s) => s.url.endsWith('/dict/items?isTreeMap=false'))
  const page1 = sent.findIndex((s) => hot(s) && !s.preflight && s.method === 'GET')
  // findIndex gives -1 when nothing matches, so "above 0" rules out a missing request as well as
  // one that came first.
  expect(flat).toBeGreaterThan(0)
  expect(page1).toBeGreaterThan(flat)
  // its preflight left with the dictionary's loads, none after the flat form was asked for
  expect(sent.slice(0, flat).some((s) => hot(s) && s.preflight)).toBe(true)
  expect(sent.slice(flat).some((s) => hot(s) && s.preflight)).toBe(false)

  // the stand-in saw the tree, then the flat form, then the first page, with the token
  const log = (await requestLog(request)).filter((e) => e.path === '/dict/items' || e.path === '/bid/item/selectPage')
  expect(log.slice(0, 3).map((e) => `${e.path}${e.query.isTreeMap ? '?flat' : ''}`)).toEqual(['/dict/items', '/dict/items?flat', '/bid/item/selectPage'])
  expect(log[2]!.hasToken).toBe(true)
})

/**
 * The stream address comes last and unescaped. Its own `?` does not start a new query, and no `&`
 * follows, so everything after playUrl= is one value.
 */
const ROOM_BY_ADDRESS = '/pages/videoCapture/liveAuction?itemId=2001&noticeId=3001&noticeName=x&playUrl=rtmp://live-pull.qichui.example/LB_3001/LB_3001?auth_key=k'

/** What the browser sent: the preflights (they name the method they ask for) and the requests, in order. */
async function sentRequests(page: Page) {
  const sent: { url: string; preflight: boolean; method: string }[] = []
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e) => {
    const preflight = Object.keys(e.request.headers).some((h) => h.toLowerCase() === 'access-control-request-method')
    sent.push({ url: e.request.url, preflight, method: e.request.method })
  })
  // The array is handed back while still empty and fills as the listener runs, so call this before
  // the page opens and read the result after waiting for the screen.
  return sent
}

test.describe('signed in, the live room opened by its address', () => {
  const item = (s: { url: string }) => s.url.includes('/bid/item/selectWithAssets/2001')
  const user = (s: { url: string }) => s.url.includes('/user/selectCurrentUserInfo')

  test('while the dictionary loads, the room’s first loads get the browser’s leave ahead and then leave without a preflight', async ({ page, request }) => {
    await storeToken(page, await issueToken(request, 'zhangsan'))
    expect((await request.post(`${STAND_IN}/__test/delay`, { data: { ms: 300 } })).ok()).toBe(true)
    const sent = await sentRequests(page)
    await page.goto(ROOM_BY_ADDRESS)
    await expect(topPage(page).getByTestId('room-bid-panel')).toContainText('金水区农业路东方大厦1号楼801室')
    for (const load of [item, user]) {
      // The first real GET splits the list: permission must have been asked before it, and no
      // preflight may appear from it on.
      const real = sent.findIndex((s) => load(s) && s.method === 'GET' && !s.preflight)
      expect(real).toBeGreaterThan(0)
      // Both the app's own request and the browser's preflight use OPTIONS, so the method alone
      // cannot tell them apart; the preflight flag does.
      expect(sent.slice(0, real).some((s) => load(s) && s.method === 'OPTIONS' && !s.preflight)).toBe(true)
      expect(sent.slice(real).some((s) => load(s) && s.preflight)).toBe(false)
    }
  })

  test('once the dictionary is in before their code, the first loads leave at once and nothing asks ahead', async ({ page, request }) => {
    await storeToken(page, await issueToken(request, 'zhangsan'))
    // the first loads' code comes only after the dictionary has answered, and the room's own
    // code after it, so that the room takes what they sent
    const flat = page.waitForResponse((r) => r.url().endsWith('/dict/items?isTreeMap=false'))
    let delivered!: () => void
    const firstLoadsCode = new Promise<void>((r) => (delivered = r))
    await page.route('**/assets/first-loads-room-*.js', async (route) => {
      await flat
      await route.continue()
      // Called only after the first-loads script has been let through, which keeps the room's
      // script behind it. The two patterns do not overlap, since room- must follow /assets/
      // directly.
      delivered()
    })
    await page.route('**/assets/room-*.js', async (route) => {
      await firstLoadsCode
      await route.continue()
    })
    const sent = await sentRequests(page)
    await page.goto(ROOM_BY_ADDRESS)
    await expect(topPage(page).getByTestId('room-bid-panel')).toContainText('金水区农业路东方大厦1号楼801室')
    for (const load of [item, user]) {
      // Exactly one GET shows that the room used the answer already on its way; a second would
      // mean it had loaded the same data again.
      expect(sent.filter((s) => load(s) && s.method === 'GET' && !s.preflight)).toHaveLength(1)
      // the request asked ahead is an OPTIONS of the app's own, which the browser precedes with a preflight
      expect(sent.filter((s) => load(s) && !s.preflight && s.method === 'OPTIONS')).toHaveLength(0)
      // The single preflight belongs to that GET itself, as nothing had asked ahead for it.
      expect(sent.filter((s) => load(s) && s.preflight)).toHaveLength(1)
    }
  })
})

test('the my tab loads the user once per showing; an organisation shows its contact number', async ({ page, request }) => {
  // This wraps fetch in a script that runs at page start, so it has to come before goto;
  // answersHandled throws on a page that was not followed.
  await followApp(page)
  await storeToken(page, await issueToken(request, 'hnjt'))
  await page.goto('/pages/user/user')
  const top = topPage(page)
  await expect(top.getByTestId('user-phone')).toHaveText('139****0004')
  await expect(top.getByTestId('user-name')).toHaveText('hnjt')
  await expect(top.getByText('企业')).toBeVisible()
  await expect(top.getByText('去认证')).toBeVisible()
  // Reading the log at once could miss a second call about to leave. Once the fetches sent are all
  // handled, a count of 1 can be trusted to stay.
  await answersHandled(page)
  expect(await requestLog(request, '/user/select')).toHaveLength(1)
  await shot(page, 'my-tab-org')
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByRole('tab', { name: '我的' }).click()
  // The poll waits for the count to go from 1 to 2 on the second showing; the wait and exact check
  // after it catch a third call.
  await expect.poll(async () => (await requestLog(request, '/user/select')).length).toBe(2)
  await answersHandled(page)
  expect(await requestLog(request, '/user/select')).toHaveLength(2)
})

test('a 401 answer shows the login time-out and removes the token', async ({ page, request }) => {
  const token = await issueToken(request, 'zhangsan', true)
  await storeToken(page, token)
  await page.goto('/pages/user/user')
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('登录超时，请重新登录')
  await expect(dialog.getByRole('button')).toHaveCount(1)
  await shot(page, 'login-timeout')
  // The dialog and the removal need not happen at the same moment, so the token is polled until it
  // is gone.
  await expect.poll(() => storedToken(page)).toBeNull()
  await dialog.getByRole('button', { name: '确定' }).click()
  // Leaving the tab and coming back shows it anew, now without a token, so it must offer sign-in
  // rather than the earlier user.
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByText('登录/注册')).toBeVisible()
})

test('the route without a screen shows its path and its query with the stream address hidden, and plays nothing', async ({ page }) => {
  await page.goto('/pages/bddetail/bddetail?noticeId=3101&playUrl=https%3A%2F%2Fplay.example%2Flive.m3u8%3Fauth_key%3Dk')
  const top = topPage(page)
  await expect(top.getByTestId('route')).toHaveText('/pages/bddetail/bddetail')
  // The encoded playUrl is an address with a query of its own. The whole value is replaced, not
  // just its key, while noticeId stays readable.
  await expect(top.getByTestId('query')).toHaveText('noticeId=3101&playUrl=（已隐藏）')
  await expect(top.locator('iframe')).toHaveCount(0)
  await shot(page, 'placeholder-route')
})
