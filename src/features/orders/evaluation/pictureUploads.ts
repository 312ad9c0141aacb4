// The pictures of one review line: each picked picture is uploaded at once, with its
// progress; the line's `images` are the stored paths of the uploads that succeeded.
import { reactive } from 'vue'
import { platform, type ChosenImage } from '@/platform'
import { REQUEST_TIMEOUT_MS } from '@/api/request'

export const MAX_PICTURES = 6

type PictureStatus = 'uploading' | 'done' | 'failed'

interface PictureItem {
  key: number
  preview: string
  status: PictureStatus
  /** Upload progress, 0 to 100. */
  percent: number
  /** The stored picture's path once uploaded. */
  path: string
  message: string
}

/** The stored path of an upload answer, or why there is none. */
export function uploadedPath(answerText: string): { path: string } | { error: string } {
  let answer: unknown
  try {
    answer = JSON.parse(answerText)
  } catch {
    return { error: '图片上传失败' }
  }
  const a = (typeof answer === 'object' && answer !== null ? answer : {}) as {
    code?: unknown
    message?: unknown
    data?: unknown
  }
  const path = typeof a.data === 'object' && a.data !== null ? (a.data as { pic_path?: unknown }).pic_path : undefined
  if (a.code === 0 && typeof path === 'string' && path !== '') return { path }
  return { error: typeof a.message === 'string' && a.message ? a.message : '图片上传失败' }
}

/** Uploads one picture to `url` as the uploader control does: no token, the app's client fields. */
async function uploadPicture(url: string, file: Blob | string, onProgress: (percent: number) => void): Promise<string> {
  const response = await platform.http.upload({
    url,
    file,
    name: 'file',
    formData: { app_type: 'app', app_type_name: 'APP' },
    timeoutMs: REQUEST_TIMEOUT_MS,
    onProgress: (p) => onProgress(p.percent),
  })
  const result = uploadedPath(response.data)
  if ('error' in result) throw new Error(result.error)
  return result.path
}

let nextKey = 1

export interface PictureList {
  readonly items: PictureItem[]
  /** Starts uploading picked pictures, as many as still fit. */
  add(chosen: readonly ChosenImage[]): void
  remove(key: number): void
  /** The stored paths in picture order, joined by ",". */
  images(): string
  /** Resolves once no upload is on its way. */
  settled(): Promise<void>
  uploading(): number
  failed(): number
  room(): number
}

export function createPictureList(uploadUrl: () => string): PictureList {
  const items = reactive<PictureItem[]>([])
  const tasks = new Map<number, Promise<void>>()

  function start(chosen: ChosenImage) {
    const key = nextKey++
    items.push({ key, preview: chosen.previewUrl, status: 'uploading', percent: 0, path: '', message: '' })
    const item = () => items.find((i) => i.key === key)
    const task = uploadPicture(uploadUrl(), chosen.file, (percent) => {
      const it = item()
      if (it) it.percent = Math.max(0, Math.min(100, percent))
    }).then(
      (path) => {
        const it = item()
        if (it) Object.assign(it, { status: 'done', percent: 100, path })
      },
      (err: unknown) => {
        const it = item()
        const message = err instanceof Error && err.message ? err.message : '图片上传失败'
        if (it) Object.assign(it, { status: 'failed', message })
      },
    )
    tasks.set(
      key,
      task.finally(() => tasks.delete(key)),
    )
  }

  return {
    items,
    add(chosen) {
      for (const c of chosen.slice(0, MAX_PICTURES - items.length)) start(c)
    },
    remove(key) {
      const index = items.findIndex((i) => i.key === key)
      if (index >= 0) items.splice(index, 1)
    },
    images() {
      return items
        .filter((i) => i.status === 'done')
        .map((i) => i.path)
        .join(',')
    },
    async settled() {
      while (tasks.size) await Promise.all([...tasks.values()])
    },
    uploading: () => items.filter((i) => i.status === 'uploading').length,
    failed: () => items.filter((i) => i.status === 'failed').length,
    room: () => MAX_PICTURES - items.length,
  }
}
