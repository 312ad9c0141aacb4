// The endpoints of the first screen (the home page, the tab bar's cart badge and the record of a
// goods page opened directly), apart from the
// rest of the two sets so that the first load carries only these. The sets (index.ts, user.ts)
// take them in: each table still lists every endpoint.
import { get, post } from './define'
import type { DiyView, GoodsDetail, GoodsSku, MemberInfo, Page, SeckillSlot } from './records'

const PUBLIC = { auth: false }

export const homeIndex = {
  diyviewInfo: post<DiyView>('diyview/info', PUBLIC),
  goodsskuPage: post<Page<GoodsSku>>('goodssku/page', PUBLIC),
  seckillLists: get<{ list?: SeckillSlot[] | Record<string, SeckillSlot> }>('seckill/api/seckill/lists', PUBLIC),
  seckillgoodsPage: post<Page<GoodsSku>>('seckill/api/seckillgoods/page', PUBLIC),
  cartCount: get<number | string>('cart/count'),
  // A goods page opened directly asks for its record at start-up too.
  goodsskuDetail: post<GoodsDetail>('goodssku/detail', PUBLIC),
  seckillgoodsDetail: post<GoodsDetail>('seckill/api/seckillgoods/detail', PUBLIC),
}

export const homeUser = {
  memberInfo: post<MemberInfo>('member/info'),
}
