// The order commands several pages offer: close an unpaid order and confirm receipt.
// Each asks first, sends once however fast the taps, and stays busy after a success
// until the page has reloaded (`busy.release()`).
import { user } from '@/api/user'
import { usePageTimer } from '@/framework/usePageTimer'
import { $common } from '@/facade'
import { useBusy } from '@/framework/useBusy'

const CLOSE_RELOAD_MS = 800
const RECEIPT_RELOAD_MS = 500

export function useOrderCommands() {
  const busy = useBusy()
  const timer = usePageTimer()

  function command(
    key: string,
    question: string,
    send: () => Promise<unknown>,
    done: string,
    reloadAfter: number,
    reload: () => void,
  ): void {
    void busy
      .run(
        key,
        async () => {
          await $common.modelShow({ content: question })
          await send()
          void $common.successToShow(done)
          timer.later(reloadAfter, reload)
        },
        { holdOnSuccess: true },
      )
      .catch(() => undefined)
  }

  const close = (orderId: string, reload: () => void) =>
    command(
      'close' + orderId,
      '确认关闭该订单？',
      () => user.closeOrder({ order_id: orderId }),
      '关闭成功',
      CLOSE_RELOAD_MS,
      reload,
    )

  const receive = (orderId: string, reload: () => void) =>
    command(
      'receive' + orderId,
      '您确定已经收到货物了吗？',
      () => user.takedelivery({ order_id: orderId }),
      '操作成功',
      RECEIPT_RELOAD_MS,
      reload,
    )

  return { busy, close, receive }
}
