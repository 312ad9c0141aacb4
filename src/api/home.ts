// The endpoints of the first screen (the home page, the tab bar's cart badge, the category tree
// and the record of a goods page opened directly), apart from the
// rest of the two sets so that the first load carries only these. The sets (index.ts, user.ts)
// take them in: each table still lists every endpoint.
import { get, post } from './define'
import type { CategoryNode, DiyView, GoodsDetail, GoodsSku, MemberInfo, Page, SeckillSlot } from './records'

const PUBLIC = { auth: false }

export const homeIndex = {
  diyviewInfo: post<DiyView>('diyview/info', PUBLIC),
  goodsskuPage: post<Page<GoodsSku>>('goodssku/page', PUBLIC),
  seckillLists: get<{ list?: SeckillSlot[] | Record<string, SeckillSlot> }>('seckill/api/seckill/lists', PUBLIC),
  seckillgoodsPage: post<Page<GoodsSku>>('seckill/api/seckillgoods/page', PUBLIC),
  cartCount: get<number | string>('cart/count'),
  // The category tab and a goods page opened directly ask for their first answer at start-up too.
  goodscategoryTree: post<CategoryNode[]>('goodscategory/tree', PUBLIC),
  goodsskuDetail: post<GoodsDetail>('goodssku/detail', PUBLIC),
  seckillgoodsDetail: post<GoodsDetail>('seckill/api/seckillgoods/detail', PUBLIC),
}

export const homeUser = {
  memberInfo: post<MemberInfo>('member/info'),
}
