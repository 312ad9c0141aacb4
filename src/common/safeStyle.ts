// Inline styles of backend HTML keep what a goods introduction needs (sizes, colours, fonts,
// alignment, spacing, borders) and lose whatever can take an element out of its own box:
// positioning, stacking, transforms, negative margins, pictures and other outside addresses.

const ALLOWED = new Set([
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'box-sizing',
  'color',
  'background-color',
  'opacity',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'vertical-align',
  'white-space',
  'word-break',
  'overflow-wrap',
  'word-wrap',
  'display',
  'float',
  'clear',
  'overflow',
  'overflow-x',
  'overflow-y',
  'list-style',
  'list-style-type',
  'list-style-position',
  'border-collapse',
  'border-spacing',
  'table-layout',
  'caption-side',
])
// Families whose every member is harmless.
const ALLOWED_FAMILIES = [
  /^margin(-(top|right|bottom|left))?$/,
  /^padding(-(top|right|bottom|left))?$/,
  /^border(-[a-z]+)*$/,
]
// Anything that reaches outside or hides what it is: addresses, old script hooks, escapes, comments.
const UNSAFE_VALUE = /url\s*\(|image-set\s*\(|expression\s*\(|javascript:|\\|\/\*|@import/i
// Display values that lift an element out of the page's flow of boxes.
const UNSAFE_DISPLAY = /contents/i

/** The declarations of a style text; semicolons inside quotes or brackets do not split. */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let current = ''
  for (const ch of style) {
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") {
      quote = ch
    } else if (ch === '(') {
      depth++
    } else if (ch === ')') {
      depth = Math.max(0, depth - 1)
    } else if (ch === ';' && depth === 0) {
      out.push(current)
      current = ''
      continue
    }
    current += ch
  }
  out.push(current)
  return out
}

function allowed(property: string, value: string): boolean {
  if (!ALLOWED.has(property) && !ALLOWED_FAMILIES.some((family) => family.test(property))) return false
  if (value === '' || UNSAFE_VALUE.test(value)) return false
  // A negative margin pulls the element over what lies around it.
  if (property.startsWith('margin') && /(^|[\s(])-\s*\d/.test(value)) return false
  if (property === 'display' && UNSAFE_DISPLAY.test(value)) return false
  return true
}

/** The harmless part of an inline style text ("" when nothing is left). */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (allowed(property, value)) kept.push(`${property}:${value}`)
  }
  return kept.length ? `${kept.join(';')};` : ''
}
