import type { TextZoomPlugin } from '@capacitor/text-zoom'
import type { TextZoomService } from '../textZoom'

/** The system's font scale on the web view. A plugin that cannot answer leaves the normal size. */
export function createNativeTextZoom(plugin: Pick<TextZoomPlugin, 'getPreferred' | 'set'>): TextZoomService {
  return {
    followSystem: () =>
      plugin
        .getPreferred()
        .then(({ value }) => plugin.set({ value }))
        .catch(() => undefined),
  }
}
