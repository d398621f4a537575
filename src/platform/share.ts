// The system share sheet for plain text: Capacitor's plugin on a device, the Web Share API
// in a browser that has it, else the text goes to the clipboard and a toast says so.
import { Share } from '@capacitor/share'
import { isNative } from './runtime'
import { setClipboardData } from './clipboard'
import { showToast } from './ui'

export interface ShareTextOptions {
  text: string
  title?: string
}

export type ShareOutcome = 'shared' | 'copied' | 'failed'

export const COPIED_TOAST = '分享内容已复制，快去粘贴给好友吧'

function cancelled(err: unknown): boolean {
  const name = (err as { name?: string })?.name
  const message = (err as { message?: string })?.message ?? ''
  return name === 'AbortError' || /cancel/i.test(message)
}

/** Offers the text to other apps; answers how it went and never rejects. */
export async function share(options: ShareTextOptions): Promise<ShareOutcome> {
  const { text, title } = options
  try {
    if (isNative()) {
      await Share.share({ text, title, dialogTitle: title })
      return 'shared'
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ text, title })
      return 'shared'
    }
  } catch (err) {
    if (cancelled(err)) return 'shared'
    // the sheet could not open: fall back to the clipboard
  }
  try {
    await setClipboardData(text)
    void showToast(COPIED_TOAST)
    return 'copied'
  } catch {
    return 'failed'
  }
}
