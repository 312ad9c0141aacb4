/*
 * Holds the fixed content of the demo shop as plain arrays: the category tree, the goods with
 * their option values, the flash-sale hours and the texts that reviews are put together from. The
 * seeding code walks these arrays and uses positions as input: a goods' index drives its picture
 * paths, sort order, stock and sales figures, and the review arrays are picked by index modulo
 * their length. Reordering or inserting an entry therefore changes the generated data, while
 * category names act as keys between the tree and the goods.
 */
import type { Affiliation } from '../rules/goods.ts'

export interface GoodsSeed {
  name: string
  /**
   * Must equal a name in `categories`: the category id is looked up by this text, and a misspelt
   * name would yield undefined.
   */
  category: string
  affiliation: Affiliation
  unit: string
  /**
   * In cents, for the first option combination; `insertGoods` adds 35% of it for each further one,
   * so 3680 gives 3680, 4968, 6256 and 7544.
   */
  basePrice: number
  /**
   * Pairs of option name and values. Every combination becomes a SKU, with the last pair varying
   * fastest, and `soldOut` counts in that order.
   */
  specs: [string, string[]][]
  /**
   * Only an explicit false turns free shipping off; leaving it out means free.
   */
  freeShipping?: boolean
  /** Index of SKUs that start sold out; "all" for a goods that is sold out entirely. */
  soldOut?: number[] | 'all'
  intro: string
}

/**
 * Top-level names with their children. Names have to be unique across both levels, because the ids
 * are kept in one map by name. The home page's entry grid takes the first eight children, so their
 * order shows there.
 */
export const categories: [string, string[]][] = [
  ['生鲜水果', ['时令水果', '新鲜蔬菜', '肉禽蛋品']],
  ['粮油副食', ['大米杂粮', '食用油', '调味酱料']],
  ['休闲零食', ['坚果炒货', '糕点饼干', '果干蜜饯']],
  ['家居日用', ['清洁用品', '厨房用具', '纸品湿巾']],
  ['茶饮冲调', ['茶叶', '蜂蜜', '冲饮谷物']],
]

/**
 * Shared by several goods and only read. Together with `pack` it gives four SKUs: 0 and 1 are
 * 2.5kg plain and gift box, 2 and 3 the same for 5kg, so `soldOut: [3]` below is the 5kg gift box.
 */
const weight: [string, string[]] = ['规格', ['2.5kg', '5kg']]
const pack: [string, string[]] = ['包装', ['简装', '礼盒装']]

/**
 * The demo member's orders take the first goods of an affiliation by position, so new entries are
 * least disruptive at the end of the list.
 */
