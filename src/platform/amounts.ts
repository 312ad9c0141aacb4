// Amounts of money as the backend sends them (numbers or texts), read in whole cents so
// that sums stay exact. The lowest layer holds them: the demo payment sheet reads amounts too.

/** An amount in whole cents ("12.5" -> 1250); unreadable amounts count as 0. */
export function toCents(value: unknown): number {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const frac = ((m[3] ?? '') + '00').slice(0, 3)
  const cents = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] ? -cents : cents
}

/** Whole cents with two decimals (2810 -> "28.10"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount with two decimals; null when it is no amount at all ("abc", null, NaN, "1e3", out of range). */
export function moneyOf(value: unknown): string | null {
  let cents: number
  if (typeof value === 'number' && Number.isFinite(value))
    cents = /e/i.test(String(value)) ? Math.round(value * 100) : toCents(value)
  else if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) cents = toCents(value)
  else return null
  return Number.isSafeInteger(cents) ? centsText(cents) : null
}
