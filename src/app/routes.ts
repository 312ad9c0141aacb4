// Every page of the client in registration order; the first is the entry page. The
// composition root hands this table to the router and the navigator.
import { createPageTable, definePage as page, type PageDefinition } from '@/framework/pageTable'
// The entry page ships in the entry chunk: the first screen needs no second round trip.
import HomePage from '@/pages/index/index.vue'

/**
 * One object shared by the pages that need only this option, so changing a field on it would reach
 * them all. A page that needs a further option writes its own literal, as the entry page does with
 * its tab.
 */
const pull = { pull: true }

/**
 * Each row gives name, path, title, loader and, where needed, options. Names and paths are
 * independent: `goodsCar` lives at /pages/order/index. Code elsewhere holds paths as plain text,
 * such as the login prompt in request.ts, which opens /pages/user/login/login, so changing a path
 * here means changing it there too. Paths must also differ by more than letter case, because
 * pageAtPath compares them in lower case and takes the first match: /Pages/Goods/Index/ loses its
 * last slash, becomes /pages/goods/index and finds `goods`. The `tab` numbers run from 0 to 3, one
 * page each.
 */
const pages: readonly PageDefinition[] = [
  page('index', '/pages/index/index', '首页', () => Promise.resolve({ default: HomePage }), { pull: true, tab: 0 }),
  page('news', '/pages/index/news', '文章详情', () => import('@/pages/index/news.vue')),
  page('advertisement', '/pages/index/advertisement', '广告', () => import('@/pages/index/advertisement.vue')),
  page('goods', '/pages/goods/index', '商品分类', () => import('@/pages/goods/index.vue'), { tab: 1 }),
  page('goodsDetail', '/pages/goods/goodsDetail', '商品详情', () => import('@/pages/goods/goodsDetail.vue'), pull),
  page(
    'exGoodsDetail',
    '/pages/goods/exGoodsDetail',
    '商品详情',
    () => import('@/pages/goods/exGoodsDetail.vue'),
    pull,
  ),
  page('commentList', '/pages/goods/commentList', '商品评论', () => import('@/pages/goods/commentList.vue'), pull),
  page('seckillList', '/pages/goods/seckillList', '特价秒杀', () => import('@/pages/goods/seckillList.vue'), pull),
  page('searchList', '/pages/goods/searchList', '商品搜索', () => import('@/pages/goods/searchList.vue'), pull),
  page('goodsCar', '/pages/order/index', '购物车', () => import('@/pages/order/index.vue'), { tab: 2 }),
  page('goodsCarChild', '/pages/order/car', '购物车', () => import('@/pages/order/car.vue')),
  page('payOrder', '/pages/order/payOrder', '支付订单', () => import('@/pages/order/payOrder.vue')),
  page('carPayOrder', '/pages/order/carPayOrder', '支付购物车订单', () => import('@/pages/order/carPayOrder.vue')),
  page('user', '/pages/user/index', '个人中心', () => import('@/pages/user/index.vue'), { tab: 3 }),
  page('wallet', '/pages/user/wallet/index', '我的钱包', () => import('@/pages/user/wallet/index.vue')),
  page('discount', '/pages/user/wallet/discount', '折扣券明细', () => import('@/pages/user/wallet/discount.vue'), pull),
  page('setUp', '/pages/user/admin/index', '个人设置', () => import('@/pages/user/admin/index.vue')),
  page('address', '/pages/user/address/index', '地址管理', () => import('@/pages/user/address/index.vue'), pull),
  page('editor', '/pages/user/address/editor', '编辑收货地址', () => import('@/pages/user/address/editor.vue')),
  page(
    'historicalRecords',
    '/pages/user/historicalRecords',
    '历史记录',
    () => import('@/pages/user/historicalRecords.vue'),
    pull,
  ),
  page('collection', '/pages/user/collection', '我的收藏', () => import('@/pages/user/collection.vue'), pull),
  page('order', '/pages/user/order/index', '普通订单', () => import('@/pages/user/order/index.vue'), pull),
  page(
    'exOrderList',
    '/pages/user/order/exOrderList',
    '兑换记录',
    () => import('@/pages/user/order/exOrderList.vue'),
    pull,
  ),
  page(
    'refundingList',
    '/pages/user/order/refundingList',
    '退换货订单',
    () => import('@/pages/user/order/refundingList.vue'),
    pull,
  ),
  page('consultList', '/pages/user/order/consultList', '协商记录', () => import('@/pages/user/order/consultList.vue')),
  page(
    'evaluateList',
    '/pages/user/order/evaluateList',
    '商品评价',
    () => import('@/pages/user/order/evaluateList.vue'),
  ),
  page('orderDetail', '/pages/user/order/detail', '订单详情', () => import('@/pages/user/order/detail.vue'), pull),
  page(
    'returnGoodsList',
    '/pages/user/order/returnGoodsList',
    '退款详情',
    () => import('@/pages/user/order/returnGoodsList.vue'),
    pull,
  ),
  page(
    'distribution',
    '/pages/user/distribution/index',
    '分销中心',
    () => import('@/pages/user/distribution/index.vue'),
  ),
  page(
    'distributionList',
    '/pages/user/distribution/list',
    '推广收益',
    () => import('@/pages/user/distribution/list.vue'),
  ),
  page(
    'withdrawal',
    '/pages/user/distribution/withdrawal',
    '提现',
    () => import('@/pages/user/distribution/withdrawal.vue'),
  ),
  page('share', '/pages/user/share', '邀请好友', () => import('@/pages/user/share.vue')),
  page('customerService', '/pages/user/customerService', '客服', () => import('@/pages/user/customerService.vue'), {
    platformNavBar: true,
  }),
  page('login', '/pages/user/login/login', '登录', () => import('@/pages/user/login/login.vue')),
  page('register', '/pages/user/login/register', '注册账号', () => import('@/pages/user/login/register.vue')),
  page('policy', '/pages/user/policy', '隐私政策', () => import('@/pages/user/policy.vue'), { platformNavBar: true }),
  page('error_404', '/pages/error/error_404', '页面不存在', () => import('@/pages/error/error_404.vue')),
]

/**
 * Both options refer to pages by the name in a row's first argument, so renaming either row means
 * changing the string here as well. The entry is chosen by this name, not by its place in the
 * list. Its loader resolves to the component already imported above, wrapped as `default` to have
 * the shape a dynamic import gives; the other loaders keep their import() with a literal path,
 * which lets the bundler split each page into its own chunk. Importing another page statically
 * would pull its code into the entry chunk.
 */
export const pageTable = createPageTable(pages, { entry: 'index', missing: 'error_404' })
