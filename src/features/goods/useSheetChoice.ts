// The bar's buttons open the option sheet with their action (add to the cart, buy at once),
// after the member check: without a login the check offers it and the sheet stays closed.
import { ref, type Ref } from 'vue'
import { user } from '@/api/user'

export type PayType = 'car' | 'pay'

/** `show`: the option sheet's open state, which the option row also opens (without an action). */
export function useSheetChoice(show: Ref<boolean>) {
  /** The sheet's action: set by the last bar button that opened it. */
  const payType = ref<'' | PayType>('')

  function goChange(kind: PayType): void {
    void user.memberInfo().then(() => {
      payType.value = kind
      show.value = true
    })
  }

  return { payType, goChange }
}
