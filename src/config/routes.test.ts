/*
 * Pins the route table's size and flags, and checks that the page list and tab bar of the app
 * configuration agree with it. Adding or moving a screen can therefore require new expected
 * counts, positions or lists here.
 */
import { describe, expect, it } from 'vitest'
import { routeTable, findRoute } from './routes'
import { appConfig } from './appConfig'

describe('route table', () => {
  it('registers 49 routes, the page list 50 entries naming the messages screen twice', () => {
    expect(routeTable).toHaveLength(49)
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(49)
    expect(appConfig.pages).toHaveLength(50)
    expect(appConfig.pages[8]).toBe('pages/myinfo/myinfo')
    // Index 8 comes from the table itself; index 17 is the entry spliced in, which makes 49 + 1 =
    // 50 pages.
    expect(appConfig.pages[17]).toBe('pages/myinfo/myinfo')
    expect(appConfig.pages[0]).toBe(appConfig.entryPagePath)
  })

  it('flags exactly the tab, quit, pull-down and native screens', () => {
    const flagged = (f: (r: (typeof routeTable)[number]) => boolean) => routeTable.filter(f).map((r) => r.path)
    const tabs = ['/pages/index/index', '/pages/auction/auction', '/pages/play/play', '/pages/class/class', '/pages/user/user']
    expect(flagged((r) => r.meta.isTabBar)).toEqual(tabs)
    expect(flagged((r) => r.meta.isQuit)).toEqual(tabs)
    // filter keeps the table's order, and the web page stands second there, between the home tab
    // and the other four.
    expect(flagged((r) => r.enablePullDownRefresh)).toEqual([
      ...tabs.slice(0, 1),
      '/pages/web/web',
      ...tabs.slice(1),
      '/pages/myinfo/myinfo',
      '/pages/mypro/mypro',
      '/pages/mycoll/mycoll',
      '/pages/videoCapture/liveStreaming',
    ])
    expect(flagged((r) => r.meta.isNVue)).toEqual([
      '/pages/videoCapture/push',
      '/pages/videoCapture/pushtalk',
      '/pages/videoCapture/liveAuction',
      '/pages/videoCapture/livePlay',
    ])
    expect(routeTable.every((r) => r.navigationStyle === 'custom' && r.navigationBarTitleText === '')).toBe(true)
  })

  it('lays out the tab bar in order with its colours', () => {
    const bar = appConfig.tabBar
    expect(bar.list.map((t) => t.text)).toEqual(['首页', '拍卖会', '直播', '分类', '我的'])
    // Tab paths carry no leading slash; findRoute adds it before the look-up.
    expect(bar.list.every((t) => findRoute(t.pagePath)?.meta.isTabBar)).toBe(true)
    expect([bar.color, bar.selectedColor, bar.backgroundColor, bar.height]).toEqual(['#535353', '#d9524f', '#F8F8F8', '50px'])
    // Five tabs with two icons each give 10 addresses, none shared.
    expect(new Set(bar.list.flatMap((t) => [t.iconPath, t.selectedIconPath])).size).toBe(10)
  })
})
