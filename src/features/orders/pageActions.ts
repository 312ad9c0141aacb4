// Small helpers the order pages share: the back button by route name.
import type { Navigator } from '@/framework/navigator'

/** The back button: to `backRouter` by `backRouterType` ("pushTab" switches to a tab), else one page back. */
export function goBackBy(nav: Navigator, backRouter: string, backRouterType: string): Promise<void> {
  if (!backRouter) return nav.back()
  if (backRouterType === 'pushTab') return nav.switchTab(backRouter).catch(() => nav.open(backRouter))
  if (backRouterType === 'redirectTo') return nav.redirectTo(backRouter)
  if (backRouterType === 'reLaunch') return nav.replaceAll(backRouter)
  return nav.open(backRouter)
}
