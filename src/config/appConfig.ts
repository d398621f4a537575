import { routeTable } from './routes'
import { settings } from './settings'

export interface TabBarEntry {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** The page list: the routes without their leading slash; the messages screen is named twice. */
function pageList(): string[] {
  const pages = routeTable.map((r) => r.path.slice(1))
  // Registered a second time at place 18 of 50; it still registers one screen.
  pages.splice(17, 0, 'pages/myinfo/myinfo')
  return pages
}

export const appConfig = {
  appname: '栖槌在线',
  versionName: '1.0.4',
  versionCode: 104,
  entryPagePath: 'pages/index/index',
  pages: pageList(),
  networkTimeout: settings.networkTimeout,
  darkmode: false,
  /** The swipe-back gesture closes the current screen. */
  swipeBack: true,
  windowBackground: '#F8F8F8',
  tabBar: {
    color: '#535353',
    selectedColor: '#d9524f',
    backgroundColor: '#F8F8F8',
    height: '50px',
    list: [
      tab('pages/index/index', '首页', 'home'),
      tab('pages/auction/auction', '拍卖会', 'auction'),
      tab('pages/play/play', '直播', 'play'),
      tab('pages/class/class', '分类', 'class'),
      tab('pages/user/user', '我的', 'user'),
    ] as TabBarEntry[],
  },
} as const

function tab(pagePath: string, text: string, icon: string): TabBarEntry {
  return {
    pagePath,
    text,
    iconPath: `/static/tabbar/${icon}.png`,
    selectedIconPath: `/static/tabbar/${icon}-active.png`,
  }
}
