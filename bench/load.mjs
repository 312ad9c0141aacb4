// `npm run load`: the demo shop under load, on a fresh database in a folder of its own.
// Prints one table: the catalogue, the home layout and a cart write at a few concurrencies,
// the catalogue again beside 50,000 closed orders, a soak with the server's memory, and the
// writes acknowledged before a kill -9 that are still there after it.
import autocannon from 'autocannon'
import Database from 'better-sqlite3'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { startShop } from './common.mjs'

/**
 * Length of each counted run of the table; the warm-up (2 s) and the kill test (3 s) have lengths
 * of their own.
 */
const SECONDS = Number(process.env.LOAD_SECONDS ?? 10)
const SOAK_SECONDS = Number(process.env.LOAD_SOAK_SECONDS ?? 60)
const CLOSED_ORDERS = 50_000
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

/** Writes go on while the server is killed; every one it acknowledged must be in the file after. */
async function killNine(work) {
  const dataDir = join(work, 'kill')
  const shop = await startShop(join(work, 'no-client'), dataDir)
  const file = join(dataDir, 'shop.db')
  const skuId = cartSku(file)
  const token = await login(shop.baseURL)
  // Counted only once the answer has been read in full, so a write cut off by the kill is not in
  // it, even if the shop had stored it.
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
        // The failed fetch is how a writer normally ends; `stop` catches one whose last answer
        // still arrived.
        return // the server is gone
      }
    }
  }
  const writers = Array.from({ length: 16 }, writer)
  await new Promise((resolve) => setTimeout(resolve, 3000))
  shop.child.kill('SIGKILL')
  stop = true
  await Promise.all(writers)
  // Opening the file makes SQLite recover from its journal, so the count is what a restarted shop
  // would find. Each add was for one piece, so the cart line's `num` compares directly with the
  // acknowledged writes.
  const db = new Database(file)
  const kept =
    db
      .prepare('SELECT num FROM cart c JOIN member m ON m.id = c.member_id WHERE m.mobile = ? AND c.sku_id = ?')
      .get(mobile, skuId)?.num ?? 0
  db.close()
  return { acknowledged, kept }
}

