/*
 * Samples the CPU while one page of the built shop loads, its path taken from P or `/`, and prints
 * the thirty functions with the most self time in ms. Profiling runs from just before the
 * navigation until 2.5 s after it has loaded.
 */
import { mkdtempSync } from 'node:fs'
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
const cdp = await ctx.newCDPSession(page)
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
// localStorage belongs to an origin, so a page of the shop must be open before it can be cleared;
// this visit stays out of the profile.
await page.goto(shop.baseURL + '/pages/error/error_404'); await page.evaluate(() => localStorage.clear())
await cdp.send('Profiler.start')
await page.goto(shop.baseURL + (process.env.P ?? '/'))
await page.waitForTimeout(2500)
const { profile } = await cdp.send('Profiler.stop')
const byId = new Map(profile.nodes.map((n) => [n.id, n]))
const self = new Map()
const dt = profile.timeDeltas; const samples = profile.samples
// Each sample gives its µs to the function on top of the stack; nodes reached by different call
// paths merge under one name, file and line.
for (let i = 0; i < samples.length; i++) { const n = byId.get(samples[i]); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0)) }
const rows = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)
for (const [k, us] of rows) console.log((us / 1000).toFixed(1).padStart(7), k)
await browser.close(); shop.child.kill()
