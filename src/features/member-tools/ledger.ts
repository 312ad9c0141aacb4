// The coupon ledger's accounts, filters and entries.
import dayjs from 'dayjs'
import type { LedgerEntry } from '@/api/records'
import { formatTime } from '@/common/date'
import { listRecords } from '@/framework/usePagedList'
import { textOf } from '@/common/fields'
import { amountText } from '@/common/money'
import { isRecord } from '@/common/records'

export type LedgerType = 'discount' | 'consumption'

export const typeObj: Record<LedgerType, string> = { discount: '助力券', consumption: '商品消费' }

/** The account of the query; the assist coupons when it names none of the two. */
export function ledgerType(value: unknown): LedgerType {
  return value === 'consumption' ? 'consumption' : 'discount'
}

export const symbolChoices = [
  { text: '全部', value: '+,-' },
  { text: '获得', value: '+' },
  { text: '消耗', value: '-' },
] as const

export interface Month {
  year: number
  /** 1 to 12. */
  month: number
}

export const currentMonth = (now = dayjs()): Month => ({ year: now.year(), month: now.month() + 1 })
const two = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM", as the backend takes the month. */
export const monthDate = (m: Month) => `${m.year}-${two(m.month)}`
/** "YYYY年MM月", as the page shows it. */
export const monthLabel = (m: Month) => `${m.year}年${two(m.month)}月`

/** The month picker's range: from January five years back to the current month. */
export function monthBounds(now: Date): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(now.getFullYear() - 5, 0, 1),
    maxDate: new Date(now.getFullYear(), now.getMonth(), 1),
  }
}

/** The picker's columns for a month: the year and the two-digit month. */
export const pickerValue = (m: Month): string[] => [String(m.year), two(m.month)]

export const monthOfPicker = (values: readonly string[]): Month => ({
  year: Number(values[0]),
  month: Number(values[1]),
})

export interface SymbolOption {
  text?: string
  value?: string | number
}

/** The direction a picked option stands for, and its label; every direction without a value. */
export function symbolOf(option: SymbolOption): { symbol: string; label: string } {
  return { symbol: textOf(option.value, '+,-'), label: textOf(option.text) }
}

/**
 * The entries of an answer: the assist coupons carry them in `list` beside `code` (their answers
 * are not intercepted, so a refusal arrives here and counts as a failure), the consumption
 * account in `data.list`.
 */
export function ledgerRecords(type: LedgerType, answer: unknown): LedgerEntry[] {
  if (type === 'consumption') return listRecords<LedgerEntry>(answer)
  const body: { code?: unknown; list?: unknown } = isRecord(answer) ? answer : {}
  if (body.code !== 0 && body.code !== '0') throw body
  return Array.isArray(body.list) ? body.list.filter((e) => isRecord<LedgerEntry>(e)) : []
}

export interface LedgerRow {
  title: string
  amount: string
  remark: string
  time: string
  balance: string
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

export function ledgerRow(entry: LedgerEntry): LedgerRow {
  return {
    title: textOf(filled(entry.type_name) ? entry.type_name : entry.desc),
    amount: textOf(entry.symbol) + amountText(filled(entry.account_data) ? entry.account_data : entry.money),
    remark: textOf(entry.remark),
    time: formatTime(filled(entry.create_time) ? entry.create_time : entry.ctime, 'YYYY年MM月DD日 HH:mm'),
    balance: amountText(entry.balance),
  }
}
