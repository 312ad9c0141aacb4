/*
 * Turns the untyped values of a request into checked numbers, texts, lists and pages for the
 * handlers. A reader method looks its field up by name, checks form and range, and throws a
 * badInput refusal at the first problem, so a handler that gets a value back can use it without
 * testing it again. Whole numbers all pass through the module's own parseInt, and idList, oneOf
 * and jsonList build on text. recordFields wraps one item of a parsed list in a new Fields, so
 * nested records get the same checks.
 */
import { badInput } from '../rules/refusals.ts'
import { ownValue } from '../rules/lookup.ts'
import { breaksTheLine, charCount, hasUnsafeCharacters } from '../rules/text.ts'

export type RawFields = Record<string, unknown>

interface IntOptions {
  min?: number
  max?: number
}

interface TextOptions {
  max?: number
  min?: number
  /** Refuse markup, control and invisible characters: the text is stored and shown to others. */
  plain?: boolean
  /** Refuse line breaks and tabs too: a name or a street shows on one line. */
  oneLine?: boolean
}

/** Names of the fields that people type, so that a refusal tells them which of their entries is wrong. */
const typedLabels: Record<string, string> = {
  keyword: '搜索内容',
  searchText: '搜索内容',
  buyer_message: '买家留言',
  nickname: '昵称',
  realname: '姓名',
  name: '收货人姓名',
  full_address: '详细地址',
  telephone: '电话',
  mobile: '手机号',
  refund_remark: '退款说明',
  content: '评价内容',
  again_content: '追评内容',
  kami: '兑换码',
  source_member: '邀请码',
  code: '验证码',
  captcha_code: '图形验证码',
}

const labelOf = (name: string): string | undefined => ownValue(typedLabels, name)
/**
 * A field with a label is named in words the person knows; one without shows its raw parameter
 * name, which helps whoever writes the client.
 */
const missing = (name: string): string => (labelOf(name) ? `请填写${labelOf(name)}` : `缺少参数：${name}`)
const tooShort = (name: string): string => (labelOf(name) ? `${labelOf(name)}过短` : `参数过短：${name}`)
const tooLong = (name: string, max: number): string =>
  labelOf(name) ? `${labelOf(name)}过长，最多${max}个字` : `参数过长：${name}`
const withMarkup = (name: string): string =>
  labelOf(name) ? `${labelOf(name)}含有不允许的字符` : `内容含有不允许的字符：${name}`

/** Typed, checked access to the request fields (query for GET, JSON body otherwise). */
export class Fields {
  constructor(private readonly raw: RawFields) {}

  has(name: string): boolean {
    // Zero and false count as present; only undefined, null and the empty string do not.
    const v = ownValue(this.raw, name)
    return v !== undefined && v !== null && v !== ''
  }

  int(name: string, options: IntOptions = {}): number {
    const v = ownValue(this.raw, name)
    if (v === undefined || v === null || v === '') throw badInput(`缺少参数：${name}`)
    return parseInt(name, v, options)
  }

  optionalInt(name: string, fallback: number, options: IntOptions = {}): number {
    // The fallback covers an absent field only: a value that is present but malformed or out of
    // range is still refused.
    return this.has(name) ? this.int(name, options) : fallback
  }

  id(name: string): number {
    // The explicit max lifts parseInt's default ceiling of 1,000,000,000, which a row id may
    // exceed.
    return this.int(name, { min: 1, max: Number.MAX_SAFE_INTEGER })
  }

