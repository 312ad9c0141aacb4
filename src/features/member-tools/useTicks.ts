// Ticked records of an edit mode, by key. A record without a key cannot be acted on and takes
// no tick; a set of records counts as ticked when it has a keyed record and all of them are.
import { reactive } from 'vue'

export function useTicks<T>(keyOf: (record: T) => string) {
  const ticked = reactive(new Set<string>())

  const isTicked = (record: T) => ticked.has(keyOf(record))

  function allTicked(records: readonly T[]): boolean {
    const keyed = records.filter(keyOf)
    return keyed.length > 0 && keyed.every(isTicked)
  }

  function setTicks(records: readonly T[], on: boolean) {
    for (const record of records.filter(keyOf)) {
      if (on) ticked.add(keyOf(record))
      else ticked.delete(keyOf(record))
    }
  }

  const toggle = (record: T) => setTicks([record], !isTicked(record))

  return { isTicked, allTicked, setTicks, toggle }
}
