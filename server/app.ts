import { Hono, type Context } from 'hono'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'
import { getConnInfo } from '@hono/node-server/conninfo'
import type { DB } from './store/db.ts'
import type { Settings } from './rules/settings.ts'
import { type Clock, systemClock } from './rules/clock.ts'
import { ApiError, Code } from './rules/refusals.ts'
import { runTimers } from './rules/order-flow.ts'
import { envelope } from './http/envelope.ts'
import { everyAnswerHeaders } from './http/headers.ts'
import { apiKit } from './http/api.ts'
import { catalogueRoutes } from './routes/catalogue.ts'
import { identityRoutes } from './routes/identity.ts'
import { cartRoutes } from './routes/cart.ts'
import { checkoutRoutes } from './routes/checkout.ts'
import { orderRoutes } from './routes/orders.ts'
import { afterSalesRoutes } from './routes/after-sales.ts'
import { evaluationRoutes } from './routes/evaluations.ts'
import { memberRoutes } from './routes/member.ts'
import { uploadRoutes } from './routes/uploads.ts'
import { pictureRoutes } from './routes/pictures.ts'
import { demoControls } from './routes/demo-controls.ts'
import { demoProvider } from './routes/demo-provider.ts'
import { standInPages } from './routes/stand-in-pages.ts'
import { clientFiles } from './routes/client-files.ts'

export interface AppOptions {
  db: DB
  settings: Settings
  clock?: Clock
  /** Folder of the built client; omitted in endpoint tests. */
  clientDir?: string
  /** Address of the socket peer; defaults to the Node connection's remote address. */
  peerAddress?: (c: Context) => string | undefined
}

function nodePeer(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address
  } catch {
    return undefined
  }
}

const apiPrefixes = ['/api/*', '/seckill/api/*', '/kaquan/api/*']

/** The whole shop: each part is a Hono sub-app mounted here, below the answers' common headers and limits. */
export function createApp(options: AppOptions): Hono {
  const { db, settings } = options
  const clock = options.clock ?? systemClock
  const peer = options.peerAddress ?? nodePeer
  const now = (): number => Math.floor(clock() / 1000)
  const app = new Hono()

  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json(envelope(err.code, err.message, err.data, now()))
    settings.log(`error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`)
    return c.json(envelope(Code.internal, '服务器繁忙，请稍后再试', null, now()))
  })
  app.notFound((c) => c.json(envelope(Code.unknownPath, '请求的地址不存在', null, now()), 404))

  app.use('*', async (c, next) => {
    await next()
    for (const [name, value] of Object.entries(everyAnswerHeaders)) c.header(name, value)
  })
  // The token travels in the request fields, never in cookies, so any origin may call the API.
  const openToAll = cors({ origin: '*', allowMethods: ['GET', 'POST'], allowHeaders: ['Content-Type'], maxAge: 600 })
  for (const prefix of [...apiPrefixes, '/upload/*']) app.use(prefix, openToAll)
  // JSON answers (goods pages, the home layout) shrink to a fraction when compressed.
  for (const prefix of apiPrefixes) app.use(prefix, compress())

  const api = apiKit({ db, settings, now, peer, beforeEach: (at) => runTimers(db, settings, at) })
  app.route('/', uploadRoutes({ db, settings, now, peer }))
  for (const part of [
    catalogueRoutes,
    identityRoutes,
    cartRoutes,
    checkoutRoutes,
    orderRoutes,
    afterSalesRoutes,
    evaluationRoutes,
    memberRoutes,
  ])
    app.route('/', part(api))
  for (const prefix of apiPrefixes) app.all(prefix, api.fallback(app))
  app.route('/', pictureRoutes(db))

  // Before the loopback-only controls: the simulated providers are checked by signature.
  app.route('/demo/provider', demoProvider({ db, settings, now }))
  app.route('/demo', demoControls({ db, settings, now, peer }))
  app.route('/', standInPages())
  if (options.clientDir) app.route('/', clientFiles(options.clientDir))
  return app
}
