// Lighthouse on the built pages against the demo shop: mobile preset (simulated slow 4G and
// 4x CPU slowdown), performance and accessibility, the median of several runs per page.
import { median } from './common.mjs'

/** Median figures of one page; `runs` keeps every run's figures. */
export async function lighthousePages({ baseURL, chromePath, pages, runs }) {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([import('lighthouse'), import('chrome-launcher')])
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
  const results = {}
  try {
    for (const page of pages) {
      const url = `${baseURL}${page.path}`
      const figures = []
      for (let i = 0; i < runs; i++) {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        })
        const lhr = result?.lhr
        if (!lhr) throw new Error(`lighthouse gave no result for ${page.path}`)
        if (lhr.runtimeError) throw new Error(`lighthouse on ${page.path}: ${lhr.runtimeError.message}`)
        figures.push({
          score: lhr.categories.performance.score,
          a11y: lhr.categories.accessibility.score,
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          tbt: lhr.audits['total-blocking-time'].numericValue,
          cls: lhr.audits['cumulative-layout-shift'].numericValue,
          fcp: lhr.audits['first-contentful-paint'].numericValue,
          // What failed in the run, for the notes: failing accessibility audits and the LCP element.
          a11yFailures: Object.values(lhr.audits)
            .filter(
              (a) => lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id && r.weight > 0) && a.score === 0,
            )
            .map((a) => a.id),
          lcpElement:
            lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.selector ?? '',
        })
      }
      const pick = (key) => median(figures.map((f) => f[key]))
      results[page.key] = {
        path: page.path,
        score: pick('score'),
        a11y: pick('a11y'),
        lcp: pick('lcp'),
        tbt: pick('tbt'),
        cls: pick('cls'),
        fcp: pick('fcp'),
        runs: figures,
      }
    }
  } finally {
    await chrome.kill()
  }
  return results
}
