// "再次购买": every line of an order into the cart at its quantity, then the cart tab. The
// cart requests are quiet, so that the lines the shop refuses come out as one toast rather
// than one per line; when none went in, the cart does not open.
import { index } from '@/api/index'
import { failureToastDuration } from '@/api/request'
import { $common } from '@/facade'
import type { Busy } from '@/framework/useBusy'
import { useNav } from '@/framework/useNav'
import { BUY_AGAIN_REFUSED, cartWants, quantityEdits, type CartWant } from './buyAgain'
import { actionKey } from './orderCards'

export function useBuyAgain(busy: Busy) {
  /** Sets the lines of more than one piece to their quantity; false when one of them is short. */
  async function setQuantities(added: CartWant[]): Promise<boolean> {
    if (added.every((want) => want.num <= 1)) return true
    const answer = await index.cartGoodslistsQuiet().catch(() => null)
    if (!answer) return false
    const { edits, missing } = quantityEdits(answer.data, added)
    const sent = await Promise.allSettled(edits.map((e) => index.cartEditQuiet({ num: e.num, cart_id: e.cartId })))
    return missing.length === 0 && sent.every((s) => s.status === 'fulfilled')
  }

  async function addAll(lines: readonly { skuId: string; num: string }[]): Promise<void> {
    const wants = cartWants(lines)
    // As the goods page adds: one piece, the quantity set afterwards.
    const sent = await Promise.allSettled(wants.map((w) => index.cartAddQuiet({ sku_id: w.skuId, num: 1 })))
    const added = wants.filter((_, i) => sent[i].status === 'fulfilled')
    const complete = (await setQuantities(added)) && added.length === wants.length
    if (!complete || added.length === 0)
      void $common.errorToShow(BUY_AGAIN_REFUSED, failureToastDuration(BUY_AGAIN_REFUSED))
    if (added.length > 0) await useNav().switchTab('goodsCar')
  }

  /** Busy under the card command's key, so that the card's and the detail's button show it. */
  function buyAgain(orderId: string, lines: readonly { skuId: string; num: string }[]): void {
    void busy.run(actionKey(orderId, 'rebuy'), () => addAll(lines)).catch(() => undefined)
  }

  return { buyAgain }
}
