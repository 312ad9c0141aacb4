// Scalar fields of answers from outside, read one way everywhere: a text as it came, a
// number as its decimal text, and nothing else (a record, a list, null, a boolean, NaN)
// ever shown or sent as "[object Object]", "null" or "NaN". Amounts: `money.ts`.

/** A text to show: a text as it came, a finite number as its decimal text, anything else `fallback`. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** An id to send back: what the backend sent (texts untrimmed, numbers as decimal text), else "". */
export function idOf(value: unknown): string {
  return textOf(value)
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i

/** A number: a finite number, or one written in decimal in a text (spaces around it allowed); anything else `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value !== 'string') return fallback
  const t = value.trim()
  if (!DECIMAL.test(t)) return fallback
  const n = Number(t)
  return Number.isFinite(n) ? n : fallback
}
