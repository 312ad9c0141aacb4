// The option groups of a detail record (`goods_spec_format`).
import type { SpecGroup } from '@/api/records'
import { textOf } from '@/common/fields'
import { isRecord } from '@/common/records'

/**
 * The groups of the JSON text (or of a list the backend sent already parsed), or null when
 * it brings none (empty, malformed or an empty list). Null groups and values are skipped.
 */
export function parseSpecGroups(text: unknown): SpecGroup[] | null {
  let parsed: unknown = text
  if (typeof text === 'string') {
    if (text === '') return null
    try {
      parsed = JSON.parse(text)
    } catch {
      return null
    }
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null
  return parsed
    .filter((group) => isRecord<SpecGroup>(group))
    .map((group) => ({
      ...group,
      value: Array.isArray(group.value) ? group.value.filter((value) => isRecord(value)) : [],
    }))
}

/** The names of the selected values, one per group (its first selected), joined with "/". */
export function checkedSkuLabel(groups: SpecGroup[]): string {
  const names: string[] = []
  for (const group of groups) {
    const chosen = (group.value ?? []).find((value) => value.selected)
    if (chosen) names.push(textOf(chosen.spec_value_name))
  }
  return names.join('/')
}
