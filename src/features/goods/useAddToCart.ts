// The goods page's cart: the count on the bar's cart icon, read each time the page comes to
// the front, and adding the shown SKU, debounced so that a burst of taps adds one piece.
import { ref } from 'vue'
import { onShow } from '@/framework/page'
import { usePageTimer } from '@/framework/usePageTimer'
import { session } from '@/state/useSession'
import { index } from '@/api/index'
import { $common } from '@/facade'
import { numberOf } from '@/common/fields'

const ADD_DEBOUNCE_MS = 500
// The backend counts the new piece a moment after it answers the add.
const COUNT_AFTER_ADD_MS = 300

/** `skuId`: the SKU shown when the add runs (the option sheet may have switched it). */
export function useAddToCart(skuId: () => unknown) {
  const timer = usePageTimer()
  const carNum = ref(0)

  function getCarNum(): void {
    if (!session().loggedIn()) return
    void index.cartCount().then((res) => {
      carNum.value = numberOf(res.data)
    })
  }

  const addCart = timer.debounced(ADD_DEBOUNCE_MS, () => {
    void index.cartAdd({ sku_id: skuId(), num: 1 }).then(() => {
      void $common.successToShow('加入成功')
      timer.later(COUNT_AFTER_ADD_MS, getCarNum)
    })
  })

  onShow(getCarNum)

  return { carNum, addCart }
}
