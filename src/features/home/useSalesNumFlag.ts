// The app-wide sales-count flag, read from the member record when there is a member.
import { homeUser as user } from '@/api/home'
import { useSession } from '@/state/useSession'
import { useAppStore } from '@/state/useAppStore'
import { salesNumFlagOf } from './memberFlag'

export function useSalesNumFlag() {
  const session = useSession()
  const store = useAppStore()

  function getMemberInfo(): void {
    if (!session.loggedIn()) return
    void user.memberInfo().then((res) => {
      store.salesNumFlag = salesNumFlagOf(res.data?.sales_num_status)
    })
  }

  return { getMemberInfo }
}
