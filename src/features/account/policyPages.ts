// The two policy pages: the bar title and the fragment behind the configured address.
import { textOf } from '@/common/fields'

interface PolicyPage {
  title: string
  fragment: string
}

// Type 1 is opened from the service-agreement row and type 2 from the privacy rows, so
// each gets the title that names its subject.
const policies: Record<string, PolicyPage> = {
  '1': { title: '服务政策', fragment: '#/?titleType=1&publicType=12' },
  '2': { title: '隐私协议', fragment: '#/?titleType=2&publicType=12' },
}

/** The page for `type` ("1" or "2", numbers alike); null for any other type. */
export function policyPage(type: unknown, baseUrl: string): { title: string; url: string } | null {
  const key = textOf(type).trim()
  // Only the table's own keys: "constructor" or "__proto__" must not find a page.
  const page = Object.hasOwn(policies, key) ? policies[key] : undefined
  return page && baseUrl ? { title: page.title, url: baseUrl + page.fragment } : null
}
