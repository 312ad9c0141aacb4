import { Hono } from 'hono'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'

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

/** The built client with the history fallback: page paths answer index.html. */
export function clientFiles(dir: string): Hono {
  const root = resolve(dir)
  const app = new Hono()
  app.get('*', (c) => {
    const index = join(root, 'index.html')
    if (!existsSync(index)) return c.html(missingPage, 503)
    let path: string
    try {
      path = decodeURIComponent(c.req.path)
    } catch {
      return c.text('Bad path', 400)
    }
    const file = resolve(root, `.${path}`)
    if ((file === root || file.startsWith(root + sep)) && existsSync(file) && statSync(file).isFile()) {
      const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
      return c.body(readFileSync(file), 200, { 'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': cache })
    }
    // A missing file with an extension is a real miss, not a page path.
    if (extname(path) !== '' && !path.startsWith('/pages/')) return c.text('Not found', 404)
    return c.body(readFileSync(index), 200, { 'content-type': types['.html'], 'cache-control': 'no-cache' })
  })
  return app
}
