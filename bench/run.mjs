// `npm run bench`: builds the client once, measures its first-load sizes, runs Lighthouse on
// the built pages and the tap to a goods page against the demo shop, and prints one table of
// every figure beside its budget. Figures also go to bench/results/bench.json (git-ignored).
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { buildClient, chromiumPath, fail, firstGoods, resultsDir, root, startShop } from './common.mjs'
import { measureSizes } from './sizes.mjs'
import { lighthousePages } from './lighthouse.mjs'
import { measureTap } from './tap.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TAPS = Number(process.env.BENCH_TAPS ?? 5)
// For working on one figure: BENCH_ONLY=tap skips Lighthouse (and the table); sizes always run.
const ONLY = process.env.BENCH_ONLY ?? ''

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`
const millis = (ms) => `${Math.round(ms)} ms`
const score = (x) => x.toFixed(2)

function printTable(rows) {
  const head = ['Figure', 'Measured', 'Budget', 'Met']
  const cells = rows.map((r) => [r.figure, r.shown, r.budgetText, r.met ? 'yes' : 'NO'])
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const line = (c) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`
  console.log(`\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const c of cells) console.log(line(c))
  const missed = rows.filter((r) => !r.met).length
  console.log(missed ? `\n${missed} of ${rows.length} budgets NOT met.` : `\nAll ${rows.length} budgets met.`)
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'shop-bench-'))
  const clientDir = join(work, 'client')
  let shop
  try {
    const started = Date.now()
    buildClient(clientDir)
    const buildSeconds = (Date.now() - started) / 1000
    const sizes = measureSizes(clientDir)

    shop = await startShop(clientDir, work)
    const goods = await firstGoods(shop.baseURL, 'goods')
    const chromePath = chromiumPath()
    const pages = [
      { key: 'home', label: 'Home', path: '/pages/index/index' },
      { key: 'detail', label: 'Goods detail', path: `/pages/goods/goodsDetail?id=${goods.sku_id ?? goods.id}&goodsType=2` },
      { key: 'category', label: 'Category', path: '/pages/goods/index' },
      { key: 'search', label: 'Search', path: '/pages/goods/searchList?keyword=' },
      { key: 'user', label: 'User centre', path: '/pages/user/index' },
      { key: 'login', label: 'Login', path: '/pages/user/login/login' },
    ]
    if (ONLY === 'tap') {
      const tap = await measureTap({ baseURL: shop.baseURL, chromePath, runs: TAPS })
      console.log(`tap (median of ${TAPS}): picture ${millis(tap.picture)}, in place ${millis(tap.settled)}; runs ${tap.runs.map((t) => `${Math.round(t.picture)}/${Math.round(t.settled)}`).join(', ')}`)
      console.log(`home before usable: ${kb(sizes.homePage.total.gzip)} (${kb(sizes.homePage.js.gzip)} JS + ${kb(sizes.homePage.css.gzip)} CSS)`)
      return
    }
    console.log(`bench: built in ${buildSeconds.toFixed(1)} s; Lighthouse ${RUNS} runs on each of ${pages.length} pages, then ${TAPS} taps...`)
    const lighthouse = await lighthousePages({ baseURL: shop.baseURL, chromePath, pages, runs: RUNS })
    const tap = await measureTap({ baseURL: shop.baseURL, chromePath, runs: TAPS })

    const home = lighthouse.home
    const detail = lighthouse.detail
    const rows = [
      { figure: 'Home: performance score', value: home.score, shown: score(home.score), budgetText: '>= 0.98', met: home.score >= 0.98 },
      { figure: 'Home: LCP', value: home.lcp, shown: seconds(home.lcp), budgetText: '<= 2.00 s', met: home.lcp <= 2000 },
      { figure: 'Home: TBT', value: home.tbt, shown: millis(home.tbt), budgetText: '<= 50 ms', met: home.tbt <= 50 },
      {
        figure: 'Home: JS + CSS before usable (gzip)',
        value: sizes.homePage.total.gzip,
        shown: `${kb(sizes.homePage.total.gzip)} (${kb(sizes.homePage.js.gzip)} JS + ${kb(sizes.homePage.css.gzip)} CSS)`,
        budgetText: '<= 90.0 kB',
        met: sizes.homePage.total.gzip <= 90 * 1024,
      },
      { figure: 'Goods detail: CLS', value: detail.cls, shown: detail.cls.toFixed(3), budgetText: '<= 0.020', met: detail.cls <= 0.02 },
      ...pages.map((p) => ({
        figure: `${p.label}: performance score`,
        value: lighthouse[p.key].score,
        shown: score(lighthouse[p.key].score),
        budgetText: p.key === 'home' ? '>= 0.98' : '>= 0.95',
        met: lighthouse[p.key].score >= (p.key === 'home' ? 0.98 : 0.95),
      })).filter((r) => !r.figure.startsWith('Home:')),
      { figure: 'Tap to goods page: picture showing (4x CPU)', value: tap.picture, shown: millis(tap.picture), budgetText: '<= 250 ms', met: tap.picture <= 250 },
      { figure: 'Tap to goods page: fully in place (4x CPU)', value: tap.settled, shown: millis(tap.settled), budgetText: '<= 450 ms', met: tap.settled <= 450 },
      ...pages.map((p) => ({
        figure: `${p.label}: accessibility score`,
        value: lighthouse[p.key].a11y,
        shown: score(lighthouse[p.key].a11y),
        budgetText: '>= 0.95',
        met: lighthouse[p.key].a11y >= 0.95,
      })),
    ]
    console.log(`\nMedians of ${RUNS} Lighthouse runs per page (mobile preset) and of ${TAPS} taps; sizes gzip level 9, per file.`)
    printTable(rows)
    console.log('\nOther Lighthouse medians:')
    for (const p of pages) {
      const r = lighthouse[p.key]
      const failures = [...new Set(r.runs.flatMap((run) => run.a11yFailures))]
      console.log(`  ${p.label.padEnd(13)} FCP ${seconds(r.fcp)}  LCP ${seconds(r.lcp)}  TBT ${millis(r.tbt)}  CLS ${r.cls.toFixed(3)}${failures.length ? `  accessibility audits failed: ${failures.join(', ')}` : ''}`)
    }
    console.log(`  Tap runs (picture / in place, ms): ${tap.runs.map((t) => `${Math.round(t.picture)}/${Math.round(t.settled)}`).join(', ')}`)
    console.log(`  Home first-load files: ${sizes.homePage.files.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`)
    console.log(`  Whole build: js ${kb(sizes.build.js.gzip)} in ${sizes.build.js.count} files, css ${kb(sizes.build.css.gzip)} in ${sizes.build.css.count}, all files ${kb(sizes.build.all.gzip)}`)

    mkdirSync(resultsDir, { recursive: true })
    const report = { measuredAt: new Date().toISOString(), runs: RUNS, taps: TAPS, buildSeconds, rows, sizes, lighthouse, tap }
    writeFileSync(join(resultsDir, 'bench.json'), `${JSON.stringify(report, null, 2)}\n`)
    console.log(`\nfigures in ${relative(root, join(resultsDir, 'bench.json'))}`)
  } finally {
    shop?.child.kill('SIGTERM')
    rmSync(work, { recursive: true, force: true })
  }

  // Dealing out goods tiles: a benchmark of its own, with its own table.
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/dealing.ts'], { cwd: root, stdio: 'inherit' })
  if (run.status !== 0) fail(`bench/dealing.ts failed (exit ${run.status})`)
}

main().catch((err) => fail(err?.stack ?? String(err)))
