// The code that the first screen leaves out (toasts, the picture chooser, album, uploads and
// copying, the demo shop's payment, the offline notice), fetched once it is up so that its
// first use waits for no download.
import { $config } from '@/state/config'
import { loadLaterServices } from '@/platform'
import { loadToasts } from '@/platform/feedback'
import { loadOfflineNotice } from '@/components/offline-notice/loadOfflineNotice'

export function warmUp(): void {
  const quietly = (loading: Promise<unknown>) => void loading.catch(() => undefined)
  quietly(loadToasts())
  quietly(loadLaterServices())
  quietly(loadOfflineNotice())
  if ($config().demoShop) quietly(import('@/platform/demoPayment'))
}
