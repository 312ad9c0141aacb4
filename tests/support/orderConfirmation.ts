// Pricing answers and taps shared by the order confirmation tests.
import { ok } from './doubles'
import type { MountedApp } from './harness'

export const address = {
  id: 3,
  name: '张三',
  mobile: '13800138000',
  address: '文三路1号',
  full_address: '浙江省 杭州市 西湖区',
  is_default: 1,
}

/**
 * `member_address` is tested by presence, so an explicit null gives an answer without an address,
 * while leaving it out gives the default one. The other fields fall back on null as well as
 * undefined.
 */
export function calculation(
  extra: { pay_money?: unknown; lines?: unknown[]; member_address?: unknown; order_name?: string } = {},
) {
  const lines = extra.lines ?? [
    {
      goods_name: '山茶花护手霜',
      sku_image: 'http://img/s.png',
      discount_price: '12.50',
      num: 2,
      sku_spec_format: JSON.stringify([{ spec_value_name: '红' }, { spec_value_name: 'M' }]),
      seckill_deduction: '1.25',
      used_seckill_deduction: '0.00',
    },
  ]
  // The default fits the default line, 2 × 12.50 = 25. The amount is used for both the order and
  // its goods list, so the two always agree.
  const payMoney = extra.pay_money ?? 25
  return ok({
    member_address: 'member_address' in extra ? extra.member_address : address,
    pay_money: payMoney,
    shop_goods_list: { pay_money: payMoney, order_name: extra.order_name ?? '山茶花护手霜', goods_list: lines },
  })
}

/**
 * All whitespace is removed, so labels and amounts passed for comparison must contain none.
 */
export const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, '')

export function tapButton(app: MountedApp, label: string): void {
  const button = [...app.top().querySelectorAll<HTMLElement>('button')].find((b) => text(b) === label)
  if (!button) throw new Error(`no button "${label}"`)
  button.click()
}

/** The amount line of the payment sheet once it is open, else null. */
export function sheetAmount(): string | null {
  // Searched in the whole document, since the sheet needn't lie inside the page's element.
  const sheet = document.querySelector<HTMLElement>('.pay-sheet')
  if (!sheet || sheet.style.display === 'none') return null
  return text(sheet.querySelector('.pay-sheet__amount'))
}
