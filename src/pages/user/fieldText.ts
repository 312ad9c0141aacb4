// A record field as text: texts and numbers as they come, anything else (missing, null, a
// record) as the empty text.
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
