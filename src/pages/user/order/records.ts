// Reading the order records of the backend defensively: every field may be missing,
// of the wrong kind or a number sent as text, and list entries may be null.

import { isRecord } from '@/common/records'

export { isRecord }
export type Rec = Record<string, unknown>

/** A text field: texts as they are, numbers written out, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** An amount: as the backend sends it, a number with exactly two decimals. */
export function amount(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return value.toFixed(2)
  return text(value)
}

/** A number field (numbers may come as text); NaN when there is none. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** The records of a list field; a missing list is empty and non-records are skipped. */
export function records(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter((entry): entry is Rec => isRecord(entry)) : []
}

/** The answer's `data` as a record (empty when it is not one). */
export function dataOf(answer: unknown): Rec {
  return isRecord(answer) && isRecord(answer.data) ? answer.data : {}
}
