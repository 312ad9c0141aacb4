// Buying a completed order again: which orders offer it, what goes into the cart, and the
// quantity each cart line is set to once its first piece is in.
import { GoodsKind } from '@/common/goodsKinds'
import { idOf } from '@/common/fields'
import { records } from '@/common/records'
import { quantity } from '@/features/cart'
import { OrderStatus, type OrderAction } from './orderCards'

export const BUY_AGAIN_REFUSED = '部分商品已下架或库存不足，未加入购物车'

/** Completed orders of ordinary and discount goods: flash-sale and exchange goods never go into the cart. */
export function offersBuyAgain(status: number, goodsType: number): boolean {
  return status === OrderStatus.done && (goodsType === GoodsKind.discount || goodsType === GoodsKind.ordinary)
}

/** A card's commands with "再次购买" first where the order offers it. */
export function withBuyAgain(buttons: readonly OrderAction[], status: number, goodsType: number): OrderAction[] {
  return offersBuyAgain(status, goodsType) ? ['rebuy', ...buttons] : [...buttons]
}

export interface CartWant {
  skuId: string
  num: number
}

/** One entry per SKU in the order's order, the pieces of a repeated SKU summed; a line without a SKU is skipped. */
export function cartWants(lines: readonly { skuId: string; num: string }[]): CartWant[] {
  const wants = new Map<string, number>()
  for (const line of lines) {
    if (!line.skuId) continue
    wants.set(line.skuId, (wants.get(line.skuId) ?? 0) + quantity(line.num))
  }
  return [...wants].map(([skuId, num]) => ({ skuId, num }))
}

export interface QuantityEdit {
  skuId: string
  cartId: string
  num: number
}

/**
 * The edits after each SKU of `added` went in with one piece: its cart line (from a
 * `cartGoodslists` answer) gets the order's pieces on top of what it held before. SKUs of one
 * piece need none; a SKU whose line is not in the answer is `missing`.
 */
export function quantityEdits(
  cartAnswer: unknown,
  added: readonly CartWant[],
): { edits: QuantityEdit[]; missing: string[] } {
  const lines = records(cartAnswer)
  const edits: QuantityEdit[] = []
  const missing: string[] = []
  for (const want of added) {
    if (want.num <= 1) continue
    const line = lines.find((l) => idOf(l.sku_id) === want.skuId && idOf(l.cart_id))
    if (!line) missing.push(want.skuId)
    else edits.push({ skuId: want.skuId, cartId: idOf(line.cart_id), num: quantity(line.num) - 1 + want.num })
  }
  return { edits, missing }
}
