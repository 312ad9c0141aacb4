/*
 * Handles captchas, SMS codes, registration and login by mobile number. To register, a client
 * solves a captcha, which is then tied to the SMS code it paid for, and sends both back; login
 * needs only the SMS code. Codes and captchas live in database rows with an expiry time, and
 * expired rows are cleared whenever a new one is made. Checks come before the transaction that
 * uses up the code and writes the member or session, so a refused attempt leaves the code usable
 * until its tries or its time run out.
 */
import type { Ctx, Endpoint } from '../lib/context.ts'
import { post } from '../lib/context.ts'
import { ApiError, Code, refuse } from '../lib/envelope.ts'
import { randomCode, randomDigits, randomToken, sameText, sha256 } from '../lib/crypto.ts'
import { startSession } from '../lib/sessions.ts'
import { captchaPicture } from '../lib/captcha.ts'
import type { DB } from '../lib/db.ts'
import { mobileNumber } from '../lib/mobile.ts'
import { type RateLimit, clientKey, countEvent, underLimit } from '../lib/rate-limit.ts'

/**
 * Lifetimes and waits are in seconds, the same unit as ctx.now.
 */
const codeLifetime = 5 * 60
/**
 * Must stay below codeLifetime: the wait is measured from the stored code row, and expired rows
 * are deleted.
 */
const resendAfter = 60
const maxAttempts = 5
const captchaLifetime = 5 * 60

type Purpose = 'login' | 'register'

const mobileOf = (ctx: Ctx): string => {
  const mobile = mobileNumber(ctx.fields.text('mobile', { max: 20 }))
  if (mobile === undefined) throw refuse('请输入正确的手机号')
  return mobile
}

const memberIdByMobile = (db: DB, mobile: string): number | undefined =>
  (db.prepare('SELECT id FROM member WHERE mobile = ?').get(mobile) as { id: number } | undefined)?.id

/** Codes a number is sent (a number's five tries per code add up over a day), and codes one client sends over all numbers. */
const numberLimit = (ctx: Ctx): RateLimit => ({
  kind: 'sms-number',
  seconds: 24 * 3600,
  max: ctx.settings.smsCodesPerDay,
})
const clientSmsLimit = (ctx: Ctx): RateLimit => ({
  kind: 'sms-client',
  seconds: 60,
  max: ctx.settings.smsCodesPerMinute,
})
/** Asking for a code tells whether a number is a member; one client may not sort numbers in bulk. */
const lookupLimit = (ctx: Ctx): RateLimit => ({
  kind: 'mobile-lookup',
  seconds: 60,
  max: ctx.settings.mobileLookupsPerMinute,
})

/**
 * Checks first and counts after, so a refused lookup does not add to the count.
 */
function countLookup(ctx: Ctx): void {
  const client = clientKey(ctx.peer)
  if (!underLimit(ctx.db, lookupLimit(ctx), client, ctx.now)) throw refuse('操作过于频繁，请稍后再试')
  countEvent(ctx.db, lookupLimit(ctx), client, ctx.now)
}

