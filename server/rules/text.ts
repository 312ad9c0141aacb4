// Checks for texts that other people see (nicknames, reviews, messages, addresses).

// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
const control = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/
/**
 * Characters that show nothing, or change how the rest shows, and so can hide text: every format
 * character (zero-width marks, direction overrides, tag letters...), variation selectors, fillers
 * and blanks that draw as letters, and noncharacters.
 */
const invisible =
  /\p{Cf}|\p{Noncharacter_Code_Point}|\p{Variation_Selector}|\u034f|\u17b4|\u17b5|[\u115f\u1160\u2800\u3164\uffa0\ufff0-\ufff8]/u
/**
 * Those same characters where they are part of what is shown: the joiner inside an emoji sequence
 * (a family), the selector right after an emoji or a digit (text or emoji style, keycaps), the tag
 * letters of a subdivision flag, a selector after an ideograph (a glyph variant) and the free
 * variation selectors of Mongolian. A second selector in a row follows no base, so it stays refused.
 */
const partOfWhatShows = new RegExp(
  [
    /(?<=\p{Extended_Pictographic}(?:\ufe0f|\p{Emoji_Modifier})?)\u200d(?=\p{Extended_Pictographic})/u.source,
    /(?<=\p{Emoji})[\ufe0e\ufe0f]/u.source,
    /(?<=\u{1f3f4})[\u{e0020}-\u{e007e}]+\u{e007f}/u.source,
    /(?<=\p{Ideographic})[\ufe00-\ufe0f\u{e0100}-\u{e01ef}]/u.source,
    /(?<=\p{Script=Mongolian})[\u180b-\u180d\u180f]/u.source,
  ].join('|'),
  'gu',
)
const loneSurrogate = /\p{Cs}/u
const markup = /<\s*[a-zA-Z!/?]/
const lineBreakOrTab = /[\t\n\r\u2028\u2029]/

/** Length in characters (code points), as a person counts them: an emoji is one, not two UTF-16 units. */
export const charCount = (text: string): number => {
  let n = 0
  for (const _ of text) n++
  return n
}

/** Whether a text shown to others carries markup, control, invisible or direction-changing characters, or a broken surrogate. */
export function hasUnsafeCharacters(text: string): boolean {
  if (markup.test(text) || control.test(text) || loneSurrogate.test(text)) return true
  return invisible.test(text.replace(partOfWhatShows, ''))
}

/** Whether a text meant for one line (a name, a street) breaks it or carries a tab. */
export const breaksTheLine = (text: string): boolean => lineBreakOrTab.test(text)
