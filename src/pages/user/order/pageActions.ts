// Small helpers the order pages share: timers that die with the page and the back button
// by route name.
import { onBeforeUnmount } from 'vue'
import type { Navigator } from '@/app/navigator'

/** `later(fn, ms)`: runs once after `ms`, unless the page has gone by then. */
export function useLater(): (fn: () => void, ms: number) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return (fn, ms) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
}

/** The back button: to `backRouter` by `backRouterType` ("pushTab" switches to a tab), else one page back. */
export function goBackBy(nav: Navigator, backRouter: string, backRouterType: string): Promise<void> {
  if (!backRouter) return nav.back()
  if (backRouterType === 'pushTab') return nav.switchTab(backRouter).catch(() => nav.open(backRouter))
  if (backRouterType === 'redirectTo') return nav.redirectTo(backRouter)
  if (backRouterType === 'reLaunch') return nav.replaceAll(backRouter)
  return nav.open(backRouter)
}
