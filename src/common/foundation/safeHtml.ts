// HTML texts of the servers (item descriptions, rules, announcements) pass through here
// before they are shown: scripts, event handlers and script addresses are removed, links
// open outside the app. File names shown from the servers lose any directory part.
import DOMPurify from 'dompurify'

let hooked = false

function purifier() {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
  }
  return DOMPurify
}

/** The HTML with everything that could run removed; anything that is not a text gives "". */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier().sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select']})
}

/** The last part of a file name, without any directory before it. */
/** The name a file is listed and saved under: its base name, or "附件" when it has none. */
export function fileLabel(name: unknown): string {
  return baseName(name) || '附件'
}

export function baseName(name: unknown): string {
  if (typeof name !== 'string') return ''
  const parts = name.split(/[\\/]/)
  return (parts[parts.length - 1] ?? '').trim()
}
