/** The cart entry's badge from the cart count answer: shown only above 0. */
export function cartBadge(count: unknown): { dot: boolean; count: number } {
  const n = Number(count)
  return Number.isFinite(n) && n > 0 ? { dot: true, count: Math.floor(n) } : { dot: false, count: 0 }
}
