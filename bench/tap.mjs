// The tap from a home tile to its goods page, in a phone-sized Chromium with the CPU slowed 4x:
// at device scale 2 and 3, and at scale 3 with reduced motion requested.
import { launchChromium, median } from './common.mjs'

// Runs in the page: from the touch start, looks in every frame for the goods picture at the
// middle of the screen (half the width, 200 px from the top), loaded and shown, and for the
// first frame in which its left edge is at 0 and was at 0 in the frame before. A frame's time
// is when the page has finished drawing it: the earlier of a message posted from its
// animation-frame callback, which runs once the frame's style, layout and paint are done, and
// the next frame's callback, which runs once they are done too (a posted message can wait
// behind later frames and other tasks). (The callback's own time stamp is the frame's start,
// which can lie before a long task that the frame waited for, such as the tap's own work.)
function installProbe() {
  // `frames`: for BENCH_DEBUG, each frame's start and the picture's left edge from the touch on.
  // `messages`: when each posted message ran, for the notes.
  const probe = { start: 0, picture: 0, settled: 0, frames: [], messages: {} }
  window.__tapProbe = probe
  addEventListener('touchstart', (e) => (probe.start = e.timeStamp), { capture: true, once: true })
  // For BENCH_DEBUG: when the click came and when the goods page was first in the document.
  addEventListener('click', (e) => (probe.click = e.timeStamp), { capture: true, once: true })
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('[data-page="goodsDetail"]')) return
    probe.inserted = performance.now()
    observer.disconnect()
  }).observe(document.body, { childList: true, subtree: true })
  // Keys whose frame is drawn once the next frame's callback runs.
  let waiting = []
  const afterDrawing = (key) => {
    waiting.push(key)
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      probe.messages[key] = performance.now()
      if (!probe[key]) probe[key] = probe.messages[key]
    }
    channel.port2.postMessage(null)
  }
  let pictureSeen = false
  let settledSeen = false
  let previousLeft = null
  const frame = (time) => {
    const now = performance.now()
    for (const key of waiting) if (!probe[key]) probe[key] = now
    waiting = []
    if (probe.start) {
      const el = document.elementFromPoint(innerWidth / 2, 200)
      const picture =
        el instanceof HTMLImageElement && el.closest('[data-page="goodsDetail"]') && el.complete && el.naturalWidth > 0
          ? el
          : null
      const left = picture ? picture.getBoundingClientRect().left : null
      probe.frames.push([Math.round(time - probe.start), left === null ? null : Math.round(left)])
      if (picture && !pictureSeen) {
        pictureSeen = true
        afterDrawing('picture')
      }
      if (left === 0 && previousLeft === 0 && !settledSeen) {
        settledSeen = true
        afterDrawing('settled')
      }
      previousLeft = left
    }
    // One frame more after the page is in place, for its time.
    if (!settledSeen || waiting.length) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** What the benchmark taps on: a cheap phone, a usual one, a usual one asking for no motion. */
export const tapVariants = [
  { key: 'scale2', label: 'scale 2', scale: 2, reducedMotion: 'no-preference' },
  { key: 'scale3', label: 'scale 3', scale: 3, reducedMotion: 'no-preference' },
  { key: 'reduced', label: 'scale 3, reduced motion', scale: 3, reducedMotion: 'reduce' },
]

// One trace per variant: trace.json becomes trace-scale3.json and so on.
const tracePath = (path, variant) => path.replace(/(\.json)?$/, `-${variant.key}$1`)

async function oneTap(browser, baseURL, variant) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: variant.scale,
    reducedMotion: variant.reducedMotion,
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
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.goods-tile img')].slice(0, 2).every((img) => img.complete),
    )
    // The shopper looks at the tiles for a moment before tapping one; by then the service
    // worker has fetched the app shell (it starts a few seconds after the first screen).
    await page.waitForTimeout(2500)
    await page.evaluate(() => navigator.serviceWorker?.ready)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(installProbe)
    const box = await tile.boundingBox()
    if (process.env.BENCH_DEBUG) console.log('tile box', box)
    if (process.env.BENCH_TRACE)
      await browser.startTracing(page, {
        path: tracePath(process.env.BENCH_TRACE, variant),
        categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
      })
    await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 120))
    await page
      .waitForFunction(() => window.__tapProbe.settled > 0, null, { timeout: 15000 })
      .catch(async (err) => {
        const seen = await page.evaluate(() => {
          const el = document.elementFromPoint(innerWidth / 2, 200)
          return `${el?.outerHTML.slice(0, 160)} in ${el?.closest('[data-page]')?.getAttribute('data-page')}; probe ${JSON.stringify(window.__tapProbe)}`
        })
        if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/perf-tap.png' })
        throw new Error(`the goods picture never settled in the middle of the screen: ${seen}`, { cause: err })
      })
    // Both messages in as well, for the notes.
    await page.waitForFunction(() => window.__tapProbe.messages.settled > 0)
    const probe = await page.evaluate(() => window.__tapProbe)
    if (process.env.BENCH_TRACE) await browser.stopTracing()
    if (process.env.BENCH_DEBUG) {
      console.log(
        `tap (${variant.label}): click +${Math.round(probe.click - probe.start)} ms, page in the document +${Math.round(probe.inserted - probe.start)} ms`,
      )
      console.log(`  frames (ms: left edge): ${probe.frames.map(([t, left]) => `${t}: ${left ?? '-'}`).join(', ')}`)
    }
    return {
      picture: probe.picture - probe.start,
      settled: probe.settled - probe.start,
      pictureMessage: probe.messages.picture - probe.start,
      settledMessage: probe.messages.settled - probe.start,
    }
  } finally {
    await context.close()
  }
}

/**
 * Median times in ms from the touch start to the picture showing and to the page in place,
 * for each variant (keyed as `tapVariants`). The variants take turns, so that a busy spell
 * of the machine falls on all of them alike.
 */
export async function measureTap({ baseURL, chromePath, runs, variants = tapVariants }) {
  const browser = await launchChromium(chromePath)
  try {
    const taps = Object.fromEntries(variants.map((v) => [v.key, []]))
    for (let i = 0; i < runs; i++) for (const v of variants) taps[v.key].push(await oneTap(browser, baseURL, v))
    return Object.fromEntries(
      variants.map((v) => {
        const list = taps[v.key]
        return [
          v.key,
          {
            label: v.label,
            picture: median(list.map((t) => t.picture)),
            settled: median(list.map((t) => t.settled)),
            // The same taken by the posted message alone (the figures before the next frame counted).
            pictureMessage: median(list.map((t) => t.pictureMessage)),
            settledMessage: median(list.map((t) => t.settledMessage)),
            runs: list,
          },
        ]
      }),
    )
  } finally {
    await browser.close()
  }
}
