// One submit at a time: a button's action runs once however fast the taps come, and the
// button stays busy until the answer. An action that leaves the page on success keeps it
// busy for good, so a tap during the wait before leaving sends nothing again.
import { shallowReactive } from 'vue'

interface BusyOptions {
  /** Stay busy after a success (the page is about to leave or reload). */
  holdOnSuccess?: boolean
}

export interface Busy {
  /** Whether the action under `key` is running (or held after its success). */
  is(key?: string | number): boolean
  /**
   * Runs `task` unless the same key is busy. Resolves with the task's result, or with
   * undefined when the tap was ignored; a failure frees the key and is passed on.
   */
  run<T>(key: string | number, task: () => Promise<T>, options?: BusyOptions): Promise<T | undefined>
  /** Frees one key, or all of them (after the list that held them was reloaded). */
  release(key?: string | number): void
}

export function useBusy(): Busy {
  const keys = shallowReactive(new Set<string>())
  return {
    is(key = '') {
      return keys.has(String(key))
    },
    async run(key, task, options = {}) {
      const k = String(key)
      if (keys.has(k)) return undefined
      keys.add(k)
      try {
        const result = await task()
        if (!options.holdOnSuccess) keys.delete(k)
        return result
      } catch (err) {
        keys.delete(k)
        throw err
      }
    },
    release(key) {
      if (key === undefined) keys.clear()
      else keys.delete(String(key))
    },
  }
}
