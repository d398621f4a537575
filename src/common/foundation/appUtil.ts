// Small app utilities: the confirm function, the running app's properties and the
// share-text reader.
import { showModalDialog } from '@/platform/ui'
import { navigateTo } from '@/platform/pageStack'
import { APP_ID, getAppInfo, type RuntimeInfo } from '@/platform/runtime'
import { appConfig } from '@/config/appConfig'

/** What callers may pass as a callback; anything that is not a function is skipped. */
export type ModalCallback = (() => unknown) | null | undefined | false

function run(fn: unknown): void {
  if (typeof fn === 'function') (fn as () => unknown)()
}

/**
 * Asks through the framework's modal dialog and returns at once. Confirming runs
 * `onConfirm`, any other close runs `onCancel`, then `onComplete`; a dialog that cannot be
 * shown runs `onFail`. A false `title` means "提示".
 */
export function showModal(
  content: string,
  title?: string | null | false,
  onConfirm?: ModalCallback,
  onCancel?: ModalCallback,
  onFail?: ModalCallback,
  onComplete?: ModalCallback,
): void {
  let shown: Promise<{ confirm: boolean }>
  try {
    shown = showModalDialog({ title: title || '提示', content })
  } catch {
    run(onFail)
    return
  }
  shown.then(
    (res) => {
      if (res?.confirm) run(onConfirm)
      else run(onCancel)
      run(onComplete)
    },
    () => run(onFail),
  )
}

/** The running app's properties; never rejected. */
export function getRuntimeInfo(): Promise<RuntimeInfo> {
  const fallback: RuntimeInfo = {
    name: appConfig.appname,
    version: appConfig.versionName,
    versionCode: appConfig.versionCode,
    appid: APP_ID,
  }
  return getAppInfo().then(
    (info) => info ?? fallback,
    () => fallback,
  )
}

/** The marker every share text begins with. */
export const SHARE_MARKER = '复k制d这w段y话'
const ID_END = '转移至'

/** The item id of a share text, or "" when the text is none. */
export function shareItemId(text: unknown): string {
  if (typeof text !== 'string' || !text.startsWith(SHARE_MARKER)) return ''
  const rest = text.slice(SHARE_MARKER.length)
  const end = rest.indexOf(ID_END)
  return end < 0 ? '' : rest.slice(0, end)
}

/** Opens the item page of a share text found on the clipboard, emptying the clipboard. */
export async function getShareInfoAndNavTo(): Promise<void> {
  const { getClipboardData, setClipboardData } = await import('@/platform/clipboard')
  let text: string
  try {
    text = await getClipboardData()
  } catch {
    return
  }
  const id = shareItemId(text)
  if (!id) return
  await setClipboardData('').catch(() => undefined)
  await navigateTo(`/pages/details/index?itemId=${encodeURIComponent(id)}`).catch(() => undefined)
}

export const appUtil = { showModal, getRuntimeInfo, getShareInfoAndNavTo }
