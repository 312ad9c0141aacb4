// `npm run bench`: builds the client once, measures its first-load sizes and icon font, runs
// Lighthouse on the built pages, the tap to a goods page and the cold start of the home page
// against the demo shop, and prints one table of every figure beside its budget. Figures also
// go to bench/results/bench.json (git-ignored).
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { buildClient, chromiumPath, fail, firstGoods, resultsDir, root, startShop } from './common.mjs'
import { measureSizes } from './sizes.mjs'
import { lighthousePages } from './lighthouse.mjs'
import { measureTap, tapVariants } from './tap.mjs'
import { measureColdStart } from './coldstart.mjs'

/**
 * An unset variable falls back to 5. The same three counts are passed to the measuring functions,
 * printed in the plan and the heading, and stored in bench.json, so the text cannot drift from
 * what was run.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TAPS = Number(process.env.BENCH_TAPS ?? 5)
const COLD = Number(process.env.BENCH_COLD ?? 5)
// For working on some figures: BENCH_ONLY=tap, cold, lighthouse or a list (tap,cold) measures
// those (and the sizes, which always run) and leaves out the rest, bench.json and the dealing.
const PARTS = ['lighthouse', 'tap', 'cold']
/**
 * Blanks and stray commas are dropped, so `tap, cold,` gives `['tap', 'cold']`. An unset variable
 * gives an empty list, which `measures` reads as "everything".
 */
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((part) => part.trim())
  .filter(Boolean)
// BENCH_PAGES=home,detail runs Lighthouse on those pages only (keys: home, detail, category, search, user, login).
const PAGES = (process.env.BENCH_PAGES ?? '')
  .split(',')
  .map((key) => key.trim())
  .filter(Boolean)
// Checked while the module loads, so that a misspelt part is reported before the slow build
// begins.
for (const part of ONLY) if (!PARTS.includes(part)) fail(`BENCH_ONLY=${part}: not one of ${PARTS.join(', ')}`)
const measures = (part) => ONLY.length === 0 || ONLY.includes(part)

