// Answers from outside are read defensively: a list entry is used only when it is a record.

/** A plain record (not null, not a list); `T` names the record kind the caller expects. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export type Rec = Record<string, unknown>

/** The records of a list field; a missing list is empty and entries that are no records are skipped. */
export function records(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter((entry): entry is Rec => isRecord(entry)) : []
}

/** The answer's `data` as a record (empty when it is not one). */
export function dataOf(answer: unknown): Rec {
  return isRecord(answer) && isRecord(answer.data) ? answer.data : {}
}
