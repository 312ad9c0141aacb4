// `$db`: the persistent key-value store. Keys in use: "token", "advertisement", "searchHistory",
// "keptInviter".
import { platform } from '@/platform'

export type DbKey = 'token' | 'advertisement' | 'searchHistory' | (string & {})

export const $db = {
  /** The stored text, or "" when the key is absent. */
  get(key: DbKey): string {
    return platform.storage.get(key)
  },
  set(key: DbKey, value: string): void {
    platform.storage.set(key, value)
  },
  /** Removes every key (logout, account closing). */
  clear(): void {
    platform.storage.clear()
  },
}
