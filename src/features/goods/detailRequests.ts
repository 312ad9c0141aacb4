// A goods page opened directly (a shared link, a reload) asks for its record at start-up,
// before the app is built, as the home page does; the page's own request then takes the
// answer. The record's first picture is set off as soon as the answer is in: the page draws it
// only once its code has run.
import { homeIndex } from '@/api/home'
import { imageUrl } from '@/state/config'
import { openingPath } from '@/common/openingPath'
import { isRecord } from '@/common/records'
import { warmPictures } from '@/common/pictures'
import { goodsDetailCall, detailKindOfQuery, pictureList } from './detailRecord'

const DETAIL_PATH = 'pages/goods/goodsDetail'

/** The first picture of a detail answer's record, or "". */
export function firstDetailPicture(body: unknown): string {
  const data = isRecord(body) ? body.data : undefined
  const record = isRecord(data) ? data.goods_sku_detail : undefined
  return isRecord(record) ? (pictureList(record.goods_image)[0] ?? '') : ''
}

/** Starts the record's request when `path` and `search` (the address's) open the app on a goods page. */
export function startDetailRequests(path: string, search: string, base: string = import.meta.env.BASE_URL): void {
  if (openingPath(path, base) !== DETAIL_PATH) return
  const query = new URLSearchParams(search)
  // A key given twice counts by its last value, as the router reads it.
  const last = (key: string): string | undefined => query.getAll(key).pop()
  const call = goodsDetailCall(detailKindOfQuery(last('goodsType')))
  if (!call) return
  void homeIndex[call.endpoint].early({ [call.field]: last('id') ?? '' }).then((body) => {
    const picture = firstDetailPicture(body)
    if (picture) warmPictures([imageUrl(picture)])
  })
}
