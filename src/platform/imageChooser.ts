// Picking pictures from the phone. On the web: a file input that offers pictures only.

export interface ChosenImage {
  /** The picture for the uploader: a File on the web, a local path in a native shell. */
  file: Blob | string
  /** An address the picture can be shown from before it is uploaded. */
  previewUrl: string
}

export interface ImageChooserService {
  /** Resolves the picked pictures (at most `count`, default 1); an empty list when the member closes the chooser. */
  chooseImages(options?: { count?: number }): Promise<ChosenImage[]>
}

/** Only pictures pass, even when the browser lets the member pick other files. */
export function picturesOnly(files: readonly File[], count: number): File[] {
  return files.filter((f) => f.type.startsWith('image/')).slice(0, Math.max(1, count))
}

// Browsers without the "cancel" event never tell that the chooser was closed; the next
// choice then settles the forgotten one as empty.
let pending: (() => void) | null = null

export const webImageChooser: ImageChooserService = {
  chooseImages({ count = 1 } = {}) {
    pending?.()
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.style.display = 'none'
      let settled = false
      const finish = (files: File[]) => {
        if (settled) return
        settled = true
        pending = null
        input.remove()
        resolve(files.map((file) => ({ file, previewUrl: URL.createObjectURL(file) })))
      }
      input.addEventListener('change', () => finish(picturesOnly([...(input.files ?? [])], count)))
      input.addEventListener('cancel', () => finish([]))
      pending = () => finish([])
      // Some browsers only open the chooser for inputs that are in the document.
      document.body.appendChild(input)
      input.click()
    })
  },
}
