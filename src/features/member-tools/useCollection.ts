// The favourites: ten at a time, a delete that asks first and reloads, and where a card leads
// (by the goods' own id when the record names no SKU).
import { user } from '@/api/user'
import { useNav } from '@/framework/useNav'
import { useConfirmedDelete, useMemberList } from '@/features/account'
import { noteFavourite } from '@/features/favourites'
import { goodsRoute, type GoodsRecord } from './memberGoods'

export function useCollection() {
  const nav = useNav()
  const list = useMemberList<GoodsRecord>({
    fetch: (page, pageSize) => user.goodscollectPage({ page, page_size: pageSize }),
  })
  const confirmedDelete = useConfirmedDelete(list.findLoad)

  function open(record: GoodsRecord) {
    const { name, query } = goodsRoute(record, true)
    void nav.open(name, query)
  }

  function del(record: GoodsRecord) {
    void confirmedDelete('确认删除本条收藏？', async () => {
      await user.goodscollectDelete({ goods_id: record.goods_id ?? '' })
      noteFavourite(record.goods_id, false)
    })
  }

  return { list, findLoad: list.findLoad, open, del }
}

export type Collection = ReturnType<typeof useCollection>
