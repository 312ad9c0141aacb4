// A policy page: which policy the query asks for, at the configured policy address, and the
// bar title it gets once the page is ready.
import { ref } from 'vue'
import { $config } from '@/state/config'
import type { PageQuery } from '@/framework/page'
import { usePage } from '@/framework/usePage'
import { policyPage } from './policyPages'

export type Policy = ReturnType<typeof usePolicyPage>

export function usePolicyPage() {
  const page = usePage()
  const url = ref('')
  const title = ref('')

  function open(query: PageQuery) {
    const found = policyPage(query.type, $config().policyPageUrl)
    url.value = found?.url ?? ''
    title.value = found?.title ?? ''
  }

  function ready() {
    if (title.value) page.setTitle(title.value)
  }

  return { url, title, open, ready }
}
