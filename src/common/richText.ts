import DOMPurify from 'dompurify'
import { formatRichText } from './richTextFit'
import { safeStyle } from './safeStyle'

export { formatRichText }

const FORBIDDEN_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'object',
  'embed',
  'frame',
  'frameset',
  'link',
  'meta',
  'base',
  'style',
]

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
    // Styles keep only what stays inside the element's box: no overlay over the app.
    const style = node.getAttribute?.('style')
    if (style !== null && style !== undefined) {
      const kept = safeStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
  })
}

/** Removes scripts, event handlers, script addresses, active content and unsafe styles from backend HTML. */
function sanitizeHtml(html: string): string {
  ensureHooks()
  return DOMPurify.sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: ['srcset'] })
}

/** Rich text from the backend, ready to show: fitted, then sanitised. */
export function richTextHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return sanitizeHtml(formatRichText(html))
}
