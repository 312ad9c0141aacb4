// The global sales-count flag from the member record: numbers and numeric texts by
// value, so "0" is off; a missing or null value counts as 0.
export function salesNumFlagOf(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  if (typeof value === 'boolean') return value
  const n = Number(value)
  return Number.isNaN(n) ? true : n !== 0
}
