// Every screen of the route table passes an accessibility scan (WCAG 2 A and AA and the
// scanner's best practices) at the phone size: the screen on top, with its data loaded,
// signed in where the screen needs a user. A serious or critical finding fails the test.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { routeTable } from '../src/config/routes'
import { issueToken, resetStandIn, settle, STAND_IN, storeToken, topPage } from './helpers'
import { addresses, pushAddress } from './broadcast-helpers'

interface Listed {
  itemId: string
  itemName: string
}

/** Sample ids and addresses of the stand-in, looked up as a screen's query needs them. */
function samples(request: APIRequestContext) {
  return {
    async item(part: string): Promise<string> {
      const items = ((await (await request.get(`${STAND_IN}/__test/items`)).json()) as { items: Listed[] }).items
      return items.find((i) => i.itemName.includes(part))!.itemId
    },
    /** The stored pull address of an auction that keeps an address set. */
    pull: async (noticeId: string) => (await addresses(request, noticeId)).liveurlrtmplb!,
    /** The push address of an auction: its stored set's, else one the portal makes for the broadcaster. */
    push: (noticeId: string) => pushAddress(request, noticeId),
  }
}
type Samples = ReturnType<typeof samples>

// 3001 keeps no address set: its room is opened with a pull address and key of its own
const LIVE_PULL = 'rtmp://live-pull.qichui.example/LB_3001/LB_3001?auth_key=1767225600-0-0-8f14e45fceea167a5a36dedd4bea2543'

interface Screen {
  /** The query the screen is opened with. */
  query?: (s: Samples) => string | Promise<string>
  /** The sample user signed in first. */
  user?: string
  /** What shows once the screen's data is in (a CSS selector inside the screen). */
  ready?: string
  /** The route stands for no screen. */
  none?: true
  /** Steps after opening, before the scan (the screen on top must be this route's again). */
  then?: (page: Page) => Promise<void>
}

const q = (fields: Record<string, string>) => '?' + new URLSearchParams(fields).toString()

