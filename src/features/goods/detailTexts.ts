// The texts of the goods detail pages' price, count and stock lines, from the record's fields.
import { textOf } from '@/common/fields'
import { amountText } from '@/common/money'
import type { GoodsSku } from '@/api/records'

/** The option sheet's stock line; a missing stock shows as nothing between the words. */
export function stockText(stock: GoodsSku['stock'] | ''): string {
  return `库存：${stock ?? ''}件`
}

/** The monthly sales beside the shipping line. */
export function salesText(saleNum: unknown): string {
  return `月销量:${textOf(saleNum)}套`
}

/** The exchanges beside the shipping line of an exchange item. */
export function exchangedText(saleNum: unknown): string {
  return `已兑换:${textOf(saleNum)}套`
}

/** The price of an exchange item: a voucher plus an amount. */
export function exchangePriceText(discountPrice: unknown): string {
  return `兑换券+${amountText(discountPrice)}元`
}

/** The option sheet's price: the flash-sale price on a flash-sale item. */
export function sheetPriceText(record: Pick<GoodsSku, 'price' | 'seckill_price'>, seckill: boolean): string {
  return '￥' + amountText(seckill ? record.seckill_price : record.price)
}
