// The broadcaster screens' common part: the query check, the broadcaster's record and
// right, the camera pusher (preview 200 ms after the screen is ready, push on start),
// opening and closing the broadcast on the bid server, and the screen's lifecycle: pushing
// and the camera stop when the screen is hidden, only the preview comes back when it is
// shown, and everything ends with the screen.
//
// The screen checks the broadcast right itself: a user without it (a typed route) is sent
// back. Until the right is confirmed the camera stays closed and no state request goes out;
// a check that fails says so and offers another try.
import { computed, ref, shallowRef } from 'vue'
import { updateNoticeStatus } from '@/api/broadcast'
import { selectNotice, selectWithAssets } from '@/api/item'
import { answerData, isDone } from '@/api/answer'
import { latestRequest } from '@/common/transport/latestRequest'
import { loadCurrentUser } from '@/common/live/currentUser'
import { rightsOfActs } from '@/common/live/liveDispatch'
import { showModal } from '@/common/foundation/appUtil'
import { BROADCAST_TEXTS, NO_RIGHT_TEXT, type BroadcastKind, type RightCheck } from '@/common/live/broadcastView'
import {
  createLivePusherContext,
  navigateBack,
  onLoad,
  reLaunch,
  showNativeToast,
  showToast,
  switchTab,
  type LivePusherContext,
} from '@/platform'
import { useScreenResource } from '@/platform/owner'
import type { CurrentUserInfo } from '@/types/live'
import type { Item, Notice } from '@/types/records'

export const PUSHER_ID = 'livePusher'
export const LIVE_TAB = '/pages/play/play'
/** How long after the screen is ready the pusher's handle is taken. */
export const PUSHER_DELAY_MS = 200

export interface BroadcasterOptions {
  kind: BroadcastKind
  /** Runs after the user's record (with the right) arrived, with the query's item id. */
  afterUser(itemId: string): void
}