const SCREENS: Record<string, Screen> = {
  // the hot items' prices come with the feed's first messages
  '/pages/index/index': { ready: '[data-testid="hot-list"] article:first-of-type [data-testid="card-price"]' },
  '/pages/web/web': { query: () => q({ url: 'https://www.qichui.example/help/guide.html' }), ready: '[data-testid="web-view"]' },
  '/pages/auction/auction': { ready: '[data-testid="notice-list"] article' },
  '/pages/play/play': { ready: '[data-testid="live-list"] article' },
  '/pages/class/class': { ready: '[data-testid="class-list"] article:first-of-type [data-testid="card-price"]' },
  '/pages/user/user': { user: 'zhangsan', ready: '[data-testid="counter-badge"]' },
  '/pages/bddetail/bddetail': { none: true },
  '/pages/mypay/mypay': { user: 'zhangsan', query: () => q({ userEname: 'zhangsan', cardNum: '6222020200112233445' }), ready: '[data-testid="funds-list"] article' },
  '/pages/myinfo/myinfo': { user: 'zhangsan', query: () => q({ userEname: 'zhangsan' }), ready: '[data-testid="messages"] li' },
  '/pages/relname/relname': { user: 'lisi', query: () => q({ userId: '10002' }) },
  '/pages/relname/farenname': { user: 'hnjt' },
  '/pages/login/login': {},
  '/pages/loginnew/loginnew': {},
  '/pages/reg/reg': { query: () => q({ types: 'per' }) },
  '/pages/first/first': {},
  '/pages/next/next': {},
  '/pages/yhxy/yhxy': {},
  '/pages/zhxx/zhxx': { user: 'zhangsan', query: () => q({ userId: '10001' }), ready: '[data-testid="row-mobile"]' },
  '/pages/shezhi/shezhi': { user: 'zhangsan', query: () => q({ userId: '10001' }) },
  '/pages/aucdetail/aucdetail': { query: () => q({ noticeId: '3001' }), ready: '[data-testid="hall-list"] article:first-of-type [data-testid="card-price"]' },
  '/pages/mypro/mypro': { user: 'zhangsan', query: () => q({ userEname: 'zhangsan', type: 'jjz' }), ready: '[data-testid="my-items"] article:first-of-type [data-testid="card-price"]' },
  '/pages/forGetPass/forGetPass': { query: () => q({ types: 'phone' }) },
  '/pages/forGetPass/forGetPass2': { query: () => q({ mobile: '13800000002' }) },
  '/pages/baoming/item': { user: 'lisi', query: async (s) => q({ itemId: await s.item('奥迪A6L') }), ready: '[data-testid="bail-item-name"]' },
  '/pages/baoming/itemnextaudit': { user: 'zhangsan', query: async (s) => q({ itemId: await s.item('和田白玉') }), ready: '[data-testid="audit-requirement"]' },
  '/pages/baoming/session': { user: 'lisi', query: async (s) => q({ itemId: await s.item('伊滨区工业用地') }), ready: '[data-testid="bail-item-name"]' },
  '/pages/edit/edit': { user: 'zhangsan', query: () => q({ userEname: 'zhangsan' }) },
  '/pages/editphone/editphone': { user: 'zhangsan', query: () => q({ userId: '10001', type: 'tp1' }) },
  '/pages/editemail/editemail': { user: 'lisi', query: () => q({ userId: '10002' }) },
  '/pages/mycoll/mycoll': { user: 'zhangsan', query: () => q({ userEname: 'zhangsan' }), ready: '[data-testid="my-reminders"] article' },
  '/pages/details/index': { user: 'zhangsan', query: () => q({ itemId: '2001' }), ready: '[data-testid="item-name"]:not(:empty)' },
  '/pages/details/indexjiu': { user: 'zhangsan', query: () => q({ itemId: '2001' }), ready: '[data-testid="item-name"]:not(:empty)' },
  '/pages/map/map': { query: async (s) => q({ itemId: await s.item('金水区农业路') }) },
  '/pages/opinion/opinion': { user: 'zhangsan', query: () => q({ userEname: 'zhangsan' }) },
  '/pages/useredit/useredit': { user: 'lisi', query: () => q({ userId: '10002' }) },
  '/pages/useredit/farenedit': { user: 'hnjt', query: () => q({ userId: '10004' }) },
  '/pages/wenzhang/wenzhang': { query: () => q({ title: '竞价规则' }) },
  '/pages/listdetail/listdetail': { query: () => q({ itemId: '2005' }), ready: '[data-testid="bid-record"]' },
  '/pages/videospcj/videospcj': { user: 'zhangsan', query: () => q({ noticeId: '3001' }), ready: 'video' },
  '/pages/fwxy/fwxy': {},
  '/pages/ShowModal/ShowModal': {},
  '/pages/yszc/yszc': {},
  '/pages/videoCapture/liveStreaming': {},
  // the recording screen opens the viewer of its stream on top of itself; it is scanned once back
  '/pages/videoCapture/videoRecording': {
    query: async (s) => q({ pushUrl: await s.push('3101'), status: 'preview', itemId: '310102', pullUrl: await s.pull('3101') }),
    ready: '[data-testid="viewer-item-count"]',
    then: async (page) => {
      await page.goBack()
      await expect(topPage(page).getByRole('heading', { name: '视频录制' })).toBeVisible()
    },
  },
  // 3001: its live broadcast on air (结束), its preview not started (开始)
  '/pages/videoCapture/push': { user: 'paimaishi', query: async (s) => q({ itemId: '2001', pushUrl: await s.push('3001') }), ready: '[data-testid="broadcast-end"]' },
  '/pages/videoCapture/pushtalk': { user: 'paimaishi', query: async (s) => q({ itemId: '2001', pushUrl: await s.push('3001') }), ready: '[data-testid="broadcast-start"]' },
  '/pages/videoCapture/liveAuction': {
    user: 'zhangsan',
    query: () => q({ itemId: '2001', noticeId: '3001', noticeName: '郑州市金水区住宅房产网络拍卖会', playUrl: LIVE_PULL }),
    ready: '[data-testid="room-bid-panel"]',
  },
  '/pages/videoCapture/livePlay': {
    user: 'zhangsan',
    query: async (s) => q({ itemId: '310102', noticeId: '3101', noticeName: '预展直播中 当代油画专场', playUrl: await s.pull('3101') }),
    ready: '[data-testid="viewer-item-count"]',
  },
  '/pages/messageDetails/messageDetails': { user: 'zhangsan', query: () => q({ noticeId: 'N701' }), ready: '[data-testid="notice-title"]:not(:empty)' },
}

const TOP = '.page-layer:not(.page-layer--hidden)'
const BLOCKING = ['serious', 'critical']

/** Keeps the browser off the outside network; the web page screen gets a small page of its own. */
async function keepLocal(page: Page): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.request().url().startsWith('https://www.qichui.example/')
      ? route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><html lang="zh-CN"><head><title>竞买指南</title></head><body><main><h1>竞买指南</h1><p>欢迎使用栖槌在线。</p></main></body></html>' })
      : route.abort(),
  )
}

