// The order commands several pages offer: close an unpaid order and confirm receipt.
// Each asks first, sends once however fast the taps, and stays busy after a success
// until the page has reloaded (`busy.release()`).
import { user } from '@/api/user'
import { $common } from '@/common'
import { useBusy } from '@/common/busy'
import { useLater } from './pageActions'

export const CLOSE_RELOAD_MS = 800
export const RECEIPT_RELOAD_MS = 500

export function useOrderCommands() {
  const busy = useBusy()
  const later = useLater()

  function close(orderId: string, reload: () => void): void {
    void busy
      .run(
        'close' + orderId,
        async () => {
          await $common.modelShow({ content: '确认关闭该订单？' })
          await user.closeOrder({ order_id: orderId })
          void $common.successToShow('关闭成功')
          later(reload, CLOSE_RELOAD_MS)
        },
        { holdOnSuccess: true },
      )
      .catch(() => undefined)
  }

  function receive(orderId: string, reload: () => void): void {
    void busy
      .run(
        'receive' + orderId,
        async () => {
          await $common.modelShow({ content: '您确定已经收到货物了吗？' })
          await user.takedelivery({ order_id: orderId })
          void $common.successToShow('操作成功')
          later(reload, RECEIPT_RELOAD_MS)
        },
        { holdOnSuccess: true },
      )
      .catch(() => undefined)
  }

  return { busy, later, close, receive }
}
