// Key-value storage in the shell. The token lives in the platform's secure store
// (Keychain on iOS, a Keystore-encrypted store on Android); the other keys in the app's
// preferences. Reads are answered from memory, filled once before start-up; writes go
// through to the native stores in the order they were made.
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { KeyValueStore } from '../storage'

export type PreferencesApi = Pick<PreferencesPlugin, 'configure' | 'keys' | 'get' | 'set' | 'remove' | 'clear'>
export type SecureStoreApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>

/** Keys that are secrets and never go to the plain preferences. */
const SECURE_KEYS: ReadonlySet<string> = new Set(['token'])
const GROUP = 'shop'

export async function createNativeStorage(preferences: PreferencesApi, secure: SecureStoreApi): Promise<KeyValueStore> {
  const values = new Map<string, string>()
  let writes: Promise<unknown> = Promise.resolve()
  // Queued so that a set followed by a clear (logout) reaches the stores in that order.
  const write = (task: () => Promise<unknown>) => {
    writes = writes.then(task).catch(() => undefined)
  }

  try {
    await preferences.configure({ group: GROUP })
    const { keys } = await preferences.keys()
    for (const key of keys) {
      if (SECURE_KEYS.has(key)) {
        // A secret must never sit in the plain preferences; drop any that did.
        write(() => preferences.remove({ key }))
        continue
      }
      const { value } = await preferences.get({ key })
      if (value !== null) values.set(key, value)
    }
  } catch {
    // Unreadable preferences: start empty rather than not at all.
  }
  for (const key of SECURE_KEYS) {
    try {
      const value = await secure.getItem(key)
      if (typeof value === 'string' && value !== '') values.set(key, value)
    } catch {
      // No secure store (or a locked one): the member logs in again.
    }
  }

  return {
    get(key) {
      return values.get(key) ?? ''
    },
    set(key, value) {
      values.set(key, value)
      if (SECURE_KEYS.has(key)) write(() => (value === '' ? secure.removeItem(key) : secure.setItem(key, value)))
      else write(() => preferences.set({ key, value }))
    },
    clear() {
      values.clear()
      write(() => preferences.clear())
      for (const key of SECURE_KEYS) write(() => secure.removeItem(key))
    },
  }
}