async function openScreen(page: Page, request: APIRequestContext, path: string, screen: Screen = SCREENS[path]!): Promise<void> {
  await keepLocal(page)
  if (screen.user) await storeToken(page, await issueToken(request, screen.user))
  await page.goto(path + ((await screen.query?.(samples(request))) ?? ''))
  const top = page.locator(TOP).last()
  await expect(top.locator(screen.ready ?? '.screen-title, button, input, p').first()).toBeVisible()
  await screen.then?.(page)
  await expect(top).toHaveAttribute('data-page', path)
  await settled(page)
}

/** Nothing moves and no toast lies over the screen (a toast goes after its 2000 ms). */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0)
  await settle(page)
}

/** The scan of the screen on top; the web page screen's page is another site's and is not judged. */
async function scan(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .include(TOP)
    .exclude('[data-testid="web-view"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze()
  const found: Finding[] = result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? '',
    nodes: v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  }))
  // what the scanner could not decide (text over a picture, say) is kept for reading, not judged
  for (const v of result.incomplete.filter((i) => i.id === 'color-contrast'))
    found.push({ rule: 'color-contrast?', impact: 'review', nodes: v.nodes.map((n) => `${n.target.join(' ')} — ${n.any[0]?.message ?? ''}`) })
  const unreachable = await unreachableByKeyboard(page)
  if (unreachable.length) found.push({ rule: 'click-without-focus', impact: 'serious', nodes: unreachable })
  return found
}

/** Keeps what a scan found beside the other results, for reading over all screens, and fails on what blocks. */
function judge(name: string, found: Finding[]): void {
  mkdirSync('test-results/a11y', { recursive: true })
  writeFileSync(`test-results/a11y/${name}.json`, JSON.stringify(found, null, 1))
  expect(found.filter((f) => BLOCKING.includes(f.impact)), JSON.stringify(found, null, 1)).toEqual([])
}

