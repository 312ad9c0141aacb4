// The user centre's data and taps: the member card with its invitation code, the counters of
// both order families (all asked again on every show), the tools and where each tap leads.
import { computed, ref } from 'vue'
import { $common } from '@/facade'
import { imageUrl } from '@/state/config'
import { useNav } from '@/framework/useNav'
import type { QueryInput } from '@/framework/navigator'
import { user } from '@/api/user'
import type { OrderCounts } from '@/api/records'
import defaultAvatar from '@/static/user/avatar.svg'
import {
  ORDER_STATUSES,
  balanceOf,
  emptyMember,
  isTokenNull,
  memberName,
  shareCodeOf,
  shownTools,
  type MemberCard,
  type ToolEntry,
} from './centreEntries'
import { useLogout } from './useLogout'

export type UserCentre = ReturnType<typeof useUserCentre>

export function useUserCentre() {
  const nav = useNav()
  const logout = useLogout()
  const userData = ref<MemberCard>(emptyMember())
  const shareCode = ref('')
  const ordinaryCounts = ref<OrderCounts>({})
  const seckillCounts = ref<OrderCounts>({})
  const tools = ref<ToolEntry[]>([])

  const avatar = computed(() => imageUrl(userData.value.headimg) || defaultAvatar)
  const name = computed(() => memberName(userData.value))
  const balance = computed(() => balanceOf(userData.value))

  // The member request comes first because the invitation code and the tools both depend on its
  // outcome. A refusal that isTokenNull recognises changes nothing; any other refusal still fills
  // the tools grid, as for no member.
  function loadMember() {
    user.memberInfo().then(
      (res) => {
        // Spreading over emptyMember() gives a field missing from the answer its empty default,
        // and an answer without data resets the card to empty.
        userData.value = { ...emptyMember(), ...(res.data ?? {}) }
        tools.value = shownTools(res.data)
        void user.membereqrcode({ page: '' }).then((qr) => {
          const code = shareCodeOf(qr)
          // An undefined code leaves the previous one in place, so a poor answer does not blank a
          // code already shown.
          if (code !== undefined) shareCode.value = code
        })
      },
      (reason: unknown) => {
        // Nobody logged in: leave everything, the tools grid included, as it was.
        if (isTokenNull(reason)) return
        tools.value = shownTools(null)
      },
    )
  }

  // Two independent requests, each filling its own ref, so they may finish in either order. An
  // answer without data resets that family to {}.
  function loadCounts() {
    void user.orderNum({ order_status: ORDER_STATUSES, promotion_type: '' }).then((res) => {
      ordinaryCounts.value = res.data ?? {}
    })
    void user.orderNum({ order_status: ORDER_STATUSES, promotion_type: 'seckill' }).then((res) => {
      seckillCounts.value = res.data ?? {}
    })
  }

  function load() {
    loadMember()
    loadCounts()
  }

  function open(route: string, query?: QueryInput) {
    void nav.open(route, query)
  }

  // The logout action is checked before the route, so an entry carrying both logs out. An entry
  // with neither gets the "in development" toast.
  function useTool(tool: ToolEntry) {
    if (tool.action === 'logout') return logout()
    if (tool.route) return open(tool.route)
    void $common.errorToShow('功能正在开发，敬请期待')
  }

  return { avatar, name, balance, shareCode, ordinaryCounts, seckillCounts, tools, load, open, useTool }
}
