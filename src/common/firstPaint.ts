// The visit's first drawn page. Pictures of answers that arrive before it wait for it: that
// frame needs the main thread and the link first, and on a phone's link the answers come after
// it anyway.
import { afterNextFrame } from './timing'

let drawn: () => void = () => undefined
const painted = new Promise<void>((resolve) => (drawn = resolve))
let built = false

/** Resolves once the first page of the visit is on screen. */
export function firstPaint(): Promise<void> {
  return painted
}

/** A page has been built: the first one is on screen after the next frame. */
export function pageBuilt(): void {
  if (built) return
  built = true
  if (typeof requestAnimationFrame !== 'function') drawn()
  else void afterNextFrame().then(drawn)
}
