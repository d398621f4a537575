// HTML texts of the servers (item descriptions, rules, announcements) pass through here
// before they are shown: scripts, event handlers and script addresses are removed, links
// open outside the app.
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
