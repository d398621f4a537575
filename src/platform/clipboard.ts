// The system clipboard: Capacitor's plugin on a device, the browser's clipboard on the web.
import { fetchedOnce } from './fetchedOnce'
import { isNative } from './runtime'
import type { PlatformFail } from './images'

// the plugin's code comes on a device only; held in a record, as a plugin's proxy answers
// every name, `then` too, and so cannot be the value a promise settles with
const nativeClipboard = fetchedOnce(() => import('@capacitor/clipboard').then((m) => ({ plugin: m.Clipboard })))

function failure(call: string, err: unknown): PlatformFail {
  const reason = err instanceof Error ? err.message : typeof err === 'string' ? err : 'unavailable'
  return { errMsg: `${call}:fail ${reason}` }
}

/** The clipboard's text; rejects when it cannot be read. */
export async function getClipboardData(): Promise<string> {
  try {
    if (isNative()) {
      const { plugin } = await nativeClipboard()
      const { value } = await plugin.read()
      return value ?? ''
    }
    if (!navigator.clipboard?.readText) throw new Error('clipboard not available')
    return await navigator.clipboard.readText()
  } catch (err) {
    throw failure('getClipboardData', err)
  }
}

/** Puts `text` on the clipboard; rejects when it cannot be written. */
export async function setClipboardData(text: string): Promise<void> {
  try {
    if (isNative()) {
      const { plugin } = await nativeClipboard()
      await plugin.write({ string: text })
      return
    }
    if (!navigator.clipboard?.writeText) throw new Error('clipboard not available')
    await navigator.clipboard.writeText(text)
  } catch (err) {
    throw failure('setClipboardData', err)
  }
}
