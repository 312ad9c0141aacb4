import type { DB } from '../store/db.ts'
import { type RateLimit, countEvent, underLimit } from '../store/rate-events.ts'
import type { Settings } from './settings.ts'
import { ApiError, Code, refuse } from './refusals.ts'
import { randomCode, randomDigits, randomToken, sameText, sha256 } from './crypto.ts'

const codeLifetime = 5 * 60
const maxAttempts = 5
const captchaLifetime = 5 * 60

export type Purpose = 'login' | 'register'

export const memberIdByMobile = (db: DB, mobile: string): number | undefined =>
  (db.prepare('SELECT id FROM member WHERE mobile = ?').get(mobile) as { id: number } | undefined)?.id

/** Codes a number is sent (a number's five tries per code add up over a day), and codes one client sends over all numbers. */
const numberLimit = (settings: Settings): RateLimit => ({
  kind: 'sms-number',
  seconds: 24 * 3600,
  max: settings.smsCodesPerDay,
})
const clientSmsLimit = (settings: Settings): RateLimit => ({
  kind: 'sms-client',
  seconds: 60,
  max: settings.smsCodesPerMinute,
})
/** Asking for a code tells whether a number is a member; one client may not sort numbers in bulk. */
const lookupLimit = (settings: Settings): RateLimit => ({
  kind: 'mobile-lookup',
  seconds: 60,
  max: settings.mobileLookupsPerMinute,
})

/** One more number asked about by `client` (its limit key), refused once the minute's share is used. */
export function countLookup(db: DB, settings: Settings, client: string, now: number): void {
  if (!underLimit(db, lookupLimit(settings), client, now)) throw refuse('操作过于频繁，请稍后再试')
  countEvent(db, lookupLimit(settings), client, now)
}

/** Sends a code to `mobile` within the number's and the client's limits; answers the key the code is checked with. */
export function sendCode(
  db: DB,
  settings: Settings,
  client: string,
  mobile: string,
  purpose: Purpose,
  now: number,
): { key: string } {
  const last = db
    .prepare('SELECT created_at FROM sms_code WHERE mobile = ? AND purpose = ? ORDER BY created_at DESC LIMIT 1')
    .get(mobile, purpose) as { created_at: number } | undefined
  const resendAfter = settings.smsResendSeconds
  if (last && now - last.created_at < resendAfter) {
    throw new ApiError(Code.tooSoon, `请${resendAfter - (now - last.created_at)}秒后再获取验证码`)
  }
  if (!underLimit(db, numberLimit(settings), mobile, now))
    throw refuse('该手机号今日获取验证码次数已达上限，请明天再试')
  if (!underLimit(db, clientSmsLimit(settings), client, now)) throw refuse('获取验证码过于频繁，请稍后再试')
  countEvent(db, numberLimit(settings), mobile, now)
  countEvent(db, clientSmsLimit(settings), client, now)
  const code = randomDigits(6)
  const key = randomToken(16)
  db.prepare('DELETE FROM sms_code WHERE expires_at <= ?').run(now)
  db.prepare(
    'INSERT INTO sms_code (key, mobile, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(key, mobile, purpose, sha256(code), now, now + codeLifetime)
  if (settings.logSmsCodes)
    settings.log(`[sms] ${purpose} code for ${mobile}: ${code} (valid ${codeLifetime / 60} minutes)`)
  return { key }
}

/**
 * Checks number, code and key together; answers the step that uses the key up, for the caller to
 * take once the rest has succeeded. A wrong code counts against the key's five tries.
 */
export function checkCode(
  db: DB,
  settings: Settings,
  sent: { mobile: string; purpose: Purpose; key: string; code: string },
  now: number,
): () => void {
  const { mobile, purpose, key, code } = sent
  const row = db.prepare('SELECT * FROM sms_code WHERE key = ?').get(key) as
    | { mobile: string; purpose: string; code_hash: string; expires_at: number; attempts: number; used: number }
    | undefined
  if (!row || row.mobile !== mobile || row.purpose !== purpose || row.used) throw refuse('验证码无效，请重新获取')
  if (row.expires_at <= now) throw refuse('验证码已过期，请重新获取')
  if (row.attempts >= maxAttempts) throw refuse('验证码错误次数过多，请重新获取')
  const demo = settings.demoSmsCode
  const matches = sameText(sha256(code), row.code_hash) || (demo !== '' && sameText(code, demo))
  if (!matches) {
    db.prepare('UPDATE sms_code SET attempts = attempts + 1 WHERE key = ?').run(key)
    throw refuse('验证码错误')
  }
  return () => db.prepare('UPDATE sms_code SET used = 1 WHERE key = ?').run(key)
}

/** A new captcha: its id and the answer that its picture shows. */
export function newCaptcha(db: DB, now: number): { id: string; answer: string } {
  const answer = randomCode(4, '23456789abcdefghjkmnpqrstuvwxyz')
  const id = randomToken(12)
  db.prepare('DELETE FROM captcha WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO captcha (id, answer, expires_at) VALUES (?, ?, ?)').run(id, answer, now + captchaLifetime)
  return { id, answer }
}

/**
 * Checks a captcha guess. One that has allowed an SMS request is spent (`sms_key` set) and only
 * still opens the registration that brings the key of that SMS code.
 */
export function checkCaptcha(db: DB, id: string, guess: string, now: number, smsKey = ''): void {
  const row = db.prepare('SELECT answer, expires_at, sms_key FROM captcha WHERE id = ?').get(id) as
    { answer: string; expires_at: number; sms_key: string | null } | undefined
  const spent = row !== undefined && row.sms_key !== null && (smsKey === '' || row.sms_key !== smsKey)
  if (!row || row.expires_at <= now || spent) throw refuse('图形验证码已过期，请刷新')
  if (!sameText(row.answer, guess)) {
    // A wrong guess spends the picture, so it cannot be guessed at leisure.
    db.prepare('DELETE FROM captcha WHERE id = ?').run(id)
    throw refuse('图形验证码错误')
  }
}

/** Marks the captcha spent on the SMS code of `smsKey` ('' while none is sent yet). */
export function spendCaptcha(db: DB, id: string, smsKey: string): void {
  db.prepare('UPDATE captcha SET sms_key = ? WHERE id = ?').run(smsKey, id)
}

/** The answer of a captcha, for the browser tests (a loopback demo control). */
export function captchaAnswer(db: DB, id: string): string | undefined {
  return (db.prepare('SELECT answer FROM captcha WHERE id = ?').get(id) as { answer: string } | undefined)?.answer
}

export function newInviteCode(db: DB): string {
  for (;;) {
    const code = randomCode(6)
    if (!db.prepare('SELECT 1 FROM member WHERE source_member = ?').get(code)) return code
  }
}
