// The visit's first drawn page. The home page's banners wait for it: their build and pictures
// stay out of its frame.
import { afterNextFrame } from './timing'

let drawn: () => void = () => undefined
const painted = new Promise<void>((resolve) => (drawn = resolve))
let built = false

/** Resolves once the first page of the visit is on screen. */
export function firstPaint(): Promise<void> {
  return painted
}

/**
 * A page is being built in this task. The first one is on screen once the frame after it has
 * begun: at the end of its own frame it has been drawn but not always shown yet.
 */
export function pageBuilding(): void {
  if (built) return
  built = true
  if (typeof requestAnimationFrame !== 'function') drawn()
  else void afterNextFrame().then(afterNextFrame).then(drawn)
}
