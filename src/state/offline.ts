// Whether the app is telling the member that the phone has no network: one notice for the
// whole app, however many requests that finds out.
import { readonly, ref } from 'vue'
import { platform } from '@/platform'

const shown = ref(false)

/** True while the offline notice is up. */
export const offline = readonly(shown)

/** A request found no network (also before the platform reported the change, or at start-up). */
export function noteOffline(): void {
  shown.value = true
}

/** Follows the platform's network from now on; the returned function stops. */
export function followNetwork(): () => void {
  shown.value = !platform.network.online()
  return platform.network.onChange((online) => (shown.value = !online))
}
