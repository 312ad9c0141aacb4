import type { Context } from 'hono'
import type { DB } from '../lib/db.ts'
import { envelope, Code } from '../lib/envelope.ts'
import { randomToken } from '../lib/crypto.ts'
import { pictureUrl, storePicture } from '../lib/pictures.ts'

export const uploadEndpoints = ['api/upload/headimg', 'api/upload/evaluateimg'] as const

const maxBytes = 5 * 1024 * 1024
const minBytes = 16

/** Only raster pictures are taken; SVG could carry script. */
function pictureKind(bytes: Uint8Array): { ext: string; mime: string } | undefined {
  const starts = (...sig: number[]): boolean => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', mime: 'image/png' }
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', mime: 'image/jpeg' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: 'gif', mime: 'image/gif' }
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  return undefined
}

/** Uploads carry no token: they are stored anonymously and only become someone's once a member names them. */
export async function handleUpload(c: Context, db: DB, now: number, path: (typeof uploadEndpoints)[number]): Promise<Response> {
  const fail = (message: string) => c.json(envelope(Code.badInput, message, null, now))
  const length = Number(c.req.header('content-length') ?? 0)
  if (length > maxBytes + 64 * 1024) return fail('图片不能超过5MB')
  if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data')) return fail('请以表单方式上传图片')
  let file: unknown
  try {
    file = (await c.req.parseBody())['file']
  } catch {
    return fail('上传内容格式错误')
  }
  if (!(file instanceof File)) return fail('请选择要上传的图片')
  if (file.size > maxBytes) return fail('图片不能超过5MB')
  if (file.size < minBytes) return fail('图片内容无效')
  const bytes = new Uint8Array(await file.arrayBuffer())
  const kind = pictureKind(bytes)
  if (!kind) return fail('只能上传 PNG、JPG、GIF 或 WEBP 图片')
  const folder = path === 'api/upload/headimg' ? 'headimg' : 'evaluate'
  const stored = `upload/${folder}/${randomToken(18)}.${kind.ext}`
  storePicture(db, stored, kind.mime, Buffer.from(bytes), now)
  return c.json(envelope(Code.ok, '上传成功', { pic_path: pictureUrl(new URL(c.req.url).origin, stored) }, now))
}