export const goodsSeeds: GoodsSeed[] = [
  {
    name: '赣南脐橙 当季现摘',
    category: '时令水果',
    affiliation: 'discounts',
    unit: '箱',
    basePrice: 3990,
    specs: [weight, pack],
    soldOut: [3],
    intro: '果园直发，酸甜多汁',
  },
  {
    name: '云南高山红富士苹果',
    category: '时令水果',
    affiliation: 'discounts',
    unit: '箱',
    basePrice: 4590,
    specs: [weight, ['果径', ['75mm', '80mm', '85mm']]],
    intro: '脆甜爽口，高原日照',
  },
  {
    name: '五常稻花香大米',
    category: '大米杂粮',
    affiliation: 'discounts',
    unit: '袋',
    basePrice: 6990,
    specs: [['规格', ['5kg', '10kg']]],
    intro: '东北黑土地，一年一季',
  },
  {
    name: '农家土鸡蛋 30枚',
    category: '肉禽蛋品',
    affiliation: 'discounts',
    unit: '盒',
    basePrice: 3680,
    specs: [['数量', ['30枚', '60枚']], pack],
    freeShipping: false,
    intro: '林下散养，蛋黄饱满',
  },
  {
    name: '古法压榨花生油',
    category: '食用油',
    affiliation: 'discounts',
    unit: '桶',
    basePrice: 8990,
    specs: [['容量', ['1.8L', '5L']]],
    intro: '物理压榨，浓香醇厚',
  },
  {
    name: '原味山核桃仁',
    category: '坚果炒货',
    affiliation: 'discounts',
    unit: '罐',
    basePrice: 5990,
    specs: [['口味', ['原味', '椒盐', '奶油']], pack],
    intro: '临安山核桃，颗颗饱满',
  },
  {
    name: '高山野生土蜂蜜',
    category: '蜂蜜',
    affiliation: 'discounts',
    unit: '瓶',
    basePrice: 7800,
    specs: [['规格', ['500g', '1000g']]],
    soldOut: 'all',
    intro: '深山百花，自然成熟',
  },
  {
    name: '有机绿色小白菜',
    category: '新鲜蔬菜',
    affiliation: 'discounts',
    unit: '份',
    basePrice: 1590,
    specs: [['规格', ['500g', '1kg']]],
    freeShipping: false,
    intro: '当天采摘，冷链到家',
  },
  {
    name: '手工红糖糍粑',
    category: '糕点饼干',
    affiliation: 'goods',
    unit: '袋',
    basePrice: 2990,
    specs: [
      ['规格', ['400g', '800g']],
      ['口味', ['原味', '红豆']],
    ],
    intro: '糯米手打，软糯香甜',
  },
  {
    name: '天然竹浆抽纸 24包',
    category: '纸品湿巾',
    affiliation: 'goods',
    unit: '提',
    basePrice: 4990,
    specs: [['规格', ['3层', '4层']]],
    intro: '不漂白，柔韧亲肤',
  },
  {
    name: '西湖龙井 明前新茶',
    category: '茶叶',
    affiliation: 'goods',
    unit: '罐',
    basePrice: 16800,
    specs: [['等级', ['一级', '特级']], pack],
    soldOut: [1],
    intro: '嫩芽初展，豆香馥郁',
  },
  {
    name: '铸铁炒锅 无涂层',
    category: '厨房用具',
    affiliation: 'goods',
    unit: '口',
    basePrice: 19900,
    specs: [['尺寸', ['30cm', '32cm', '34cm']]],
    intro: '老铁匠手作，越用越好',
  },
  {
    name: '植物酵素洗洁精',
    category: '清洁用品',
    affiliation: 'goods',
    unit: '瓶',
    basePrice: 2590,
    specs: [
      ['容量', ['1kg', '2kg']],
      ['香型', ['柠檬', '茶香']],
    ],
    intro: '温和去油，不伤手',
  },
  {
    name: '黑芝麻核桃粉',
    category: '冲饮谷物',
    affiliation: 'goods',
    unit: '罐',
    basePrice: 4590,
    specs: [['规格', ['600g', '1200g']]],
    intro: '现磨现炒，无添加蔗糖',
  },
  {
    name: '新疆若羌灰枣',
    category: '果干蜜饯',
    affiliation: 'goods',
    unit: '袋',
    basePrice: 3990,
    specs: [['规格', ['500g', '1kg']], pack],
    intro: '皮薄肉厚，自然风干',
  },
  {
    name: '郫县豆瓣酱',
    category: '调味酱料',
    affiliation: 'goods',
    unit: '瓶',
    basePrice: 1890,
    specs: [['规格', ['500g', '1kg']]],
    freeShipping: false,
    intro: '三年陈酿，红亮油润',
  },
  {
    name: '海南金钻凤梨',
    category: '时令水果',
    affiliation: 'seckill',
    unit: '个',
    basePrice: 5990,
    specs: [['规格', ['2个装', '4个装']]],
    intro: '免削皮，香甜无渣',
  },
  {
    name: '内蒙古草原羊排',
    category: '肉禽蛋品',
    affiliation: 'seckill',
    unit: '份',
    basePrice: 12800,
    specs: [['规格', ['1kg', '2kg']]],
    soldOut: [1],
    intro: '草原散养，肉质鲜嫩',
  },
  {
    name: '每日坚果 30袋',
    category: '坚果炒货',
    affiliation: 'seckill',
    unit: '盒',
    basePrice: 9900,
    specs: [['规格', ['15袋', '30袋']]],
    intro: '六种坚果，科学配比',
  },
  {
    name: '宁夏枸杞 特级',
    category: '果干蜜饯',
    affiliation: 'seckill',
    unit: '罐',
    basePrice: 6800,
    specs: [['规格', ['250g', '500g']]],
    intro: '颗粒饱满，清甜',
  },
  {
    name: '冷榨亚麻籽油',
    category: '食用油',
    affiliation: 'seckill',
    unit: '瓶',
    basePrice: 7900,
    specs: [['容量', ['500ml', '1L']]],
    intro: '富含亚麻酸，低温冷榨',
  },
  {
    name: '东北黏玉米 10穗',
    category: '新鲜蔬菜',
    affiliation: 'seckill',
    unit: '箱',
    basePrice: 3990,
    specs: [['品种', ['白糯', '黄糯']]],
    intro: '真空锁鲜，软糯香甜',
  },
  {
    name: '精品礼盒兑换 坚果大礼包',
    category: '坚果炒货',
    affiliation: 'kaquan',
    unit: '盒',
    basePrice: 19800,
    specs: [['规格', ['标准款', '豪华款']]],
    intro: '凭兑换码兑换，另付少量金额',
  },
  {
    name: '年货礼盒兑换 粮油套装',
    category: '大米杂粮',
    affiliation: 'kaquan',
    unit: '套',
    basePrice: 29800,
    specs: [['规格', ['A套餐', 'B套餐']]],
    intro: '凭兑换码兑换',
  },
  {
    name: '茶礼兑换 高山红茶',
    category: '茶叶',
    affiliation: 'kaquan',
    unit: '罐',
    basePrice: 15800,
    specs: [['规格', ['250g']]],
    intro: '凭兑换码兑换',
  },
]

