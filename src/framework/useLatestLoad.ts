// A load that can be started again before its answer is in (a retry, a pull-down, a changed
// choice): only the latest request's answer counts, so an earlier answer arriving late never
// replaces a newer one, and a submit can wait for the latest to settle.
import { ref, type Ref } from 'vue'

export interface LatestLoad {
  /** An answer has been taken in (by this load or an earlier one). */
  readonly loaded: Ref<boolean>
  /** The latest request failed, or its answer could not be read. */
  readonly failed: Ref<boolean>
  /** Starts a load; true when its own answer was taken in. */
  run(): Promise<boolean>
  /** Waits until the latest load is over; true when its answer was taken in. */
  settled(): Promise<boolean>
}

/**
 * `request` sends the request, or answers null when there is nothing to ask (the last outcome
 * stands). `take` takes an answer in and may answer false for one it cannot read, which counts
 * as a failure. `refused` hears the reason of a failed request that is still the latest.
 */
export function useLatestLoad<T>(
  request: () => Promise<T> | null,
  take: (answer: T) => boolean | void,
  refused?: (reason: unknown) => void,
): LatestLoad {
  const loaded = ref(false)
  const failed = ref(false)
  let seq = 0
  let lastOk = false
  let latest: Promise<boolean> = Promise.resolve(false)

  function settle(ok: boolean): boolean {
    lastOk = ok
    if (ok) loaded.value = true
    failed.value = !ok
    return ok
  }

  function run(): Promise<boolean> {
    const mine = ++seq
    const sent = request()
    if (!sent) {
      latest = Promise.resolve(lastOk)
      return latest
    }
    latest = sent.then(
      (answer) => mine === seq && settle(take(answer) !== false),
      (reason: unknown) => {
        if (mine !== seq) return false
        settle(false)
        refused?.(reason)
        return false
      },
    )
    return latest
  }

  async function settled(): Promise<boolean> {
    for (;;) {
      const current = latest
      const ok = await current
      if (current === latest) return ok
    }
  }

  return { loaded, failed, run, settled }
}
