// The pictures of a list's first row of tiles, asked for as soon as its records arrive: a page
// built in stages draws its tiles some frames later, and by then their pictures are on their
// way (the tiles' own pictures then come from the browser's cache).
import { imageUrl } from '@/state/config'
import { listRecords } from '@/framework/usePagedList'
import { warmPictures } from '@/common/pictures'
import { GoodsDealer, type TileRecord } from './dealing'
import { tilePicture } from './tile'

/** Addresses of the first tile of each column, as the list deals `records` out. */
export function firstRowPictures(records: readonly TileRecord[]): string[] {
  const dealer = new GoodsDealer()
  dealer.deal(records, true)
  const { left, right } = dealer.columns
  return [left[0], right[0]].map((record) => (record ? imageUrl(tilePicture(record)) : '')).filter(Boolean)
}

/** Sets off the first row's pictures of a list answer (a page of goods), and passes the answer on. */
export function withFirstRowPictures<T>(answer: T): T {
  warmPictures(firstRowPictures(listRecords<TileRecord>(answer)))
  return answer
}