function printTable(rows) {
  // Cells must be strings, as their `length` sets the column widths. The rule under the head is
  // two dashes wider than each column, for the spaces around a cell.
  const head = ['Load', 'Conns', 'Time', 'req/s', 'p99', 'Errors', 'Budget', 'Met']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`
  console.log(`\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const r of rows) console.log(line(r))
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'shop-load-'))
  let shop
  try {
    console.log(`${cpus().length} cores; load average (1/5/15 min) at the start: ${load()}`)
    const dataDir = join(work, 'data')
    // Nothing here builds a client into this folder: the load goes to the API alone.
    shop = await startShop(join(work, 'no-client'), dataDir)
    // An object, not a number, so that `measure` sees the count the listener below keeps raising
    // and can take the difference over its own run.
    const serverErrors = { count: 0 }
    shop.child.stdout.on(
      'data',
      (chunk) => (serverErrors.count += (chunk.toString().match(/^error on /gm) ?? []).length),
    )
    const file = join(dataDir, 'shop.db')
    const skuId = cartSku(file)
    const token = await login(shop.baseURL)
    // The cart line has to exist before the list can give its `cart_id`, which the cart write
    // edits.
    await call(shop.baseURL, 'api/cart/add', { token, sku_id: String(skuId), num: '1' }, 'GET')
    const cartId = (await call(shop.baseURL, 'api/cart/goodslists', { token }, 'GET')).find(
      (l) => l.sku_id === skuId,
    ).cart_id

    const json = (path, fields) => ({
      method: 'POST',
      path,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    })
    const catalogue = json('/api/goodssku/page', { page: '1', page_size: '10', app_type: 'h5', app_type_name: 'H5' })
    const home = json('/api/diyview/info', { name: 'DIYVIEW_INDEX', app_type: 'h5', app_type_name: 'H5' })
    // Shared by all connections, so successive requests ask for 1, 2, 3, 4, 5, then 1 again, and a
    // write seldom repeats the quantity already stored.
    let n = 0
    const cartWrite = {
      method: 'GET',
      setupRequest: (req) => ({
        ...req,
        path: `/api/cart/edit?${new URLSearchParams({ token, cart_id: String(cartId), num: String(1 + (n++ % 5)) })}`,
      }),
    }

    const fast = (r) => r.rps >= 1400 && r.p99 < 100
    const results = []
    const run = async (name, connections, request, budget, met) => {
      const r = await measure(name, shop.baseURL, connections, SECONDS, request, serverErrors)
      console.log(
        `${name} at ${connections}: ${Math.round(r.rps)} req/s, p99 ${r.p99} ms, ${r.errors} errors${r.detail ? ` (${r.detail})` : ''}`,
      )
      const errors = r.detail ? `${r.errors} (${r.detail})` : '0'
      results.push([
        name,
        String(connections),
        `${SECONDS} s`,
        String(Math.round(r.rps)),
        `${r.p99} ms`,
        errors,
        budget,
        met(r) ? 'yes' : 'NO',
      ])
    }
    // a short warm-up, not counted
    await measure('warm-up', shop.baseURL, 16, 2, catalogue, serverErrors)
    await run('catalogue', 16, catalogue, '>= 1400 req/s, p99 < 100 ms', (r) => fast(r) && r.errors === 0)
    await run('catalogue', 64, catalogue, '>= 1400 req/s, p99 < 100 ms', (r) => fast(r) && r.errors === 0)
    // At 256 connections only the server's own wrong answers count against the budget; socket
    // errors and timeouts are still printed.
    await run('catalogue', 256, catalogue, 'no server error', (r) => r.serverSide === 0)
    await run('home layout', 16, home, 'no error', (r) => r.errors === 0)
    await run('home layout', 64, home, 'no error', (r) => r.errors === 0)
    await run('cart write', 16, cartWrite, 'no error', (r) => r.errors === 0)
    // Added after the plain catalogue runs, so the row at 16 connections above is the baseline for
    // the one below.
    addClosedOrders(file, CLOSED_ORDERS)
    await run(
      `catalogue, ${CLOSED_ORDERS / 1000}k closed orders`,
      16,
      catalogue,
      '>= 1400 req/s, p99 < 100 ms',
      (r) => fast(r) && r.errors === 0,
    )

    // Soak: the catalogue and the cart write side by side; memory sampled every 5 s, compared after a 10 s settling.
    const samples = [rssMb(shop.child.pid)]
    const sampler = setInterval(() => samples.push(rssMb(shop.child.pid)), 5000)
    // Both runs watch the same error counter, so one logged error shows in both sums; the budget
    // asks for zero, which this does not change.
    const [read, write] = await Promise.all([
      measure('soak read', shop.baseURL, 16, SOAK_SECONDS, catalogue, serverErrors),
      measure('soak write', shop.baseURL, 4, SOAK_SECONDS, cartWrite, serverErrors),
    ])
    // Must stop before the shop does, or the next sample would read the status of a process that
    // is gone.
    clearInterval(sampler)
    // Samples 0 and 1 are from 0 s and 5 s, so the comparison starts at 10 s. A soak too short to
    // give more than three samples uses them all, and a single one counts as no growth.
    const settled = samples.length > 3 ? samples.slice(2) : samples
    const growth = settled.length > 1 ? settled.at(-1) - settled[0] : 0
    console.log(`soak memory (MB, every 5 s): ${samples.map((s) => s.toFixed(0)).join(' ')}`)
    results.push([
      `soak: catalogue + cart write, RSS ${settled[0]?.toFixed(0)} -> ${settled.at(-1)?.toFixed(0)} MB`,
      '16+4',
      `${SOAK_SECONDS} s`,
      `${Math.round(read.rps)}+${Math.round(write.rps)}`,
      `${read.p99}/${write.p99} ms`,
      String(read.errors + write.errors),
      'RSS grows < 20 MB, no error',
      growth < 20 && read.errors + write.errors === 0 ? 'yes' : 'NO',
    ])
    shop.child.kill('SIGTERM')
    // Cleared so that the `finally` below does not signal this shop again. The kill test starts
    // its own, with another folder and port.
    shop = undefined

    const killed = await killNine(work)
    results.push([
      `kill -9 during cart writes: ${killed.acknowledged} acknowledged, ${killed.kept} kept`,
      '16',
      '3 s',
      '',
      '',
      String(Math.max(0, killed.acknowledged - killed.kept)),
      'nothing acknowledged lost',
      killed.kept >= killed.acknowledged ? 'yes' : 'NO',
    ])

    printTable(results)
    console.log(`\nload average (1/5/15 min) at the end: ${load()}`)
  } finally {
    shop?.child.kill('SIGTERM')
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(`load: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
})
