// The embedded web view's sandbox: scripts, forms and pop-ups run, but the framed page can
// neither navigate the app nor reach the app's storage.

const BASE = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']

/**
 * A page of another origin keeps its own origin (its own cookies and storage, which a hosted
 * chat needs); a page served from the app's own origin runs as an opaque origin, since with
 * its real origin it could lift the sandbox and read the app's storage.
 */
export function sandboxFor(address: string, appOrigin: string): string {
  let origin: string
  try {
    origin = new URL(address, appOrigin).origin
  } catch {
    return BASE.join(' ')
  }
  return (origin !== appOrigin && origin !== 'null' ? [...BASE, 'allow-same-origin'] : BASE).join(' ')
}
