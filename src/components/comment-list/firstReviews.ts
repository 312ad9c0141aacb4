// The first reviews of a goods item, as the goods detail's review block asks for them. The
// page may start the request before the block exists: the block's own call then takes it over.
import { index } from '@/api/index'

const fieldsOf = (goodsId: string) => ({ goods_id: goodsId })

export function askFirstReviews(goodsId: string) {
  return index.firstinfo(fieldsOf(goodsId))
}

/** Sends the request now; the block's `askFirstReviews` with the same id takes its answer. */
export function startFirstReviews(goodsId: string): void {
  index.firstinfo.early(fieldsOf(goodsId))
}
