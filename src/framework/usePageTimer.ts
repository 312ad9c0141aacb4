// Every delay, debounce and repeat of a page or component, one argument order for all
// (`ms` first). Each timer dies with its owner, the component whose setup made the page
// timer, so nothing acts for a page that has gone. A wait that ends in a navigation uses
// `onTopLater`: it acts only while its page is still the one on top, so a member who has
// moved on is not pulled elsewhere.
import { effectScope, getCurrentScope, onScopeDispose, shallowRef, type EffectScope } from 'vue'
import { afterFrames, debounce } from '@/common/timing'
import { injectPageContext, type PageContext } from './page'
import { pageStackOrNull } from './pageStack'

/** Stops a timer that has not fired yet; harmless afterwards. */
export type Cancel = () => void

interface PageDebounced<A extends unknown[]> {
  (...args: A): void
  cancel(): void
  /** A call is waiting to run. */
  pending(): boolean
}

export interface PageTimer {
  /** Runs `fn` once after `ms`. */
  later(ms: number, fn: () => void): Cancel
  /** Runs `fn` once `count` more frames have been drawn. */
  afterFrames(count: number, fn: () => void): Cancel
  /** Runs `fn` once after `ms` if the page is then still the one on top (a navigation, going back). */
  onTopLater(ms: number, fn: () => void): Cancel
  /** Runs `fn` every `ms` until cancelled. */
  every(ms: number, fn: () => void): Cancel
  /** Runs `fn` once, `ms` after the last call. */
  debounced<A extends unknown[]>(ms: number, fn: (...args: A) => void): PageDebounced<A>
  /** Whether the owner's page is the one on top (always, outside a page or before start-up). */
  onTop(): boolean
}

function isOnTop(ctx: PageContext | null): boolean {
  const nav = pageStackOrNull()
  if (!ctx || !nav) return true
  return nav.current?.ctx === ctx
}

const noop: Cancel = () => undefined

// Plain timers, each cleared with the scope it was started in: they are on the first screen,
// where every byte of code counts.
function timeoutInScope(fn: () => void, ms: number): void {
  const timer = setTimeout(fn, ms)
  onScopeDispose(() => clearTimeout(timer))
}

function intervalInScope(fn: () => void, ms: number): void {
  // No repeat without a period.
  if (ms <= 0) return
  const timer = setInterval(fn, ms)
  onScopeDispose(() => clearInterval(timer))
}

/** From a page's or component's setup. */
export function usePageTimer(): PageTimer {
  const owner = getCurrentScope()
  if (!owner) throw new Error('usePageTimer can only be used in a setup')
  const ctx = injectPageContext()

  // One child scope per timer: stopping it clears the timer and drops it from the owner,
  // so a page kept for long does not collect the timers it has run.
  function inOwner(start: (scope: EffectScope) => void): Cancel {
    if (!owner!.active) return noop
    const scope = owner!.run(() => effectScope())!
    scope.run(() => start(scope))
    return () => scope.stop()
  }

  const later = (ms: number, fn: () => void): Cancel =>
    inOwner((scope) =>
      timeoutInScope(() => {
        scope.stop()
        fn()
      }, ms),
    )

  return {
    later,
    afterFrames: (count, fn) =>
      inOwner((scope) => {
        void afterFrames(count).then(() => {
          if (!scope.active) return
          scope.stop()
          fn()
        })
      }),
    onTopLater: (ms, fn) =>
      later(ms, () => {
        if (isOnTop(ctx)) fn()
      }),
    every: (ms, fn) => inOwner(() => intervalInScope(fn, ms)),
    debounced<A extends unknown[]>(ms: number, fn: (...args: A) => void): PageDebounced<A> {
      // Reactive: a page shows what is coming while a call waits.
      const waiting = shallowRef(false)
      const run = debounce(fn, ms, (now) => (waiting.value = now))
      owner.run(() => onScopeDispose(run.cancel))
      return Object.assign((...args: A) => run(...args), { cancel: run.cancel, pending: () => waiting.value })
    },
    onTop: () => isOnTop(ctx),
  }
}
