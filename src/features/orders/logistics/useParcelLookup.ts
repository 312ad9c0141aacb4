// Looking up an order's parcel for the logistics popup: asked once per key however fast the
// taps, the popup opened on a found parcel, and the reason toasted otherwise.
import { ref, shallowRef } from 'vue'
import { user } from '@/api/user'
import { $common } from '@/facade'
import type { Busy } from '@/framework/useBusy'
import { LOOKUP_MESSAGE, emptyTrace, type ParcelLookup } from './parcels'

export function useParcelLookup(busy: Busy) {
  const show = ref(false)
  const trace = shallowRef(emptyTrace())

  /** Busy under "parcel" + `key`; `pick` chooses the parcel out of the `orderPackage` answer. */
  function lookUp(key: string, orderId: string, pick: (data: unknown) => ParcelLookup): void {
    void busy
      .run('parcel' + key, async () => {
        const res = await user.orderPackage({ order_id: orderId })
        const found = pick(res.data)
        if (found.kind === 'found') {
          trace.value = found.trace
          show.value = true
          return
        }
        // Never the trace of another parcel.
        trace.value = emptyTrace()
        void $common.errorToShow(LOOKUP_MESSAGE[found.kind])
      })
      .catch(() => undefined)
  }

  return { show, trace, lookUp }
}
