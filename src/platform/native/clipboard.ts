import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { ClipboardService } from '../clipboard'

// Android shows its own preview of a copied text from version 13 on; the plugin shows
// nothing, and neither does iOS.
export function systemConfirmsCopy(userAgent: string): boolean {
  const android = /Android (\d+)/.exec(userAgent)
  return android !== null && Number(android[1]) >= 13
}

export function createNativeClipboard(clipboard: Pick<ClipboardPlugin, 'write'>, userAgent: string): ClipboardService {
  return {
    copy: (text) => clipboard.write({ string: text }),
    confirmsCopy: systemConfirmsCopy(userAgent),
  }
}
