import type { SharePlugin } from '@capacitor/share'
import type { ShareService } from '../share'

/**
 * `linkBase`: where the shop's web client is reached from outside; the shell's own origin
 * (https://localhost) means nothing on another phone.
 */
export function createNativeShare(plugin: Pick<SharePlugin, 'canShare' | 'share'>, linkBase: string): ShareService {
  const base = linkBase.endsWith('/') ? linkBase : `${linkBase}/`
  return {
    linkBase: () => base,
    // A plugin that cannot say counts as none: the sheet then offers copying and the poster.
    available: () =>
      plugin.canShare().then(
        (answer) => answer.value,
        () => false,
      ),
    share: async ({ title, url }) => {
      await plugin.share({ title, url, dialogTitle: title })
    },
  }
}
