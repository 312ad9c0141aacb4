import DOMPurify from 'dompurify'
import { formatRichText } from './richTextFit'

export { formatRichText }

const FORBIDDEN_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'frame', 'frameset', 'link', 'meta', 'base', 'style']

let hooked = false
function ensureHooks(): void {
  if (hooked) return
  hooked = true
  // Links in shop texts do not navigate: an outside address could lead anywhere.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      node.removeAttribute('href')
      node.removeAttribute('target')
    }
    // Pictures in shop texts illustrate the text around them; screen readers skip those without a text.
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
}

/** Removes scripts, event handlers, script addresses and active content from backend HTML. */
export function sanitizeHtml(html: string): string {
  ensureHooks()
  return DOMPurify.sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: ['srcset'] })
}

/** Rich text from the backend, ready to show: fitted, then sanitised. */
export function richTextHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return sanitizeHtml(formatRichText(html))
}
