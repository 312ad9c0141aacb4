/** Cents to the decimal text the client shows ("12.30"). */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents to a number of yuan, for the fields the client reads as numbers. */
export function yuanNumber(cents: number): number {
  return Math.round(cents) / 100
}
