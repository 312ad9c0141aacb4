// Checks for texts that other people see (nicknames, reviews, messages, addresses).

// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
const control = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/
/** Invisible characters and direction overrides that can hide or reorder what a text shows. */
const invisible = /\u034f|[\u00ad\u061c\u115f\u1160\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\u3164\ufeff\uffa0\ufff9-\ufffb]/
const loneSurrogate = /\p{Cs}/u
const markup = /<\s*[a-zA-Z!/?]/
/** The joiner inside an emoji sequence such as a family is part of one picture, not a hidden mark. */
const emojiJoiner = /(?<=\p{Extended_Pictographic}(?:\ufe0f|\p{Emoji_Modifier})?)\u200d(?=\p{Extended_Pictographic})/gu

/** Length in characters (code points), as a person counts them: an emoji is one, not two UTF-16 units. */
export const charCount = (text: string): number => {
  let n = 0
  for (const _ of text) n++
  return n
}

/** Whether a text shown to others carries markup, control, invisible or direction-changing characters, or a broken surrogate. */
export function hasUnsafeCharacters(text: string): boolean {
  if (markup.test(text) || control.test(text) || loneSurrogate.test(text)) return true
  return invisible.test(text.replace(emojiJoiner, ''))
}
