// The full-screen preview loads on first use: it is not needed before the first screen.
async function imagePreview() {
  const [functions] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  return functions.showImagePreview
}

export interface PreviewService {
  /** Full-screen preview of pictures, starting at one of them. */
  previewImages(urls: string[], current?: number): void
}

export const webPreview: PreviewService = {
  previewImages(urls, current = 0) {
    if (urls.length === 0) return
    const startPosition = Math.max(0, Math.min(current, urls.length - 1))
    void imagePreview().then((show) => show({ images: urls, startPosition }))
  },
}
