// Answers from outside are read defensively: a list entry is used only when it is a record.

/** A plain record (not null, not a list); `T` names the record kind the caller expects. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