/**
 * Divides by 1024, the same unit as the 80 * 1024 budget in `sizeRows`; a change to one needs a
 * change to the other.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
/**
 * Rounding is for display only, as budgets are compared with the unrounded milliseconds. An LCP of
 * 1604 ms is shown as 1.60 s and still misses a budget of 1.60 s.
 */
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`
const millis = (ms) => `${Math.round(ms)} ms`
const score = (x) => x.toFixed(2)

/**
 * Prints the rows as a Markdown-style table. It needs `shown` and `budgetText` to be strings
 * already, since it takes their lengths and pads them.
 */
function printTable(rows) {
  const head = ['Figure', 'Measured', 'Budget', 'Met']
  const cells = rows.map((r) => [r.figure, r.shown, r.budgetText, r.met ? 'yes' : 'NO'])
  // Each column is as wide as its longest cell, heading included.
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const line = (c) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`
  // The two extra dashes cover the space that `line` puts on either side of a cell, so the rule
  // lines up with the bars.
  console.log(`\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const c of cells) console.log(line(c))
  // A missed budget changes only this closing text and the NO in its row; it does not set the exit
  // status.
  const missed = rows.filter((r) => !r.met).length
  console.log(missed ? `\n${missed} of ${rows.length} budgets NOT met.` : `\nAll ${rows.length} budgets met.`)
}

/**
 * `value` is the raw number kept for bench.json and is not printed; the table takes `shown`. The
 * caller works out `met` from the raw number, so a budget's text and its comparison have to be
 * edited together.
 */
const row = (figure, value, shown, budgetText, met) => ({ figure, value, shown, budgetText, met })

function sizeRows(sizes) {
  const home = sizes.homePage
  const font = sizes.iconFont
  // Only the glyphs the app uses: no more than the icon names the built code spells out, and
  // the .notdef glyph every font has.
  const glyphBudget = font.referenced.length + 1
  // Left out when the font files add up to 0 bytes, as when the font sits inside the stylesheet.
  const fontFiles = font.fontFileBytes ? ` + ${kb(font.fontFileBytes)} font files` : ''
  // The glyph row also asks for at least one font stylesheet. Otherwise a build in which none was
  // found would count 0 glyphs and pass.
  return [
    row(
      'Home: JS + CSS before usable (gzip)',
      home.total.gzip,
      `${kb(home.total.gzip)} (${kb(home.js.gzip)} JS + ${kb(home.css.gzip)} CSS)`,
      '<= 80.0 kB',
      home.total.gzip <= 80 * 1024,
    ),
    row(
      'Icon font: CSS (gzip) + font files; glyphs',
      font.glyphs,
      `${kb(font.cssGzip)} CSS${font.inlineFontBytes ? ` (font inline)` : ''}${fontFiles}; ${font.glyphs} glyphs`,
      `<= ${glyphBudget} glyphs (names used + 1)`,
      font.sheets.length > 0 && font.glyphs <= glyphBudget,
    ),
  ]
}

// Rows of the pages measured (BENCH_PAGES may leave some out).
function lighthouseRows(lighthouse, pages) {
  const home = lighthouse.home
  const detail = lighthouse.detail
  // Needs both pages, so leaving out either one drops the row. Null marks that case because 0 is a
  // real gap, and a negative gap (detail painted sooner than home) meets the budget.
  const fcpGap = home && detail ? detail.fcp - home.fcp : null
  return [
    ...(home
      ? [
          row('Home: LCP', home.lcp, `${seconds(home.lcp)} (FCP ${seconds(home.fcp)})`, '<= 1.60 s', home.lcp <= 1600),
          row('Home: TBT', home.tbt, millis(home.tbt), '<= 50 ms', home.tbt <= 50),
        ]
      : []),
    ...(detail ? [row('Goods detail: CLS', detail.cls, detail.cls.toFixed(3), '<= 0.020', detail.cls <= 0.02)] : []),
    ...(fcpGap === null
      ? []
      : [
          row(
            'Goods detail opened directly: FCP - home FCP',
            fcpGap,
            `${millis(fcpGap)} (${seconds(detail.fcp)} - ${seconds(home.fcp)})`,
            '<= 80 ms',
            fcpGap <= 80,
          ),
        ]),
    ...['detail', 'category', 'search']
      .filter((key) => lighthouse[key])
      .map((key) => {
        // Results are keyed like the `pages` handed to `lighthousePages`, so a key that has a
        // result has its label here too.
        const page = pages.find((p) => p.key === key)
        return row(
          `${page.label}: TBT`,
          lighthouse[key].tbt,
          millis(lighthouse[key].tbt),
          '<= 40 ms',
          lighthouse[key].tbt <= 40,
        )
      }),
    ...pages.map((p) =>
      row(
        `${p.label}: performance score`,
        lighthouse[p.key].score,
        score(lighthouse[p.key].score),
        '>= 0.98',
        lighthouse[p.key].score >= 0.98,
      ),
    ),
    ...pages.map((p) =>
      row(
        `${p.label}: accessibility score`,
        lighthouse[p.key].a11y,
        score(lighthouse[p.key].a11y),
        '>= 1.00',
        lighthouse[p.key].a11y >= 1,
      ),
    ),
  ]
}

/**
 * Reads the medians by the keys of `tapVariants` in tap.mjs; renaming a key there breaks the
 * destructuring here.
 */
function tapRows(tap) {
  const { scale2, scale3, reduced } = tap
  // This budget moves with the measurement: with reduced motion the page may settle at most 50 ms
  // after its picture shows. A picture median of 120 ms allows 170 ms. The two medians are taken
  // separately, so they need not come from the same tap.
  const reducedBudget = reduced.picture + 50
  return [
    row(
      'Tap to goods page, scale 2: picture showing (4x CPU)',
      scale2.picture,
      millis(scale2.picture),
      '<= 250 ms',
      scale2.picture <= 250,
    ),
    row(
      'Tap to goods page, scale 2: fully in place (4x CPU)',
      scale2.settled,
      millis(scale2.settled),
      '<= 450 ms',
      scale2.settled <= 450,
    ),
    row(
      'Tap to goods page, scale 3: picture showing (4x CPU)',
      scale3.picture,
      millis(scale3.picture),
      '<= 200 ms',
      scale3.picture <= 200,
    ),
    row(
      'Tap to goods page, scale 3: fully in place (4x CPU)',
      scale3.settled,
      millis(scale3.settled),
      '<= 480 ms',
      scale3.settled <= 480,
    ),
    row(
      'Tap, scale 3, reduced motion: fully in place',
      reduced.settled,
      `${millis(reduced.settled)} (picture ${millis(reduced.picture)})`,
      `<= picture + 50 = ${millis(reducedBudget)}`,
      reduced.settled <= reducedBudget,
    ),
  ]
}

function coldRows(cold) {
  return [
    row(
      'Cold start (slow 4G, 4x CPU): home tiles in view with pictures',
      cold.tilesShown,
      seconds(cold.tilesShown),
      '<= 1.60 s',
      cold.tilesShown <= 1600,
    ),
  ]
}

/**
 * Builds into a temporary folder, measures the files, then starts the shop on that build and runs
 * the timed parts against it. The shop and the folder are released in `finally`, before the
 * dealing benchmark starts.
 */
async function main() {
  const work = mkdtempSync(join(tmpdir(), 'shop-bench-'))
  const clientDir = join(work, 'client')
  // Declared outside the `try` so that `finally` can reach it; it stays undefined if the build or
  // the size step throws.
  let shop
  try {
    const started = Date.now()
    buildClient(clientDir)
    const buildSeconds = (Date.now() - started) / 1000
    const sizes = measureSizes(clientDir)

    shop = await startShop(clientDir, work)
    const goods = await firstGoods(shop.baseURL, 'goods')
    const chromePath = chromiumPath()
    // The keys tie together BENCH_PAGES, the Lighthouse results and the rows. The detail path
    // needs the id of a goods item from the running shop, so the list cannot be made before the
    // shop is up.
    const allPages = [
      { key: 'home', label: 'Home', path: '/pages/index/index' },
      {
        key: 'detail',
        label: 'Goods detail',
        path: `/pages/goods/goodsDetail?id=${goods.sku_id ?? goods.id}&goodsType=2`,
      },
      { key: 'category', label: 'Category', path: '/pages/goods/index' },
      { key: 'search', label: 'Search', path: '/pages/goods/searchList?keyword=' },
      { key: 'user', label: 'User centre', path: '/pages/user/index' },
      { key: 'login', label: 'Login', path: '/pages/user/login/login' },
    ]
    for (const key of PAGES)
      if (!allPages.some((p) => p.key === key))
        fail(`BENCH_PAGES=${key}: not one of ${allPages.map((p) => p.key).join(', ')}`)
    // Filtering `allPages` keeps its order and drops repeats: `search,home,home` runs home, then
    // search.
    const pages = PAGES.length ? allPages.filter((p) => PAGES.includes(p.key)) : allPages
    // A part that is switched off yields false, which `filter(Boolean)` removes.
    const plan = [
      measures('lighthouse') && `Lighthouse ${RUNS} runs on each of ${pages.length} pages`,
      measures('tap') && `${TAPS} taps at each of ${tapVariants.length} settings`,
      measures('cold') && `${COLD} cold starts`,
    ].filter(Boolean)
    console.log(`bench: built in ${buildSeconds.toFixed(1)} s; ${plan.join(', then ')}...`)
    // The timed parts are awaited one after another, because running them together would make them
    // compete for the processor and spoil each other's times. A part left out is null, and the
    // printing below tests for that.
    const lighthouse = measures('lighthouse')
      ? await lighthousePages({ baseURL: shop.baseURL, chromePath, pages, runs: RUNS })
      : null
    const tap = measures('tap') ? await measureTap({ baseURL: shop.baseURL, chromePath, runs: TAPS }) : null
    const cold = measures('cold') ? await measureColdStart({ baseURL: shop.baseURL, chromePath, runs: COLD }) : null

    const rows = [
      ...(lighthouse ? lighthouseRows(lighthouse, pages) : []),
      ...sizeRows(sizes),
      ...(tap ? tapRows(tap) : []),
      ...(cold ? coldRows(cold) : []),
    ]
    const medians = [
      lighthouse && `${RUNS} Lighthouse runs per page (mobile preset)`,
      tap && `${TAPS} taps`,
      cold && `${COLD} cold starts`,
    ].filter(Boolean)
    // The sentence begins with "Medians of ...; sizes" or, when nothing was timed, simply with
    // "Sizes"; hence the split before "izes".
    console.log(`\n${medians.length ? `Medians of ${medians.join(', ')}; s` : 'S'}izes gzip level 9, per file.`)
    printTable(rows)
    console.log('\nOther figures:')
    if (lighthouse) {
      for (const p of pages) {
        const r = lighthouse[p.key]
        // An audit that fails in several runs of a page is named once.
        const failures = [...new Set(r.runs.flatMap((run) => run.a11yFailures))]
        console.log(
          `  ${p.label.padEnd(13)} FCP ${seconds(r.fcp)}  LCP ${seconds(r.lcp)}  TBT ${millis(r.tbt)}  CLS ${r.cls.toFixed(3)}  score ${score(r.score)}${failures.length ? `  accessibility audits failed: ${failures.join(', ')}` : ''}`,
        )
      }
    }
    if (tap)
      for (const t of Object.values(tap))
        console.log(
          `  Tap runs, ${t.label} (picture / in place, ms): ${t.runs.map((r) => `${Math.round(r.picture)}/${Math.round(r.settled)}`).join(', ')}; by the posted message alone, medians ${Math.round(t.pictureMessage)}/${Math.round(t.settledMessage)}`,
        )
    if (cold) {
      console.log(
        `  Cold start runs (FCP / first tile in view / tiles with pictures, ms): ${cold.runs.map((r) => `${Math.round(r.fcp)}/${Math.round(r.firstTile)}/${Math.round(r.tilesShown)}`).join(', ')}; tiles with pictures by the posted message alone, median ${Math.round(cold.tilesShownMessage)}`,
      )
    }
    console.log(`  Home first-load files: ${sizes.homePage.files.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`)
    for (const sheet of sizes.iconFont.sheets) {
      // Empty for a sheet without fonts, in which case the line ends after the icon rules.
      const fonts = sheet.fonts
        .map((f) => (f.source === 'inline' ? `inline font ${kb(f.bytes)}` : `${f.source} ${kb(f.fileBytes)}`))
        .join(', ')
      console.log(
        `  Font stylesheet ${sheet.file}: ${kb(sheet.gzip)} gzip (${kb(sheet.raw)} raw), ${sheet.names} icon rules${fonts ? `; ${fonts}` : ''}`,
      )
    }
    console.log(
      `  Icon names the built code spells out (${sizes.iconFont.referenced.length} of the kit's ${sizes.iconFont.kitNames}): ${sizes.iconFont.referenced.join(' ')}`,
    )
    console.log(
      `  Whole build: js ${kb(sizes.build.js.gzip)} in ${sizes.build.js.count} files, css ${kb(sizes.build.css.gzip)} in ${sizes.build.css.count}, all files ${kb(sizes.build.all.gzip)}`,
    )
    // A partial run leaves an earlier bench.json as it was. Returning here still runs `finally`,
    // and it also skips the dealing benchmark below.
    if (ONLY.length || PAGES.length) return

    mkdirSync(resultsDir, { recursive: true })
    // Holds the raw rows as well as the complete results, single runs included. Since partial runs
    // have returned by now, `lighthouse`, `tap` and `cold` are all filled.
    const report = {
      measuredAt: new Date().toISOString(),
      runs: RUNS,
      taps: TAPS,
      coldStarts: COLD,
      buildSeconds,
      rows,
      sizes,
      lighthouse,
      tap,
      cold,
    }
    writeFileSync(join(resultsDir, 'bench.json'), `${JSON.stringify(report, null, 2)}\n`)
    console.log(`\nfigures in ${relative(root, join(resultsDir, 'bench.json'))}`)
  } finally {
    // Runs on success, early return and error alike. The shop is told to stop before the folder it
    // was given is removed, and `?.` covers a failure before it started.
    shop?.child.kill('SIGTERM')
    rmSync(work, { recursive: true, force: true })
  }

  // Dealing out goods tiles: a benchmark of its own, with its own table.
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/dealing.ts'], {
    cwd: root,
    stdio: 'inherit',
  })
  // `status` is null when the process could not be started or was ended by a signal, so those
  // cases count as failures too.
  if (run.status !== 0) fail(`bench/dealing.ts failed (exit ${run.status})`)
}

// Falls back to the plain text of whatever was thrown when it carries no stack.
main().catch((err) => fail(err?.stack ?? String(err)))
