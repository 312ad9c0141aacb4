// Records of the shop backend. Every field is outside input: any of them may be
// missing, so they are optional and pages read them defensively.

import type { Affiliation } from '@/common/goodsKinds'

/**
 * Convert before comparing, adding or testing: as texts '10' < '9' is true, 1 === '1' is false,
 * and '0' is truthy although the number 0 is not.
 */
type Num = number | string

export interface SpecValue {
  sku_id?: Num
  spec_value_name?: string
  image?: string
  selected?: boolean
}

/**
 * Reaches the pages inside the text goods_spec_format, so it exists only after a JSON.parse, which
 * throws on an empty or broken text.
 */
export interface SpecGroup {
  spec_id?: Num
  spec_name?: string
  value?: SpecValue[]
}

/**
 * Shared by the goods lists, the flash-sale lists and the detail answer. That a field is declared
 * here does not mean that each of these endpoints sends it.
 */
export interface GoodsSku {
  sku_id?: Num
  goods_id?: Num
  id?: Num
  goods_name?: string
  sku_name?: string
  goods_image?: string
  sku_image?: string
  price?: Num
  discount_price?: Num
  member_price?: Num
  seckill_price?: Num
  sale_num?: Num
  unit?: string
  stock?: Num
  is_free_shipping?: boolean | number
  /**
   * The plain string in the union admits any text, so code that branches on the kind needs a
   * default case.
   */
  affiliation?: Affiliation | string
  goods_content?: string
  /** JSON text of SpecGroup[]. */
  goods_spec_format?: string
  seckill_id?: Num
  start_time?: Num
  end_time?: Num
  introduction?: string
}

/** The answer of the goods detail endpoints. */
export interface GoodsDetail {
  /**
   * The record sits one level down: with an envelope res, the goods are at
   * res.data.goods_sku_detail, and either step can be missing.
   */
  goods_sku_detail?: GoodsSku
}

export interface CartLine {
  cart_id?: Num
  sku_id?: Num
  goods_id?: Num
  goods_name?: string
  sku_name?: string
  sku_image?: string
  sku_price?: Num
  discount_price?: Num
  num?: Num
  collect?: Num
  /** JSON text of a list of { spec_value_name }. */
  sku_spec_format?: string
}

export interface OrderLine {
  goods_name?: string
  sku_image?: string
  discount_price?: Num
  num?: Num
  sku_spec_format?: string
  seckill_deduction?: Num
  used_seckill_deduction?: Num
}

export interface OrderCalculation {
  /**
   * Without an address this can be '', null or absent; a truthiness test covers all three, whereas
   * a comparison with null lets '' through.
   */
  member_address?: AddressRecord | '' | null
  pay_money?: Num
  /**
   * A single object in spite of the name, not an array: the order lines are in its goods_list, and
   * its pay_money is separate from the one above.
   */
  shop_goods_list?: {
    pay_money?: Num
    site_name?: string
    order_name?: string
    goods_list?: OrderLine[]
    express_config?: { config_desc?: string }
  }
}

export type { SeckillSlot } from '@/common/seckillSlot'

export interface DiyView {
  /** JSON text: { value: [{ type, list: [...] }, ...] }, the home layout's blocks. */
  value?: string
  /**
   * An object that holds an id, not an id itself; goods_list below has the same shape, many times
   * over.
   */
  goods_id?: { id?: Num; image?: string; type?: string }
  goods_list?: Array<{ id?: Num; image?: string; type?: string }>
}

/**
 * Nests to any depth through child_list. A walk over the tree has to take a missing child_list as
 * the end of a branch, just like an empty one.
 */
export interface CategoryNode {
  category_id?: Num
  category_name?: string
  pid?: Num
  image?: string
  child_list?: CategoryNode[]
}

export interface ReviewRecord {
  member_name?: string
  member_headimg?: string
  is_anonymous?: Num
  create_time?: Num
  content?: string
  /**
   * One text, not an array, as is again_images below; an empty or missing value has to be handled
   * before it is taken apart.
   */
  images?: string
  again_is_audit?: Num
  again_content?: string
  again_images?: string
  explain_first?: string
}

export interface ReviewCounts {
  total?: Num
  haoping?: Num
  zhongping?: Num
  chaping?: Num
}

export interface Article {
  title?: string
  create_time?: Num
  content?: string
}

interface WechatPayRecord {
  appid?: string
  noncestr?: string
  package?: string
  partnerid?: string
  prepayid?: string
  timestamp?: Num
  sign?: string
}

export interface PayAnswer {
  /**
   * Check typeof before reading a field such as sign: on the string form that property is simply
   * undefined, and nothing throws.
   */
  data?: WechatPayRecord | string
}