/** The search page's popular searches, most searched first; each finds seeded goods. */
export const hotSearches = ['脐橙', '大米', '土鸡蛋', '坚果', '蜂蜜', '龙井', '枸杞', '花生油']

/**
 * Name, start hour and end hour. The ranges join without gaps from 0 to 24; the first lasts eight
 * hours, the others two.
 */
export const slots: [string, number, number][] = [
  ['00:00', 0, 8],
  ['08:00', 8, 10],
  ['10:00', 10, 12],
  ['12:00', 12, 14],
  ['14:00', 14, 16],
  ['16:00', 16, 18],
  ['18:00', 18, 20],
  ['20:00', 20, 22],
  ['22:00', 22, 24],
]

/**
 * Score and matching text stay paired, since the grade stored with a review is derived from the
 * score.
 */
export const reviewTexts: [number, string][] = [
  [5, '包装很严实，东西新鲜，家里人都说好吃，会回购的！'],
  [5, '物流很快，第二天就到了，品质超出预期。'],
  [4, '整体不错，个头比想象中小一点，味道挺好。'],
  [3, '一般吧，和描述差不多，价格还算实惠。'],
  [2, '有几个磕碰了，客服处理还算及时。'],
  [1, '收到时有点坏了，体验不太好。'],
]

export const reviewerNames = ['张小花', '李明', '王大锤', '陈静', '刘洋', '赵一鸣', '孙悦', '周周']

export const followUps = ['用了一段时间，还是很满意。', '第二次购买了，品质稳定。', '']
export const replies = ['感谢您的支持，期待再次光临！', '非常抱歉给您带来不好的体验，已为您安排补发。', '']

/**
 * Ten codes for the `i`-th exchange goods. Blocks do not overlap: `i` = 0 covers the numbers 5816
 * to 5825, `i` = 1 covers 5826 to 5835.
 */
export const exchangeCodes = (i: number): string[] => Array.from({ length: 10 }, (_, n) => `kpw${5816 + i * 10 + n}m`)
