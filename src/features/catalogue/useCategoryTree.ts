// The tree the category tab shows, asked for again after a failure.
import { ref, type Ref } from 'vue'
import { index } from '@/api/index'
import { categoryList, type CategoryEntry } from './categoryPanels'
import { CATEGORY_TREE } from './categoryRequests'

interface CategoryTree {
  readonly list: Ref<CategoryEntry[]>
  /** The tree did not arrive and nothing is listed: the panels say so and offer to ask again. */
  readonly failed: Ref<boolean>
  /** The last request has answered (or failed): an empty list then stays empty. */
  settled(): boolean
  load(): void
}

export function useCategoryTree(): CategoryTree {
  const list = ref<CategoryEntry[]>([])
  const failed = ref(false)
  let settled = false

  function load(): void {
    failed.value = false
    settled = false
    void index
      .goodscategoryTree({ ...CATEGORY_TREE })
      .then(
        (res) => {
          list.value = categoryList(res.data)
        },
        () => {
          failed.value = list.value.length === 0
        },
      )
      .finally(() => {
        settled = true
      })
  }

  return { list, failed, settled: () => settled, load }
}
