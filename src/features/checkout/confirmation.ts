// Rules of the two order confirmations: reading a pricing answer defensively, the
// address text sent with the order, coupon sums in cents, and pricing in which only the
// answer to the latest request counts and a submit can wait for it.
import { computed } from 'vue'
import type { AddressRecord, OrderCalculation, OrderLine } from '@/api/records'
import { useLatestLoad } from '@/framework/useLatestLoad'
import { quantity } from '@/features/cart'
import { centsText, moneyOf, toCents } from '@/common/money'
import { skuLabel } from '@/common/skuLabel'
import { textOf as text } from '@/common/fields'
import { isRecord } from '@/common/records'

export interface ShownAddress {
  id: string
  name: string
  mobile: string
  address: string
  full_address: string
}

const record = (value: unknown): Record<string, unknown> | null => (isRecord(value) ? value : null)

export const emptyAddress = (): ShownAddress => ({ id: '', name: '', mobile: '', address: '', full_address: '' })

/** The answer's delivery address, or null when it carries none. */
function addressOf(data: unknown): ShownAddress | null {
  const a = record(record(data)?.member_address) as AddressRecord | null
  if (!a) return null
  const shown = {
    id: text(a.id),
    name: text(a.name),
    mobile: text(a.mobile),
    address: text(a.address),
    full_address: text(a.full_address),
  }
  return shown.name || shown.address || shown.full_address ? shown : null
}

/** The address as the order request carries it: region part first, then the street. */
export const addressText = (a: ShownAddress): string => `${a.full_address} ${a.address}`

export interface PricedLine {
  goods_name: string
  sku_image: string
  discount_price: string
  num: number
  sku_label: string
  seckill_deduction: string
  used_seckill_deduction: string
}

function pricedLines(value: unknown): PricedLine[] {
  if (!Array.isArray(value)) return []
  return (value as Array<OrderLine | null>).flatMap((l) => {
    if (!l || typeof l !== 'object') return []
    return [
      {
        goods_name: text(l.goods_name),
        sku_image: text(l.sku_image),
        discount_price: text(l.discount_price),
        num: quantity(l.num),
        sku_label: skuLabel(l.sku_spec_format),
        seckill_deduction: text(l.seckill_deduction),
        used_seckill_deduction: text(l.used_seckill_deduction),
      },
    ]
  })
}

/** Whether every line's spec text is absent or a JSON list (the cart checkout refuses others). */
function specsReadable(value: unknown): boolean {
  if (!Array.isArray(value)) return true
  return value.every((l) => {
    const spec = record(l)?.sku_spec_format
    if (spec === undefined || spec === null || spec === '') return true
    if (Array.isArray(spec)) return true
    if (typeof spec !== 'string') return false
    try {
      return Array.isArray(JSON.parse(spec))
    } catch {
      return false
    }
  })
}

/** The coupons of the lines added in cents, with two decimals. */
export function couponSum(
  lines: readonly PricedLine[],
  field: 'seckill_deduction' | 'used_seckill_deduction' = 'seckill_deduction',
): string {
  return centsText(lines.reduce((sum, l) => sum + toCents(l[field]), 0))
}

export interface SinglePricing {
  address: ShownAddress | null
  pay_money: string
  order_name: string
  image: string
  sku_label: string
  seckill_deduction: string
  used_seckill_deduction: string
}

/** The single-goods confirmation's view of a pricing answer (amounts in shop_goods_list); null when it cannot be read. */
export function singlePricing(data: unknown): SinglePricing | null {
  const calc = record(data) as OrderCalculation | null
  const shop = record(calc?.shop_goods_list)
  const money = moneyOf(shop?.pay_money)
  if (!calc || !shop || money === null) return null
  const first = pricedLines(shop.goods_list)[0]
  return {
    address: addressOf(calc),
    pay_money: money,
    order_name: text(shop.order_name),
    image: first?.sku_image ?? '',
    sku_label: first?.sku_label ?? '',
    // Coupon amounts are shown as amounts, or not at all.
    seckill_deduction: moneyOf(first?.seckill_deduction) ?? '',
    used_seckill_deduction: moneyOf(first?.used_seckill_deduction) ?? '',
  }
}

export interface CartPricing {
  address: ShownAddress | null
  lines: PricedLine[]
  num: number
  pay_money: string
}

/** The cart confirmation's view (amount at the top level); null when the answer cannot be read. */
export function cartPricing(data: unknown): CartPricing | null {
  const calc = record(data) as OrderCalculation | null
  if (!calc) return null
  const money = moneyOf(calc.pay_money)
  const raw = record(calc.shop_goods_list)?.goods_list
  if (money === null || !specsReadable(raw)) return null
  const lines = pricedLines(raw)
  return { address: addressOf(calc), lines, num: lines.reduce((n, l) => n + l.num, 0), pay_money: money }
}

/**
 * Pricing where only the latest request's answer counts. `apply` tells whether it could
 * read the answer. `settled()` waits for the latest request and tells whether it was answered.
 * `failed` is true while nothing readable has arrived and the latest pricing failed: the page
 * then has nothing true to show, so it says so and offers to try again.
 */
export function createPricing<T>(
  request: () => Promise<T> | null,
  apply: (answer: T) => boolean,
  refused?: (err: unknown) => void,
) {
  const load = useLatestLoad(request, apply, refused)
  return {
    failed: computed(() => load.failed.value && !load.loaded.value),
    run: load.run,
    settled: load.settled,
  }
}
