// Record mode of the viewer screens, opened by the live tab's recording entry with
// `isRecord` "true" and the auction's lb `pushUrl`: the phone pushes its camera to the
// auction's stream through the streaming plugin (the portal files the recordings of that
// stream) while the screen is shown; the camera stops when the screen is hidden or left,
// and "停止录像" ends the recording and leaves the screen.
import { ref } from 'vue'
import { settings } from '@/config/settings'
import { showModal } from '@/common/foundation/appUtil'
import { navigateBack, onLoad, reLaunch, requireStreamingPlugin } from '@/platform'
import { useScreenResource } from '@/platform/owner'

export const STOP_RECORD_TEXT = '确定停止录像？'

/** `leaveTo`: where the screen goes when it cannot go back. */
export function useRecordMode(leaveTo: string) {
  /** The push address while in record mode, else empty. */
  const recordUrl = ref('')
  let recording = false
  const streaming = () => requireStreamingPlugin(settings.streamingPluginId)

  function pause() {
    if (recordUrl.value) streaming().stopStream()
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
    streaming().init({ url: query.pushUrl })
    // the push starts with the first show, which follows the load at once
    recording = true
  })
  useScreenResource('recordPush', {
    pause,
    resume() {
      if (recording) streaming().startStream()
    },
    stop: pause,
  })

  return { recordUrl, stopRecord }
}