  text(name: string, options: TextOptions = {}): string {
    const v = ownValue(this.raw, name)
    if (v === undefined || v === null) {
      // With min 0 an absent field reads as an empty text; otherwise it is refused as missing.
      if ((options.min ?? 1) > 0) throw badInput(missing(name))
      return ''
    }
    if (typeof v !== 'string' && typeof v !== 'number') throw badInput(`参数格式错误：${name}`)
    // Trimming comes before the length checks, so a text of blanks only counts as empty and
    // surrounding spaces use up none of the limit.
    const s = String(v).trim()
    const max = options.max ?? 200
    const length = charCount(s)
    if (length < (options.min ?? 1)) throw badInput(s === '' ? missing(name) : tooShort(name))
    if (length > max) throw badInput(tooLong(name, max))
    // oneLine implies the plain check, so a caller need not set both.
    if ((options.plain || options.oneLine) && hasUnsafeCharacters(s)) throw badInput(withMarkup(name))
    if (options.oneLine && breaksTheLine(s)) throw badInput(withMarkup(name))
    return s
  }

  optionalText(name: string, options: TextOptions = {}): string {
    // min comes after the spread, so it overrides a min from the caller; max, plain and oneLine
    // still apply.
    return this.text(name, { ...options, min: 0 })
  }

  /** Identifiers joined with ",", as the client sends several lines at once. */
  idList(name: string, max = 100): number[] {
    const s = this.text(name, { max: 2000 })
    const parts = s
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '')
    if (parts.length === 0) throw badInput(`缺少参数：${name}`)
    // The count is checked before duplicates are dropped, so repeated ids use up the limit too.
    // With "3, 5,3," the empty last part is skipped, three parts are counted and [3, 5] is
    // returned in first-seen order.
    if (parts.length > max) throw badInput(`参数过长：${name}`)
    const ids = parts.map((p) => parseInt(name, p, { min: 1, max: Number.MAX_SAFE_INTEGER }))
    return [...new Set(ids)]
  }

  oneOf<T extends string>(name: string, values: readonly T[], fallback?: T): T {
    // Without a fallback an absent field goes on to text, which refuses it. A present value
    // outside the list is refused even when there is a fallback.
    if (fallback !== undefined && !this.has(name)) return fallback
    const s = this.text(name, { max: 50 })
    if (!(values as readonly string[]).includes(s)) throw badInput(`参数格式错误：${name}`)
    return s as T
  }

  /** A JSON text field holding a list. */
  jsonList(name: string, maxLength = 20000): unknown[] {
    const s = this.text(name, { max: maxLength })
    let parsed: unknown
    try {
      parsed = JSON.parse(s)
    } catch {
      throw badInput(`参数格式错误：${name}`)
    }
    // Only the outer shape is checked here; the items stay unknown until a caller checks them, for
    // instance with recordFields.
    if (!Array.isArray(parsed)) throw badInput(`参数格式错误：${name}`)
    return parsed
  }

  page(): { page: number; pageSize: number; offset: number } {
    const page = this.optionalInt('page', 1, { min: 1, max: 100000 })
    const pageSize = this.optionalInt('page_size', 10, { min: 1, max: 100 })
    // Pages count from 1: page 3 with 20 rows a page skips (3 - 1) * 20 = 40 rows.
    return { page, pageSize, offset: (page - 1) * pageSize }
  }
}

/**
 * Hides the global parseInt within this module. It takes the whole string or refuses it, so
 * "12abc" is not read as 12, and negatives are refused unless the caller lowers min.
 */
function parseInt(name: string, v: unknown, { min = 0, max = 1_000_000_000 }: IntOptions): number {
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && /^\s*-?\d{1,16}\s*$/.test(v)) n = Number(v)
  else throw badInput(`参数格式错误：${name}`)
  // Catches fractions, NaN and infinities that came as numbers, and 16-digit strings above the
  // safe range, which would otherwise lose precision.
  if (!Number.isSafeInteger(n)) throw badInput(`参数格式错误：${name}`)
  if (n < min || n > max) throw badInput(`参数超出范围：${name}`)
  return n
}

/** Check an item of a JSON list sent by the client (e.g. one review line). */
export function recordFields(item: unknown, name: string): Fields {
  // typeof gives "object" for null and arrays as well, so both are excluded by name.
  if (typeof item !== 'object' || item === null || Array.isArray(item)) throw badInput(`参数格式错误：${name}`)
  return new Fields(item as RawFields)
}
