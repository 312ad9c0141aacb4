// `npm run load`: the demo shop under load, on fresh databases in a folder of their own: the
// demo shop's own seed and a big generated shop (LOAD_GOODS, 10,000 goods), row by row side by
// side, so that the machine's speed of the moment is the same for both. Prints one table: the
// catalogue, a keyword search, a deep page, a category, the home layout and a cart write at a
// few concurrencies, the catalogue again beside 50,000 closed orders, a soak with the server's
// memory, and the writes acknowledged before a kill -9 that are still there after it.
import autocannon from 'autocannon'
import Database from 'better-sqlite3'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { startShop } from './common.mjs'

const SECONDS = Number(process.env.LOAD_SECONDS ?? 10)
const SOAK_SECONDS = Number(process.env.LOAD_SOAK_SECONDS ?? 60)
const SOAK_WARMUP_SECONDS = Number(process.env.LOAD_SOAK_WARMUP_SECONDS ?? 30)
const CLOSED_ORDERS = 50_000
const BIG_GOODS = Number(process.env.LOAD_GOODS ?? 10_000)
const sizes = [
  { name: 'small', goods: undefined },
  { name: 'big', goods: BIG_GOODS },
]
const mobile = '13800138000'

/**
 * A prefix test spares the load generator a JSON parse per answer. It relies on `code` being the
 * first key, written without spaces; the comma ends the number.
 */
const ok = (body) => body.startsWith('{"code":0,')
/**
 * The kernel gives VmRSS in kB, so 204800 becomes 200 MB. This needs Linux's /proc and a live
 * process: once the pid is gone the read throws.
 */
const rssMb = (pid) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) / 1024
const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' / ')

/**
 * Fields travel in the query of a GET and as a JSON body otherwise. An answer whose code is not 0
 * throws, so callers get `data` alone and need no check.
 */
async function call(baseURL, path, fields, method = 'POST') {
  const query = method === 'GET' ? `?${new URLSearchParams(fields)}` : ''
  const init =
    method === 'GET' ? {} : { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) }
  const body = await (await fetch(`${baseURL}/${path}${query}`, init)).json()
  if (body.code !== 0) throw new Error(`${path}: ${body.code} ${body.message}`)
  return body.data
}

/**
 * The key from the first call has to go back with the code in the second, so the order is fixed.
 */
async function login(baseURL) {
  const { key } = await call(baseURL, 'api/login/mobileCode', { mobile })
  return (await call(baseURL, 'api/login/mobile', { mobile, key, code: '123456' })).token
}

/** A goods the cart takes, with stock that no run empties. */
function cartSku(file) {
  // The shop has the same file open, so this second connection waits up to 5 s for a lock instead
  // of failing at once.
  const db = new Database(file, { timeout: 5000 })
  const sku = db
    .prepare(
      "SELECT s.id FROM sku s JOIN goods g ON g.id = s.goods_id WHERE g.affiliation = 'goods' AND g.on_sale = 1 ORDER BY s.id LIMIT 1",
    )
    .get()
  db.prepare('UPDATE sku SET stock = 1000000 WHERE id = ?').run(sku.id)
  db.close()
  return sku.id
}

/**
 * The member with this mobile must already be in the file, since its id goes into each order;
 * `main` logs in before it calls this.
 */
function addClosedOrders(file, count) {
  const db = new Database(file, { timeout: 5000 })
  const member = db.prepare('SELECT id FROM member WHERE mobile = ?').get(mobile)
  const insert = db.prepare(
    `INSERT INTO orders (order_no, out_trade_no, member_id, order_name, order_status, send_day, goods_num, goods_cents, pay_cents,
       name, mobile, address, full_address, create_time, close_time, auto_ship)
     VALUES (?, ?, ?, '负载测试订单', -1, 1, 1, 990, 990, '张三', ?, '广东省广州市天河区', '天河路1号', ?, ?, 0)`,
  )
  const now = Math.floor(Date.now() / 1000)
  // One transaction means one commit for all the rows rather than 50,000. Order 0 is dated a day
  // back and each next one a second earlier, and each closes 1800 s after its creation, so all the
  // closing times are in the past.
  db.transaction(() => {
    for (let i = 0; i < count; i++)
      insert.run(`L${i}`, `LT${i}`, member.id, mobile, now - 86400 - i, now - 86400 - i + 1800)
  })()
  db.close()
}

