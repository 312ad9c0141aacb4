// The web app's install: its manifest and a service worker that keeps the app shell for the
// next visit and updates it in the background. Both come after the first screen: the
// manifest's request and the worker's first download of the shell must not slow this one.
import { afterFirstScreen } from '@/common/afterFirstScreen'

const REGISTER_AFTER_MS = 3000

export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  afterFirstScreen(() => {
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true })).catch(() => undefined)
  }, REGISTER_AFTER_MS)
}

/** Links the manifest that the built index.html names in its `manifest` meta tag (build/quietHead.ts). */
export function linkManifest(doc: Document = document): void {
  const href = doc.querySelector<HTMLMetaElement>('meta[name="manifest"]')?.content
  if (!href || doc.querySelector('link[rel="manifest"]')) return
  afterFirstScreen(() => {
    const link = doc.createElement('link')
    link.rel = 'manifest'
    link.href = href
    doc.head.append(link)
  })
}
