import { usePageTimer } from '@/framework/usePageTimer'
import { $common } from '@/facade'
import { useBusy } from '@/framework/useBusy'

const AFTER_DELETE_MS = 300

/**
 * A delete that asks first, one at a time: on success "删除成功" and a fresh load 300 ms later.
 * Resolves true when it was deleted; a cancel or a refusal (already told) resolves false.
 */
export function useConfirmedDelete(reload: () => unknown) {
  const busy = useBusy()
  const timer = usePageTimer()
  return async function confirmedDelete(content: string, send: () => Promise<unknown>): Promise<boolean> {
    try {
      const sent = await busy.run('delete', async () => {
        await $common.modelShow({ content })
        await send()
        return true
      })
      if (!sent) return false
    } catch {
      return false
    }
    void $common.successToShow('删除成功')
    timer.later(AFTER_DELETE_MS, () => void reload())
    return true
  }
}