function sendCode(ctx: Ctx, mobile: string, purpose: Purpose): { key: string } {
  const last = ctx.db
    .prepare('SELECT created_at FROM sms_code WHERE mobile = ? AND purpose = ? ORDER BY created_at DESC LIMIT 1')
    .get(mobile, purpose) as { created_at: number } | undefined
  if (last && ctx.now - last.created_at < resendAfter) {
    // With a code made at 1000 and a request at 1020, the message says 60 - 20 = 40 seconds. Login
    // and registration codes wait separately.
    throw new ApiError(Code.tooSoon, `请${resendAfter - (ctx.now - last.created_at)}秒后再获取验证码`)
  }
  const client = clientKey(ctx.peer)
  if (!underLimit(ctx.db, numberLimit(ctx), mobile, ctx.now))
    throw refuse('该手机号今日获取验证码次数已达上限，请明天再试')
  // Both limits are checked before either is counted, so a request refused by one does not use up
  // the other.
  if (!underLimit(ctx.db, clientSmsLimit(ctx), client, ctx.now)) throw refuse('获取验证码过于频繁，请稍后再试')
  countEvent(ctx.db, numberLimit(ctx), mobile, ctx.now)
  countEvent(ctx.db, clientSmsLimit(ctx), client, ctx.now)
  const code = randomDigits(6)
  const key = randomToken(16)
  ctx.db.prepare('DELETE FROM sms_code WHERE expires_at <= ?').run(ctx.now)
  // Only the hash of the code is stored; the key returned to the client is what finds the row
  // again.
  ctx.db
    .prepare('INSERT INTO sms_code (key, mobile, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(key, mobile, purpose, sha256(code), ctx.now, ctx.now + codeLifetime)
  if (ctx.settings.logSmsCodes)
    ctx.settings.log(`[sms] ${purpose} code for ${mobile}: ${code} (valid ${codeLifetime / 60} minutes)`)
  return { key }
}

/** Checks number, code and key together; the key is used up on success. */
function checkCode(ctx: Ctx, mobile: string, purpose: Purpose): () => void {
  // The login form sends an empty key when no code was asked for.
  const key = ctx.fields.optionalText('key', { max: 100 })
  if (key === '') throw refuse('请先获取验证码')
  const code = ctx.fields.optionalText('code', { max: 10 })
  if (code === '') throw refuse('请输入验证码')
  const row = ctx.db.prepare('SELECT * FROM sms_code WHERE key = ?').get(key) as
    | {
        key: string
        mobile: string
        purpose: string
        code_hash: string
        expires_at: number
        attempts: number
        used: number
      }
    | undefined
  // One message covers an unknown key, another number, another purpose and a used code, so the
  // answer does not tell which of them failed.
  if (!row || row.mobile !== mobile || row.purpose !== purpose || row.used) throw refuse('验证码无效，请重新获取')
  if (row.expires_at <= ctx.now) throw refuse('验证码已过期，请重新获取')
  // Five wrong tries are allowed per code. After that even the right code is refused.
  if (row.attempts >= maxAttempts) throw refuse('验证码错误次数过多，请重新获取')
  const demo = ctx.settings.demoSmsCode
  // The demo code replaces only the comparison: a live row for this number and purpose is still
  // needed. An empty setting turns it off.
  const matches = sameText(sha256(code), row.code_hash) || (demo !== '' && sameText(code, demo))
  if (!matches) {
    // Written outside a transaction on purpose of counting: inside one, the throw that follows
    // would undo the count.
    ctx.db.prepare('UPDATE sms_code SET attempts = attempts + 1 WHERE key = ?').run(key)
    throw refuse('验证码错误')
  }
  // Marking the code as used is left to the caller, who runs it inside its own transaction
  // together with the login or registration.
  return () => ctx.db.prepare('UPDATE sms_code SET used = 1 WHERE key = ?').run(key)
}

/**
 * Checks the captcha of a request. One that has allowed an SMS request is spent (`sms_key` set) and
 * only still opens the registration that brings the key of that SMS code.
 */
function checkCaptcha(ctx: Ctx, smsKey = ''): string {
  const id = ctx.fields.text('captcha_id', { max: 100 })
  const answer = ctx.fields.text('captcha_code', { max: 10 }).toLowerCase()
  const row = ctx.db.prepare('SELECT answer, expires_at, sms_key FROM captcha WHERE id = ?').get(id) as
    { answer: string; expires_at: number; sms_key: string | null } | undefined
  // A null sms_key means the picture is unused. An empty one is spent for everybody, since no key
  // can match it: a request without a key is caught by the first test and one with a key by the
  // second. A real key opens the picture only to the request that brings the same key.
  const spent = row !== undefined && row.sms_key !== null && (smsKey === '' || row.sms_key !== smsKey)
  if (!row || row.expires_at <= ctx.now || spent) throw refuse('图形验证码已过期，请刷新')
  if (!sameText(row.answer, answer)) {
    // A wrong guess spends the picture, so it cannot be guessed at leisure.
    ctx.db.prepare('DELETE FROM captcha WHERE id = ?').run(id)
    throw refuse('图形验证码错误')
  }
  return id
}

function captcha(ctx: Ctx): unknown {
  // The alphabet leaves out 0, 1, i, l and o, which are easily confused in a picture. It is all
  // lower case, which is why checkCaptcha lowers what was typed.
  const answer = randomCode(4, '23456789abcdefghjkmnpqrstuvwxyz')
  const id = randomToken(12)
  ctx.db.prepare('DELETE FROM captcha WHERE expires_at <= ?').run(ctx.now)
  ctx.db
    .prepare('INSERT INTO captcha (id, answer, expires_at) VALUES (?, ?, ?)')
    .run(id, answer, ctx.now + captchaLifetime)
  return { id, img: `data:image/svg+xml;base64,${Buffer.from(captchaPicture(answer)).toString('base64')}` }
}

function loginMobileCode(ctx: Ctx): unknown {
  const mobile = mobileOf(ctx)
  // Counted before the membership answer, so numbers that turn out not to be registered use up the
  // limit as well.
  countLookup(ctx)
  if (memberIdByMobile(ctx.db, mobile) === undefined) throw refuse('该手机号尚未注册')
  return sendCode(ctx, mobile, 'login')
}

function registerMobileCode(ctx: Ctx): unknown {
  const mobile = mobileOf(ctx)
  const captchaId = checkCaptcha(ctx)
  // Spent before anything else is answered, so one captcha neither sends two codes nor probes two numbers.
  const spend = ctx.db.prepare('UPDATE captcha SET sms_key = ? WHERE id = ?')
  // The empty key blocks the picture at once. If a later step refuses, it stays that way and the
  // client needs a new captcha.
  spend.run('', captchaId)
  countLookup(ctx)
  if (memberIdByMobile(ctx.db, mobile) !== undefined) throw refuse('该手机号已注册')
  const sent = sendCode(ctx, mobile, 'register')
  // Replaces the empty key with that of the code just made, which lets the same captcha pass once
  // more in register.
  spend.run(sent.key, captchaId)
  return sent
}

/** The answer of a captcha, for the browser tests (a loopback demo control). */
export function captchaAnswer(db: DB, id: string): string | undefined {
  return (db.prepare('SELECT answer FROM captcha WHERE id = ?').get(id) as { answer: string } | undefined)?.answer
}

function login(ctx: Ctx): unknown {
  const mobile = mobileOf(ctx)
  // Only checks the code; it is used up inside the transaction below, so an unregistered number
  // does not spend it.
  const use = checkCode(ctx, mobile, 'login')
  const memberId = memberIdByMobile(ctx.db, mobile)
  if (memberId === undefined) throw refuse('该手机号尚未注册')
  return ctx.db.transaction(() => {
    use()
    // Logging in again withdraws an application to close the account.
    ctx.db.prepare('UPDATE member SET cancel_requested_at = NULL WHERE id = ?').run(memberId)
    return { token: startSession(ctx.db, memberId, ctx.now, ctx.settings.sessionSeconds) }
  })()
}

/**
 * Draws codes until one is free. The member column source_member holds the member's own invite
 * code, while the inviter is kept in inviter_id.
 */
export function newInviteCode(db: DB): string {
  for (;;) {
    const code = randomCode(6)
    if (!db.prepare('SELECT 1 FROM member WHERE source_member = ?').get(code)) return code
  }
}

function register(ctx: Ctx): unknown {
  const mobile = mobileOf(ctx)
  // The key sent here serves twice: it shows that the spent captcha belongs to this registration,
  // and checkCode finds the SMS code by it.
  const captchaId = checkCaptcha(ctx, ctx.fields.optionalText('key', { max: 100 }))
  const use = checkCode(ctx, mobile, 'register')
  const inviteCode = ctx.fields.optionalText('source_member', { max: 20 }).toUpperCase()
  if (memberIdByMobile(ctx.db, mobile) !== undefined) throw refuse('该手机号已注册')
  let inviterId: number | null = null
  if (inviteCode !== '') {
    const inviter = ctx.db.prepare('SELECT id FROM member WHERE source_member = ?').get(inviteCode) as
      { id: number } | undefined
    // An unknown invite code refuses the registration instead of being ignored; leaving it empty
    // registers without an inviter.
    if (!inviter) throw refuse('邀请码不存在')
    inviterId = inviter.id
  }
  // The code, the captcha and the new member change together. Until this point a correctly solved
  // captcha is kept, so a mistyped SMS code can be corrected with the same picture while it lasts.
  ctx.db.transaction(() => {
    use()
    ctx.db.prepare('DELETE FROM captcha WHERE id = ?').run(captchaId)
    ctx.db
      .prepare('INSERT INTO member (mobile, nickname, source_member, inviter_id, reg_time) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, `用户${mobile.slice(-4)}`, newInviteCode(ctx.db), inviterId, ctx.now)
  })()
  return null
}

export const identityEndpoints: Endpoint[] = [
  post('api/login/mobile', login),
  post('api/register/mobile', register),
  post('api/register/mobileCode', registerMobileCode),
  post('api/login/mobileCode', loginMobileCode),
  post('api/captcha/captcha', captcha),
]
