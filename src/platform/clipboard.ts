export interface ClipboardService {
  copy(text: string): Promise<void>
  /** The system itself shows that something was copied (the app then says nothing). */
  readonly confirmsCopy: boolean
}

export const webClipboard: ClipboardService = {
  confirmsCopy: false,
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // Insecure origins have no async clipboard: fall back to a selection copy.
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    let copied: boolean
    try {
      copied = document.execCommand('copy')
    } finally {
      area.remove()
    }
    if (!copied) throw { errMsg: 'setClipboardData:fail' }
  },
}
