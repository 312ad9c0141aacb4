// The parcels of an order (`orderPackage`) and the trace shown for one of them.
import { imageUrl } from '@/state/config'
import { textOf as text } from '@/common/fields'
import { isRecord } from '@/common/records'

type Rec = Record<string, unknown>

interface TraceStep {
  remark: string
  datetime: string
}

export interface TraceView {
  image: string
  company: string
  deliveryNo: string
  statusName: string
  steps: TraceStep[]
}

export const emptyTrace = (): TraceView => ({ image: '', company: '', deliveryNo: '', statusName: '', steps: [] })

function traceOf(parcel: Rec): TraceView {
  const trace = isRecord(parcel.trace) ? parcel.trace : {}
  const steps = Array.isArray(trace.list) ? trace.list.filter((s): s is Rec => isRecord(s)) : []
  return {
    // A path without a scheme lives on the image host.
    image: imageUrl(parcel.express_company_image),
    company: text(parcel.express_company_name),
    deliveryNo: text(parcel.delivery_no),
    statusName: text(trace.status_name),
    steps: steps.map((s) => ({ remark: text(s.remark), datetime: text(s.datetime) })),
  }
}

export type ParcelLookup =
  { kind: 'none' } | { kind: 'noDelivery' } | { kind: 'notFound' } | { kind: 'found'; trace: TraceView }

function parcelsOf(data: unknown): Rec[] {
  return Array.isArray(data) ? data.filter((p): p is Rec => isRecord(p)) : []
}

function lookupStart(list: Rec[]): ParcelLookup | null {
  if (list.length === 0) return { kind: 'none' }
  const type = list[0].delivery_type
  if (type === 0 || type === '0') return { kind: 'noDelivery' }
  return null
}

/** The first parcel of the order (the exchange records show that one). */
export function firstParcel(data: unknown): ParcelLookup {
  const list = parcelsOf(data)
  return lookupStart(list) ?? { kind: 'found', trace: traceOf(list[0]) }
}

/**
 * The parcel of one goods line: the first whose first goods element has the line's SKU;
 * failing that, the first that holds the line at all (one parcel may carry several lines).
 */
export function parcelForLine(data: unknown, skuId: unknown): ParcelLookup {
  const list = parcelsOf(data)
  const start = lookupStart(list)
  if (start) return start
  const wanted = text(skuId)
  const skus = (p: Rec): string[] =>
    (Array.isArray(p.goods_list) ? p.goods_list : []).map((g) => (isRecord(g) ? text(g.sku_id ?? 0) : ''))
  const parcel = list.find((p) => (skus(p)[0] ?? '0') === wanted) ?? list.find((p) => skus(p).includes(wanted))
  return parcel ? { kind: 'found', trace: traceOf(parcel) } : { kind: 'notFound' }
}

/** What the member is told when there is no trace to show. */
export const LOOKUP_MESSAGE: Record<Exclude<ParcelLookup['kind'], 'found'>, string> = {
  none: '暂无物流信息',
  noDelivery: '无需物流',
  notFound: '暂无该商品的物流信息',
}
