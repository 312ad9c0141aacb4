import { crc32, deflateSync } from 'node:zlib'
import type { DB } from '../store/db.ts'

/** Absolute address of a stored picture path ("upload/goods/1.png"). */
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

type Rgb = [number, number, number]

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const s = saturation / 100
  const l = lightness / 100
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + hue / 30) % 12
    return Math.round((l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255)
  }
  return [f(0), f(8), f(4)]
}

const mix = (from: Rgb, to: Rgb, t: number): Rgb => from.map((v, i) => Math.round(v + (to[i] - v) * t)) as Rgb

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const check = Buffer.alloc(4)
  check.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([head, body, check])
}

// Bands of the top-to-bottom gradient: rows repeat within a band, so the picture packs small.
const BANDS = 24

/**
 * A generated picture: a coloured card (a top-to-bottom gradient and a disc; a second disc for
 * a sub-picture, "图2", so the pictures of one goods differ at a glance), so every goods looks
 * distinct. A PNG with a palette: a browser decodes it aside, as it does a shop's photos, where
 * an SVG picture is a small document that the page's main thread parses, styles and lays out.
 * The label goes in as the picture's title (an iTXt chunk, UTF-8), not drawn.
 */
export function pngCard(label: string, hue: number, width = 400, height = 400, sub = ''): Buffer {
  const top = hslToRgb(hue, 70, 62)
  const bottom = hslToRgb((hue + 40) % 360, 75, 45)
  const palette: Rgb[] = []
  for (let i = 0; i < BANDS; i++) palette.push(mix(top, bottom, i / (BANDS - 1)))
  const white: Rgb = [255, 255, 255]
  // Entries BANDS.. are the bands under the large disc, 2 * BANDS.. under the small one.
  for (let i = 0; i < BANDS; i++) palette.push(mix(palette[i], white, 0.18))
  for (let i = 0; i < BANDS; i++) palette.push(mix(palette[i], white, 0.12))
  const r = Math.min(width, height)
  const discs: [number, number, number, number][] = [[width * 0.8, height * 0.2, r * 0.18, BANDS]]
  if (sub) discs.push([width * 0.3, height * 0.7, r * 0.12, 2 * BANDS])
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    const band = Math.min(BANDS - 1, Math.floor((y / height) * BANDS))
    const row = y * (width + 1)
    rows.fill(band, row + 1, row + 1 + width)
    for (const [cx, cy, radius, offset] of discs) {
      const dy = y + 0.5 - cy
      if (Math.abs(dy) >= radius) continue
      const half = Math.sqrt(radius * radius - dy * dy)
      const from = Math.max(0, Math.round(cx - half))
      const to = Math.min(width, Math.round(cx + half))
      rows.fill(band + offset, row + 1 + from, row + 1 + to)
    }
  }
  const title = sub ? `${label} ${sub}` : label
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per entry
  header[9] = 3 // palette
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('PLTE', Buffer.from(palette.flat())),
    pngChunk('iTXt', Buffer.concat([Buffer.from('Title\0\0\0\0\0', 'latin1'), Buffer.from(title, 'utf8')])),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}