/** Autocannon against one request; an answer that is not code 0 counts as an error. */
async function measure(name, baseURL, connections, duration, request, serverErrors) {
  const before = serverErrors.count
  const r = await autocannon({
    url: baseURL,
    connections,
    duration,
    requests: [request],
    verifyBody: ok,
  })
  // Autocannon's `errors` includes the timeouts, so they are subtracted to keep the two apart. The
  // kinds are separate tallies: a request that gets a non-2xx answer and also makes the server log
  // an error adds to both, so the total can exceed the number of failed requests.
  const kinds = {
    'socket errors': r.errors - r.timeouts,
    timeouts: r.timeouts,
    'non-2xx': r.non2xx,
    'not code 0': r.mismatches,
    'server errors': serverErrors.count - before,
  }
  const errors = Object.values(kinds).reduce((a, b) => a + b, 0)
  const detail = Object.entries(kinds)
    .filter(([, n]) => n > 0)
    .map(([kind, n]) => `${n} ${kind}`)
    .join(', ')
  // what the server answered wrongly, apart from what the client gave up waiting for
  const serverSide = kinds['non-2xx'] + kinds['not code 0'] + kinds['server errors']
  return { name, connections, duration, rps: r.requests.average, p99: r.latency.p99, errors, serverSide, detail }
}

/** A shop of the demo seed (no goods count) or a big generated one, on a fresh database in `dataDir`. */
function startSized(work, dataDir, goods) {
  const saved = process.env.SEED_GOODS
  if (goods === undefined) delete process.env.SEED_GOODS
  else process.env.SEED_GOODS = String(goods)
  // the child takes its environment when it is spawned, at once
  const started = startShop(join(work, 'no-client'), dataDir)
  if (saved === undefined) delete process.env.SEED_GOODS
  else process.env.SEED_GOODS = saved
  return started
}

/** Writes go on while the server is killed; every one it acknowledged must be in the file after. */
async function killNine(work, size) {
  const dataDir = join(work, `kill-${size.name}`)
  const shop = await startSized(work, dataDir, size.goods)
  const file = join(dataDir, 'shop.db')
  const skuId = cartSku(file)
  const token = await login(shop.baseURL)
  let acknowledged = 0
  let stop = false
  const writer = async () => {
    while (!stop) {
      try {
        const res = await fetch(
          `${shop.baseURL}/api/cart/add?${new URLSearchParams({ token, sku_id: String(skuId), num: '1' })}`,
        )
        if ((await res.json()).code === 0) acknowledged++
      } catch {
        return // the server is gone
      }
    }
  }
  const writers = Array.from({ length: 16 }, writer)
  await new Promise((resolve) => setTimeout(resolve, 3000))
  shop.child.kill('SIGKILL')
  stop = true
  await Promise.all(writers)
  const db = new Database(file)
  const kept =
    db
      .prepare('SELECT num FROM cart c JOIN member m ON m.id = c.member_id WHERE m.mobile = ? AND c.sku_id = ?')
      .get(mobile, skuId)?.num ?? 0
  db.close()
  return { acknowledged, kept }
}

function printTable(rows) {
  const head = ['Load', 'Conns', 'Time', 'small req/s', 'small p99', 'big req/s', 'big p99', 'Errors', 'Budget', 'Met']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`
  console.log(`\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const r of rows) console.log(line(r))
}

