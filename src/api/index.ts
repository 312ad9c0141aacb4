// The shop endpoint set `index`.
import { get, post } from './define'
import type {
  Article,
  CartLine,
  CategoryNode,
  DiyView,
  GoodsDetail,
  GoodsSku,
  OrderCalculation,
  Page,
  PayAnswer,
  ReviewCounts,
  ReviewRecord,
  SeckillSlot,
} from './records'

const PUBLIC = { auth: false }

export const index = {
  diyviewInfo: post<DiyView>('diyview/info', PUBLIC),
  goodscategoryTree: post<CategoryNode[]>('goodscategory/tree', PUBLIC),
  goodsskuPage: post<Page<GoodsSku>>('goodssku/page', PUBLIC),
  // A shop without popular searches shows none, without a toast.
  goodsHotSearch: post<string[]>('goods/hotSearch', { ...PUBLIC, showToast: false }),
  seckillLists: get<{ list?: SeckillSlot[] | Record<string, SeckillSlot> }>('seckill/api/seckill/lists', PUBLIC),
  seckillgoodsPage: post<Page<GoodsSku>>('seckill/api/seckillgoods/page', PUBLIC),
  goodsskuDetail: post<GoodsDetail>('goodssku/detail', PUBLIC),
  seckillgoodsDetail: post<GoodsDetail>('seckill/api/seckillgoods/detail', PUBLIC),
  seckillgoodsInfo: post<GoodsDetail>('seckill/api/seckillgoods/info', PUBLIC),
  firstinfo: post<ReviewRecord[]>('goodsevaluate/firstinfo', PUBLIC),
  goodsevaluatePage: post<Page<ReviewRecord>>('goodsevaluate/page', PUBLIC),
  getgoodsevaluate: post<ReviewCounts>('goodsevaluate/getgoodsevaluate', PUBLIC),
  goodscollectAdd: post('goodscollect/add'),
  goodscollectDelete: post('goodscollect/delete'),
  cartCount: get<number | string>('cart/count'),
  cartAdd: get('cart/add'),
  cartGoodslists: get<CartLine[]>('cart/goodslists'),
  cartEdit: get('cart/edit'),
  ordercreateCalculate: post<OrderCalculation>('ordercreate/calculate'),
  kaquanOrdercreateCalculate: post<OrderCalculation>('kaquan/api/ordercreate/calculate'),
  modifyclicks: post('goods/modifyclicks'),
  goodsbrowseAdd: post('goodsbrowse/add'),
  cartDelete: post('cart/delete'),
  ordercreateCreate: post<string>('ordercreate/create'),
  kaquanOrdercreateCreate: post<string>('kaquan/api/ordercreate/create', { showToast: false }),
  seckillOrdercreateCreate: post<string>('seckill/api/ordercreate/create'),
  orderPay: post<PayAnswer>('pay/pay', { app_type_name: 'APP', app_type: 'app' }),
  seckillOrdercreatePayment: post<OrderCalculation>('seckill/api/ordercreate/payment'),
  helpInfo: post<Article>('help/info', PUBLIC),
}
