import type { DB } from './db.ts'

/** Absolute address of a stored picture path ("upload/goods/1.svg"). */
export function pictureUrl(origin: string, path: string): string {
  if (path === '') return ''
  if (/^https?:\/\//.test(path)) return path
  return `${origin}/${path.replace(/^\/+/, '')}`
}

export const pictureList = (origin: string, paths: string): string =>
  paths
    .split(',')
    .filter((p) => p !== '')
    .map((p) => pictureUrl(origin, p))
    .join(',')

/** Point the pictures of stored HTML ("/upload/...") at the request's origin. */
export const htmlWithPictures = (origin: string, html: string): string =>
  html.replace(/src="\/upload\//g, `src="${origin}/upload/`)

const ownPicture = /^upload\/(headimg|evaluate)\/[A-Za-z0-9_-]{8,64}\.(png|jpg|gif|webp)$/

/**
 * Turn a picture address the client sends back (an upload answer's pic_path) into a stored
 * path, accepting only pictures that this shop stored and that no other member has used;
 * anything else is refused (null). Uploads carry no token: the first member to use one
 * claims it (`claimPictures`, in the transaction that stores the use).
 */
export function ownPicturePath(db: DB, origin: string, value: string, memberId: number): string | null {
  let path = value.trim()
  if (path.startsWith(`${origin}/`)) path = path.slice(origin.length + 1)
  path = path.replace(/^\/+/, '')
  if (!ownPicture.test(path)) return null
  if (!db.prepare('SELECT 1 FROM picture WHERE path = ?').get(path)) return null
  const claim = db.prepare('SELECT member_id FROM picture_claim WHERE path = ?').get(path) as
    { member_id: number } | undefined
  return claim === undefined || claim.member_id === memberId ? path : null
}

/** The member's use of pictures that `ownPicturePath` accepted: from now on they are that member's only. */
export function claimPictures(db: DB, paths: string[], memberId: number): void {
  const claim = db.prepare('INSERT INTO picture_claim (path, member_id) VALUES (?, ?) ON CONFLICT (path) DO NOTHING')
  for (const path of paths) claim.run(path, memberId)
}

export function storePicture(
  db: DB,
  path: string,
  mime: string,
  body: Buffer | string,
  now: number,
  uploader: string | null = null,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body
  db.prepare(
    'INSERT OR REPLACE INTO picture (path, mime, body, created_at, uploader, bytes) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(path, mime, bytes, now, uploader, bytes.length)
}

const escapeXml = (s: string): string => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * A generated picture: a coloured card, so every goods looks distinct. Its label is the
 * picture's title, not drawn: a browser lays out and draws SVG text on its main thread each
 * time the picture is drawn at a new size, a cost a shop's photos (decoded aside) never have.
 * A sub-label ("图2") draws as a second disc, so the pictures of one goods differ at a glance.
 */
export function svgCard(label: string, hue: number, width = 400, height = 400, sub = ''): string {
  const r = Math.min(width, height)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<title>${escapeXml(sub ? `${label} ${sub}` : label)}</title>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},75%,45%)"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${width * 0.8}" cy="${height * 0.2}" r="${r * 0.18}" fill="rgba(255,255,255,0.18)"/>` +
    (sub ? `<circle cx="${width * 0.3}" cy="${height * 0.7}" r="${r * 0.12}" fill="rgba(255,255,255,0.12)"/>` : '') +
    `</svg>`
  )
}
