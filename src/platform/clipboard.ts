export interface ClipboardService {
  copy(text: string): Promise<void>
}

export const webClipboard: ClipboardService = {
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
    try {
      document.execCommand('copy')
    } finally {
      area.remove()
    }
  },
}
