// The wallet's assist-coupon balance from the member record; it stays at 0.00 when the
// lookup fails.
import { computed, ref } from 'vue'
import { user } from '@/api/user'
import { numberOf } from '@/common/fields'

export function useWalletBalance() {
  const balanceText = ref<unknown>('0.00')
  const balance = computed(() => numberOf(balanceText.value))

  function load() {
    user.memberInfo().then(
      (res) => {
        balanceText.value = res.data?.seckill_deduction ?? '0.00'
      },
      () => undefined,
    )
  }

  return { balance, load }
}