/** One shop of each size, started, with the demo member logged in and a cart line to edit. */
async function prepare(work, size) {
  const dataDir = join(work, size.name)
  const shop = await startSized(work, dataDir, size.goods)
  const serverErrors = { count: 0 }
  shop.child.stdout.on('data', (chunk) => (serverErrors.count += (chunk.toString().match(/^error on /gm) ?? []).length))
  const file = join(dataDir, 'shop.db')
  const skuId = cartSku(file)
  const token = await login(shop.baseURL)
  await call(shop.baseURL, 'api/cart/add', { token, sku_id: String(skuId), num: '1' }, 'GET')
  const cartId = (await call(shop.baseURL, 'api/cart/goodslists', { token }, 'GET')).find(
    (l) => l.sku_id === skuId,
  ).cart_id
  const topCategory = (await call(shop.baseURL, 'api/goodscategory/tree', {}))[0].category_id
  return { ...size, shop, serverErrors, file, token, cartId, topCategory }
}

const json = (path, fields) => ({
  method: 'POST',
  path,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ ...fields, app_type: 'h5', app_type_name: 'H5' }),
})
const goodsPage = (fields) => json('/api/goodssku/page', { page: '1', page_size: '10', ...fields })
const catalogue = () => goodsPage({})
const home = () => json('/api/diyview/info', { name: 'DIYVIEW_INDEX' })
function cartWrite(s) {
  let n = 0
  return {
    method: 'GET',
    setupRequest: (req) => ({
      ...req,
      path: `/api/cart/edit?${new URLSearchParams({ token: s.token, cart_id: String(s.cartId), num: String(1 + (n++ % 5)) })}`,
    }),
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'shop-load-'))
  let shops = []
  try {
    console.log(`${cpus().length} cores; load average (1/5/15 min) at the start: ${load()}`)
    shops = [await prepare(work, sizes[0]), await prepare(work, sizes[1])]
    const [small, big] = shops
    console.log(`big shop: ${BIG_GOODS} goods`)

    const fast = (ms) => (r) => r.rps >= 1400 && r.p99 < ms && r.errors === 0
    const noError = (r) => r.errors === 0
    const results = []
    /** One row: the same load on the small shop, then on the big one, each against its budget. */
    const run = async (name, connections, requestOf, budget, smallMet, bigMet = smallMet) => {
      const measured = []
      for (const s of shops) {
        const r = await measure(name, s.shop.baseURL, connections, SECONDS, requestOf(s), s.serverErrors)
        console.log(
          `${name} at ${connections}, ${s.name}: ${Math.round(r.rps)} req/s, p99 ${r.p99} ms, ${r.errors} errors${r.detail ? ` (${r.detail})` : ''}`,
        )
        measured.push(r)
      }
      const [a, b] = measured
      const errors = (r) => (r.detail ? `${r.errors} (${r.detail})` : '0')
      results.push([
        name,
        String(connections),
        `${SECONDS} s`,
        String(Math.round(a.rps)),
        `${a.p99} ms`,
        String(Math.round(b.rps)),
        `${b.p99} ms`,
        `${errors(a)} / ${errors(b)}`,
        budget,
        smallMet(a) && bigMet(b) ? 'yes' : 'NO',
      ])
    }
    // a short warm-up of each, not counted
    for (const s of shops) await measure('warm-up', s.shop.baseURL, 16, 2, catalogue(), s.serverErrors)
    const budget100 = '>= 1400 req/s, p99 < 100 ms'
    const bigBudget = 'small >= 1400 req/s, p99 < 100 ms; big p99 < 50 ms'
    await run('catalogue', 16, catalogue, bigBudget, fast(100), fast(50))
    await run('catalogue', 64, catalogue, budget100, fast(100))
    await run('catalogue', 256, catalogue, 'no server error', (r) => r.serverSide === 0)
    await run('keyword search "苹果"', 16, () => goodsPage({ keyword: '苹果' }), bigBudget, fast(100), fast(50))
    await run(
      'keyword search "红富士"',
      16,
      () => goodsPage({ keyword: '红富士' }),
      'big >= 1400 req/s, p99 < 50 ms',
      noError,
      fast(50),
    )
    await run(
      'catalogue, page 500',
      16,
      () => goodsPage({ page: '500' }),
      'big >= 1400 req/s, p99 < 50 ms',
      noError,
      fast(50),
    )
    await run(
      'top category',
      16,
      (s) => goodsPage({ category_id: String(s.topCategory) }),
      'big >= 1400 req/s, p99 < 50 ms',
      noError,
      fast(50),
    )
    await run('home layout', 16, home, 'no error', noError)
    await run('home layout', 64, home, 'no error', noError)
    await run('cart write', 16, cartWrite, 'no error', noError)
    for (const s of shops) addClosedOrders(s.file, CLOSED_ORDERS)
    await run(`catalogue, ${CLOSED_ORDERS / 1000}k closed orders`, 16, catalogue, budget100, fast(100))

    // Soak, one shop after the other: the catalogue and the cart write side by side; memory sampled
    // every 5 s, compared after a 10 s settling. The same load runs unmeasured first: V8 lets the heap
    // of a busy server grow to a size it then keeps (it shrinks it again while the server idles, as the
    // other shop soaks), and a leak shows as growth beyond that.
    const soaks = []
    for (const s of shops) {
      await Promise.all([
        measure('soak warm-up', s.shop.baseURL, 16, SOAK_WARMUP_SECONDS, catalogue(), s.serverErrors),
        measure('soak warm-up', s.shop.baseURL, 4, SOAK_WARMUP_SECONDS, cartWrite(s), s.serverErrors),
      ])
      const samples = [rssMb(s.shop.child.pid)]
      const sampler = setInterval(() => samples.push(rssMb(s.shop.child.pid)), 5000)
      const [read, write] = await Promise.all([
        measure('soak read', s.shop.baseURL, 16, SOAK_SECONDS, catalogue(), s.serverErrors),
        measure('soak write', s.shop.baseURL, 4, SOAK_SECONDS, cartWrite(s), s.serverErrors),
      ])
      clearInterval(sampler)
      const settled = samples.length > 3 ? samples.slice(2) : samples
      const growth = settled.length > 1 ? settled.at(-1) - settled[0] : 0
      console.log(`soak memory, ${s.name} (MB, every 5 s): ${samples.map((m) => m.toFixed(0)).join(' ')}`)
      soaks.push({ read, write, settled, growth, errors: read.errors + write.errors })
    }
    const rss = (k) => `${soaks[k].settled[0]?.toFixed(0)} -> ${soaks[k].settled.at(-1)?.toFixed(0)}`
    results.push([
      `soak: catalogue + cart write, RSS MB small ${rss(0)}, big ${rss(1)}`,
      '16+4',
      `${SOAK_SECONDS} s`,
      `${Math.round(soaks[0].read.rps)}+${Math.round(soaks[0].write.rps)}`,
      `${soaks[0].read.p99}/${soaks[0].write.p99} ms`,
      `${Math.round(soaks[1].read.rps)}+${Math.round(soaks[1].write.rps)}`,
      `${soaks[1].read.p99}/${soaks[1].write.p99} ms`,
      `${soaks[0].errors} / ${soaks[1].errors}`,
      'RSS grows < 20 MB, no error',
      soaks.every((k) => k.growth < 20 && k.errors === 0) ? 'yes' : 'NO',
    ])
    for (const s of shops) s.shop.child.kill('SIGTERM')
    shops = []

    const killed = [await killNine(work, small), await killNine(work, big)]
    results.push([
      `kill -9 during cart writes: acknowledged/kept small ${killed[0].acknowledged}/${killed[0].kept}, big ${killed[1].acknowledged}/${killed[1].kept}`,
      '16',
      '3 s',
      '',
      '',
      '',
      '',
      killed.map((k) => String(Math.max(0, k.acknowledged - k.kept))).join(' / '),
      'nothing acknowledged lost',
      killed.every((k) => k.kept >= k.acknowledged) ? 'yes' : 'NO',
    ])

    printTable(results)
    console.log(`\nload average (1/5/15 min) at the end: ${load()}`)
  } finally {
    for (const s of shops) s.shop.child.kill('SIGTERM')
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(`load: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
})
