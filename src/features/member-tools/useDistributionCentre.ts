// The distribution centre's data: the member and both team lists (direct and second-level
// invitees), each list loaded and retried on its own, and which of the two is shown.
import { computed, ref } from 'vue'
import { user } from '@/api/user'
import type { MemberInfo } from '@/api/records'
import { isRecord } from '@/common/records'
import { teamRows, type TeamRow } from './team'

export type TeamLevel = 0 | 1

export function useDistributionCentre() {
  const dataList0 = ref<TeamRow[]>([])
  const dataList1 = ref<TeamRow[]>([])
  const type = ref<TeamLevel>(0)
  const dataList = computed(() => (type.value === 0 ? dataList0.value : dataList1.value))
  const userData = ref<MemberInfo>({})
  const failed = ref<[boolean, boolean]>([false, false])

  function loadTeam(which: TeamLevel) {
    failed.value[which] = false
    user.memberGetson({ type: which }).then(
      (res) => {
        const rows = teamRows(res)
        if (which === 0) dataList0.value = rows
        else dataList1.value = rows
      },
      () => {
        failed.value[which] = true
      },
    )
  }

  function load() {
    loadTeam(0)
    loadTeam(1)
    user.memberInfo().then(
      (res) => {
        userData.value = isRecord<MemberInfo>(res.data) ? res.data : {}
      },
      () => undefined,
    )
  }

  return { dataList0, dataList1, type, dataList, userData, failed, loadTeam, load }
}

export type DistributionCentre = ReturnType<typeof useDistributionCentre>
