// Failures travel as rejected promises that callers, as a rule, do not handle: the
// user has already been told. These rejections are tagged so that the root can tell
// them from real programming errors and keep the console quiet about them.
const EXPECTED = Symbol.for('shop.expectedRejection')

export function expectedRejection<T extends object>(value: T): T {
  Object.defineProperty(value, EXPECTED, { value: true, enumerable: false })
  return value
}

function isExpectedRejection(reason: unknown): boolean {
  if (reason === false || reason === undefined) return true // a cancelled dialog
  return typeof reason === 'object' && reason !== null && (reason as Record<symbol, unknown>)[EXPECTED] === true
}

/** Keeps expected rejections out of the console as unhandled errors. */
export function ignoreExpectedRejections(target: Window = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (isExpectedRejection(event.reason)) event.preventDefault()
  })
}
