/**
 * The entry stored under `key` in a table of plain-object form, never one the object inherits:
 * "constructor", "toString" or "__proto__" from a request must find nothing.
 */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string | number): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}
