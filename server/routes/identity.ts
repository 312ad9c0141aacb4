/*
 * Handles captcha pictures, SMS codes, registration and login by mobile number. To register, a
 * client fetches a captcha, trades it for a code with registerMobileCode, then sends number,
 * captcha, key and code to register; login needs a code from loginMobileCode and no captcha.
 * Checking and using up are separate: codeOf verifies a code and returns the function that
 * consumes it, which login and register call inside their transaction.
 */
import { Hono } from 'hono'
import type { Ctx } from '../http/context.ts'
import type { Api } from '../http/api.ts'
import { clientKey } from '../http/client-key.ts'
import { refuse } from '../rules/refusals.ts'
import { startSession } from '../rules/sessions.ts'
import { captchaPicture } from '../rules/captcha.ts'
import { mobileNumber } from '../rules/mobile.ts'
import {
  type Purpose,
  checkCaptcha,
  checkCode,
  countLookup,
  memberIdByMobile,
  newCaptcha,
  newInviteCode,
  sendCode,
  spendCaptcha,
} from '../rules/identity.ts'

const mobileOf = (ctx: Ctx): string => {
  const mobile = mobileNumber(ctx.fields.text('mobile', { max: 20 }))
  if (mobile === undefined) throw refuse('请输入正确的手机号')
  return mobile
}

/**
 * Callers run this before asking whether a number is registered, so that attempts ending in a
 * refusal are counted too, under the key derived from the peer.
 */
const lookup = (ctx: Ctx): void => countLookup(ctx.db, ctx.settings, clientKey(ctx.peer), ctx.now)
const send = (ctx: Ctx, mobile: string, purpose: Purpose): { key: string } =>
  sendCode(ctx.db, ctx.settings, clientKey(ctx.peer), mobile, purpose, ctx.now)

/** The code sent along with the number; answers the step that uses its key up. */
function codeOf(ctx: Ctx, mobile: string, purpose: Purpose): () => void {
  // The login form sends an empty key when no code was asked for.
  const key = ctx.fields.optionalText('key', { max: 100 })
  if (key === '') throw refuse('请先获取验证码')
  const code = ctx.fields.optionalText('code', { max: 10 })
  if (code === '') throw refuse('请输入验证码')
  // The returned function must be called by the caller, inside the transaction that does the work
  // the code pays for. A code that is checked but not used up stays usable.
  return checkCode(ctx.db, ctx.settings, { mobile, purpose, key, code }, ctx.now)
}

/** The captcha of a request, checked; answers its id. */
function captchaOf(ctx: Ctx, smsKey = ''): string {
  const id = ctx.fields.text('captcha_id', { max: 100 })
  // The guess is lowercased, so the member may type the captcha in either case.
  const guess = ctx.fields.text('captcha_code', { max: 10 }).toLowerCase()
  checkCaptcha(ctx.db, id, guess, ctx.now, smsKey)
  return id
}

function captcha(ctx: Ctx): unknown {
  const { id, answer } = newCaptcha(ctx.db, ctx.now)
  // The picture travels inline as a data URL, so the client needs no second request; the response
  // carries the id and the drawing but not the answer as text.
  return { id, img: `data:image/svg+xml;base64,${Buffer.from(captchaPicture(answer)).toString('base64')}` }
}

function loginMobileCode(ctx: Ctx): unknown {
  const mobile = mobileOf(ctx)
  lookup(ctx)
  if (memberIdByMobile(ctx.db, mobile) === undefined) throw refuse('该手机号尚未注册')
  return send(ctx, mobile, 'login')
}

function registerMobileCode(ctx: Ctx): unknown {
  const mobile = mobileOf(ctx)
  // The captcha is checked first, so a wrong guess is refused without revealing whether the number
  // is registered.
  const captchaId = captchaOf(ctx)
  // Spent before anything else is answered, so one captcha neither sends two codes nor probes two numbers.
  spendCaptcha(ctx.db, captchaId, '')
  lookup(ctx)
  if (memberIdByMobile(ctx.db, mobile) !== undefined) throw refuse('该手机号已注册')
  const sent = send(ctx, mobile, 'register')
  // Spends the captcha a second time, now bound to the key of the code just sent. register passes
  // that same key to captchaOf, which is how a captcha already spent here can still accompany its
  // own code.
  spendCaptcha(ctx.db, captchaId, sent.key)
  return sent
}

function login(ctx: Ctx): unknown {
  const mobile = mobileOf(ctx)
  // The code is verified before the member is looked up, so the message about an unregistered
  // number goes to someone who holds a valid code for it.
  const use = codeOf(ctx, mobile, 'login')
  const memberId = memberIdByMobile(ctx.db, mobile)
  if (memberId === undefined) throw refuse('该手机号尚未注册')
  return ctx.db.transaction(() => {
    // Using up the code, clearing the closing request and opening the session succeed or fail
    // together. If startSession throws, the rollback also restores the code.
    use()
    // Logging in again withdraws an application to close the account.
    ctx.db.prepare('UPDATE member SET cancel_requested_at = NULL WHERE id = ?').run(memberId)
    return { token: startSession(ctx.db, memberId, ctx.now, ctx.settings.sessionSeconds) }
  })()
}

function register(ctx: Ctx): unknown {
  const mobile = mobileOf(ctx)
  const captchaId = captchaOf(ctx, ctx.fields.optionalText('key', { max: 100 }))
  const use = codeOf(ctx, mobile, 'register')
  // Invitation codes are compared in upper case, so 'ab12' finds 'AB12'. An empty code means no
  // inviter, while an unknown one refuses the registration instead of being ignored.
  const inviteCode = ctx.fields.optionalText('source_member', { max: 20 }).toUpperCase()
  if (memberIdByMobile(ctx.db, mobile) !== undefined) throw refuse('该手机号已注册')
  let inviterId: number | null = null
  if (inviteCode !== '') {
    const inviter = ctx.db.prepare('SELECT id FROM member WHERE source_member = ?').get(inviteCode) as
      { id: number } | undefined
    if (!inviter) throw refuse('邀请码不存在')
    inviterId = inviter.id
  }
  ctx.db.transaction(() => {
    use()
    // The captcha is removed together with the use of the code, so neither can serve a second
    // registration; a failed insert below brings both back.
    ctx.db.prepare('DELETE FROM captcha WHERE id = ?').run(captchaId)
    // The starting nickname is built from the last four digits: 13812345678 gives 用户5678.
    ctx.db
      .prepare('INSERT INTO member (mobile, nickname, source_member, inviter_id, reg_time) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, `用户${mobile.slice(-4)}`, newInviteCode(ctx.db), inviterId, ctx.now)
  })()
  return null
}

export function identityRoutes({ endpoint }: Api): Hono {
  return new Hono()
    .post('/api/login/mobile', endpoint(login))
    .post('/api/register/mobile', endpoint(register))
    .post('/api/register/mobileCode', endpoint(registerMobileCode))
    .post('/api/login/mobileCode', endpoint(loginMobileCode))
    .post('/api/captcha/captcha', endpoint(captcha))
}
