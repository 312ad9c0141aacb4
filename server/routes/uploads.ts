import { Hono, type Context } from 'hono'
import type { DB } from '../store/db.ts'
import type { Settings } from '../rules/settings.ts'
import { envelope } from '../http/envelope.ts'
import { limitBody } from '../http/body-limit.ts'
import { clientKey } from '../http/client-key.ts'
import { Code } from '../rules/refusals.ts'
import { randomToken } from '../rules/crypto.ts'
import { pictureUrl, storePicture } from '../rules/pictures.ts'
import { pictureHeader } from '../rules/picture-header.ts'
import { checkUploadRoom } from '../rules/upload-limits.ts'

const uploadPaths = ['api/upload/headimg', 'api/upload/evaluateimg'] as const

const maxUploadBytes = 5 * 1024 * 1024
const minBytes = 16
/** Longest side in pixels; a phone photo is well below it, a decompression bomb is not. */
const maxSide = 8192
/** The picture and a few small fields (the client sends two); parsing many tiny parts costs far more than their bytes. */
const maxParts = 8

const boundaryOf = (type: string): string | undefined =>
  /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i
    .exec(type)
    ?.slice(1)
    .find((b) => b !== undefined)

/** Whether the body holds more parts than `max`, counting its boundary lines without parsing them. */
function tooManyParts(body: Buffer, boundary: string, max: number): boolean {
  const delimiter = Buffer.from(`--${boundary}`)
  // n parts are framed by n + 1 delimiters, the last one closing
  let seen = 0
  for (let at = body.indexOf(delimiter); at !== -1; at = body.indexOf(delimiter, at + delimiter.length)) {
    if (++seen > max + 1) return true
  }
  return false
}

/** Uploads carry no token: they are stored anonymously and only become someone's once a member names them. */
async function handleUpload(
  c: Context,
  db: DB,
  settings: Settings,
  uploader: string,
  now: number,
  path: (typeof uploadPaths)[number],
): Promise<Response> {
  const fail = (message: string) => c.json(envelope(Code.badInput, message, null, now))
  const type = c.req.header('content-type') ?? ''
  if (!type.startsWith('multipart/form-data')) return fail('请以表单方式上传图片')
  const boundary = boundaryOf(type)
  if (boundary === undefined) return fail('上传内容格式错误')
  // The body limit before this has taken the whole body in already.
  const body = Buffer.from(await c.req.arrayBuffer())
  if (tooManyParts(body, boundary, maxParts)) return fail('上传内容格式错误')
  let file: FormDataEntryValue | null
  try {
    file = (await new Response(body, { headers: { 'content-type': type } }).formData()).get('file')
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
  db.transaction(() => {
    checkUploadRoom(db, settings, uploader, bytes.length, now)
    storePicture(db, stored, kind.mime, Buffer.from(bytes), now, uploader)
  })()
  return c.json(envelope(Code.ok, '上传成功', { pic_path: pictureUrl(new URL(c.req.url).origin, stored) }, now))
}

interface UploadOptions {
  db: DB
  settings: Settings
  now: () => number
  peer: (c: Context) => string | undefined
}

export function uploadRoutes({ db, settings, now, peer }: UploadOptions): Hono {
  const app = new Hono()
  // The multipart wrapping around a picture of the largest size is allowed for.
  const limit = limitBody(maxUploadBytes + 64 * 1024, '图片不能超过5MB', now)
  for (const path of uploadPaths) {
    app.post(`/${path}`, limit, (c) => handleUpload(c, db, settings, clientKey(peer(c) ?? ''), now(), path))
  }
  return app
}