export function useBroadcaster(options: BroadcasterOptions) {
  const statusKey = options.kind === 'live' ? 'liveStatus' : 'previewStatus'
  const texts = BROADCAST_TEXTS[options.kind]

  const pushUrl = ref('')
  const userInfo = ref<CurrentUserInfo>({})
  const right = ref<RightCheck>('checking')
  /** The broadcast right, once the user's record said so. */
  const allowed = computed(() => right.value === 'held')
  let queryItemId = ''
  // An answer older than the latest request of its kind is dropped: the ended item's slow
  // reload never replaces the next item put up meanwhile.
  const userLookUps = latestRequest()
  const itemLoads = latestRequest()
  const noticeLoads = latestRequest()
  const item = ref<Item | null>(null)
  const notice = shallowRef<Notice | null>(null)
  const yuyin = ref(true)
  let context: LivePusherContext | null = null
  let handleTimer: ReturnType<typeof setTimeout> | null = null
  /** A start asked for before the handle existed; carried out once it exists. */
  let startWanted = false
  let left = false
  /** Another screen covers this one, or the app is in the background: the camera stays off. */
  let hidden = false
  const log = (what: string) => (res: unknown) => console.log(`${what}:`, JSON.stringify(res))

  function status(): unknown {
    return notice.value?.[statusKey]
  }

  // ---- the pusher ----

  function takeHandle() {
    handleTimer = null
    if (left) return
    context = createLivePusherContext(PUSHER_ID)
    openPreview()
  }

  /**
   * The camera opens once the handle exists and the right is confirmed, whichever comes
   * last, and only while the screen shows (hidden, it opens when shown again).
   */
  function openPreview() {
    if (!context || hidden || !allowed.value) return
    void context.startPreview().then(log('openCamera'))
    if (startWanted) startPush()
  }

  function startPush() {
    if (hidden) return
    if (!context) {
      startWanted = true
      return
    }
    startWanted = false
    void context.start().then(log('startLive'))
  }

  function stopPush() {
    startWanted = false
    void context?.stop().then(log('closeLive'))
  }

  function switchCamera() {
    void context?.switchCamera().then(log('switchCamera'))
  }

  function toggleMic() {
    yuyin.value = !yuyin.value
  }

  // ---- loads ----

  function refuse() {
    right.value = 'refused'
    void showToast({ title: NO_RIGHT_TEXT, icon: 'none' })
    leave()
  }

  /** The user's record decides the right; nothing else is loaded or opened before it did. */
  function getLoginUserInfo() {
    right.value = 'checking'
    const latest = userLookUps.begin()
    // signed out: nobody holds the right
    return loadCurrentUser(refuse, (got) => {
      if (left || !latest()) return
      // a failed or refused look-up leaves the right unknown: the screen says so and offers 重试
      if (got.kind !== 'user') {
        right.value = 'failed'
        return
      }
      const user = got.user ?? {}
      userInfo.value = user
      if (!rightsOfActs(user.acts).actLive) return refuse()
      right.value = 'held'
      openPreview()
      options.afterUser(queryItemId)
    })
  }

  /** 重试 after a failed check. */
  function retry() {
    if (right.value === 'failed' && !left) void getLoginUserInfo()
  }

  /** The item of the query or of a feed message; answers it when it loaded. */
  async function loadItem(itemId: string): Promise<Item | null> {
    const latest = itemLoads.begin()
    try {
      const res = await selectWithAssets(itemId)
      const found = answerData(res.data)?.item
      if (left || !latest() || !found) return null
      item.value = found
      return item.value
    } catch {
      return null
    }
  }

  /** Reads the auction; a broadcast on air is pushed again at once. */
  async function loadNotice(noticeId: unknown) {
    if (!noticeId) return
    const latest = noticeLoads.begin()
    try {
      const res = await selectNotice(String(noticeId))
      const found = answerData(res.data)
      if (left || !latest() || !found) return
      notice.value = found
      if (status() === 'B') startPush()
    } catch {
      // the screen keeps the notice it had
    }
  }

  // ---- start, end, close ----

  function noticeIdNow(): string {
    return String(item.value?.noticeId ?? '')
  }

  function send(value: 'B' | 'C') {
    const noticeId = noticeIdNow()
    return updateNoticeStatus(statusKey === 'liveStatus' ? { noticeId, liveStatus: value } : { noticeId, previewStatus: value })
  }

  function start() {
    if (!allowed.value || !noticeIdNow()) return
    showModal(texts.start, '提示', async () => {
      startPush()
      try {
        const res = await send('B')
        if (!isDone(res.data?.code) || !notice.value) return
        notice.value = { ...notice.value, [statusKey]: 'B' }
        if (texts.started) showNativeToast(texts.started, 2)
      } catch {
        // pushing goes on, the button stays
      }
    })
  }

  function end() {
    if (!allowed.value || !noticeIdNow()) return
    showModal(texts.end, '提示', async () => {
      stopPush()
      try {
        const res = await send('C')
        if (isDone(res.data?.code)) leaveToTab()
      } catch {
        // the screen stays, pushing stopped
      }
    })
  }

  /** The close icon: ends the broadcast and switches to the live tab without waiting. */
  function close() {
    showModal(texts.end, '提示', () => {
      stopPush()
      // without a known right or before the auction is known, nothing is sent
      if (allowed.value && noticeIdNow()) send('C').catch(() => undefined)
      leaveToTab()
    })
  }

  function leaveToTab() {
    void switchTab(LIVE_TAB).catch(() => reLaunch(LIVE_TAB))
  }

  function leave() {
    void navigateBack().catch(() => reLaunch(LIVE_TAB))
  }

  // ---- lifecycle ----

  onLoad((query) => {
    if (!query.itemId || !query.pushUrl) {
      left = true
      leave()
      return
    }
    pushUrl.value = query.pushUrl
    queryItemId = query.itemId
    void getLoginUserInfo()
    handleTimer = setTimeout(takeHandle, PUSHER_DELAY_MS)
  })
  useScreenResource('broadcastCamera', {
    resume() {
      hidden = false
      openPreview()
    },
    pause() {
      hidden = true
      // a push that waits for the handle is not carried out after the screen comes back
      startWanted = false
      if (!context) return
      stopPush()
      void context.stopPreview().then(log('closeCamera'))
    },
    stop() {
      left = true
      if (handleTimer) clearTimeout(handleTimer)
      handleTimer = null
      stopPush()
      void context?.stopPreview()
      context = null
    },
  })

  return {
    pushUrl,
    userInfo,
    right,
    allowed,
    retry,
    item,
    notice,
    yuyin,
    status,
    loadItem,
    loadNotice,
    start,
    end,
    close,
    toggleMic,
    switchCamera,
    startPush,
    get left() {
      return left
    },
  }
}

export type Broadcaster = ReturnType<typeof useBroadcaster>
