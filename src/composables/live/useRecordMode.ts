// Record mode of the viewer screens, opened by the live tab's recording entry with
// `isRecord` "true" and the auction's lb `pushUrl`: the phone pushes its camera to the
// auction's stream through the streaming plugin (the portal files the recordings of that
// stream) while the screen is shown; the camera stops when the screen is hidden or left,
// and "停止录像" ends the recording and leaves the screen.
import { ref } from 'vue'
import { settings } from '@/config/settings'
import { showModal } from '@/common/foundation/appUtil'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import type { StreamingPlugin } from '@/platform/streaming'
import { onLoad } from '@/platform/lifecycle'
import { useScreenResource } from '@/platform/owner'
import { fetchedOnce } from '@/platform/fetchedOnce'

export const STOP_RECORD_TEXT = '确定停止录像？'

/** `leaveTo`: where the screen goes when it cannot go back. */
export function useRecordMode(leaveTo: string) {
  /** The push address while in record mode, else empty. */
  const recordUrl = ref('')
  let recording = false
  // the plugin's code comes in record mode only: a viewer's room is drawn without it; the
  // calls keep their order, each made once the code is in
  const plugin = fetchedOnce(() => import('@/platform/streaming').then((m) => m.requireStreamingPlugin(settings.streamingPluginId)))
  const streaming = (call: (p: StreamingPlugin) => void) => void plugin().then(call, () => undefined)

  function pause() {
    if (recordUrl.value) streaming((p) => p.stopStream())
  }

  /** "停止录像": asks, then ends the push and leaves. */
  function stopRecord() {
    showModal(STOP_RECORD_TEXT, '提示', () => {
      recording = false
      pause()
      void navigateBack().catch(() => reLaunch(leaveTo))
    })
  }

  onLoad((query) => {
    if (query.isRecord !== 'true' || !query.pushUrl || !query.itemId || !query.noticeId || !query.playUrl) return
    recordUrl.value = query.pushUrl
    const url = query.pushUrl
    streaming((p) => p.init({ url }))
    // the push starts with the first show, which follows the load at once
    recording = true
  })
  useScreenResource('recordPush', {
    pause,
    resume() {
      if (recording) streaming((p) => p.startStream())
    },
    stop: pause,
  })

  return { recordUrl, stopRecord }
}
