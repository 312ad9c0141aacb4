// Order confirmation of one SKU for the four goods kinds: priced by the backend on every
// showing and after quantity changes, then handed to the checkout sheet (`pay`).
import { computed, reactive, ref } from 'vue'
import { onShow } from '@/framework/page'
import { usePage } from '@/framework/usePage'
import { useNav } from '@/framework/useNav'
import { usePageTimer } from '@/framework/usePageTimer'
import { useBusy } from '@/framework/useBusy'
import { index } from '@/api/index'
import { $common } from '@/facade'
import { GoodsKind, goodsTypeOf } from '@/common/goodsKinds'
import { quantity } from '@/features/cart'
import { singlePricing } from './confirmation'
import { pricingRequest, readOrderQuery, type OrderRequest } from './orderRequests'
import { WRONG_CHOICE, usePricedConfirmation } from './usePricedConfirmation'

export function useSingleConfirmation(pay: (order: OrderRequest) => void) {
  const page = usePage()
  const timer = usePageTimer()

  const order = ref(readOrderQuery(page.query))
  const num = ref(1)
  const buyer_message = ref('')
  const kami = ref('')
  const data = reactive({
    pay_money: '0',
    order_name: '',
    image: '',
    sku_label: '',
    used_seckill_deduction: '',
    seckill_deduction: '',
  })

  const kind = computed(() => order.value.goodsType)
  // Without goods of a known kind nothing can be priced or ordered: the page says so.
  const unorderable = computed(() => !order.value.id || goodsTypeOf(kind.value) === null)
  const adjustable = computed(() => kind.value === GoodsKind.discount || kind.value === GoodsKind.ordinary)

  const { pricing, address, memberAddress, ready } = usePricedConfirmation(
    () => {
      const call = pricingRequest(order.value, num.value)
      return call ? index[call.endpoint](call.params) : null
    },
    singlePricing,
    (priced) => {
      data.pay_money = priced.pay_money
      data.order_name = priced.order_name
      data.image = priced.image
      data.used_seckill_deduction = priced.used_seckill_deduction
      data.seckill_deduction = priced.seckill_deduction
      if (priced.sku_label) data.sku_label = priced.sku_label
    },
    (err) => {
      // This goods cannot be ordered (sold out, off sale, outside its slot): back to where the member came from.
      if ((err as { code?: unknown } | null)?.code === -10001) timer.onTopLater(2000, () => void useNav().back())
    },
  )

  const problem = computed(() => (unorderable.value ? 'unorderable' : pricing.failed.value ? 'failed' : null))
  const priceLater = timer.debounced(300, () => void pricing.run())

  onShow(() => {
    order.value = readOrderQuery(page.query)
    priceLater.cancel()
    void pricing.run()
  })

  function changeNum(value: unknown): void {
    const n = quantity(value)
    if (n === num.value) return
    num.value = n
    priceLater()
  }

  const busy = useBusy()
  async function submit(): Promise<void> {
    if (kind.value === GoodsKind.exchange && !kami.value.trim()) {
      void $common.errorToShow('请输入您的兑换码')
      return
    }
    if (unorderable.value) {
      void $common.errorToShow(WRONG_CHOICE)
      return
    }
    await busy.run('submit', async () => {
      // The sheet must get the amount of the quantity it sends: price a waiting change now
      // and wait for the latest answer.
      if (!(await ready(priceLater))) return
      pay({
        money: data.pay_money,
        sku_id: order.value.id,
        seckill_id: order.value.seckill_id,
        num: num.value,
        goodsType: kind.value,
        buyer_message: buyer_message.value,
        member_address: memberAddress(),
        ...(kind.value === GoodsKind.exchange ? { kami: kami.value.trim() } : {}),
      })
    })
  }

  return {
    order,
    kind,
    adjustable,
    problem,
    data,
    num,
    buyer_message,
    kami,
    address,
    retry: () => void pricing.run(),
    changeNum,
    submit,
  }
}
