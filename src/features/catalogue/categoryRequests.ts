// The category tab opened directly (a shared link, a reload) asks for its tree at start-up,
// before the app is built, as the home page does; the tab's own request then takes the answer.
import { homeIndex } from '@/api/home'
import { openingPath } from '@/common/openingPath'

const CATEGORY_PATH = 'pages/goods/index'
/** The tree the tab shows: three levels, in the layout of template 2. */
export const CATEGORY_TREE = { level: 3, template: 2 } as const

/** Starts the tree's request when `path` (the address's path) opens the app on the category tab. */
export function startCategoryRequests(path: string, base: string = import.meta.env.BASE_URL): void {
  if (openingPath(path, base) !== CATEGORY_PATH) return
  void homeIndex.goodscategoryTree.early({ ...CATEGORY_TREE })
}
