/*
 * Builds the shop server's Hono app: JSON endpoints, picture upload and download, the demo routes
 * and, when a folder is given, the built client. An API request passes the shared middleware and
 * the body limit; then `api` finds the endpoint by path, parses the fields, runs the timers and
 * calls the handler inside one transaction. Handlers return plain data or throw ApiError, and both
 * are wrapped in the envelope here. Requests share the database, settings, clock and endpoint
 * table, but each gets its own context. Routes match in the order they are registered, so that
 * order matters.
 */
import { Hono, type Context } from 'hono'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'
import { getConnInfo } from '@hono/node-server/conninfo'
import type { DB } from './lib/db.ts'
import type { Settings } from './lib/settings.ts'
import { type Clock, systemClock } from './lib/clock.ts'
import { ApiError, Code, TopLevelAnswer, envelope } from './lib/envelope.ts'
import { Fields, type RawFields } from './lib/fields.ts'
import type { Ctx, Endpoint } from './lib/context.ts'
import { memberOfToken, type MemberRow } from './lib/sessions.ts'
import { catalogueEndpoints } from './routes/catalogue.ts'
import { identityEndpoints } from './routes/identity.ts'
import { cartEndpoints } from './routes/cart.ts'
import { checkoutEndpoints } from './routes/checkout.ts'
import { orderEndpoints } from './routes/orders.ts'
import { afterSalesEndpoints } from './routes/after-sales.ts'
import { evaluationEndpoints } from './routes/evaluations.ts'
import { memberEndpoints } from './routes/member.ts'
import { uploadEndpoints, handleUpload } from './routes/uploads.ts'
import { demoControls } from './routes/demo-controls.ts'
import { demoProvider } from './routes/demo-provider.ts'
import { standInPages } from './routes/stand-in-pages.ts'
import { clientFiles } from './routes/client-files.ts'
import { runTimers } from './lib/order-flow.ts'
import { limitBody, maxJsonBytes } from './lib/body-limit.ts'
import { everyAnswerHeaders } from './lib/page-policy.ts'
import { clientKey } from './lib/rate-limit.ts'
import { maxUploadBytes } from './routes/uploads.ts'

export interface AppOptions {
  db: DB
  settings: Settings
  clock?: Clock
  /** Folder of the built client; omitted in endpoint tests. */
  clientDir?: string
  /** Address of the socket peer; defaults to the Node connection's remote address. */
  peerAddress?: (c: Context) => string | undefined
}

const endpoints: Endpoint[] = [
  ...catalogueEndpoints,
  ...identityEndpoints,
  ...cartEndpoints,
  ...checkoutEndpoints,
  ...orderEndpoints,
  ...afterSalesEndpoints,
  ...evaluationEndpoints,
  ...memberEndpoints,
]

function nodePeer(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address
  } catch {
    return undefined
  }
}

async function readFields(c: Context): Promise<RawFields> {
  if (c.req.method === 'GET') return c.req.query()
  const text = await c.req.text()
  // Counts UTF-8 bytes, not characters: 30,000 Chinese characters are about 90,000 bytes, over the
  // limit of 65,536.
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
      // Returned, not thrown: a throw out of the callback would roll back, while a return commits.
      // The refusal is thrown again after the commit.
      if (err instanceof ApiError) return { refusal: err }
      throw err
    }
  })()
  if ('refusal' in outcome) throw outcome.refusal
  return outcome.value
}

