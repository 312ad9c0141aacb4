// Elements that act as buttons, links or tabs without being native controls (Vant's grid
// items, cells and tab bar items, our goods tiles) get the keyboard activation that native
// controls have: Enter activates all of them, Space buttons and tabs.
const ROLES_ON_SPACE = new Set(['button', 'tab'])
const ROLES = new Set(['button', 'link', 'tab', 'menuitem'])
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

export function activatesOnKey(el: Element, key: string): boolean {
  if (NATIVE.has(el.tagName)) return false
  const role = el.getAttribute('role') ?? ''
  if (!ROLES.has(role)) return false
  return key === 'Enter' || (key === ' ' && ROLES_ON_SPACE.has(role))
}

function onKeydown(event: KeyboardEvent): void {
  const target = event.target
  if (!(target instanceof HTMLElement) || event.defaultPrevented || event.repeat) return
  if (!activatesOnKey(target, event.key)) return
  event.preventDefault()
  target.click()
}

let installed = false

export function installKeyboardActivation(doc: Document = document): void {
  if (installed) return
  installed = true
  doc.addEventListener('keydown', onKeydown)
}
