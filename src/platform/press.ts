// For an element that must keep its own tag (a list option, say) and still act as a button:
// it takes the keyboard's focus, and Enter or Space clicks it, so one click handler serves
// finger, mouse and keyboard. Where a real <button> or <a href> can stand, use that instead.
//   <li v-press="'option'" @click="pick(i)">…</li>
import type { Directive } from 'vue'

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  // a key held down clicks once
  e.preventDefault()
  if (!e.repeat) (e.currentTarget as HTMLElement).click()
}

/** The value is the element's role, "button" when none is given. */
export const vPress: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    el.setAttribute('role', binding.value ?? 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}
