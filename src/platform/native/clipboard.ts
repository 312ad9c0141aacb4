import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { ClipboardService } from '../clipboard'

export function createNativeClipboard(clipboard: Pick<ClipboardPlugin, 'write'>): ClipboardService {
  return {
    copy: (text) => clipboard.write({ string: text }),
  }
}
