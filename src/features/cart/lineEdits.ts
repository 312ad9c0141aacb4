// Quantity edits of cart lines: one 500 ms wait per line, so edits of two lines are both
// sent; `flush` sends what is still waiting (before check-out and before a reload), and
// `wanted` tells a reload which quantities are newer than what the backend answered. The waits
// run on the owner's timer (`later` of the page timer), so they end with the cart.
import type { Cancel } from '@/framework/usePageTimer'

export interface LineEdits {
  change(cartId: string, num: number): void
  /** Sends every waiting edit now; true when every edit was accepted. */
  flush(): Promise<boolean>
  /** The quantity the member set that the backend has not confirmed yet. */
  wanted(cartId: string): number | undefined
}

export function createLineEdits(
  later: (ms: number, fn: () => void) => Cancel,
  send: (cartId: string, num: number) => Promise<unknown>,
  events: { accepted?: () => void; refused?: () => void } = {},
  waitMs = 500,
): LineEdits {
  const waits = new Map<string, Cancel>()
  const pending = new Map<string, number>()
  const inFlight = new Set<Promise<boolean>>()

  function dispatch(cartId: string): Promise<boolean> {
    const num = pending.get(cartId)
    if (num === undefined) return Promise.resolve(true)
    const settle = (ok: boolean) => {
      // A newer quantity of the line stays waiting for its own answer.
      if (pending.get(cartId) === num) pending.delete(cartId)
      ;(ok ? events.accepted : events.refused)?.()
      return ok
    }
    const sent: Promise<boolean> = send(cartId, num).then(
      () => settle(true),
      () => settle(false),
    )
    inFlight.add(sent)
    void sent.then(() => inFlight.delete(sent))
    return sent
  }

  return {
    change(cartId, num) {
      pending.set(cartId, num)
      waits.get(cartId)?.()
      waits.set(
        cartId,
        later(waitMs, () => {
          waits.delete(cartId)
          void dispatch(cartId)
        }),
      )
    },
    async flush() {
      for (const [cartId, cancel] of [...waits]) {
        cancel()
        waits.delete(cartId)
        void dispatch(cartId)
      }
      const results = await Promise.all([...inFlight])
      return results.every(Boolean)
    },
    wanted: (cartId) => pending.get(cartId),
  }
}
