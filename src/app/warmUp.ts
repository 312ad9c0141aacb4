// The code that the first screen leaves out (toasts, the picture
// chooser, album, uploads and copying, the demo shop's payment), fetched once it is up so
// that its first use waits for no download.
import { $config } from '@/state/config'
import { loadLaterServices } from '@/platform'
import { loadToasts } from '@/platform/feedback'

export function warmUp(): void {
  const quietly = (loading: Promise<unknown>) => void loading.catch(() => undefined)
  quietly(loadToasts())
  quietly(loadLaterServices())
  if ($config().demoShop) quietly(import('@/platform/demoPayment'))
}
