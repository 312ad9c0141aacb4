import { numberOf } from '@/common/fields'

/** The cart entry's badge from the cart count answer: shown only above 0. */
export function cartBadge(count: unknown): { dot: boolean; count: number } {
  const n = numberOf(count)
  return n > 0 ? { dot: true, count: Math.floor(n) } : { dot: false, count: 0 }
}
