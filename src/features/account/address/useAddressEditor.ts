// The address editor: adds an address or changes a stored one, fills in what a pasted text
// names, and after a save has the address book below reload before it goes back.
import { nextTick, ref } from 'vue'
import { user } from '@/api/user'
import type { PageQuery } from '@/framework/page'
import { useNav } from '@/framework/useNav'
import { usePageTimer } from '@/framework/usePageTimer'
import { $common } from '@/facade'
import { useBusy } from '@/framework/useBusy'
import type JmAddress from './JmAddress.vue'
import type { RegionChoice } from './regionPicker'
import { addressProblem, emptyAddress, formFromRecord, withRegion, type AddressForm } from './addressRules'
import { recogniseAddress, withPasted } from './addressPaste'

const AFTER_SAVE_MS = 800

export type AddressEditor = ReturnType<typeof useAddressEditor>

export function useAddressEditor() {
  const nav = useNav()
  const timer = usePageTimer()
  const id = ref('')
  const data = ref<AddressForm>(emptyAddress())
  /** The region picker, bound by the editor's screen. */
  const picker = ref<InstanceType<typeof JmAddress> | null>(null)
  // One save at a time; after a success the editor stays closed to taps until it has gone back.
  const busy = useBusy()

  /** The page's arrival: a stored address (`id`) is loaded, and the picker opens on its region. */
  function open(query: PageQuery) {
    id.value = query.id ?? ''
    if (!id.value) return
    user.memberaddressInfo({ id: id.value }).then(
      async (res) => {
        data.value = formFromRecord(res.data, id.value)
        await nextTick()
        void picker.value?.editorLoad(data.value.province_id, data.value.city_id, data.value.district_id)
      },
      () => undefined,
    )
  }

  function onRegion(choice: RegionChoice) {
    data.value = withRegion(data.value, choice)
  }

  // "智能填写": the pasted text fills what it names; nothing is sent until the member saves.
  const pasteText = ref('')

  function recognise() {
    void busy
      .run('recognise', async () => {
        const pasted = await recogniseAddress(pasteText.value)
        data.value = withPasted(data.value, pasted)
        // The picker opens on what was recognised, a province alone included.
        const r = pasted.region
        if (r.province_id) void picker.value?.editorLoad(r.province_id, r.city_id, r.district_id)
        if (pasted.problem) void $common.errorToShow(pasted.problem)
      })
      .catch(() => undefined)
  }

  async function save() {
    const copy: AddressForm = JSON.parse(JSON.stringify(data.value))
    const problem = addressProblem(copy)
    if (problem) {
      void $common.errorToShow(problem)
      return
    }
    try {
      const saved = await busy.run(
        'save',
        async () => {
          await $common.modelShow({ content: '确认编辑地址信息?' })
          await (id.value ? user.memberaddressEdit({ ...copy }) : user.memberaddressAdd({ ...copy }))
          return true
        },
        { holdOnSuccess: true },
      )
      if (!saved) return
    } catch {
      // Cancelled, or refused: the editor stays open with everything entered.
      return
    }
    void $common.successToShow('编辑成功')
    timer.onTopLater(AFTER_SAVE_MS, () => {
      nav.reloadPageBelow()
      void $common.navigateBack()
    })
  }

  return { data, picker, pasteText, busy, open, onRegion, recognise, save }
}
