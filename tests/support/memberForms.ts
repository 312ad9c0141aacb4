// Helpers for the page tests of the member forms.

/** Types into the input named `name` of the page, as the member would. */
export function typeInto(root: HTMLElement, name: string, value: string): void {
  const input = root.querySelector<HTMLInputElement>(`input[name="${name}"]`)
  if (!input) throw new Error(`no input ${name}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/** Taps the element marked `data-test="<test>"`. */
export function tap(root: HTMLElement, test: string): void {
  const el = root.querySelector<HTMLElement>(`[data-test="${test}"]`)
  if (!el) throw new Error(`nothing marked ${test}`)
  el.click()
}

export function textOf(root: HTMLElement, test: string): string {
  return root.querySelector<HTMLElement>(`[data-test="${test}"]`)?.textContent?.trim() ?? ''
}
