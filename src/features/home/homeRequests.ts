// The home page's first answers: the operator's layout and the first goods page of the first
// channel. When the app opens on the home page they are asked for at start-up, before the
// app is built, so that they travel while the code sets the page up; the page then asks for
// the same requests and is handed these answers.
import { homeIndex as index } from '@/api/home'
import { openingPath } from '@/common/openingPath'
import { affiliationOf, type GoodsType } from '@/common/goodsKinds'
import { withFirstRowPictures } from '@/features/catalogue'

export const HOME_LAYOUT = { name: 'DIYVIEW_INDEX' } as const
export const HOME_PAGE_SIZE = 10
const FIRST_CHANNEL = 1

/** The fields of one goods page of a channel (the flash-sale channel asks differently). */
export function channelPage(hotType: GoodsType, page: number, pageSize: number) {
  return { page, page_size: pageSize, affiliation: affiliationOf(hotType) }
}

// The addresses the router shows the home page at (`/` and `/index.html` lead to it).
const HOME_PATHS = ['', 'index.html', 'pages/index/index']

/** Starts the home page's first requests when `path` (the address's path) opens the app on it. */
export function startHomeRequests(path: string, base: string = import.meta.env.BASE_URL): void {
  const at = openingPath(path, base)
  if (at === null || !HOME_PATHS.includes(at)) return
  void index.diyviewInfo.early({ ...HOME_LAYOUT })
  // The first row's pictures leave with the answer, while the app is still being built.
  void index.goodsskuPage.early(channelPage(FIRST_CHANNEL, 1, HOME_PAGE_SIZE)).then(withFirstRowPictures)
}
