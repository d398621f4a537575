// The route table: every screen of the app, in registration order, with its flags.

export interface RouteMeta {
  /** A tab of the tab bar. */
  isTabBar: boolean
  /** The system back action on this screen leaves the app. */
  isQuit: boolean
  /** Rendered natively on a device (the live screens). */
  isNVue: boolean
}

/**
 * One row of the table. Rows are built by route(), which derives the booleans from a short flag
 * string and fills in the title and navigation style.
 */
export interface RouteRecord {
  /** The route, such as "/pages/details/index". */
  path: string
  /**
   * Pull-down refresh is not part of this object; it sits beside it as enablePullDownRefresh.
   */
  meta: RouteMeta
  /** What the screen is, for people reading the table. */
  screen: string
  /**
   * The literal types here and on the next field allow one value each, so a row with a native
   * title or another navigation style does not compile.
   */
  navigationBarTitleText: ''
  navigationStyle: 'custom'
  enablePullDownRefresh: boolean
}

/**
 * Flag letters separated by single spaces, such as 'T Q P'. The template member admits these
 * combinations and with them any other string, so the compiler does not check the letters; an
 * unknown one sets no flag.
 */
type Flags = '' | 'T' | 'Q' | 'P' | 'N' | `${string}`

/**
 * Turns the letters into booleans: T sets isTabBar, Q isQuit, N isNVue and P
 * enablePullDownRefresh. 'T Q P' thus gives a tab that leaves the app on back and can be pulled
 * down, with isNVue false.
 */
function route(path: string, flags: Flags, screen: string): RouteRecord {
  // Compares whole parts, not substrings. An empty flag string splits into one empty part, which
  // matches no letter, so all flags are false.
  const has = (f: string) => flags.split(' ').includes(f)
  return {
    path,
    meta: { isTabBar: has('T'), isQuit: has('Q'), isNVue: has('N') },
    screen,
    navigationBarTitleText: '',
    navigationStyle: 'custom',
    enablePullDownRefresh: has('P'),
  }
}

/**
 * Order matters: appConfig derives its page list from these rows and inserts a second messages
 * entry at index 17, so the home tab has to stay first to match entryPagePath. Each path appears
 * once, as the look-up below keeps one record per path.
 */
export const routeTable: readonly RouteRecord[] = [
  route('/pages/index/index', 'T Q P', 'home tab'),
  route('/pages/web/web', 'P', 'web page'),
  route('/pages/auction/auction', 'T Q P', 'auctions tab'),
  route('/pages/play/play', 'T Q P', 'live tab'),
  route('/pages/class/class', 'T Q P', 'categories tab'),
  route('/pages/user/user', 'T Q P', 'my tab'),
  route('/pages/bddetail/bddetail', '', 'registered without a screen'),
  route('/pages/mypay/mypay', '', 'my funds'),
  route('/pages/myinfo/myinfo', 'P', 'messages'),
  route('/pages/relname/relname', '', 'person real-name verification'),
  route('/pages/relname/farenname', '', 'older institution form'),
  route('/pages/login/login', '', 'sign-in'),
  route('/pages/loginnew/loginnew', '', 'older sign-in view'),
  route('/pages/reg/reg', '', 'registration of users'),
  route('/pages/first/first', '', 'first consent prompt'),
  route('/pages/next/next', '', 'second consent prompt'),
  route('/pages/yhxy/yhxy', '', 'user agreement'),
  route('/pages/zhxx/zhxx', '', 'account and security'),
  route('/pages/shezhi/shezhi', '', 'settings'),
  route('/pages/aucdetail/aucdetail', '', 'auction hall'),
  route('/pages/mypro/mypro', 'P', 'my items'),
  route('/pages/forGetPass/forGetPass', '', 'password recovery'),
  route('/pages/forGetPass/forGetPass2', '', 'older second password step'),
  route('/pages/baoming/item', '', 'bidder registration for one item'),
  route('/pages/baoming/itemnextaudit', '', 'qualification-review upload'),
  route('/pages/baoming/session', '', 'bidder registration for the whole auction'),
  route('/pages/edit/edit', '', 'password change'),
  route('/pages/editphone/editphone', '', 'phone or e-mail change'),
  route('/pages/editemail/editemail', '', 'e-mail binding'),
  route('/pages/mycoll/mycoll', 'P', 'my reminders'),
  route('/pages/details/index', '', 'item page'),
  route('/pages/details/indexjiu', '', 'older item page'),
  route('/pages/map/map', '', 'item map'),
  route('/pages/opinion/opinion', '', 'feedback'),
  route('/pages/useredit/useredit', '', 'person identity verification'),
  route('/pages/useredit/farenedit', '', 'institution identity verification'),
  route('/pages/wenzhang/wenzhang', '', 'article'),
  route('/pages/listdetail/listdetail', '', 'bid records'),
  route('/pages/videospcj/videospcj', '', 'recording replay'),
  route('/pages/fwxy/fwxy', '', 'service agreement'),
  route('/pages/ShowModal/ShowModal', '', 'confirm dialog as a screen'),
  route('/pages/yszc/yszc', '', 'privacy agreement'),
  route('/pages/videoCapture/liveStreaming', 'P', 'camera-streaming test screen'),
  route('/pages/videoCapture/videoRecording', '', 'camera-streaming test screen'),
  route('/pages/videoCapture/push', 'N', 'broadcaster of the live auction'),
  route('/pages/videoCapture/pushtalk', 'N', 'broadcaster of the preview'),
  route('/pages/videoCapture/liveAuction', 'N', 'live-auction room'),
  route('/pages/videoCapture/livePlay', 'N', 'preview viewer'),
  route('/pages/messageDetails/messageDetails', '', 'one message'),
]

/**
 * Built once when the module loads, so rows have to be in routeTable by then to be found. With
 * equal paths the later row would win.
 */
const byPath = new Map(routeTable.map((r) => [r.path, r]))

/** The route record of a path, with or without its leading slash. */
export function findRoute(path: string): RouteRecord | undefined {
  // Accepts the form the tab bar uses: 'pages/user/user' becomes '/pages/user/user'. Nothing else
  // is normalised, so a path with a query string matches no row.
  const p = path.startsWith('/') ? path : '/' + path
  // Returns the table's own record, not a copy, or undefined for an unknown path, which callers
  // have to handle.
  return byPath.get(p)
}

/**
 * Written with the leading slash, as in the table; appConfig.entryPagePath names the same screen
 * without it, so the two have to change together.
 */
export const ENTRY_PATH = '/pages/index/index'
