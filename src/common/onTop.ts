// Delayed actions of a page (a timed back, a navigation after a toast) run only while the
// page is still the one on top: a member who has moved on is not pulled back.
import { usePageOptional, type PageContext } from '@/app/page'
import { pageStackOrNull } from '@/app/pageStack'

function isOnTop(ctx: PageContext | null): boolean {
  const nav = pageStackOrNull()
  if (!ctx || !nav) return true
  return nav.current?.ctx === ctx
}

/** From a page's (or its component's) setup: `later(ms, fn)` runs fn after ms if the page is still on top. */
export function useOnTopTimer() {
  const ctx = usePageOptional()
  return {
    later(ms: number, fn: () => void): void {
      setTimeout(() => {
        if (isOnTop(ctx)) fn()
      }, ms)
    },
    onTop: () => isOnTop(ctx),
  }
}
