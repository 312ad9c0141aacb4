// The tap from a home tile to its goods page, in a phone-sized Chromium with the CPU slowed 4x.
import { chromium } from 'playwright-core'
import { median } from './common.mjs'

// Runs in the page: from the touch start, watches every frame for the goods picture at the
// middle of the screen (half the width, 200 px from the top), loaded and shown, and for the
// first frame in which its left edge is at 0 and did not move since the frame before.
function installProbe() {
  const probe = { start: 0, picture: 0, settled: 0 }
  window.__tapProbe = probe
  addEventListener('touchstart', (e) => (probe.start = e.timeStamp), { capture: true, once: true })
  // For BENCH_DEBUG: when the click came and when the goods page was first in the document.
  addEventListener('click', (e) => (probe.click = e.timeStamp), { capture: true, once: true })
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('[data-page="goodsDetail"]')) return
    probe.inserted = performance.now()
    observer.disconnect()
  }).observe(document.body, { childList: true, subtree: true })
  let previousLeft = null
  const frame = (time) => {
    if (probe.start) {
      const el = document.elementFromPoint(innerWidth / 2, 200)
      const picture = el instanceof HTMLImageElement && el.closest('[data-page="goodsDetail"]') && el.complete && el.naturalWidth > 0 ? el : null
      if (picture) {
        if (!probe.picture) probe.picture = time
        const left = picture.getBoundingClientRect().left
        if (left === 0 && previousLeft === 0) probe.settled = time
        previousLeft = left
      } else {
        previousLeft = null
      }
    }
    if (!probe.settled) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function oneTap(browser, baseURL) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    const page = await context.newPage()
    await page.goto(`${baseURL}/pages/error/error_404`)
    await page.evaluate(() => localStorage.setItem('shop:advertisement', 'none'))
    await page.goto(`${baseURL}/`)
    const tile = page.locator('.page--active[data-page="index"] .goods-tile').first()
    await tile.waitFor()
    // In the middle of the screen, clear of the tab bar.
    await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await page.waitForLoadState('networkidle')
    await page.waitForFunction(() => [...document.querySelectorAll('.goods-tile img')].slice(0, 2).every((img) => img.complete))
    // The shopper looks at the tiles for a moment before tapping one; by then the service
    // worker has fetched the app shell (it starts a few seconds after the first screen).
    await page.waitForTimeout(2500)
    await page.evaluate(() => navigator.serviceWorker?.ready)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(installProbe)
    const box = await tile.boundingBox()
    if (process.env.BENCH_DEBUG) console.log('tile box', box)
    if (process.env.BENCH_TRACE) await browser.startTracing(page, { path: process.env.BENCH_TRACE, categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] })
    await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 120))
    await page.waitForFunction(() => window.__tapProbe.settled > 0, null, { timeout: 15000 }).catch(async (err) => {
      const seen = await page.evaluate(() => {
        const el = document.elementFromPoint(innerWidth / 2, 200)
        return `${el?.outerHTML.slice(0, 160)} in ${el?.closest('[data-page]')?.getAttribute('data-page')}; probe ${JSON.stringify(window.__tapProbe)}`
      })
      if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/perf-tap.png' })
      throw new Error(`the goods picture never settled in the middle of the screen: ${seen}`, { cause: err })
    })
    const probe = await page.evaluate(() => window.__tapProbe)
    if (process.env.BENCH_TRACE) await browser.stopTracing()
    if (process.env.BENCH_DEBUG) console.log(`tap: click +${Math.round(probe.click - probe.start)} ms, page in the document +${Math.round(probe.inserted - probe.start)} ms`)
    return { picture: probe.picture - probe.start, settled: probe.settled - probe.start }
  } finally {
    await context.close()
  }
}

/** Median times in ms from the touch start to the picture showing and to the page in place. */
export async function measureTap({ baseURL, chromePath, runs }) {
  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const taps = []
    for (let i = 0; i < runs; i++) taps.push(await oneTap(browser, baseURL))
    return { picture: median(taps.map((t) => t.picture)), settled: median(taps.map((t) => t.settled)), runs: taps }
  } finally {
    await browser.close()
  }
}