export interface MemberInfo {
  nickname?: string
  realname?: string
  mobile?: string
  headimg?: string
  seckill_deduction?: string
  kaiguan?: Num
  /**
   * Typed unknown, so the compiler refuses any use of it as a number or text until the reader has
   * narrowed it.
   */
  sales_num_status?: unknown
  member_level_name?: string
}

export interface AddressRecord {
  id?: Num
  member_id?: Num
  name?: string
  mobile?: string
  telephone?: string
  province_id?: Num
  city_id?: Num
  district_id?: Num
  address?: string
  full_address?: string
  community_id?: Num
  type?: Num
  latitude?: Num
  longitude?: Num
  is_default?: Num
}

export interface Region {
  id?: Num
  name?: string
}

interface OrderGoods {
  order_goods_id?: Num
  order_id?: Num
  sku_id?: Num
  goods_id?: Num
  sku_name?: string
  sku_image?: string
  price?: Num
  num?: Num
  sku_spec_format?: string
  seckill_deduction?: Num
  used_seckill_deduction?: Num
  refund_status?: Num
  refund_status_name?: string
  delivery_status?: Num
}

export interface OrderRecord {
  order_id?: Num
  order_no?: string
  out_trade_no?: string
  order_name?: string
  order_type_name?: string
  order_status?: Num
  order_status_name?: string
  create_time?: Num
  pay_status?: Num
  pay_time?: Num
  pay_type_name?: string
  delivery_type_name?: string
  send_time?: Num
  goods_num?: Num
  goods_money?: Num
  delivery_money?: Num
  pay_money?: Num
  evaluate_status?: Num
  is_enable_refund?: boolean | number
  name?: string
  mobile?: string
  address?: string
  full_address?: string
  order_goods?: OrderGoods[]
}

/**
 * Convert both parts before working out the closing time: with create_time 1000 and auto_close
 * '600', a bare + gives the text '1000600' instead of 1600.
 */
export interface OrderList {
  list?: OrderRecord[]
  /** Seconds after creation at which an unpaid order closes. */
  auto_close?: Num
}

export interface OrderCounts {
  waitpay?: Num
  waitsend?: Num
  waitconfirm?: Num
  waitrate?: Num
  refunding?: Num
}

interface RefundLogEntry {
  action_way?: Num
  action_time?: Num
  action?: string
}

export interface RefundRecord {
  order_no?: string
  order_goods_id?: Num
  order_status_name?: string
  price?: Num
  num?: Num
  refund_status?: Num
  refund_status_name?: string
  sku_image?: string
  sku_name?: string
  refund_type?: Num
  refund_reason?: string
  refund_apply_money?: Num
  refund_no?: string
  refund_action_time?: Num
  refund_time?: Num
  refund_log_list?: RefundLogEntry[]
}

export interface RefundData {
  order_goods_info?: { sku_image?: string; sku_name?: string }
  refund_money?: Num
  refund_delivery_money?: Num
  refund_reason_type?: string[]
}

export interface Parcel {
  delivery_type?: Num
  express_company_image?: string
  express_company_name?: string
  delivery_no?: string
  trace?: { status_name?: string; list?: Array<{ remark?: string; datetime?: string | number }> }
  goods_list?: Array<{ sku_id?: Num }>
}

export interface EvaluateInfo {
  evaluate_status?: unknown
  list?: Array<{
    order_no?: string
    order_goods_id?: Num
    goods_id?: Num
    sku_id?: Num
    sku_name?: string
    price?: Num
    sku_image?: string
  }>
}

export interface LedgerEntry {
  type_name?: string
  desc?: string
  /**
   * The two signs are only a hint to the reader: together with string the union is plain string,
   * so the compiler does not catch another value.
   */
  symbol?: '+' | '-' | string
  account_data?: Num
  money?: Num
  remark?: string
  create_time?: Num
  ctime?: Num
  balance?: Num
}

export interface Invitee {
  headimg?: string
  nickname?: string
  order_num?: Num
  reg_time?: Num
  source_member?: string
}

/**
 * The goods fields lie flat on the entry beside browse_time, so code that takes a GoodsSku accepts
 * an entry as it is.
 */
export interface BrowseEntry extends GoodsSku {
  browse_time?: Num
}

export interface VersionRecord {
  android_status?: Num
  android_version?: Num
  android_url?: string
  ios_status?: Num
  ios_version?: Num
  ios_url?: string
}

/**
 * Carries the rows alone, with no total. A missing list has to be read like an empty one.
 */
export interface Page<T> {
  list?: T[]
}
