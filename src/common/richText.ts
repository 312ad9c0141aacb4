import DOMPurify from 'dompurify'
import { safeStyle } from './safeStyle'

const IMG_TAG = /<img\b(?:"[^"]*"|'[^']*'|[^'">])*>/gi
const IMG_SIZE_ATTR = /\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi
const DOUBLE_QUOTED_STYLE = /style="[^"]*"/gi
// Only a declaration named width: max-width, min-width and border-width keep their own.
const WIDTH_DECLARATION = /(?<![\w-])width:[^;]+;/gi
const FIT_STYLE = ' style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

/**
 * Makes the pictures of rich text fit the screen: pictures lose their own size,
 * width declarations become max-width:100%, and pictures without a style get one.
 * Gives "" when the text cannot be cleaned.
 */
export function formatRichText(html: string): string {
  try {
    let text = String(html).replace(IMG_TAG, (tag) => tag.replace(IMG_SIZE_ATTR, ''))
    text = text.replace(DOUBLE_QUOTED_STYLE, (style) => style.replace(WIDTH_DECLARATION, 'max-width:100%;'))
    // Only the tag's own attributes decide: a styled element later on the line
    // must not leave the picture at its natural size.
    return text.replace(IMG_TAG, (tag) => (/\sstyle\s*=/i.test(tag) ? tag : tag.slice(0, 4) + FIT_STYLE + tag.slice(4)))
  } catch {
    return ''
  }
}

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
export function sanitizeHtml(html: string): string {
  ensureHooks()
  return DOMPurify.sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: ['srcset'] })
}

/** Rich text from the backend, ready to show: fitted, then sanitised. */
export function richTextHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return sanitizeHtml(formatRichText(html))
}
