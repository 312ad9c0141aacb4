// Persistent key-value storage of texts.

export interface KeyValueStore {
  /** The stored text, or "" when the key is absent. */
  get(key: string): string
  set(key: string, value: string): void
  /** Removes every key of this application. */
  clear(): void
}

// Our keys carry a prefix so that clear() leaves other data of the origin alone.
const PREFIX = 'shop:'

export function createWebStorage(backing: Storage = window.localStorage): KeyValueStore {
  return {
    get(key) {
      try {
        return backing.getItem(PREFIX + key) ?? ''
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        backing.setItem(PREFIX + key, value)
      } catch {
        // Storage full or disabled (private mode): keep going without persistence.
      }
    },
    clear() {
      try {
        const ours: string[] = []
        for (let i = 0; i < backing.length; i++) {
          const k = backing.key(i)
          if (k?.startsWith(PREFIX)) ours.push(k)
        }
        for (const k of ours) backing.removeItem(k)
      } catch {
        // nothing stored, nothing to clear
      }
    },
  }
}

export function createMemoryStorage(
  initial: Record<string, string> = {},
): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    get: (key) => map.get(key) ?? '',
    set: (key, value) => void map.set(key, value),
    clear: () => map.clear(),
    dump: () => Object.fromEntries(map),
  }
}
