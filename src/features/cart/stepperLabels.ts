// The number box draws its minus and plus as icon-only buttons and its number as a bare
// input: give them names, from the box's own aria-label for the number.
import type { Directive } from 'vue'

function label(el: HTMLElement): void {
  if (el.hasAttribute('aria-label')) el.setAttribute('role', 'group')
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', '减少数量')
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', '增加数量')
  const input = el.querySelector('.van-stepper__input')
  if (!input) return
  input.setAttribute('aria-label', el.getAttribute('aria-label') || '数量')
  // Without a maximum Vant writes aria-valuemax="Infinity", which is no number.
  if (input.getAttribute('aria-valuemax') === 'Infinity') input.removeAttribute('aria-valuemax')
}

export const vStepperLabels: Directive<HTMLElement> = { mounted: label, updated: label }
