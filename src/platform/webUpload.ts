// The web build's multipart upload, loaded apart from the first screen (http.ts).
import type { HttpFailure, UploadRequest, UploadResponse } from './http'

/**
 * Resolves for any HTTP status, 500 included, so the caller has to check statusCode; only a string
 * file, a network error or a timeout rejects.
 */
export function webUpload(req: UploadRequest, defaultTimeoutMs: number): Promise<UploadResponse> {
  // XMLHttpRequest rather than fetch: fetch has no upload progress events.
  return new Promise<UploadResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const form = new FormData()
    for (const [key, value] of Object.entries(req.formData)) form.append(key, value)
    if (typeof req.file === 'string') {
      reject({ errMsg: 'uploadFile:fail a local path cannot be read in the browser' } satisfies HttpFailure)
      return
    }
    form.append(req.name, req.file)
    xhr.open('POST', req.url)
    // Because of ??, a request's own timeout of 0 is kept, and XMLHttpRequest takes 0 as no limit.
    xhr.timeout = req.timeoutMs ?? defaultTimeoutMs
    xhr.upload.onprogress = (e) => {
      if (!req.onProgress || !e.lengthComputable) return
      // Rounded down, so 999 of 1000 bytes gives 99, and 100 appears only when everything is sent.
      req.onProgress({ loaded: e.loaded, total: e.total, percent: Math.floor((e.loaded / e.total) * 100) })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' } satisfies HttpFailure)
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' } satisfies HttpFailure)
    // No Content-Type is set by hand: the browser writes it with the multipart boundary.
    xhr.send(form)
  })
}