const fileName = (path: string) => path.slice(7).replace(/\//g, '-')

/** A tap target of at least 24 × 24 px, whatever room lies around it. */
async function expectTapArea(target: import('@playwright/test').Locator): Promise<void> {
  const box = (await target.boundingBox())!
  expect([box.width >= 24, box.height >= 24], `${box.width} × ${box.height}`).toEqual([true, true])
}

/**
 * Elements of the top screen that answer a click but cannot take the keyboard's focus: a
 * keyboard or switch user can never reach them. Each is named by its tag, class and text.
 * Not counted: the framework's and the map's own elements (their listeners guard scrolling
 * and stop clicks, they are no targets), a dimmed layer marked hidden from assistive
 * technology or holding a dialog (the dialog's own buttons close it).
 */
async function unreachableByKeyboard(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `[...[...document.querySelectorAll('${TOP}')].pop().querySelectorAll('*')]`,
    })
    const { result: props } = await cdp.send('Runtime.getProperties', { objectId: result.objectId!, ownProperties: true })
    const out: string[] = []
    for (const p of props) {
      if (!/^\d+$/.test(p.name) || !p.value?.objectId) continue
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: p.value.objectId })
      if (!listeners.some((l) => l.type === 'click')) continue
      const { result: verdict } = await cdp.send('Runtime.callFunctionOn', {
        objectId: p.value.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const r = this.getBoundingClientRect()
          if (!r.width || !r.height || getComputedStyle(this).visibility === 'hidden') return ''
          if (this.tabIndex >= 0 || this.disabled || this.closest('label')) return ''
          if (this.localName.startsWith('ion-') || this.closest('.leaflet-container, [aria-hidden="true"]')) return ''
          if (this.matches('[role="dialog"]') || this.querySelector('[role="dialog"]')) return ''
          const cls = typeof this.className === 'string' ? '.' + this.className.trim().split(/\\s+/).join('.') : ''
          return this.localName + cls + ' "' + (this.textContent || this.getAttribute('aria-label') || '').trim().slice(0, 20) + '"'
        }`,
      })
      if (verdict.value) out.push(verdict.value as string)
    }
    return out
  } finally {
    await cdp.detach()
  }
}

interface Finding {
  rule: string
  impact: string
  nodes: string[]
}

test.describe('accessibility of every screen', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
  })

  for (const route of routeTable) {
    const screen = SCREENS[route.path]
    if (!screen) throw new Error(`no scan set up for ${route.path}`)
    if (screen.none) continue
    test(`${route.path} (${route.screen})`, async ({ page, request }) => {
      await openScreen(page, request, route.path, screen)
      const found = await scan(page)
      await page.screenshot({ path: `test-results/a11y/${fileName(route.path)}.png` })
      judge(fileName(route.path), found)
    })
  }
})

// States a screen reaches by a tap: what shows over the screen is scanned with it.
test.describe('accessibility of what opens over a screen', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
  })

  test('the bid dialog of the item page', async ({ page, request }) => {
    // 2001: in free bidding; zhangsan is registered and has paid
    await openScreen(page, request, '/pages/details/index')
    await topPage(page).getByTestId('bar-button').click()
    // the dialog fades in
    await expect(topPage(page).getByTestId('chujia-modal')).toHaveCSS('opacity', '1')
    await settled(page)
    const found = await scan(page)
    await page.screenshot({ path: 'test-results/a11y/state-bid-dialog.png' })
    judge('state-bid-dialog', found)
    await expectTapArea(topPage(page).getByTestId('chujia-modal').getByRole('button', { name: '取消' }))
  })

  test('the item sheet of the preview viewer', async ({ page, request }) => {
    await openScreen(page, request, '/pages/videoCapture/livePlay')
    await topPage(page).getByTestId('viewer-items').click()
    await expect(topPage(page).getByTestId('sheet-row')).toHaveCount(3)
    await settled(page)
    const found = await scan(page)
    await page.screenshot({ path: 'test-results/a11y/state-item-sheet.png' })
    judge('state-item-sheet', found)
  })

  test('the sort and price options of the categories tab', async ({ page, request }) => {
    await openScreen(page, request, '/pages/class/class')
    await topPage(page).getByRole('toolbar', { name: '筛选' }).getByRole('button', { name: '更多' }).click()
    await expect(topPage(page).getByRole('radiogroup', { name: '排序' })).toBeVisible()
    await settled(page)
    const found = await scan(page)
    await page.screenshot({ path: 'test-results/a11y/state-class-more.png' })
    judge('state-class-more', found)
  })
})

// What the scans ask for, done with the keyboard alone.
test.describe('the keyboard', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
  })

  test('opens an item card with Enter and goes back with the arrow', async ({ page, request }) => {
    await openScreen(page, request, '/pages/index/index')
    await expectTapArea(topPage(page).getByRole('button', { name: '查看更多' }))
    const link = topPage(page).getByTestId('hot-list').getByRole('link').first()
    const name = await link.textContent()
    await link.focus()
    await page.keyboard.press('Enter')
    await expect(topPage(page).getByTestId('item-name')).toHaveText(name!)
    await topPage(page).getByRole('button', { name: '返回' }).focus()
    await page.keyboard.press('Enter')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  })

  test('ticks the consent with Space and opens an agreement with Enter', async ({ page, request }) => {
    await openScreen(page, request, '/pages/login/login')
    const tick = topPage(page).getByRole('checkbox', { name: '我已阅读并同意' })
    await expectTapArea(tick)
    await tick.focus()
    await page.keyboard.press('Space')
    await expect(tick).toBeChecked()
    await topPage(page).getByRole('link', { name: '《用户协议》' }).focus()
    await page.keyboard.press('Enter')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/yhxy/yhxy')
  })

  test('opens a tile of the my tab with Space', async ({ page, request }) => {
    await openScreen(page, request, '/pages/user/user')
    await topPage(page).getByRole('button', { name: '我的消息' }).focus()
    await page.keyboard.press('Space')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/myinfo/myinfo')
  })
})

/** Faults of the layout on one screen, as texts; a whole layout shows none. */
const LAYOUT_CHECKS = {
  /** On the item cards an amount with its unit, a date and a time each stand on one line. */
  wholeParts: (top: Element) => {
    const out: string[] = []
    for (const line of top.querySelectorAll('[data-testid="card-price"], [data-testid="card-time"]')) {
      // every character of the line with its text node, to find where a part lies
      const chars: { node: Text; at: number }[] = []
      const walk = document.createTreeWalker(line, NodeFilter.SHOW_TEXT)
      for (let n = walk.nextNode() as Text | null; n; n = walk.nextNode() as Text | null) for (let i = 0; i < n.data.length; i++) chars.push({ node: n, at: i })
      const text = chars.map((c) => c.node.data[c.at]).join('')
      for (const m of text.matchAll(/￥[\d.,]+[万亿元]*|\d+月\d+日|\d{4}-\d\d-\d\d|\d\d:\d\d(:\d\d)?|\d+[天时分秒]/g)) {
        const r = document.createRange()
        r.setStart(chars[m.index]!.node, chars[m.index]!.at)
        const last = chars[m.index + m[0].length - 1]!
        r.setEnd(last.node, last.at + 1)
        // boxes of one line overlap in height (an amount and its smaller unit stand on one baseline)
        const boxes = [...r.getClientRects()].filter((b) => b.width > 0).sort((x, y) => x.top - y.top)
        const lines = boxes.filter((b, i) => i === 0 || b.top >= boxes[i - 1]!.bottom - 2).length
        if (lines > 1) out.push(`split: "${m[0]}" in "${text}"`)
      }
    }
    return out
  },
  /** On the item cards no text of a price or time line reaches past the card's body, where it is cut. */
  uncut: (top: Element) => {
    const out: string[] = []
    for (const line of top.querySelectorAll('[data-testid="card-price"], [data-testid="card-time"]')) {
      const edge = (line.closest('.card__body') ?? line.parentElement!).getBoundingClientRect().right
      const r = document.createRange()
      r.selectNodeContents(line)
      const right = Math.max(...[...r.getClientRects()].map((b) => b.right))
      if (right > edge + 0.5) out.push(`cut by ${(right - edge).toFixed(1)} px: "${line.textContent?.replace(/\s+/g, ' ').trim()}"`)
    }
    return out
  },
  /**
   * On the live cards the organiser ends inside its box, with an ellipsis where it is cut (an
   * ellipsis needs a block box: in a flex box the text is just cut off); the state badge and
   * the viewer badge stand on one line, neither cut.
   */
  liveCards: (top: Element) =>
    [...top.querySelectorAll('.live-card')].flatMap((card) => {
      const out: string[] = []
      for (const holder of card.querySelectorAll('.live-card__org, .live-card__badge, .live-card__viewers')) {
        const text = [...holder.querySelectorAll('*'), holder].find((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())) as HTMLElement
        if (text.scrollWidth <= text.clientWidth + 1) continue
        const st = getComputedStyle(text)
        if (holder.matches('.live-card__org') && st.textOverflow === 'ellipsis' && !/flex|grid/.test(st.display)) continue
        out.push(`cut: "${text.textContent}"`)
      }
      const badges = [...card.querySelectorAll('.live-card__badge, .live-card__viewers')].map((b) => b.getBoundingClientRect())
      if (badges.length === 2 && Math.abs(badges[0]!.top - badges[1]!.top) > 0.5) out.push(`badges on two lines: ${card.textContent?.slice(0, 12)}`)
      return out
    }),
  /** Every tab's label stays inside its tab, and no two tabs overlap. */
  tabs: (top: Element) =>
    [...top.querySelectorAll('[role="tab"]')].flatMap((tab, i, all) => {
      const out: string[] = []
      if (tab.scrollWidth > tab.clientWidth + 1) out.push(`label past its tab: ${tab.textContent?.trim()}`)
      const next = all[i + 1]
      if (next && tab.getBoundingClientRect().right > next.getBoundingClientRect().left + 0.5) out.push(`tabs overlap: ${tab.textContent?.trim()}`)
      return out
    }),
}

// The cards and lists at the narrowest phones and a wide one: nothing cut, split or overlapping.
for (const width of [320, 360, 414]) {
  test.describe(`layout at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } })
    test.beforeEach(async ({ request }) => {
      await resetStandIn(request)
    })

    const SHOWN: { path: string; checks: (keyof typeof LAYOUT_CHECKS)[] }[] = [
      { path: '/pages/index/index', checks: ['wholeParts', 'uncut'] },
      { path: '/pages/play/play', checks: ['liveCards'] },
      { path: '/pages/auction/auction', checks: [] },
      { path: '/pages/class/class', checks: ['wholeParts', 'uncut'] },
      { path: '/pages/user/user', checks: [] },
      { path: '/pages/mypro/mypro', checks: ['tabs', 'wholeParts', 'uncut'] },
      { path: '/pages/mypay/mypay', checks: ['tabs'] },
      { path: '/pages/myinfo/myinfo', checks: [] },
    ]
    for (const { path, checks } of SHOWN) {
      test(path, async ({ page, request }) => {
        await openScreen(page, request, path)
        await page.screenshot({ path: `test-results/a11y/width-${width}-${fileName(path)}.png` })
        const faults: string[] = []
        for (const c of checks) faults.push(...(await topPage(page).evaluate(LAYOUT_CHECKS[c])))
        expect(faults).toEqual([])
      })
    }
  })
}
