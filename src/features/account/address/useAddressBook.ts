// The address book: the member's addresses, ten at a time; the radio makes one the default
// (the order confirmations deliver to it) and "删除" removes the others.
import { ref, watch } from 'vue'
import { user } from '@/api/user'
import type { AddressRecord } from '@/api/records'
import { usePageTimer } from '@/framework/usePageTimer'
import { $common } from '@/facade'
import { idOf as fieldId } from '@/common/fields'
import { useConfirmedDelete } from '../useConfirmedDelete'
import { useMemberList } from '../useMemberList'
import { defaultAddressId } from './addressRules'

const AFTER_CHANGE_MS = 300

export type AddressBook = ReturnType<typeof useAddressBook>

export function useAddressBook() {
  const timer = usePageTimer()
  const list = useMemberList<AddressRecord>({
    fetch: (page, pageSize) => user.memberaddressPage({ page, page_size: pageSize, type: 1 }),
  })
  const checkedId = ref('')
  const confirmedDelete = useConfirmedDelete(list.findLoad)

  const idOf = (a: AddressRecord) => fieldId(a.id)

  watch(list.items, (items) => {
    const id = defaultAddressId(items)
    if (id !== undefined) checkedId.value = id
  })

  function change(id: string) {
    if (!id || id === checkedId.value) return
    checkedId.value = id
    user.memberaddressSetdefault({ id }).then(
      () => {
        void $common.successToShow('修改成功')
        timer.later(AFTER_CHANGE_MS, () => void list.findLoad())
      },
      // The radio shows the default that the backend holds again.
      () => void list.findLoad(),
    )
  }

  function memberaddressDelete(address: AddressRecord) {
    void confirmedDelete('确认删除该地址？', () => user.memberaddressDelete({ id: idOf(address) }))
  }

  return { list, checkedId, idOf, change, memberaddressDelete, findLoad: list.findLoad }
}
