import type { NetworkPlugin } from '@capacitor/network'
import type { NetworkListener, NetworkService } from '../network'

/**
 * The plugin answers only asynchronously; the service keeps the last status it reported so
 * that a request can ask synchronously. A plugin that cannot answer counts as online: it must
 * never keep requests from going out.
 */
export async function createNativeNetwork(
  plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'>,
): Promise<NetworkService> {
  const listeners = new Set<NetworkListener>()
  let connected = await plugin.getStatus().then(
    (status) => status.connected,
    () => true,
  )
  await plugin
    .addListener('networkStatusChange', (status) => {
      if (status.connected === connected) return
      connected = status.connected
      for (const listener of listeners) listener(connected)
    })
    .catch(() => undefined)
  return {
    online: () => connected,
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}
