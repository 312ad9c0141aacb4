/**
 * The number the client's own check lets through: an optional +86 or 0086 prefix, then 1 and ten digits.
 * Answers the eleven digits without the prefix, so "+8613800138000" is the same member as "13800138000";
 * undefined when the text is no mobile number.
 */
export function mobileNumber(text: string): string | undefined {
  const m = /^(?:(?:\+|00)86)?(1\d{10})$/.exec(text)
  return m ? m[1] : undefined
}
