import type { Navigator } from './navigator'
import { pageStack } from './pageStack'

/** Page navigation by route name, for pages and components. */
export function useNav(): Navigator {
  return pageStack()
}
