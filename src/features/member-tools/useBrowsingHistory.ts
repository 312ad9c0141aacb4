// The browsing history: the visits grouped by day, ten at a time, and an edit mode that ticks
// records (one, a day's group or all) and deletes the ticked ones together.
import { computed, ref } from 'vue'
import { user } from '@/api/user'
import { useNav } from '@/framework/useNav'
import { useAppStore } from '@/state/useAppStore'
import { $common } from '@/facade'
import { useConfirmedDelete, useMemberList } from '@/features/account'
import { goodsRoute, groupByDay, recordId, type DayGroup, type GoodsRecord } from './memberGoods'
import { useTicks } from './useTicks'

export function useBrowsingHistory() {
  const nav = useNav()
  const store = useAppStore()
  const list = useMemberList<GoodsRecord>({
    fetch: (page, pageSize) => user.goodsbrowsePage({ page, page_size: pageSize }),
  })
  const dataList = computed(() => groupByDay(list.items.value))
  const showSales = computed(() => store.salesNumFlag)

  const delFLag = ref(false)
  const ticks = useTicks(recordId)
  const confirmedDelete = useConfirmedDelete(list.findLoad)

  const groupTicked = (group: DayGroup<GoodsRecord>) => ticks.allTicked(group.list)
  const tickedRecords = computed(() => list.items.value.filter(ticks.isTicked))
  const allTicked = computed(() => dataList.value.length > 0 && dataList.value.every(groupTicked))

  function open(record: GoodsRecord) {
    const { name, query } = goodsRoute(record)
    void nav.open(name, query)
  }

  async function del() {
    const records = tickedRecords.value
    if (records.length === 0) {
      void $common.errorToShow('请选择所要删除的记录')
      return
    }
    const ids = records.map(recordId).join(',')
    // A cancel or a refusal keeps the ticks.
    if (await confirmedDelete(`确认删除${records.length}条记录？`, () => user.goodsbrowseDelete({ id: ids })))
      ticks.setTicks(records, false)
  }

  return {
    list,
    dataList,
    showSales,
    delFLag,
    isTicked: ticks.isTicked,
    setTicks: ticks.setTicks,
    tickRecord: ticks.toggle,
    groupTicked,
    tickedRecords,
    allTicked,
    findLoad: list.findLoad,
    open,
    del,
  }
}

export type BrowsingHistory = ReturnType<typeof useBrowsingHistory>
