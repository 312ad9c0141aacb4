// Order confirmation of the cart lines the member selected: priced by the backend on every
// showing (so an address made default in the address book counts at once), then handed to
// the checkout sheet (`pay`) once the member has confirmed the amount.
import { computed, ref } from 'vue'
import { onShow } from '@/framework/page'
import { usePage } from '@/framework/usePage'
import { useBusy } from '@/framework/useBusy'
import { index } from '@/api/index'
import { $common } from '@/facade'
import { cartPricing, couponSum, type PricedLine } from './confirmation'
import type { OrderRequest } from './orderRequests'
import { WRONG_CHOICE, usePricedConfirmation } from './usePricedConfirmation'

export function useCartConfirmation(pay: (order: OrderRequest) => void) {
  const page = usePage()
  const ids = ref(page.query.ids ?? '')
  const dataList = ref<PricedLine[]>([])
  const pay_money = ref('0')
  const num = ref<number | ''>('')

  const coupons = computed(() => couponSum(dataList.value))

  const { pricing, address, memberAddress, ready } = usePricedConfirmation(
    () => (ids.value ? index.ordercreateCalculate({ cart_ids: ids.value }) : null),
    cartPricing,
    (priced) => {
      dataList.value = priced.lines
      num.value = priced.num
      pay_money.value = priced.pay_money
    },
  )

  const problem = computed(() => (!ids.value ? 'unorderable' : pricing.failed.value ? 'failed' : null))

  onShow(() => void pricing.run())

  const busy = useBusy()
  async function submit(): Promise<void> {
    if (!ids.value) {
      void $common.errorToShow(WRONG_CHOICE)
      return
    }
    await busy.run('submit', async () => {
      // Hand the sheet the amount of the latest answer.
      if (!(await ready())) return
      try {
        await $common.modelShow({ content: `确认花费￥${pay_money.value}购买${num.value}个商品？` })
      } catch {
        return
      }
      pay({
        money: pay_money.value,
        cart_ids: ids.value,
        num: num.value,
        goodsType: 1,
        buyer_message: '',
        member_address: memberAddress(),
      })
    })
  }

  return { dataList, pay_money, coupons, problem, address, retry: () => void pricing.run(), submit }
}
