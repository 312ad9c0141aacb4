// Timing helpers: debounce (runs once, `ms` after the last trigger) and throttle
// (runs at once; triggers within `ms` are ignored).

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  cancel(): void
  /** A call is waiting to run. */
  pending(): boolean
}

/**
 * `onWaiting` hears when a call starts and stops waiting (a page shows what is coming). A wait
 * of 0 or less runs the call at once.
 */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
  onWaiting?: (waiting: boolean) => void,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    onWaiting?.(false)
  }
  const debounced = (...args: A) => {
    cancel()
    if (ms <= 0) {
      fn(...args)
      return
    }
    timer = setTimeout(() => {
      timer = undefined
      onWaiting?.(false)
      fn(...args)
    }, ms)
    onWaiting?.(true)
  }
  debounced.cancel = cancel
  debounced.pending = () => timer !== undefined
  return debounced
}

export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms: number): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < ms) return
    last = now
    fn(...args)
  }
}

/** Resolves in a task of its own, from a message posted now (no timer clamping). */
function nextMessage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/**
 * Ends the current task and resumes in a new one, so that the browser can paint and take
 * input in between: long start-up work cut in pieces does not block a slow phone.
 *
 * A posted message where the browser draws frames, not `scheduler.yield`: what runs after the
 * latter loses its origin in the browser's traces (the requests it starts show no initiator,
 * so that load profiles take them for the HTML's own, sent before the app's code).
 */
export function yieldToMain(): Promise<void> {
  if (typeof requestAnimationFrame === 'function' && typeof MessageChannel === 'function') return nextMessage()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** Resolves once the next frame has been drawn (a message posted from a frame callback arrives then). */
export function afterNextFrame(): Promise<void> {
  return afterFrames(1)
}

/** Resolves once `count` more frames have been drawn (at least one). */
export function afterFrames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const frame = (left: number) => {
      if (left > 1) requestAnimationFrame(() => frame(left - 1))
      else void nextMessage().then(resolve)
    }
    requestAnimationFrame(() => frame(count))
  })
}
