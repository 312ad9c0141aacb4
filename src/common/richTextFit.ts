// Fitting rich text to the screen: plain text work, kept apart from the sanitiser so that
// code which only fits text does not load the sanitiser with the first screen.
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
