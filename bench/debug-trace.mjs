/*
 * Traces one load of a page of the built shop, its path taken from P or `/`, and prints what
 * rendering and scripts cost: total ms per kind of event, the number of elements, the layouts and
 * paints over 3 ms, then the tasks over 15 ms with their breakdown. The trace goes through a file
 * in the work folder, which is read back once tracing has stopped.
 */
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { buildClient, chromiumPath, startShop } from './common.mjs'
const work = mkdtempSync(join(tmpdir(), 'shop-dbg-'))
buildClient(join(work, 'c'))
const shop = await startShop(join(work, 'c'), work)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
const page = await ctx.newPage()
// With FONT set, each new document gets a style that forces that font family on its elements, so
// runs with different fonts can be compared. It waits for DOMContentLoaded because an init script
// runs before the document has a head to append to.
if (process.env.FONT) await page.addInitScript((f) => document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = `*{font-family:${f}!important}`; document.head.append(s) }), process.env.FONT)
await page.goto(shop.baseURL + '/pages/error/error_404'); await page.evaluate(() => localStorage.clear())
await browser.startTracing(page, { path: join(work, 't.json'), categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
await page.goto(shop.baseURL + (process.env.P ?? '/'))
await page.waitForTimeout(2500)
await browser.stopTracing()
const events = JSON.parse(readFileSync(join(work, 't.json'), 'utf8')).traceEvents
const main = events.filter((e) => e.ph === 'X' && e.dur)
const sums = {}
/**
 * The zero point of the printed times is the first RunTask of any traced thread, not the
 * navigation start.
 */
const t0 = Math.min(...main.filter((e) => e.name === 'RunTask').map((e) => e.ts))
// These sums run over all threads, and an event nested in another counts in both.
for (const e of main) if (['UpdateLayoutTree', 'Layout', 'Paint', 'ParseAuthorStyleSheet', 'EvaluateScript', 'v8.compile', 'FunctionCall', 'PrePaint', 'Layerize', 'HitTest', 'ScheduleStyleRecalculation', 'RecalculateStyles', 'v8.evaluateModule', 'CompileScript'].includes(e.name)) sums[e.name] = (sums[e.name] ?? 0) + e.dur / 1000
console.log(Object.entries(sums).map(([k, v]) => `${k} ${v.toFixed(1)}`).join('\n'))
console.log('elements', await page.evaluate(() => document.querySelectorAll('*').length))
for (const e of main.filter((e) => e.name === 'Layout' && e.dur > 3000)) console.log('layout', ((e.ts - t0) / 1000).toFixed(0), (e.dur / 1000).toFixed(1), JSON.stringify(e.args?.beginData ?? {}).slice(0, 200), JSON.stringify(e.args?.endData ?? {}).slice(0, 100))
for (const e of main.filter((e) => e.name === 'Paint' && e.dur > 3000)) console.log('paint', ((e.ts - t0) / 1000).toFixed(0), (e.dur / 1000).toFixed(1), JSON.stringify(e.args?.data ?? {}).slice(0, 200))
console.log('--- long RunTasks')
for (const e of main.filter((e) => e.name === 'RunTask' && e.dur > 15000)) {
  // A task's contents are the events of its own thread that lie wholly within its time span.
  const inner = main.filter((x) => x.ts >= e.ts && x.ts + x.dur <= e.ts + e.dur && x.tid === e.tid && x !== e)
  const by = {}
  for (const x of inner) if (['UpdateLayoutTree', 'Layout', 'Paint', 'EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'PrePaint', 'v8.compile', 'ParseAuthorStyleSheet', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'HitTest'].includes(x.name)) by[x.name] = (by[x.name] ?? 0) + x.dur / 1000
  console.log(((e.ts - t0) / 1000).toFixed(0), (e.dur / 1000).toFixed(1), JSON.stringify(Object.fromEntries(Object.entries(by).map(([k, v]) => [k, +v.toFixed(1)]))))
}
await browser.close(); shop.child.kill()
