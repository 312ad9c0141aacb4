// The one navigator of the running app, for code outside components.
import type { Navigator } from './navigator'

let current: Navigator | undefined

export function installPageStack(nav: Navigator | undefined): void {
  current = nav
}

export function pageStack(): Navigator {
  if (!current) throw new Error('the page stack is not running yet')
  return current
}

/** The navigator, or null before start-up and after shut-down. */
export function pageStackOrNull(): Navigator | null {
  return current ?? null
}
