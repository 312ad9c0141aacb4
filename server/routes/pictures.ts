/*
 * Serves pictures straight from the database, answering 404 both for an unknown path and for one
 * that cannot be decoded.
 */
import { Hono } from 'hono'
import type { DB } from '../store/db.ts'

/** The stored pictures: the shop's own cards and the members' uploads. */
export function pictureRoutes(db: DB): Hono {
  return new Hono().get('/upload/*', (c) => {
    let path: string
    try {
      // Stored paths have no leading slash: /upload/headimg/a.png is looked up as
      // upload/headimg/a.png. Malformed percent escapes make the decoding throw.
      path = decodeURIComponent(c.req.path).replace(/^\/+/, '')
    } catch {
      return c.text('图片不存在', 404)
    }
    const row = db.prepare('SELECT mime, body FROM picture WHERE path = ?').get(path) as
      { mime: string; body: Buffer } | undefined
    if (!row) return c.text('图片不存在', 404)
    return c.body(new Uint8Array(row.body), 200, {
      'content-type': row.mime,
      'cache-control': 'public, max-age=3600',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    })
  })
}
