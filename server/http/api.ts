import type { Context, Handler as HonoHandler, Hono } from 'hono'
import type { DB } from '../store/db.ts'
import type { Settings } from '../rules/settings.ts'
import { ApiError, Code } from '../rules/refusals.ts'
import { memberOfToken, type MemberRow } from '../rules/sessions.ts'
import { Fields, type RawFields } from './fields.ts'
import { TopLevelAnswer, envelope } from './envelope.ts'
import { limitBody, maxJsonBytes } from './body-limit.ts'
import type { Ctx, Handler } from './context.ts'

export interface ApiOptions {
  db: DB
  settings: Settings
  /** Unix seconds of the shop's clock. */
  now: () => number
  peer: (c: Context) => string | undefined
  /** Work the clock drives, done before each call so that it sees what is due. */
  beforeEach: (now: number) => void
}

export interface Api {
  /** The Hono handler of one API endpoint: its fields checked, run as one write transaction, answered in the envelope. */
  endpoint(handler: Handler): HonoHandler
  /** What an API path without an endpoint answers: -4 when another method has one, -3 otherwise. */
  fallback(app: Hono): HonoHandler
}

async function readFields(c: Context): Promise<RawFields> {
  if (c.req.method === 'GET') return c.req.query()
  const text = await c.req.text()
  if (Buffer.byteLength(text) > maxJsonBytes) throw new ApiError(Code.badInput, '请求内容过大')
  if (text.trim() === '') return {}
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw new ApiError(Code.badInput, '请求内容不是有效的JSON')
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new ApiError(Code.badInput, '请求内容格式错误')
  return body as RawFields
}

/**
 * Runs a handler as one write transaction taken at its start, so that what it reads is still so
 * when it writes, even with another process on the same file. A refusal keeps what the handler
 * wrote before it (a spent captcha, a counted wrong code), as it would without the transaction;
 * an unexpected error undoes it all.
 */
function inOneTransaction(db: DB, run: () => unknown): unknown {
  const outcome = db.transaction((): { value: unknown } | { refusal: ApiError } => {
    try {
      return { value: run() }
    } catch (err) {
      if (err instanceof ApiError) return { refusal: err }
      throw err
    }
  })()
  if ('refusal' in outcome) throw outcome.refusal
  return outcome.value
}

export function apiKit({ db, settings, now: clock, peer, beforeEach }: ApiOptions): Api {
  const limit = limitBody(maxJsonBytes, '请求内容过大', clock)
  const answer = (c: Context, code: number, message: string): Response => c.json(envelope(code, message, null, clock()))
  const endpoints = new WeakSet<HonoHandler>()

  /** The body limit first, as the client's other calls see it, then `run`. */
  const limited =
    (run: (c: Context) => Promise<Response>): HonoHandler =>
    async (c) => {
      let answered: Response | undefined
      const refused = await limit(c, async () => {
        answered = await run(c)
      })
      return refused ?? (answered as Response)
    }

  const endpoint = (handler: Handler): HonoHandler => {
    const h = limited(async (c) => {
      // Hono hands a HEAD request to the GET route; the endpoint takes only GET.
      if (c.req.method === 'HEAD') return answer(c, Code.badMethod, '请求方式错误，请使用GET')
      const raw = await readFields(c)
      const now = clock()
      beforeEach(now)
      let member: MemberRow | undefined
      const ctx: Ctx = {
        db,
        settings,
        now,
        fields: new Fields(raw),
        origin: new URL(c.req.url).origin,
        peer: peer(c) ?? '',
        member: () => (member ??= memberOfToken(db, raw.token, now)),
        optionalMember: () => {
          if (raw.token === undefined || raw.token === '') return undefined
          try {
            return ctx.member()
          } catch {
            return undefined
          }
        },
      }
      const result = inOneTransaction(db, () => handler(ctx))
      if (result instanceof TopLevelAnswer)
        return c.json({ ...envelope(Code.ok, '操作成功', null, now), ...result.fields })
      return c.json(envelope(Code.ok, '操作成功', result ?? null, now))
    })
    endpoints.add(h)
    return h
  }

  const fallback = (app: Hono): HonoHandler => {
    let methods: Map<string, string> | undefined
    return limited(async (c) => {
      // Read once every sub-app is mounted: the endpoints' own paths and methods.
      methods ??= new Map(app.routes.filter((r) => endpoints.has(r.handler)).map((r) => [r.path, r.method]))
      const method = methods.get(c.req.path)
      if (method === undefined) return answer(c, Code.unknownPath, '请求的接口不存在')
      return answer(c, Code.badMethod, `请求方式错误，请使用${method}`)
    })
  }

  return { endpoint, fallback }
}
