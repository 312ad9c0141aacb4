// The user centre's tables and rules: order entries, tools and the member card.
import type { QueryInput } from '@/framework/navigator'
import type { MemberInfo, OrderCounts } from '@/api/records'
import { numberOf } from '@/common/fields'
import { isRecord } from '@/common/records'
import icon3 from '@/static/user/icon-3.svg'
import icon4 from '@/static/user/icon-4.svg'
import icon5 from '@/static/user/icon-5.svg'
import icon6 from '@/static/user/icon-6.svg'
import icon7 from '@/static/user/icon-7.svg'
import icon8 from '@/static/user/icon-8.svg'
import icon9 from '@/static/user/icon-9.svg'
import icon10 from '@/static/user/icon-10.svg'
import icon11 from '@/static/user/icon-11.svg'
import icon14 from '@/static/user/icon-14.svg'
import icon15 from '@/static/user/icon-15.svg'
import icon16 from '@/static/user/icon-16.svg'
import icon17 from '@/static/user/icon-17.svg'
import icon18 from '@/static/user/icon-18.svg'
import icon19 from '@/static/user/icon-19.svg'
import icon20 from '@/static/user/icon-20.svg'
import icon45 from '@/static/user/icon-45.svg'
import icon21 from '@/static/user/icon-21.svg'

export type CountName = keyof Required<OrderCounts>

export interface OrderEntry {
  text: string
  icon: string
  count: CountName
  route: string
  query: QueryInput
}

export const ORDER_STATUSES = 'waitpay,waitsend,waitconfirm,waitrate,refunding'

export const ordinaryOrderEntries: readonly OrderEntry[] = [
  { text: '待付款', icon: icon3, count: 'waitpay', route: 'order', query: { current: 1, goodsType: 1 } },
  { text: '待发货', icon: icon4, count: 'waitsend', route: 'order', query: { current: 2, goodsType: 1 } },
  { text: '待收货', icon: icon5, count: 'waitconfirm', route: 'order', query: { current: 3, goodsType: 1 } },
  { text: '待评价', icon: icon6, count: 'waitrate', route: 'order', query: { current: 4, goodsType: 1 } },
  { text: '退货/售后', icon: icon7, count: 'refunding', route: 'refundingList', query: { current: 5, goodsType: 1 } },
]

export const seckillOrderEntries: readonly OrderEntry[] = [
  { text: '待付款', icon: icon8, count: 'waitpay', route: 'order', query: { current: 1, goodsType: 3 } },
  { text: '待发货', icon: icon9, count: 'waitsend', route: 'order', query: { current: 2, goodsType: 3 } },
  { text: '待收货', icon: icon10, count: 'waitconfirm', route: 'order', query: { current: 3, goodsType: 3 } },
  { text: '待评价', icon: icon11, count: 'waitrate', route: 'order', query: { current: 4, goodsType: 3 } },
]

export interface ToolEntry {
  text: string
  icon: string
  route?: string
  action?: 'logout'
}

const DISTRIBUTION_TOOL = '分销中心'

const toolEntries: readonly ToolEntry[] = [
  { text: '个人资料', icon: icon14, route: 'setUp' },
  { text: '客服', icon: icon15, route: 'customerService' },
  { text: '地址管理', icon: icon16, route: 'address' },
  { text: '我的足迹', icon: icon17, route: 'historicalRecords' },
  { text: '我的收藏', icon: icon18, route: 'collection' },
  { text: '我的钱包', icon: icon19, route: 'wallet' },
  { text: DISTRIBUTION_TOOL, icon: icon20, route: 'distribution' },
  { text: '兑换记录', icon: icon45, route: 'exOrderList' },
  { text: '退出登录', icon: icon21, action: 'logout' },
]

/** The tools a member sees: the distribution entry only while its switch is not exactly 0. */
export function shownTools(member: MemberInfo | null | undefined): ToolEntry[] {
  const tools = toolEntries.map((t) => ({ ...t }))
  return member?.kaiguan === 0 ? tools.filter((t) => t.text !== DISTRIBUTION_TOOL) : tools
}

/** The member record as the card keeps it. */
export type MemberCard = MemberInfo & { username?: string }

export const emptyMember = (): MemberCard => ({
  realname: '',
  username: '',
  headimg: '',
  nickname: '',
  mobile: '',
  seckill_deduction: '0.00',
  kaiguan: 0,
})

/** The name line of the card: the nickname, else the mobile number, else a blank. */
export function memberName(member: MemberInfo): string {
  return member.nickname || member.mobile || ' '
}

/** A count as the badge takes it; anything that is not a count is 0. */
export function countOf(counts: OrderCounts | null | undefined, name: CountName): number {
  const n = numberOf(counts?.[name])
  return n > 0 ? Math.floor(n) : 0
}

/** The badge of an order entry: its count, or none at all for 0. */
export function badgeOf(counts: OrderCounts | null | undefined, entry: OrderEntry): number | undefined {
  const n = countOf(counts, entry.count)
  return n > 0 ? n : undefined
}

/** The invitation code of the QR answer (it sits beside `data`), when it is a text or a number. */
export function shareCodeOf(answer: unknown): string | undefined {
  const code = isRecord<{ source_member?: unknown }>(answer) ? answer.source_member : undefined
  return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined
}

/** A refused call (no member logged in), as opposed to a failed one. */
export function isTokenNull(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && (reason as { code?: unknown }).code === 'tokenNull'
}

/** The assist-coupon balance as a number for the count-up. */
export function balanceOf(member: MemberInfo): number {
  return numberOf(member.seckill_deduction)
}
