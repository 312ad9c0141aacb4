// Lighthouse benchmark: the home page's first screen against the demo shop in Chromium,
// mobile settings, median of three runs. Needs the `lighthouse` package; without it the
// benchmark says so and is skipped.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const resultsDir = join(root, 'bench', 'results')
const RUNS = 3
const budgets = { score: 0.95, cls: 0.02 }

function fail(message) {
  console.error(`bench (lighthouse): ${message}`)
  process.exit(1)
}

async function loadLighthouse() {
  try {
    const [{ default: lighthouse }, chromeLauncher] = await Promise.all([import('lighthouse'), import('chrome-launcher')])
    return { lighthouse, chromeLauncher }
  } catch {
    return null
  }
}

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  fail('no Chromium: run scripts/ensure-chromium.mjs or set CHROME_PATH')
}

// A production build in a folder of its own; the auto-import plugin's file is put back.
function build(outDir) {
  const generated = join(root, 'components.d.ts')
  const saved = existsSync(generated) ? readFileSync(generated) : null
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, encoding: 'utf8' })
  if (saved && (!existsSync(generated) || !readFileSync(generated).equals(saved))) writeFileSync(generated, saved)
  if (result.status !== 0) fail(`vite build failed (exit ${result.status})`)
}

function startShop(clientDir, dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', CLIENT_DIR: clientDir, SHOP_DB: join(dataDir, 'shop.db'), TZ: 'Asia/Shanghai' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`demo shop did not start:\n${output}`)), 60000)
    const onData = (chunk) => {
      output += chunk.toString()
      const m = /demo shop listening on (http:\/\/[^\s]+)/.exec(output)
      if (m) {
        clearTimeout(timer)
        resolve({ child, baseURL: m[1].replace(/\/$/, '') })
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`demo shop exited with ${code}:\n${output}`))
    })
  })
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  const tools = await loadLighthouse()
  if (!tools) {
    console.log('\nLighthouse: the lighthouse package is not installed; skipped (npm install --save-dev --save-exact lighthouse@12.8.2).')
    return
  }
  const work = mkdtempSync(join(tmpdir(), 'shop-lighthouse-'))
  const clientDir = join(work, 'client')
  let shop
  let chrome
  try {
    build(clientDir)
    shop = await startShop(clientDir, work)
    const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
    if (process.getuid?.() === 0) flags.push('--no-sandbox')
    chrome = await tools.chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })
    const url = `${shop.baseURL}/`
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      const result = await tools.lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      const lhr = result?.lhr
      if (!lhr) fail('lighthouse gave no result')
      runs.push({
        score: lhr.categories.performance.score,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
      })
    }
    const figures = {
      score: median(runs.map((r) => r.score)),
      lcp: median(runs.map((r) => r.lcp)),
      tbt: median(runs.map((r) => r.tbt)),
      cls: median(runs.map((r) => r.cls)),
    }
    const met = (ok) => (ok ? 'met' : 'NOT met')
    console.log(`\nLighthouse, home page first screen (mobile, median of ${RUNS} runs)`)
    console.log(`  performance  ${figures.score.toFixed(2).padStart(8)}    (budget ≥ ${budgets.score}: ${met(figures.score >= budgets.score)})`)
    console.log(`  LCP          ${(figures.lcp / 1000).toFixed(2).padStart(8)} s`)
    console.log(`  TBT          ${figures.tbt.toFixed(0).padStart(8)} ms`)
    console.log(`  CLS          ${figures.cls.toFixed(3).padStart(8)}    (budget ≤ ${budgets.cls}: ${met(figures.cls <= budgets.cls)})`)
    mkdirSync(resultsDir, { recursive: true })
    writeFileSync(join(resultsDir, 'lighthouse.json'), `${JSON.stringify({ measuredAt: new Date().toISOString(), url: '/', runs, median: figures, budgets }, null, 2)}\n`)
  } finally {
    await chrome?.kill()
    shop?.child.kill('SIGTERM')
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((err) => fail(err?.message ?? String(err)))
