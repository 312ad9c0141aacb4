// The customer-service chat: where the member comes from (the query), the consult record of
// that goods item or order, and the chat address with the member's details. A build without
// a chat address must not frame an address of its own making.
import { ref } from 'vue'
import { index } from '@/api/index'
import { user } from '@/api/user'
import { $config } from '@/state/config'
import type { PageQuery } from '@/framework/page'
import { kindOfQuery } from '@/common/goodsKinds'
import { chatAddress, goodsConsult, goodsLookup, orderConsult, visitorRecord, type QueryRecord } from './chatAddress'

export function useCustomerService() {
  const url = ref('')
  const failed = ref(false)
  const chatPage = $config().customerServicePageUrl.trim()
  let origin = { id: '', goodsType: 1, type: '', router: '' }

  /** The consult record; a failed lookup (or an unknown kind) opens the chat without one. */
  async function consult(): Promise<QueryRecord | null> {
    const { id, goodsType, type, router } = origin
    if (!id) return null
    try {
      if (type === 'goods') {
        const lookup = goodsLookup(goodsType)
        if (!lookup) return null
        const res = await index[lookup.endpoint]({ [lookup.field]: id })
        return goodsConsult(res.data?.goods_sku_detail, { id, goodsType, router })
      }
      if (type === 'order') {
        const res = await user.orderDetail({ order_id: id })
        return orderConsult(res.data)
      }
    } catch {
      return null
    }
    return null
  }

  async function build() {
    if (!chatPage) return
    failed.value = false
    const record = await consult()
    try {
      const member = await user.memberInfo()
      url.value = chatAddress(chatPage, Date.now(), visitorRecord(member.data), record)
    } catch {
      // Without the member (a login is offered by the request layer) the chat is not opened.
      failed.value = true
    }
  }

  function open(query: PageQuery) {
    const kind = kindOfQuery(query.goodsType, { junk: NaN })
    origin = { id: query.id ?? '', goodsType: kind, type: query.type ?? '', router: query.router ?? '' }
    void build()
  }

  return { url, failed, chatPage, build, open }
}
