// The member's "reduce motion" setting, read when an animation is about to start (a setting
// changed meanwhile applies to the next one).
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}
