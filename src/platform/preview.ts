import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface PreviewService {
  /** Full-screen preview of pictures, starting at one of them. */
  previewImages(urls: string[], current?: number): void
}

export const webPreview: PreviewService = {
  previewImages(urls, current = 0) {
    if (urls.length === 0) return
    showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)) })
  },
}
