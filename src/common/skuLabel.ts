// The label of a goods line: its option value names, each followed by "；",
// with the last "；" dropped. `sku_spec_format` is a JSON text of the values.
import { textOf } from './fields'

function specValues(specFormat: unknown): unknown[] {
  if (Array.isArray(specFormat)) return specFormat
  if (typeof specFormat !== 'string' || specFormat === '') return []
  try {
    const parsed: unknown = JSON.parse(specFormat)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    // A malformed text from the backend labels the line as having no options.
    return []
  }
}

function valueName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return ''
  return textOf((value as { spec_value_name?: unknown }).spec_value_name)
}

/** The label of a line's `sku_spec_format` (the text, or an already parsed list). */
export function skuLabel(specFormat: unknown): string {
  const text = specValues(specFormat)
    .map((value) => valueName(value) + '；')
    .join('')
  return text.endsWith('；') ? text.slice(0, -1) : text
}
