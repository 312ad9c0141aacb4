// Bundle-size benchmark: builds the client into a temporary folder and reports
// what the home page must download before it is usable, and the whole build.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = fileURLToPath(new URL('..', import.meta.url))
const resultsDir = join(root, 'bench', 'results')
// Not the shared dist/ (other tools serve and test from it), and not inside the
// repo either, where ESLint would lint the minified output.
const outDir = mkdtempSync(join(tmpdir(), 'shop-client-bench-'))
process.on('exit', () => rmSync(outDir, { recursive: true, force: true }))
const homeRouteSrc = 'src/pages/index/index.vue'

function fail(message) {
  console.error(`bench: ${message}`)
  process.exit(1)
}

// The component auto-import plugin rewrites this on every build; a benchmark
// run should leave the working tree as it found it.
const generatedFiles = ['components.d.ts']

function keepGeneratedFiles() {
  const saved = generatedFiles
    .map((name) => join(root, name))
    .filter((path) => existsSync(path))
    .map((path) => ({ path, content: readFileSync(path) }))
  return () => {
    for (const { path, content } of saved) {
      if (!existsSync(path) || !readFileSync(path).equals(content)) writeFileSync(path, content)
    }
  }
}

function build() {
  const restore = keepGeneratedFiles()
  process.on('exit', restore)
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn']
  const result = spawnSync('npx', args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
  if (result.error) fail(`could not start vite build: ${result.error.message}`)
  if (result.status !== 0) {
    const reason = buildErrorReason(`${result.stderr ?? ''}\n${result.stdout ?? ''}`)
    fail(`vite build failed (exit ${result.status})${reason ? `: ${reason}` : ''}`)
  }
  restore()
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

function measure(file) {
  const bytes = readFileSync(join(outDir, file))
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}

function sum(rows) {
  return rows.reduce((acc, row) => ({ raw: acc.raw + row.raw, gzip: acc.gzip + row.gzip }), { raw: 0, gzip: 0 })
}

function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? listFiles(path) : [relative(outDir, path).split(sep).join('/')]
  })
}

// Built hrefs are absolute from the base ("/assets/x.js"); local files only.
function toOutFile(href) {
  if (/^[a-z]+:|^\/\//i.test(href)) return null
  const file = href.replace(/^\.?\//, '').split(/[?#]/)[0]
  if (!existsSync(join(outDir, file))) fail(`index.html refers to ${href}, which is not in the build`)
  return file
}

function attr(tag, name) {
  const match = tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))
  return match ? match[1] : null
}

function filesFromIndexHtml() {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const hrefs = []
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (attr(tag, 'type') === 'module' && attr(tag, 'src')) hrefs.push(attr(tag, 'src'))
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/)
    if ((rel.includes('stylesheet') || rel.includes('modulepreload')) && attr(tag, 'href')) hrefs.push(attr(tag, 'href'))
  }
  return hrefs.map(toOutFile).filter((file) => file !== null)
}

// A manifest chunk, its css and everything it imports statically, depth first.
function collectChunk(manifest, key, files, seen) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) fail(`manifest has no entry ${key}`)
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) collectChunk(manifest, imported, files, seen)
}

function homePageFiles() {
  const manifestPath = join(outDir, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) fail('the build wrote no .vite/manifest.json')
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const files = new Set(filesFromIndexHtml())
  const seen = new Set()
  if (!manifest['index.html']) fail('manifest has no index.html entry')
  collectChunk(manifest, 'index.html', files, seen)
  const homeKey = Object.keys(manifest).find((key) => manifest[key].src === homeRouteSrc)
  // No chunk of its own: the home page is bundled into the entry, already counted.
  if (homeKey) collectChunk(manifest, homeKey, files, seen)
  return [...files].filter((file) => /\.(m?js|css)$/.test(file))
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`

function printTable(title, rows) {
  const width = Math.max(5, ...rows.map((row) => row.label.length))
  console.log(`\n${title}`)
  console.log(`  ${'file'.padEnd(width)}  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}`)
  for (const row of rows) {
    console.log(`  ${row.label.padEnd(width)}  ${kb(row.raw).padStart(10)}  ${kb(row.gzip).padStart(10)}`)
  }
}

function main() {
  mkdirSync(resultsDir, { recursive: true })
  const started = Date.now()
  build()
  const buildSeconds = (Date.now() - started) / 1000

  const home = homePageFiles().map(measure).sort((a, b) => b.gzip - a.gzip)
  const homeTotal = sum(home)

  // The manifest is a build by-product, not something a browser downloads.
  const all = listFiles(outDir).filter((file) => !file.startsWith('.vite/')).map(measure)
  const js = all.filter((row) => /\.m?js$/.test(row.file))
  const css = all.filter((row) => row.file.endsWith('.css'))
  const whole = {
    js: { count: js.length, ...sum(js) },
    css: { count: css.length, ...sum(css) },
    all: { count: all.length, ...sum(all) },
  }

  printTable(`Home page before usable (index.html entry + modulepreloads + ${homeRouteSrc} chunk)`, [
    ...home.map((row) => ({ label: row.file, ...row })),
    { label: 'total', ...homeTotal },
  ])
  printTable('Whole build', [
    { label: `js (${whole.js.count} files)`, ...whole.js },
    { label: `css (${whole.css.count} files)`, ...whole.css },
    { label: `all files (${whole.all.count})`, ...whole.all },
  ])
  console.log(`\nbuilt in ${buildSeconds.toFixed(1)} s; sizes in bytes in ${relative(root, join(resultsDir, 'bundle.json'))}`)

  const report = {
    measuredAt: new Date().toISOString(),
    gzipLevel: 9,
    buildSeconds,
    homePage: { files: home, total: homeTotal },
    build: whole,
  }
  writeFileSync(join(resultsDir, 'bundle.json'), `${JSON.stringify(report, null, 2)}\n`)
}

main()

// Catalogue benchmarks: dealing out goods tiles, and the home page in Lighthouse.
for (const args of [['--expose-gc', '--import', 'tsx', 'bench/dealing.ts'], ['bench/lighthouse.mjs']]) {
  const run = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' })
  if (run.status !== 0) fail(`${args.at(-1)} failed (exit ${run.status})`)
}
