// The service worker keeps the app shell for the next visit and updates it in the background.
// It is registered after the first screen: its first download of the shell must not slow this one.
import { afterFirstScreen } from './afterFirstScreen'

const REGISTER_AFTER_MS = 3000

export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  afterFirstScreen(() => {
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true })).catch(() => undefined)
  }, REGISTER_AFTER_MS)
}
