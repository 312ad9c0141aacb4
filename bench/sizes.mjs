// First-load sizes: what the home page must download before it is usable, and the whole build.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fail } from './common.mjs'
import { measureIconFont } from './iconFont.mjs'

/**
 * Compared with the `src` of the manifest entries, so it has to follow the page if that moves.
 */
const homeRouteSrc = 'src/pages/index/index.vue'

/**
 * `outDir` stays the same through the recursion, so names are relative to the build's root. They
 * use forward slashes on every system, which the `.vite/` test and the patterns below rely on.
 */
function listFiles(outDir, dir = outDir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? listFiles(outDir, path) : [relative(outDir, path).split(sep).join('/')]
  })
}

/**
 * The white space required before the name keeps `data-src` from being read as `src`. Only quoted
 * values are found.
 */
function attr(tag, name) {
  const match = tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))
  return match ? match[1] : null
}

// Built hrefs are absolute from the base ("/assets/x.js"); local files only.
function toOutFile(outDir, href) {
  // Addresses with a scheme or a leading `//` give null and are not counted.
  if (/^[a-z]+:|^\/\//i.test(href)) return null
  // `./assets/x.js?v=1` becomes `assets/x.js`, the form the manifest uses, so the same file is not
  // counted twice.
  const file = href.replace(/^\.?\//, '').split(/[?#]/)[0]
  if (!existsSync(join(outDir, file))) fail(`index.html refers to ${href}, which is not in the build`)
  return file
}

// Every script, stylesheet and module preload that index.html names.
function filesFromIndexHtml(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const hrefs = []
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) if (attr(tag, 'src')) hrefs.push(attr(tag, 'src'))
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    // `rel` can hold several words, so it is compared word by word; a plain `preload` or `icon`
    // does not count.
    const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/)
    if ((rel.includes('stylesheet') || rel.includes('modulepreload')) && attr(tag, 'href'))
      hrefs.push(attr(tag, 'href'))
  }
  return hrefs.map((href) => toOutFile(outDir, href)).filter((file) => file !== null)
}

// A manifest chunk, its css and everything it imports statically, depth first.
function collectChunk(manifest, key, files, seen) {
  // Stops at chunks already visited, which also ends circular imports.
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) fail(`manifest has no entry ${key}`)
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  // Dynamic imports are listed apart in the manifest and are not followed, as they load later.
  for (const imported of chunk.imports ?? []) collectChunk(manifest, imported, files, seen)
}

function homePageFiles(outDir) {
  const manifestPath = join(outDir, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) fail('the build wrote no .vite/manifest.json')
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const files = new Set(filesFromIndexHtml(outDir))
  // Shared by both walks, so chunks common to the entry and the home page are visited once.
  const seen = new Set()
  if (!manifest['index.html']) fail('manifest has no index.html entry')
  collectChunk(manifest, 'index.html', files, seen)
  const homeKey = Object.keys(manifest).find((key) => manifest[key].src === homeRouteSrc)
  // No chunk of its own: the home page is bundled into the entry, already counted.
  if (homeKey) collectChunk(manifest, homeKey, files, seen)
  return [...files].filter((file) => /\.(m?js|css)$/.test(file))
}

/**
 * Each file is compressed by itself, as it would be sent.
 */
function measure(outDir, file) {
  const bytes = readFileSync(join(outDir, file))
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}

/**
 * The starting zeros give an empty list a total of 0.
 */
const sum = (rows) =>
  rows.reduce((acc, row) => ({ raw: acc.raw + row.raw, gzip: acc.gzip + row.gzip }), { raw: 0, gzip: 0 })

export function measureSizes(outDir) {
  // Largest first, the order in which run.mjs prints them.
  const home = homePageFiles(outDir)
    .map((file) => measure(outDir, file))
    .sort((a, b) => b.gzip - a.gzip)
  // The manifest folder describes the build and is left out of its totals.
  const all = listFiles(outDir)
    .filter((file) => !file.startsWith('.vite/'))
    .map((file) => measure(outDir, file))
  const js = all.filter((row) => /\.m?js$/.test(row.file))
  const css = all.filter((row) => row.file.endsWith('.css'))
  const homeJs = home.filter((row) => /\.m?js$/.test(row.file))
  const homeCss = home.filter((row) => row.file.endsWith('.css'))
  // The service worker's files are not the app's code.
  const appJs = js.map((row) => row.file).filter((file) => !/(^|\/)(sw|workbox-[^/]*)\.js$/.test(file))
  return {
    gzipLevel: 9,
    homePage: { files: home, total: sum(home), js: sum(homeJs), css: sum(homeCss) },
    build: {
      js: { count: js.length, ...sum(js) },
      css: { count: css.length, ...sum(css) },
      all: { count: all.length, ...sum(all) },
    },
    iconFont: measureIconFont(
      outDir,
      css.map((row) => row.file),
      appJs,
    ),
  }
}
