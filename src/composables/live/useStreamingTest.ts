// The two native streaming test screens: the plugins by their identifiers, the "TestEvent"
// listener for the screen's life, the permission checks, and the push, which stops when the
// screen is left (a hidden screen keeps pushing).
import { settings } from '@/config/settings'
import {
  onGlobalEvent,
  requirePermissionPlugin,
  requireStreamingPlugin,
  showNativeToast,
  STREAMING_TEST_EVENT,
} from '@/platform'
import { useScreenResource } from '@/platform/owner'

export const TOAST_SECONDS = 1.5

export function useStreamingTest() {
  const streaming = requireStreamingPlugin(settings.streamingPluginId)
  const permission = requirePermissionPlugin(settings.permissionPluginId)
  const toast = (text: unknown) => showNativeToast(String(text), TOAST_SECONDS)
  let stopListening: (() => void) | null = null

  /** From the load on, every "TestEvent" shows its message. */
  function listen() {
    stopListening ??= onGlobalEvent(STREAMING_TEST_EVENT, (data) => {
      const msg = data && typeof data === 'object' ? (data as { msg?: unknown }).msg : undefined
      toast(`TestEvent收到：${String(msg ?? '')}`)
    })
  }

  /** Microphone; when granted the camera; then the push permissions' text. */
  function checkAll() {
    permission.checkMicrophone((result) => {
      if (result !== 1) return
      permission.checkCamera(() => permission.checkPush(toast))
    })
  }

  function checkPush() {
    permission.checkPush(toast)
  }

  useScreenResource('testPush', {
    stop() {
      streaming.stopStream()
      stopListening?.()
      stopListening = null
    },
  })

  return { streaming, toast, listen, checkAll, checkPush }
}
