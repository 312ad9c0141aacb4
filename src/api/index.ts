// The shop endpoint set `index`; the first screen's endpoints are in home.ts.
import { get, post } from './define'
import { homeIndex } from './home'
import type {
  Article,
  CartLine,
  GoodsDetail,
  OrderCalculation,
  Page,
  PayAnswer,
  ReviewCounts,
  ReviewRecord,
} from './records'

/**
 * Flags for endpoints that work without a login: the call goes out even when no token is stored,
 * and still carries the token when there is one. An endpoint without this flag is rejected with
 * the code tokenNull before anything is sent.
 */
const PUBLIC = { auth: false }

/**
 * The entries taken from homeIndex are the same function objects, not second copies, so flags and
 * early answers are set up in one place. Paths are given without "api/", which define.ts adds:
 * 'cart/add' is served at 'api/cart/add', while 'kaquan/api/ordercreate/create' stays as written.
 * A Quiet entry has the address and method of its namesake and merely drops the failure toast; its
 * promise still rejects, so the caller has to handle that.
 */
export const index = {
  diyviewInfo: homeIndex.diyviewInfo,
  goodscategoryTree: homeIndex.goodscategoryTree,
  goodsskuPage: homeIndex.goodsskuPage,
  // A shop without popular searches shows none, without a toast.
  goodsHotSearch: post<string[]>('goods/hotSearch', { ...PUBLIC, showToast: false }),
  seckillLists: homeIndex.seckillLists,
  seckillgoodsPage: homeIndex.seckillgoodsPage,
  goodsskuDetail: homeIndex.goodsskuDetail,
  seckillgoodsDetail: homeIndex.seckillgoodsDetail,
  seckillgoodsInfo: post<GoodsDetail>('seckill/api/seckillgoods/info', PUBLIC),
  firstinfo: post<ReviewRecord[]>('goodsevaluate/firstinfo', PUBLIC),
  goodsevaluatePage: post<Page<ReviewRecord>>('goodsevaluate/page', PUBLIC),
  getgoodsevaluate: post<ReviewCounts>('goodsevaluate/getgoodsevaluate', PUBLIC),
  goodscollectAdd: post('goodscollect/add'),
  goodscollectDelete: post('goodscollect/delete'),
  cartCount: homeIndex.cartCount,
  cartAdd: get('cart/add'),
  cartGoodslists: get<CartLine[]>('cart/goodslists'),
  cartEdit: get('cart/edit'),
  // Buying an order again adds several lines at once and sums up their refusals in one toast.
  cartAddQuiet: get('cart/add', { showToast: false }),
  cartGoodslistsQuiet: get<CartLine[]>('cart/goodslists', { showToast: false }),
  cartEditQuiet: get('cart/edit', { showToast: false }),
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
