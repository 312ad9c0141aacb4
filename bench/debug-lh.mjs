/*
 * Builds the client, lets the demo shop serve it and runs Lighthouse on the pages that PAGES lists
 * by key (`home` when unset), to show which main-thread tasks hold a page up. Each page gives its
 * whole report as a JSON file, one line of headline figures, and one line per long task with its
 * start, length and contents. The pages share one shop and one Chrome, both stopped at the end.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildClient, chromiumPath, firstGoods, startShop } from './common.mjs'
const work = mkdtempSync(join(tmpdir(), 'shop-dbg-'))
buildClient(join(work, 'c'))
const shop = await startShop(join(work, 'c'), work)
const goods = await firstGoods(shop.baseURL, 'goods')
const [{ default: lighthouse }, chromeLauncher] = await Promise.all([import('lighthouse'), import('chrome-launcher')])
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'] })
const paths = { home: '/pages/index/index', detail: `/pages/goods/goodsDetail?id=${goods.sku_id}&goodsType=2`, user: '/pages/user/index', search: '/pages/goods/searchList?keyword=' }
for (const key of (process.env.PAGES ?? 'home').split(',')) {
  const r = await lighthouse(shop.baseURL + paths[key], { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
  writeFileSync(`/tmp/perfdbg/${key}.json`, JSON.stringify(r.lhr))
  const ev = r.artifacts.Trace.traceEvents.filter((e) => e.ph === 'X' && e.dur)
  const fcpEv = r.artifacts.Trace.traceEvents.find((e) => e.name === 'firstContentfulPaint')
  const nav = r.artifacts.Trace.traceEvents.find((e) => e.name === 'navigationStart')
  const t0 = nav?.ts ?? 0
  // The FCP here is read from the trace, in ms after the navigation start, while LCP and TBT are
  // Lighthouse's own audit figures, by default simulated for a slow phone, so the two are not on
  // one scale.
  console.log(key, 'score', r.lhr.categories.performance.score, 'observed FCP', fcpEv ? ((fcpEv.ts - t0) / 1000).toFixed(0) : '?', 'LCP', r.lhr.audits['largest-contentful-paint'].displayValue, 'TBT', r.lhr.audits['total-blocking-time'].displayValue)
  const names = ['UpdateLayoutTree', 'Layout', 'Paint', 'FunctionCall', 'EventDispatch', 'FireAnimationFrame', 'TimerFire', 'v8.compile', 'v8.evaluateModule', 'ParseHTML', 'PrePaint', 'ResourceReceivedData', 'XHRReadyStateChange', 'ParseAuthorStyleSheet', 'RunMicrotasks', 'v8.run', 'EvaluateScript']
  // The thread with the longest single RunTask is taken as the page's main thread.
  const mainTid = ev.filter((e) => e.name === 'RunTask').sort((a, b) => b.dur - a.dur)[0].tid
  for (const t of ev.filter((e) => e.name === 'RunTask' && e.dur > 12000 && e.tid === mainTid).sort((a, b) => a.ts - b.ts)) {
    const inner = ev.filter((x) => x !== t && x.tid === t.tid && x.ts >= t.ts && x.ts + x.dur <= t.ts + t.dur)
    const by = {}
    // Trace durations are in µs. Nested events each count in full: a 10 ms FunctionCall holding a
    // 4 ms Layout adds 10 and 4, so the kinds may sum to more than the task.
    for (const x of inner) if (names.includes(x.name)) by[x.name] = (by[x.name] ?? 0) + x.dur / 1000
    const types = [...new Set(inner.filter((x) => x.name === 'EventDispatch').map((x) => x.args?.data?.type))].join(',')
    const urls = [...new Set(inner.filter((x) => x.name === 'FunctionCall' || x.name === 'EvaluateScript').map((x) => (x.args?.data?.url || '').split('/').pop()))].slice(0, 3).join(' ')
    console.log(((t.ts - t0) / 1000).toFixed(0).padStart(6), (t.dur / 1000).toFixed(1).padStart(6), types, urls, JSON.stringify(Object.fromEntries(Object.entries(by).map(([k, v]) => [k, +v.toFixed(1)]))))
  }
}
await chrome.kill(); shop.child.kill()
