// Rules of the cart: reading the lines defensively, the derived totals in whole cents,
// the selection, and what a failed load leaves on screen.
import type { CartLine } from '@/api/records'
import { skuLabel } from '@/common/skuLabel'
import { centsText, toCents } from '@/common/money'
import { numberOf, textOf as text } from '@/common/fields'

export { centsText, toCents } from '@/common/money'

interface SwipeOption {
  text: '收藏' | '取消收藏' | '删除'
  color: string
}

export interface CarLine {
  cart_id: string
  sku_id: string
  goods_id: string
  goods_name: string
  sku_name: string
  sku_price: string
  sku_image: string
  discount_price: string
  num: number
  collect: boolean
  sku_spec_format: unknown[]
  checked: boolean
  sku_label: string
  show: boolean
  options: [SwipeOption, SwipeOption]
}

/** A quantity as the cart holds it: a whole number of at least 1. */
export function quantity(value: unknown): number {
  const n = Math.floor(numberOf(value, 1))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

function swipeOptions(collect: boolean): [SwipeOption, SwipeOption] {
  return [
    // Darker than the system blue so that white text on it stays readable.
    { text: collect ? '取消收藏' : '收藏', color: 'var(--app-info)' },
    { text: '删除', color: 'var(--app-brand)' },
  ]
}

function specList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || !value) return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The lines of a cartGoodslists answer: entries that are no records or have no id are skipped. */
export function prepareLines(data: unknown): CarLine[] {
  if (!Array.isArray(data)) return []
  const lines: CarLine[] = []
  for (const raw of data as Array<CartLine | null>) {
    if (!raw || typeof raw !== 'object') continue
    const cartId = text(raw.cart_id)
    if (!cartId) continue
    // "1" counts as 1: the backend may send it as text.
    const collect = text(raw.collect) === '1'
    const spec = specList(raw.sku_spec_format)
    lines.push({
      cart_id: cartId,
      sku_id: text(raw.sku_id),
      goods_id: text(raw.goods_id),
      goods_name: text(raw.goods_name),
      sku_name: text(raw.sku_name),
      sku_price: text(raw.sku_price),
      sku_image: text(raw.sku_image),
      discount_price: text(raw.discount_price),
      num: quantity(raw.num),
      collect,
      sku_spec_format: spec,
      checked: false,
      sku_label: skuLabel(spec),
      show: false,
      options: swipeOptions(collect),
    })
  }
  return lines
}

export interface CartTotals {
  /** The selection's total, two decimals. */
  allMoney: string
  /** Pieces selected. */
  checkedNum: number
  /** Every line selected (false for an empty cart). */
  allChecked: boolean
}

export function cartTotals(lines: readonly CarLine[]): CartTotals {
  let cents = 0
  let pieces = 0
  for (const line of lines) {
    if (!line.checked) continue
    cents += toCents(line.discount_price) * line.num
    pieces += line.num
  }
  return {
    allMoney: centsText(cents),
    checkedNum: pieces,
    allChecked: lines.length > 0 && lines.every((l) => l.checked),
  }
}

/** The ids of the selected lines, in list order. */
export function selectedIds(lines: readonly CarLine[]): string[] {
  return lines.filter((l) => l.checked).map((l) => l.cart_id)
}

/** What the cart shows besides its lines: before the first answer, after a failure, for a guest. */
export type CartState = 'loading' | 'loaded' | 'failed' | 'guest'

/** The state after a failed load: a guest is offered the login; other failures leave a loaded cart as it was. */
export function stateAfterFailure(state: CartState, reason: unknown): CartState {
  if ((reason as { code?: unknown } | null)?.code === 'tokenNull') return 'guest'
  return state === 'loaded' ? 'loaded' : 'failed'
}
