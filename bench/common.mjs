// What the benchmarks share: the build, the demo shop and Chromium.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

export const root = fileURLToPath(new URL('..', import.meta.url))
export const resultsDir = join(root, 'bench', 'results')

export function fail(message) {
  console.error(`bench: ${message}`)
  process.exit(1)
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  fail('no Chromium: run scripts/ensure-chromium.mjs or set CHROME_PATH')
}

// The first line of vite's output that says what went wrong, not its headers or stack.
function buildErrorReason(output) {
  const lines = output
    // eslint-disable-next-line no-control-regex
    .replace(/\x1b\[[0-9;]*m/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('at '))
  const marker = lines.findIndex((line) => line.startsWith('error during build'))
  const details = lines.slice(marker + 1).filter((line) => !/^(Error: )?Build failed with \d+ errors?:?$/.test(line))
  return details[0] ?? lines.at(-1) ?? ''
}

/**
 * A production build with its manifest in a folder of its own (not the shared dist/); the
 * auto-import plugin's generated file is put back as it was.
 */
/** Headless Chromium without the background traffic that this machine's closed network refuses. */
export function launchChromium(chromePath) {
  return chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

export function buildClient(outDir) {
  const generated = join(root, 'components.d.ts')
  const saved = existsSync(generated) ? readFileSync(generated) : null
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn']
  const result = spawnSync('npx', args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
  if (saved && (!existsSync(generated) || !readFileSync(generated).equals(saved))) writeFileSync(generated, saved)
  if (result.error) fail(`could not start vite build: ${result.error.message}`)
  if (result.status !== 0) {
    const reason = buildErrorReason(`${result.stderr ?? ''}\n${result.stdout ?? ''}`)
    fail(`vite build failed (exit ${result.status})${reason ? `: ${reason}` : ''}`)
  }
}

/**
 * The demo shop serving the build, on a free port with a fresh database, started as `npm run serve`
 * starts it: with its heap capped, since V8 otherwise lets a busy server's heap grow to a few
 * hundred megabytes before it collects (what stays after a collection is about 13 MB).
 */
export function startShop(clientDir, dataDir) {
  const child = spawn(process.execPath, ['--max-old-space-size=128', '--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      CLIENT_DIR: clientDir,
      SHOP_DB: join(dataDir, 'shop.db'),
      TZ: 'Asia/Shanghai',
    },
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

/** The first goods of a kind, for the pages that show one. */
export async function firstGoods(baseURL, affiliation) {
  const res = await fetch(`${baseURL}/api/goodssku/page`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ page: '1', page_size: '10', affiliation, app_type: 'h5', app_type_name: 'H5' }),
  })
  const body = await res.json()
  const goods = body?.data?.list?.[0]
  if (!goods) fail(`the demo shop lists no goods of kind ${affiliation}`)
  return goods
}
