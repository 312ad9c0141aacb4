// The number box draws its minus and plus as icon-only buttons: give them names.
import type { Directive } from 'vue'

function label(el: HTMLElement): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', '减少数量')
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', '增加数量')
}

export const vStepperLabels: Directive<HTMLElement> = { mounted: label, updated: label }
