// Amounts of money as the backend sends them (numbers or texts), read in whole cents so
// that sums stay exact (platform/amounts), and shown with two decimals.
import { moneyOf } from '@/platform/amounts'

export { centsText, moneyOf, toCents } from '@/platform/amounts'

/** An amount to show: two decimals, "0.00" when it cannot be read. */
export const moneyShown = (value: unknown): string => moneyOf(value) ?? '0.00'

/** An amount as the backend sent it: a text as it came, a number with exactly two decimals, anything else "". */
export function amountText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? (moneyOf(value) ?? '') : ''
}
