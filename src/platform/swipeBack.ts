// The swipe-back gesture of the page stack: a finger that starts at the left edge over a pushed
// screen drags that screen to the right, the screen beneath showing through; let go past half
// the width, or flicked to the right, the screen closes as a back step does, otherwise it
// slides back. Vertical moves, and touches that start away from the edge, are left to the
// page (scrolling, banners, galleries).
import { reactive, watch, type Ref } from 'vue'
import { navigateBack, pageState } from './pageStack'

/** How far from the left edge a swipe may start, in px. */
export const EDGE_PX = 30
/** The move that decides between a swipe and a scroll, in px. */
const DECIDE_PX = 10
/** A release faster than this (px/ms, to the right) closes the screen even when short. */
const FLICK_SPEED = 0.3
/** A finger held still this long before it lifts has no speed left, in ms. */
const HELD_MS = 100
const SETTLE_MS = 200
/** How far the screen beneath lags, as a share of the distance still to go. */
const PARALLAX = 0.3

/** What the stack view reads while a swipe runs: the screen beneath shows. */
export const swipeState = reactive({ dragging: false })

/** Whether a swipe released after `dx` px at `speed` px/ms closes a screen `width` px wide. */
export function swipeCloses(dx: number, width: number, speed: number): boolean {
  if (dx <= 0 || width <= 0) return false
  if (speed >= FLICK_SPEED && dx >= DECIDE_PX * 2) return true
  if (speed <= -FLICK_SPEED / 2) return false
  return dx >= width / 2
}

type Phase = 'idle' | 'undecided' | 'dragging' | 'settling'

export function useSwipeBack(root: Ref<HTMLElement | null>, enabled: boolean): void {
  if (!enabled) return
  let phase: Phase = 'idle'
  let startX = 0
  let startY = 0
  let dx = 0
  let last = { x: 0, t: 0 }
  let speed = 0
  let layer: HTMLElement | null = null
  /** The screen beneath, drawn a little to the left until the top one has gone. */
  let beneath: HTMLElement | null = null
  let width = 0

  const layerOf = (id: number | undefined): HTMLElement | null =>
    id === undefined ? null : (root.value?.querySelector<HTMLElement>(`[data-page-id="${id}"]`) ?? null)

  const place = (el: HTMLElement | null, px: number, animated: boolean) => {
    if (!el) return
    el.style.transition = animated ? `transform ${SETTLE_MS}ms ease-out` : 'none'
    el.style.transform = `translateX(${px}px)`
  }
  const move = (px: number, animated: boolean) => {
    place(layer, px, animated)
    place(beneath, -PARALLAX * (width - px), animated)
  }

  const onStart = (e: TouchEvent) => {
    if (phase !== 'idle') return
    const top = pageState.stack[pageState.stack.length - 1]
    const t = e.touches[0]
    if (!top || !top.settled || e.touches.length !== 1 || !t || t.clientX > EDGE_PX) return
    phase = 'undecided'
    startX = t.clientX
    startY = t.clientY
    dx = 0
    speed = 0
    last = { x: t.clientX, t: e.timeStamp }
  }

  const onMove = (e: TouchEvent) => {
    if (phase !== 'undecided' && phase !== 'dragging') return
    const t = e.touches[0]
    if (!t || e.touches.length !== 1) return
    const mx = t.clientX - startX
    const my = t.clientY - startY
    if (phase === 'undecided') {
      if (Math.abs(my) > DECIDE_PX && Math.abs(my) > Math.abs(mx)) {
        phase = 'idle'
        return
      }
      if (mx <= DECIDE_PX) return
      const stack = pageState.stack
      layer = layerOf(stack[stack.length - 1]?.id)
      if (!layer) {
        phase = 'idle'
        return
      }
      beneath = layerOf(stack.length > 1 ? stack[stack.length - 2]!.id : pageState.tabs[pageState.activeTab]?.id)
      width = root.value?.clientWidth || layer.clientWidth
      phase = 'dragging'
      swipeState.dragging = true
    }
    e.preventDefault()
    dx = Math.max(0, mx)
    const dt = e.timeStamp - last.t
    if (dt > 0) speed = (t.clientX - last.x) / dt
    last = { x: t.clientX, t: e.timeStamp }
    move(dx, false)
  }

  const release = (e?: TouchEvent) => {
    if (phase === 'undecided') phase = 'idle'
    if (phase !== 'dragging' || !layer) return
    if (e && e.timeStamp - last.t > HELD_MS) speed = 0
    phase = 'settling'
    const el = layer
    const under = beneath
    const closes = swipeCloses(dx, width, speed)
    move(closes ? width : 0, true)
    setTimeout(() => {
      // the popped layer leaves from where the finger left it
      if (closes) void navigateBack().catch(() => undefined)
      for (const e of closes ? [under] : [el, under]) {
        if (!e) continue
        e.style.transition = ''
        e.style.transform = ''
      }
      swipeState.dragging = false
      layer = null
      beneath = null
      phase = 'idle'
    }, SETTLE_MS)
  }
  const onCancel = () => {
    speed = -1
    dx = 0
    release()
  }

  // listen on the stack's root while it is mounted; the watcher ends with the owner's scope
  watch(
    root,
    (el, _old, onCleanup) => {
      if (!el) return
      const listeners: [string, (e: TouchEvent) => void, AddEventListenerOptions][] = [
        ['touchstart', onStart, { passive: true }],
        ['touchmove', onMove, { passive: false }],
        ['touchend', release, { passive: true }],
        ['touchcancel', onCancel, { passive: true }],
      ]
      for (const [type, fn, opts] of listeners) el.addEventListener(type, fn as EventListener, opts)
      onCleanup(() => {
        for (const [type, fn, opts] of listeners) el.removeEventListener(type, fn as EventListener, opts)
      })
    },
    { immediate: true },
  )
}
