// A cold start of the home page on a slow link: a fresh browser context (nothing cached, no
// service worker), the network and the CPU throttled through CDP, timed in the page from the
// navigation start to the first frame that shows the first screen's goods tiles with their pictures.
import { launchChromium, median } from './common.mjs'

// Slow 4G as Lighthouse's mobile preset names it (kbit counted as 1024 bit), and its 4x CPU.
export const coldLink = { latency: 150, downloadKbps: 1.6 * 1024, uploadKbps: 750, cpu: 4 }

// Runs in the page before its own scripts: in every animation frame, the goods tiles of the
// home page whose box is inside the viewport; done in the first frame in which there is at
// least one and each of them has its picture element and every picture in it is loaded
// (`complete`, `naturalWidth > 0`). That frame's time is when the page has finished drawing it,
// as for the tap: the earlier of a message posted from its animation-frame callback and the
// next frame's callback (the message can wait behind the start-up's later tasks), from the
// navigation start (the page's time origin).
function installColdProbe() {
  // `tilesShownMessage`: the same taken by the posted message alone, for the notes.
  const probe = { tilesShown: 0, tilesShownMessage: 0, tiles: 0, firstTile: 0, fcp: 0 }
  window.__coldProbe = probe
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  const inView = (rect) =>
    rect.bottom > 0 && rect.top < innerHeight && rect.right > 0 && rect.left < innerWidth && rect.height > 0
  let drawn = false
  const frame = (time) => {
    if (drawn) {
      if (!probe.tilesShown) probe.tilesShown = performance.now()
      return
    }
    const tiles = [...document.querySelectorAll('.page--active[data-page="index"] .goods-tile')].filter((tile) =>
      inView(tile.getBoundingClientRect()),
    )
    // For the notes: the start of the first frame with a tile in view.
    if (tiles.length && !probe.firstTile) probe.firstTile = time
    // A tile counts only once its picture element is there and loaded: one drawn before its
    // <img> would otherwise pass as shown.
    const loaded =
      tiles.length > 0 &&
      tiles.every((tile) => {
        const pictures = [...tile.querySelectorAll('img')]
        return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0)
      })
    if (loaded) {
      probe.tiles = tiles.length
      drawn = true
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        probe.tilesShownMessage = performance.now()
        if (!probe.tilesShown) probe.tilesShown = probe.tilesShownMessage
      }
      channel.port2.postMessage(null)
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function oneColdStart(browser, baseURL) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    // A first visit as it is: the opening advertisement shows, the tiles below its dimmed
    // backdrop are in view, and its picture is fetched as they are.
    await context.addInitScript(installColdProbe)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: coldLink.latency,
      downloadThroughput: (coldLink.downloadKbps * 1024) / 8,
      uploadThroughput: (coldLink.uploadKbps * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: coldLink.cpu })
    await page.goto(`${baseURL}/pages/index/index`, { waitUntil: 'commit' })
    await page
      .waitForFunction(() => window.__coldProbe?.tilesShown > 0, null, { timeout: 60000, polling: 250 })
      .catch(async (err) => {
        const probe = await page.evaluate(() => JSON.stringify(window.__coldProbe)).catch(() => 'no probe')
        if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/perf-cold.png' })
        throw new Error(`the home tiles never showed with their pictures on the cold start: probe ${probe}`, {
          cause: err,
        })
      })
    return await page.evaluate(() => ({ ...window.__coldProbe }))
  } finally {
    await context.close()
  }
}

/** Median ms from the navigation start to the first screen's tiles shown with their pictures. */
export async function measureColdStart({ baseURL, chromePath, runs }) {
  const browser = await launchChromium(chromePath)
  try {
    const list = []
    for (let i = 0; i < runs; i++) list.push(await oneColdStart(browser, baseURL))
    return {
      tilesShown: median(list.map((r) => r.tilesShown)),
      tilesShownMessage: median(list.map((r) => r.tilesShownMessage)),
      fcp: median(list.map((r) => r.fcp)),
      link: coldLink,
      runs: list,
    }
  } finally {
    await browser.close()
  }
}
