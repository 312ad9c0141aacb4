import type { Context } from 'hono'
import type { DB } from '../lib/db.ts'
import { envelope, Code } from '../lib/envelope.ts'
import { randomToken } from '../lib/crypto.ts'
import { pictureUrl, storePicture } from '../lib/pictures.ts'
import { pictureHeader } from '../lib/picture-header.ts'

export const uploadEndpoints = ['api/upload/headimg', 'api/upload/evaluateimg'] as const

export const maxUploadBytes = 5 * 1024 * 1024
const minBytes = 16
/** Longest side in pixels; a phone photo is well below it, a decompression bomb is not. */
const maxSide = 8192

/** Uploads carry no token: they are stored anonymously and only become someone's once a member names them. */
export async function handleUpload(c: Context, db: DB, now: number, path: (typeof uploadEndpoints)[number]): Promise<Response> {
  const fail = (message: string) => c.json(envelope(Code.badInput, message, null, now))
  if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data')) return fail('请以表单方式上传图片')
  let file: unknown
  try {
    file = (await c.req.parseBody())['file']
  } catch {
    return fail('上传内容格式错误')
  }
  if (!(file instanceof File)) return fail('请选择要上传的图片')
  if (file.size > maxUploadBytes) return fail('图片不能超过5MB')
  if (file.size < minBytes) return fail('图片内容无效')
  const bytes = new Uint8Array(await file.arrayBuffer())
  const kind = pictureHeader(bytes)
  if (!kind) return fail('只能上传 PNG、JPG、GIF 或 WEBP 图片')
  if (kind.width < 1 || kind.height < 1) return fail('图片内容无效')
  if (kind.width > maxSide || kind.height > maxSide) return fail(`图片尺寸过大，长宽不能超过${maxSide}像素`)
  const folder = path === 'api/upload/headimg' ? 'headimg' : 'evaluate'
  const stored = `upload/${folder}/${randomToken(18)}.${kind.ext}`
  storePicture(db, stored, kind.mime, Buffer.from(bytes), now)
  return c.json(envelope(Code.ok, '上传成功', { pic_path: pictureUrl(new URL(c.req.url).origin, stored) }, now))
}
