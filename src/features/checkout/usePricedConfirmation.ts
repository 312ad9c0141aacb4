// What both order confirmations do with a pricing: read the answer (or say the choice is
// wrong), show the address it carries, and before a submit wait for the latest pricing
// and ask for an address when there is none.
import { computed, ref } from 'vue'
import type { OrderCalculation } from '@/api/records'
import type { ApiResult } from '@/api/requestTypes'
import { $common } from '@/facade'
import { addressText, createPricing, emptyAddress, type ShownAddress } from './confirmation'

export const WRONG_CHOICE = '选择商品有误，请重新选择'

/** A pricing that is due but not sent yet (the quantity debounce). */
interface Waiting {
  pending(): boolean
  cancel(): void
}

export function usePricedConfirmation<T extends { address: ShownAddress | null }>(
  request: () => Promise<ApiResult<OrderCalculation>> | null,
  read: (data: unknown) => T | null,
  take: (priced: T) => void,
  refused?: (err: unknown) => void,
) {
  const addressFlag = ref(false)
  const addressData = ref<ShownAddress>(emptyAddress())

  const pricing = createPricing(
    request,
    (answer) => {
      const priced = read(answer.data)
      if (!priced) {
        void $common.errorToShow(WRONG_CHOICE)
        return false
      }
      // No address in the answer: the member has none (any more), so none is shown or sent.
      addressFlag.value = priced.address !== null
      addressData.value = priced.address ?? emptyAddress()
      take(priced)
      return true
    },
    refused,
  )

  /**
   * Whether the order can go to the sheet: the latest pricing has answered (a waiting one is
   * sent now, a failed one tried once more) and there is an address.
   */
  async function ready(waiting?: Waiting): Promise<boolean> {
    let answered = false
    if (!waiting?.pending()) answered = await pricing.settled()
    if (!answered) {
      waiting?.cancel()
      answered = await pricing.run()
    }
    if (!answered) return false
    if (!addressFlag.value) {
      void $common.errorToShow('请先设置默认地址')
      return false
    }
    return true
  }

  return {
    pricing,
    /** The address row's address; null when the member has none. */
    address: computed(() => (addressFlag.value ? addressData.value : null)),
    /** The address as the order request carries it. */
    memberAddress: () => addressText(addressData.value),
    ready,
  }
}