export function createApp(options: AppOptions): Hono {
  const { db, settings } = options
  const clock = options.clock ?? systemClock
  const peer = options.peerAddress ?? nodePeer
  // The clock gives milliseconds: 1,700,000,000,999 becomes 1,700,000,000, rounded down.
  const nowSeconds = (): number => Math.floor(clock() / 1000)
  // Keyed by path alone: of two endpoints with one path, even with different methods, just the
  // later one would be reachable.
  const table = new Map(endpoints.map((e) => [e.path, e]))
  const app = new Hono()

  // Refusals go out with HTTP 200 unless a status is passed; the code in the envelope tells them
  // apart.
  const answer = (c: Context, code: number, message: string, data: unknown = null, status: 200 | 404 = 200): Response =>
    c.json(envelope(code, message, data, nowSeconds()), status)

  app.onError((err, c) => {
    if (err instanceof ApiError) return answer(c, err.code, err.message, err.data)
    settings.log(`error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`)
    return answer(c, Code.internal, '服务器繁忙，请稍后再试')
  })
  app.notFound((c) => answer(c, Code.unknownPath, '请求的地址不存在', null, 404))

  app.use('*', async (c, next) => {
    // The headers are set after next(), when Hono has already turned a thrown error into an
    // answer, so refusals carry them too.
    await next()
    for (const [name, value] of Object.entries(everyAnswerHeaders)) c.header(name, value)
  })
  // The token travels in the request fields, never in cookies, so any origin may call the API.
  const openToAll = cors({ origin: '*', allowMethods: ['GET', 'POST'], allowHeaders: ['Content-Type'], maxAge: 600 })
  for (const prefix of ['/api/*', '/seckill/api/*', '/kaquan/api/*', '/upload/*']) app.use(prefix, openToAll)
  // JSON answers (goods pages, the home layout) shrink to a fraction when compressed.
  for (const prefix of ['/api/*', '/seckill/api/*', '/kaquan/api/*']) app.use(prefix, compress())

  // The multipart wrapping around a picture of the largest size is allowed for.
  const uploadLimit = limitBody(maxUploadBytes + 64 * 1024, '图片不能超过5MB', nowSeconds)
  // Registered ahead of the wildcard API routes, so a POST to an upload path under one of their
  // prefixes gets the larger limit and is not parsed as JSON.
  for (const path of uploadEndpoints) {
    app.post(`/${path}`, uploadLimit, (c) =>
      handleUpload(c, db, settings, clientKey(peer(c) ?? ''), nowSeconds(), path),
    )
  }
  const apiLimit = limitBody(maxJsonBytes, '请求内容过大', nowSeconds)

  const api = async (c: Context): Promise<Response> => {
    const path = c.req.path.replace(/^\/+/, '')
    const endpoint = table.get(path)
    if (!endpoint) return answer(c, Code.unknownPath, '请求的接口不存在')
    if (c.req.method !== endpoint.method) return answer(c, Code.badMethod, `请求方式错误，请使用${endpoint.method}`)
    const raw = await readFields(c)
    const now = nowSeconds()
    // Outside the handler's transaction, so what the timers wrote stays when the handler fails.
    runTimers(db, settings, now)
    let member: MemberRow | undefined
    const ctx: Ctx = {
      db,
      settings,
      now,
      fields: new Fields(raw),
      origin: new URL(c.req.url).origin,
      peer: peer(c) ?? '',
      // Looked up on first use and kept for the request; a lookup that throws stores nothing, so
      // the next call tries again.
      member: () => (member ??= memberOfToken(db, raw.token, now)),
      optionalMember: () => {
        if (raw.token === undefined || raw.token === '') return undefined
        try {
          return ctx.member()
        } catch {
          // A token that member() refuses makes the caller a guest instead of ending the request.
          return undefined
        }
      },
    }
    // Nothing awaits the result, so handlers must be synchronous: a promise's later writes would
    // fall outside the transaction, and the promise itself would be serialised instead of its
    // value.
    const result = inOneTransaction(db, () => endpoint.handler(ctx))
    // These fields sit beside the envelope's own and replace any of the same name, as they are
    // spread last.
    if (result instanceof TopLevelAnswer)
      return c.json({ ...envelope(Code.ok, '操作成功', null, now), ...result.fields })
    return c.json(envelope(Code.ok, '操作成功', result ?? null, now))
  }
  app.all('/api/*', apiLimit, api)
  app.all('/seckill/api/*', apiLimit, api)
  app.all('/kaquan/api/*', apiLimit, api)

  app.get('/upload/*', (c) => {
    let path: string
    try {
      path = decodeURIComponent(c.req.path).replace(/^\/+/, '')
    } catch {
      // A broken escape such as `%zz` makes decodeURIComponent throw; it is answered like a
      // missing picture.
      return c.text('图片不存在', 404)
    }
    const row = db.prepare('SELECT mime, body FROM picture WHERE path = ?').get(path) as
      { mime: string; body: Buffer } | undefined
    if (!row) return c.text('图片不存在', 404)
    return c.body(new Uint8Array(row.body), 200, {
      'content-type': row.mime,
      'cache-control': 'public, max-age=3600',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    })
  })

  // Before the loopback-only controls: the simulated providers are checked by signature.
  app.route('/demo/provider', demoProvider({ db, settings, now: nowSeconds }))
  app.route('/demo', demoControls({ db, settings, now: nowSeconds, peer }))
  app.route('/', standInPages())
  // Mounted last, so the client's files do not take a path that a route above answers.
  if (options.clientDir) app.route('/', clientFiles(options.clientDir))
  return app
}
