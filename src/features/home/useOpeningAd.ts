// The opening advertisement: shown on every show of the home until it has been closed once.
import { ref, watch } from 'vue'
import { $db } from '@/state/db'

export function useOpeningAd() {
  // A first visitor sees it in the first frame (reopen keeps it so).
  const show = ref(!$db.get('advertisement'))

  // Closed once, the advertisement stays closed.
  watch(show, (shown) => {
    if (!shown) $db.set('advertisement', 'none')
  })

  function reopen(): void {
    if (!$db.get('advertisement')) show.value = true
  }

  return { show, reopen }
}
