// Small helpers the order pages share: the back button by route name, and the reload of
// the page below after a change.
import type { Navigator } from '@/app/navigator'

/** The back button: to `backRouter` by `backRouterType` ("pushTab" switches to a tab), else one page back. */
export function goBackBy(nav: Navigator, backRouter: string, backRouterType: string): Promise<void> {
  if (!backRouter) return nav.back()
  if (backRouterType === 'pushTab') return nav.switchTab(backRouter).catch(() => nav.open(backRouter))
  if (backRouterType === 'redirectTo') return nav.redirectTo(backRouter)
  if (backRouterType === 'reLaunch') return nav.replaceAll(backRouter)
  return nav.open(backRouter)
}

/** Calls `findLoad` of the page below this one, when it has one; its failures are its own. */
export function reloadPageBelow(nav: Navigator): void {
  const findLoad = nav.previous?.ctx.exposed?.findLoad
  if (typeof findLoad !== 'function') return
  try {
    void Promise.resolve(findLoad()).catch(() => undefined)
  } catch {
    // The page below could not reload; this page goes on regardless.
  }
}
