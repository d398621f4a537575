// The system clipboard: Capacitor's plugin on a device, the browser's clipboard on the web.
import { Clipboard } from '@capacitor/clipboard'
import { isNative } from './runtime'
import type { PlatformFail } from './images'

function failure(call: string, err: unknown): PlatformFail {
  const reason = err instanceof Error ? err.message : typeof err === 'string' ? err : 'unavailable'
  return { errMsg: `${call}:fail ${reason}` }
}

/** The clipboard's text; rejects when it cannot be read. */
export async function getClipboardData(): Promise<string> {
  try {
    if (isNative()) {
      const { value } = await Clipboard.read()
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
      await Clipboard.write({ string: text })
      return
    }
    if (!navigator.clipboard?.writeText) throw new Error('clipboard not available')
    await navigator.clipboard.writeText(text)
  } catch (err) {
    throw failure('setClipboardData', err)
  }
}
