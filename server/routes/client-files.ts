import { Hono } from 'hono'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants, gzipSync, type BrotliOptions } from 'node:zlib'
import { ownValue } from '../rules/lookup.ts'
import { appPageHeaders, declaredPolicy } from '../http/headers.ts'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

const missingPage = `<!doctype html><meta charset="utf-8"><title>客户端未构建</title>
<p>The client has not been built yet: run <code>npm run build</code> (or <code>npm start</code>), then reload.</p>`

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest'])

// Built files do not change while the process runs: each is compressed once, as tightly as
// the format goes. Brotli takes a tenth off what gzip sends (the entry script of a first visit
// is about 10 kB smaller); gzip stays for clients without it.
type Bytes = Uint8Array<ArrayBuffer>
type Encoding = 'br' | 'gzip'
const brotliOptions = (size: number): BrotliOptions => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: size },
})
const compressed = new Map<string, { mtime: number; body: Bytes }>()
const keyOf = (file: string, encoding: Encoding) => `${encoding}:${file}`

function compressedOf(file: string, encoding: Encoding): Bytes {
  const mtime = statSync(file).mtimeMs
  const cached = compressed.get(keyOf(file, encoding))
  if (cached && cached.mtime === mtime) return cached.body
  const raw = readFileSync(file)
  const body = new Uint8Array(
    encoding === 'br' ? brotliCompressSync(raw, brotliOptions(raw.length)) : gzipSync(raw, { level: 9 }),
  )
  compressed.set(keyOf(file, encoding), { mtime, body })
  return body
}

/** The encoding to answer with: brotli, else gzip, when the client's Accept-Encoding takes it (q=0 refuses). */
export function encodingFor(acceptEncoding: string | undefined): Encoding | undefined {
  const taken = new Set<string>()
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((x) => x.trim())
    const q = params.find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name)
  }
  if (taken.has('br')) return 'br'
  if (taken.has('gzip')) return 'gzip'
  return undefined
}

const brotliAsync = promisify(brotliCompress)

/**
 * Compresses the built client's text files off the main thread, so that the first visits
 * after a start do not wait for it (a page asked for meanwhile is compressed on the spot).
 */
export async function warmClientFiles(dir: string): Promise<void> {
  const root = resolve(dir)
  let names: string[]
  try {
    names = readdirSync(root, { recursive: true, encoding: 'utf8' })
  } catch {
    return // no build yet
  }
  const files = names.filter((name) => compressible.has(extname(name).toLowerCase())).map((name) => join(root, name))
  for (const file of files) {
    try {
      const mtime = statSync(file).mtimeMs
      if (compressed.get(keyOf(file, 'br'))?.mtime === mtime) continue
      const raw = readFileSync(file)
      const body = new Uint8Array(await brotliAsync(raw, brotliOptions(raw.length)))
      if (statSync(file).mtimeMs === mtime) compressed.set(keyOf(file, 'br'), { mtime, body })
    } catch {
      // gone or unreadable: the request path compresses (or misses) it
    }
  }
}

// The policy a built page declares, sent as a header too (with the framing rule a meta tag cannot carry).
const policies = new Map<string, { mtime: number; policy: string | undefined }>()

function policyOf(file: string): string | undefined {
  const mtime = statSync(file).mtimeMs
  const cached = policies.get(file)
  if (cached && cached.mtime === mtime) return cached.policy
  const policy = declaredPolicy(readFileSync(file, 'utf8'))
  policies.set(file, { mtime, policy })
  return policy
}

function fileBody(file: string, acceptEncoding: string | undefined): { body: Bytes; headers: Record<string, string> } {
  const ext = extname(file).toLowerCase()
  const headers: Record<string, string> = { 'content-type': ownValue(types, ext) ?? 'application/octet-stream' }
  if (ext === '.html') Object.assign(headers, appPageHeaders(policyOf(file)))
  if (compressible.has(ext)) {
    headers.vary = 'accept-encoding'
    const encoding = encodingFor(acceptEncoding)
    if (encoding) {
      headers['content-encoding'] = encoding
      return { body: compressedOf(file, encoding), headers }
    }
  }
  return { body: new Uint8Array(readFileSync(file)), headers }
}

/** The built client with the history fallback: page paths answer their own HTML or index.html. */
export function clientFiles(dir: string): Hono {
  const root = resolve(dir)
  const app = new Hono()
  app.get('*', (c) => {
    const index = join(root, 'index.html')
    if (!existsSync(index)) return c.html(missingPage, 503, appPageHeaders("default-src 'none'"))
    let path: string
    try {
      path = decodeURIComponent(c.req.path)
    } catch {
      return c.text('Bad path', 400)
    }
    const file = resolve(root, `.${path}`)
    if ((file === root || file.startsWith(root + sep)) && existsSync(file) && statSync(file).isFile()) {
      const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
      const { body, headers } = fileBody(file, c.req.header('accept-encoding'))
      return c.body(body, 200, { ...headers, 'cache-control': cache })
    }
    // A missing file with an extension is a real miss, not a page path.
    if (extname(path) !== '' && !path.startsWith('/pages/')) return c.text('Not found', 404)
    // A page path answers its own HTML when the build wrote one (index.html with the page's
    // code preloaded), otherwise index.html.
    const own = path.startsWith('/pages/') ? resolve(root, `.${path}.html`) : undefined
    const page = own?.startsWith(root + sep) && existsSync(own) && statSync(own).isFile() ? own : index
    const { body, headers } = fileBody(page, c.req.header('accept-encoding'))
    return c.body(body, 200, { ...headers, 'cache-control': 'no-cache' })
  })
  return app
}
