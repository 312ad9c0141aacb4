// What a goods page hands its share sheet: the record's name and first picture, and the price as
// that page shows it.
import { imageUrl } from '@/state/config'
import { textOf } from '@/common/fields'
import { pictureList } from '../detailRecord'
import type { DetailRecord } from '../useGoodsDetail'
import type { SharedGoods } from './useGoodsShare'

export function sharedGoods(
  page: SharedGoods['page'],
  id: string,
  goodsType: number,
  record: DetailRecord,
  price: string,
): SharedGoods {
  const picture = pictureList(record.goods_image)[0] ?? ''
  return { page, id, goodsType, name: textOf(record.goods_name), picture: imageUrl(picture), price }
}
