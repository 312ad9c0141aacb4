// `$db`: the persistent key-value store. Keys in use: "token", "advertisement", "searchHistory",
// "keptInviter", "colourScheme".
import { platform } from '@/platform'

export type DbKey = 'token' | 'advertisement' | 'searchHistory' | (string & {})

/** Keys of the phone rather than of the member: they outlive a logout. */
const DEVICE_KEYS: readonly DbKey[] = ['colourScheme']

export const $db = {
  /** The stored text, or "" when the key is absent. */
  get(key: DbKey): string {
    return platform.storage.get(key)
  },
  set(key: DbKey, value: string): void {
    platform.storage.set(key, value)
  },
  /**
   * Removes every key (logout, account closing) but the phone's own settings: the dark mode
   * chosen on this phone is nobody's account data.
   */
  clear(): void {
    const kept = DEVICE_KEYS.map((key) => [key, platform.storage.get(key)] as const)
    platform.storage.clear()
    for (const [key, value] of kept) if (value) platform.storage.set(key, value)
  },
}
