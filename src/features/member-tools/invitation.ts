// The invitation page's texts: the code's boxes and what the QR code holds.
import { isRecord } from '@/common/records'

export const NO_CODE = '000000'
export const LOGGED_OUT_TEXT = '请先登录app'

/** The invitation code of a `membereqrcode` answer, or null when it carries none. */
export function inviteCode(answer: unknown): string | null {
  const code = isRecord<{ source_member?: unknown }>(answer) ? answer.source_member : undefined
  if (typeof code === 'number' && Number.isFinite(code)) return String(code)
  return typeof code === 'string' && code.trim() !== '' ? code.trim() : null
}

/**
 * The invitation address with the code: "source_member" joins an existing query with "&",
 * stays ahead of a fragment, and the code is percent-encoded.
 */
export function inviteText(url: unknown, code: string): string {
  const address = typeof url === 'string' ? url.trim() : ''
  const hashAt = address.indexOf('#')
  const base = hashAt >= 0 ? address.slice(0, hashAt) : address
  const fragment = hashAt >= 0 ? address.slice(hashAt) : ''
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${joiner}source_member=${encodeURIComponent(code)}${fragment}`
}
