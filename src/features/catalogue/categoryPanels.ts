// The category browser's two panels: the tree as menu entries and blocks, and the
// arithmetic that keeps the menu on the block in view.
import type { CategoryNode } from '@/api/records'
import { textOf as text } from '@/common/fields'
import { isRecord } from '@/common/records'

interface SubCategory {
  name: string
  icon: string
  category_id: string | number
}

export interface CategoryEntry {
  name: string
  category_id: string | number
  foods: SubCategory[]
}

export function categoryList(tree: unknown): CategoryEntry[] {
  if (!Array.isArray(tree)) return []
  return (tree as CategoryNode[])
    .filter((top) => isRecord<CategoryNode>(top))
    .map((top) => ({
      name: text(top.category_name),
      category_id: top.category_id ?? '',
      foods: (Array.isArray(top.child_list) ? top.child_list : [])
        .filter((child) => isRecord<CategoryNode>(child))
        .map((child) => ({
          name: text(child.category_name),
          icon: text(child.image),
          category_id: child.category_id ?? '',
        })),
    }))
}

/** The block in view: the first whose top is at or above P and whose next block's top is below it (or that has no next). */
export function groupInView(tops: readonly number[], p: number): number {
  for (let i = 0; i < tops.length; i++) {
    const next = tops[i + 1]
    if (next === undefined || (tops[i] <= p && p < next)) return i
  }
  return 0
}

/** The menu offset that puts entry I in the middle of the menu. */
export function menuOffsetFor(i: number, itemHeight: number, menuHeight: number): number {
  return i * itemHeight + itemHeight / 2 - menuHeight / 2
}
