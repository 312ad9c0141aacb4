// "确认支付": every tap shows the loading toast and restarts the wait; the payment runs once
// after it. While a payment runs (from its first request until the provider's outcome) taps
// are ignored, and after an outcome that ends the sheet they stay ignored.
import { computed } from 'vue'
import { usePageTimer } from '@/framework/usePageTimer'
import { useBusy } from '@/framework/useBusy'
import { $common } from '@/facade'

const PAYING = 'pay'

/** `run` resolves true when the sheet is done, false when the member may try again. */
export function usePayButton(waitMs: number, loadingText: string, run: () => Promise<boolean>) {
  const guard = useBusy()
  // Held after a finished checkout as well as while one runs: only the latter keeps a reopened sheet busy.
  let running = false
  const start = usePageTimer().debounced(waitMs, () => {
    void guard
      .run(
        PAYING,
        async () => {
          running = true
          try {
            return await run()
          } finally {
            running = false
          }
        },
        { holdOnSuccess: true },
      )
      .then(
        (done) => {
          if (!done) guard.release(PAYING)
        },
        () => undefined,
      )
  })
  return {
    busy: computed(() => guard.is(PAYING)),
    tap(): void {
      if (guard.is(PAYING)) return
      $common.loadToShow(loadingText, 3000)
      start()
    },
    /** A sheet opened again takes taps again, unless its payment is still running. */
    reopen(): void {
      if (!running) guard.release(PAYING)
    },
  }
}
