// The option groups of a detail record (`goods_spec_format`).
import type { SpecGroup } from '@/api/types'

/** The groups of the JSON text, or null when it brings none (empty, malformed or an empty list). */
export function parseSpecGroups(text: unknown): SpecGroup[] | null {
  if (typeof text !== 'string' || text === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null
  return parsed
    .filter((group): group is SpecGroup => typeof group === 'object' && group !== null)
    .map((group) => ({ ...group, value: Array.isArray(group.value) ? group.value : [] }))
}

/** The names of the selected values, one per group (its first selected), joined with "/". */
export function checkedSkuLabel(groups: SpecGroup[]): string {
  const names: string[] = []
  for (const group of groups) {
    const chosen = (group.value ?? []).find((value) => value.selected)
    if (chosen) names.push(String(chosen.spec_value_name ?? ''))
  }
  return names.join('/')
}
