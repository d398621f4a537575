// Toasts and the framework's modal dialog.
import type { ToastOptions as IonToastOptions } from '@ionic/core/components'
import { fetchedOnce } from './fetchedOnce'

/** The overlay code, fetched once (a failed fetch is tried again next time). */
const loadOverlays = fetchedOnce(() => import('./overlays'))

/**
 * Fetches the overlay code ahead of need, once the first screen is up: a toast must still
 * show when the network is gone by the time it is asked for.
 */
export function preloadOverlays(): void {
  loadOverlays().catch(() => undefined)
}

/** The toast showing, whichever kind it is. */
let currentToast: { remove(): void } | null = null
/** Counts toast requests: only the latest one is shown. */
let toastSeq = 0

export interface ToastOptions {
  title: string
  /** Display time in ms; 2000 by default. */
  duration?: number
  /** The framework's success icon, or none (the default). */
  icon?: 'success' | 'none'
}

/** What a toast says when it was given nothing to say: never an empty box. */
export const TOAST_FALLBACK = '操作未完成，请稍后重试'

/**
 * Where a toast stands: in the middle, or, while a field is being typed in, in the half of
 * the screen away from that field (so it never covers what the user types).
 */
export function toastPosition(): 'middle' | 'top' | 'bottom' {
  if (typeof document === 'undefined') return 'middle'
  const el = document.activeElement as HTMLElement | null
  if (!el || !(el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable)) return 'middle'
  const rect = el.getBoundingClientRect()
  const height = window.visualViewport?.height ?? window.innerHeight
  return rect.top + rect.height / 2 > height / 2 ? 'top' : 'bottom'
}

/** Shows a short message, with no icon unless asked; a new toast replaces the one showing. */
export async function showToast(options: ToastOptions | string): Promise<void> {
  const given = typeof options === 'string' ? { title: options } : options
  const o = { ...given, title: String(given.title ?? '').trim() || TOAST_FALLBACK }
  const mine = ++toastSeq
  const previous = currentToast
  currentToast = null
  // the one showing goes at once: two boxes never stand over each other
  previous?.remove()
  const position = toastPosition()
  let loaded: Awaited<ReturnType<typeof loadOverlays>>
  try {
    loaded = await loadOverlays()
  } catch {
    // the overlay code could not be fetched (the network went before it came): the message
    // still shows, in a plain box of the same look
    if (mine === toastSeq) currentToast = plainToast(o.title, o.duration ?? 2000, position)
    return
  }
  const { toastController, checkmarkCircleOutline } = loaded
  const create: IonToastOptions = {
    message: o.title,
    duration: o.duration ?? 2000,
    position,
    cssClass: 'app-toast',
    ...(o.icon === 'success' ? { icon: checkmarkCircleOutline } : {}),
  }
  const toast = await toastController.create(create)
  // a newer toast was asked for while this one was being made: it never shows
  if (mine !== toastSeq) {
    toast.remove()
    return
  }
  currentToast = toast
  void toast.onDidDismiss().then(() => {
    if (currentToast === toast) currentToast = null
  })
  await toast.present()
}

/** A toast without the framework: a box with the text that goes after `duration` ms. */
function plainToast(text: string, duration: number, position: 'middle' | 'top' | 'bottom'): { remove(): void } {
  const box = document.createElement('div')
  box.className = `app-toast app-toast--plain app-toast--${position}`
  box.setAttribute('role', 'status')
  box.textContent = text
  document.body.appendChild(box)
  const timer = setTimeout(remove, duration)
  function remove(): void {
    clearTimeout(timer)
    box.remove()
    if (currentToast === handle) currentToast = null
  }
  const handle = { remove }
  return handle
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Shows the modal dialog (title "提示" by default) and answers which button closed it. */
export async function showModalDialog(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  let confirmed = false
  const buttons = [
    ...(showCancel ? [{ text: options.cancelText ?? '取消', role: 'cancel', cssClass: 'app-modal__cancel' }] : []),
    {
      text: options.confirmText ?? '确定',
      role: 'confirm',
      cssClass: 'app-modal__confirm',
      handler: () => {
        confirmed = true
      },
    },
  ]
  let alertController: Awaited<ReturnType<typeof loadOverlays>>['alertController']
  try {
    ;({ alertController } = await loadOverlays())
  } catch {
    // the overlay code could not be fetched: the system's own dialog asks instead
    const text = options.title ? `${options.title}\n${options.content}` : options.content
    if (!showCancel) {
      window.alert(text)
      return { confirm: true, cancel: false }
    }
    const ok = window.confirm(text)
    return { confirm: ok, cancel: !ok }
  }
  const alert = await alertController.create({
    header: options.title || '提示',
    message: options.content,
    buttons,
    backdropDismiss: false,
    cssClass: 'app-modal',
  })
  await alert.present()
  await alert.onDidDismiss()
  return { confirm: confirmed, cancel: !confirmed }
}

/** Hides the soft keyboard by taking the focus away from the field. */
export function hideKeyboard(): void {
  const el = document.activeElement as HTMLElement | null
  el?.blur?.()
}
